/*
 * Starts the app from its start page and checks which module code ends up running and what a route
 * hands to its screen. Before each test a listener is planted that notes the two start-up events
 * in `window.__events`, and the tests wait there for `onMixinsLoaded` before they touch `pavoApp`
 * or read the screen. One test raises a module's version in the catalogue and serves the matching
 * script, one registers a screen by hand and reads its parameters back, and one fills the stored
 * updates before the start and looks for any trace of them having run.
 */
import { createHash } from 'node:crypto';
import { pkg, collectPageErrors, type PageWindow } from './support';
import { expect, test } from '@playwright/test';
import type { ManifestService } from '../../src/core/manifest/manifest';

// a packaged module, of which the delivery network has a newer version than the build's (whether or
// not the module bundle carries its code, the newer version is fetched and wins)
const MODULE = 'kiv.erwait';
const entry = pkg.manifest.mixins[MODULE];
/**
 * One above the packaged version, kept as a string: a packaged '12' gives '13'. The script, the
 * catalogue entry and the expected address all use this value, so they must change together.
 */
const VERSION = String(Number(entry.version) + 1);

// A module script as the delivery network would send it: registrations only.
const moduleScript = `
pavoApp.loadCtrl(${JSON.stringify(entry.controller)}, ['$scope', '$stateParams', 'pavo', function ($scope, params, pavo) {
  $scope.sTab = params.sID;
  $scope.hasPavo = typeof pavo.emit === 'function';
}], '${MODULE}', ${Number(VERSION)});
pavoApp.regTemplate(${JSON.stringify(entry.templateUrl)}, '${MODULE}', ${JSON.stringify(VERSION)},
  '<ion-card><ion-card-content><h1 id="screen">Flex {{ sTab }} {{ hasPavo }}</h1></ion-card-content></ion-card>');
`;

/**
 * This is the form of a subresource integrity value: the algorithm's name, a dash, then the digest
 * in base64, not hex. It must be taken over exactly the text the route sends.
 */
const sri = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts, so neither event can fire unheard; a
  // listener added after `goto` could come too late.
  await page.addInitScript(() => {
    const seen: string[] = ((window as PageWindow).__events = []);
    for (const name of ['pavoLoaded', 'onMixinsLoaded']) document.addEventListener(name, () => seen.push(name));
  });
});

test('boots from the start page and renders a module screen registered at run time', async ({ page }) => {
  const cdnRequests: string[] = [];
  await page.route(`**/cdn/${MODULE}/**`, (route) => {
    cdnRequests.push(new URL(route.request().url()).pathname);
    return route.fulfill({ contentType: 'application/javascript', body: moduleScript });
  });
  const errors = collectPageErrors(page);

  await page.goto('/');
  await page.waitForFunction(() => (window as PageWindow).__events!.includes('onMixinsLoaded'));
  const boot = await page.evaluate(() => ({
    events: (window as PageWindow).__events,
    build: (window as PageWindow).pavo_build,
    pkgVersion: (window as PageWindow).pkg.version,
    tabs: (window as PageWindow).pkg.oConsumer.cMenu!.aObjects.length,
    slots: [...document.querySelectorAll('script[id]')].map((s) => `${s.id}:${new URL((s as HTMLScriptElement).src).pathname}`),
  }));
  // The events are compared as a list, so their order counts, and so does each firing just once.
  expect(boot).toEqual({
    events: ['pavoLoaded', 'onMixinsLoaded'],
    build: expect.stringMatching(/^[0-9a-f]{32}$/),
    pkgVersion: '2.8',
    tabs: 8,
    slots: ['appMaster:/latest.js', 'mixins:/mixins.min.js'],
  });

  // the catalogue in force names the digest of the script the delivery network sends
  await page.evaluate(({ manifest, integrity, version }) => {
    // `evaluate` passes a serialised copy, so these changes stay in the page and leave
    // `pkg.manifest` as packaged for the last test. The stamp is a string: without `Number`, '100'
    // + 1 would give '1001', not 101.
    manifest.nUpdated = String(Number(manifest.nUpdated) + 1);
    manifest.mixins['kiv.erwait'].version = version;
    manifest.mixins['kiv.erwait'].integrity = integrity;
    (window as PageWindow).pavoApp.injector.get<ManifestService>('manifest').set(manifest);
    // The address changes only after `set`, so the route is opened with the raised catalogue
    // already handed over.
    location.hash = '#/app/menu/kiv.erwait/TAB42/1001//';
  }, { manifest: pkg.manifest, integrity: sri(moduleScript), version: VERSION });
  await expect(page.locator('#screen')).toHaveText('Flex TAB42 true');
  // the UI kit's components upgrade on first use
  await expect.poll(() => page.evaluate(() => Boolean(customElements.get('ion-card')))).toBe(true);
  // One exact path: a second fetch, or one for the packaged version, would fail here.
  expect(cdnRequests).toEqual([`/cdn/${MODULE}/${VERSION}/${MODULE}.min.js`]);
  expect(errors).toEqual([]);
});

