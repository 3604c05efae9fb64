import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import type { ManifestService } from '../../src/core/manifest/manifest';
import type { Consumer } from '../../src/core/types/records';
import { boot, pkg, withPavo, type PageWindow } from './support';

const flex = pkg.manifest.mixins['flex.view'];
const nextFlex = String(Number(flex.version) + 1);

// One stand-in serves every test: each release uses a module or hash of its own.
test.describe.configure({ mode: 'serial' });

const moduleScript = (id: string, version: string, marker: string) => `
window.${marker} = (window.${marker} || 0) + 1;
pavoApp.loadCtrl('Ctrl_${marker}', ['$scope', function ($scope) { $scope.marker = '${marker}'; }], '${id}', ${Number(version)});
pavoApp.regTemplate('t/${marker}', '${id}', '${version}', '<p id="marker">{{ marker }}</p>');
`;


/** Stored updates are appended right after the bundle; give one that should not run the time to. */
const settle = (page: Page) => page.waitForTimeout(300);

async function release(page: Page, rule: Record<string, unknown>) {
  const reply = await page.request.post('/__platform/cdn', { data: rule, headers: { 'Content-Type': 'application/json' } });
  expect(reply.status()).toBe(204);
}

const keys = (page: Page) => page.evaluate(() => ({
  core: localStorage.getItem('core'),
  appMasterV: localStorage.getItem('appMasterV'),
  updates: localStorage.getItem('updates'),
  build: localStorage.getItem('build'),
}));

test('a newer module version on the delivery network is fetched, stored and wins at the next start', async ({ page }) => {
  await release(page, { module: 'flex.view', version: nextFlex, body: moduleScript('flex.view', nextFlex, '__flexUpdate') });
  await boot(page);
  expect(await keys(page)).toEqual({
    core: null, appMasterV: pkg.oConsumer.hMeta.sBuildHash, updates: '{"flex.view":"pavo-file:flex.view.min.js"}', build: '2.8',
  });
  await page.reload();
  await page.waitForFunction(() => (window as PageWindow).__mixins === true);
  await expect.poll(() => page.evaluate(() => [(window as PageWindow).__flexUpdate, (window as PageWindow).hLoaded['flex.view']]))
    .toEqual([1, Number(nextFlex)]);
});

test('without Wi-Fi nothing is fetched and stored updates are not loaded', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'connection', { value: { type: 'cellular' } });
    localStorage.setItem('build', '2.8');
    localStorage.setItem('updates', '{"flex.view":"pavo-file:flex.view.min.js"}');
  });
  // the app has a Flex tab, so the core loads the flex.view released above at once when the app record's
  // catalogue offers it (a catalogue change, on any network); that script is the core's, not the loader's
  await page.route(`**/cdn/flex.view/${nextFlex}/**`, (route) => (route.request().resourceType() === 'script' ? route.abort() : route.continue()));
  await page.request.delete('/__platform/requests', { headers: { 'Content-Type': 'application/json' } });
  await boot(page);
  await settle(page);
  const sent: { path: string; headers: Record<string, string> }[] = await (await page.request.get('/__platform/requests', { headers: { 'Content-Type': 'application/json' } })).json();
  // the loader's requests carry only the app token; the core's carry the API version too (analytics hits are the core's)
  const byLoader = sent.filter((r) => !r.path.startsWith('/analytics') && (r.path.startsWith('/cdn') ? r.path.endsWith('.js') : !r.headers['x-pavo-api']));
  expect([byLoader, await page.evaluate(() => (window as PageWindow).__flexUpdate ?? 0)]).toEqual([[], 0]);
});

test('a verified newer core runs from the next start on; a tampered one never', async ({ page }) => {
  const core = readFileSync(`${process.env.E2E_OUT || 'dist/test'}/www/latest.js`, 'utf8');
  await release(page, { core: 'c'.repeat(32), body: `${core}\n;window.__newCore = true;`, tamper: true });
  await boot(page);
  expect((await keys(page)).core).toBeNull();

  await release(page, { core: 'd'.repeat(32), body: `${core}\n;window.__newCore = true;` });
  await page.reload();
  await page.waitForFunction(() => (window as PageWindow).__mixins === true);
  expect(await keys(page)).toMatchObject({ core: 'pavo-file:latest.js', appMasterV: 'd'.repeat(32) });
  await page.reload();
  await page.waitForFunction(() => (window as PageWindow).__mixins === true);
  expect(await page.evaluate(() => (window as PageWindow).__newCore)).toBe(true);
});

test('a tab of a module that is not packaged loads its script on demand, verified, and renders', async ({ page }) => {
  const id = 'kiv.erwait';
  const version = '77001';
  await release(page, { module: id, version, body: moduleScript(id, version, '__erwait') });
  await boot(page);
  await withPavo(page, async (pavo, { token, id }) => {
    const record = (await pavo.model.Consumer.lookup({ sToken: token }, null, { hRootManifest: true }, true)) as Required<Consumer>;
    record.hRootManifest.mixins[id]!.controller = 'Ctrl___erwait';
    record.hRootManifest.mixins[id]!.templateUrl = 't/__erwait';
    (window as PageWindow).pavoApp.injector.get<ManifestService>('manifest').set(record.hRootManifest);
    location.hash = `#/app/menu/${id}/T/1001//`;
  }, { token: pkg.oConsumer.sToken, id });
  await expect(page.locator('#marker')).toHaveText('__erwait');
});

// last: its release makes every later start of this stand-in fail the module refresh
test('a tampered module is never stored or run', async ({ page }) => {
  const version = '99001';
  await release(page, { module: 'loyalty.checkin', version, body: moduleScript('loyalty.checkin', version, '__loyalty'), tamper: true });
  // the catalogue in use must know the module for the loader to refresh it
  await page.addInitScript((manifest) => {
    if (!localStorage.getItem('manifest')) localStorage.setItem('manifest', JSON.stringify(manifest));
  }, pkg.manifest);
  await boot(page);
  await settle(page);
  const state = await page.evaluate(() => ({ ran: (window as PageWindow).__loyalty ?? 0, tampered: (window as PageWindow).__tampered ?? false, updates: localStorage.getItem('updates') }));
  expect(state).toEqual({ ran: 0, tampered: false, updates: null });
});