test('a route with empty middle segments reaches its screen with those parameters', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => (window as PageWindow).__events!.includes('onMixinsLoaded'));
  await page.evaluate(() => {
    const app = (window as PageWindow).pavoApp;
    const entry = (window as PageWindow).pkg.manifest.mixins['user.register'];
    app.loadCtrl(entry.controller!, ['$scope', '$stateParams', function ($scope: any, p: any) {
      $scope.p = JSON.stringify(p);
    }], 'user.register', 100000);
    app.regTemplate(entry.templateUrl!, 'user.register', '100000', '<pre id="params">{{ p }}</pre>');
    // Between the slashes stand `user.register`, nothing, `1001`, `INJECTED` and nothing, so `sID`
    // and `id` must arrive as empty strings without shifting their neighbours.
    location.hash = '#/app/menu/user.register//1001/INJECTED/';
  });
  const params = await page.locator('#params').textContent();
  expect(JSON.parse(params!)).toEqual({ Type: 'user.register', sID: '', nID: '1001', sTab: 'INJECTED', id: '' });
});

test('stored module updates that are no files of the device\'s own store never run: the packaged module draws and the key goes', async ({ page }) => {
  const remote: string[] = [];
  // The request is answered, not aborted, so a script that was fetched and run would leave its
  // mark in `__pwned` as well as in `remote`.
  await page.route('https://updates.evil.test/**', (route) => {
    remote.push(route.request().url());
    return route.fulfill({ contentType: 'application/javascript', body: 'window.__pwned = "remote";' });
  });
  await page.addInitScript(() => {
    localStorage.setItem('build', '2.8');
    // The `data:` entry never reaches the route above, so only `__pwned` or the list of script
    // addresses could show it; the other entry would also show in `remote`.
    localStorage.setItem('updates', JSON.stringify({
      'flex.view': 'data:text/javascript,window.__pwned%20%3D%20%22data%22%3B',
      'pavohq.news.list': 'https://updates.evil.test/pavohq.news.list.min.js',
    }));
  });
  const errors = collectPageErrors(page);
  await page.goto('/');
  await page.waitForFunction(() => (window as PageWindow).__events!.includes('onMixinsLoaded'));
  // the home page's elements are drawn by the packaged Flex view
  await expect(page.locator('.flex-list .flex-title', { hasText: 'Town Office' })).toBeVisible();
  // Script addresses outside the page's origin are listed, `data:` ones included. Both Flex
  // versions go through `String`, so a number and its text compare equal.
  expect(await page.evaluate(() => ({
    ran: (window as PageWindow).__pwned ?? null,
    updates: localStorage.getItem('updates'),
    scripts: [...document.querySelectorAll('script[src]')].map((s) => (s as HTMLScriptElement).src).filter((src) => !src.startsWith(location.origin)),
    flex: String((window as PageWindow).hLoaded['flex.view']),
  }))).toEqual({ ran: null, updates: null, scripts: [], flex: String(pkg.manifest.mixins['flex.view'].version) });
  expect([remote, errors]).toEqual([[], []]);
});
