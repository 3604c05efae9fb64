/*
 * Follows a changed hash through the checks that come before a screen is entered: switching to
 * another app, sending a guest to registration, and reporting an error thrown on entry. Where a
 * screen has to be entered, registerScreen puts a small one in place of the module's own. It needs
 * the booted page, and it must run before the hash changes so that the route finds it.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ScopeProxy } from '../../src/core/kernel/scope';
import { adminHeaders, boot as openBoot, pkg, withPavo, type PageWindow } from './support';

/** Child apps of the packaged app in the stand-in's client tree, with one tab each. */
const LIBRARY = { nID: 1101, tab: 'Lt2Ev5Lb6Ls7Ev', plugin: 'pavohq.event.list' };
// a tab of its own in the library app: the menu manager's spec renumbers every tab of the parks app
const MEMBERS = { nID: 1101, plugin: 'pavohq.group.list' };

const boot = (page: Page) => openBoot(page, { appOpen: true });

/** Registers a screen for a module in the page, as its module script would. */
const registerScreen = (page: Page, moduleId: string, failure?: string) =>
  page.evaluate(({ moduleId, failure, entry }) => {
    // The controller and template are registered under the names the package manifest gives for
    // the module, which are the names the route looks up.
    const app = (window as PageWindow).pavoApp;
    app.loadCtrl(entry.controller, ['$scope', '$rootScope', function ($scope: any, $rootScope: any) {
      $scope.entered = 0;
      // The counter rises before the optional error is thrown, and it goes up again if the same
      // screen is entered twice.
      $rootScope.$on(`${moduleId}.enter`, () => {
        $scope.entered++;
        if (failure) throw new Error(failure);
      });
    }], moduleId, 900000);
    app.regTemplate(entry.templateUrl, moduleId, '900000', '<p id="screen">{{ pavo.nID }} {{ entered }}</p>');
  }, { moduleId, failure, entry: pkg.manifest.mixins[moduleId] });

test('a deep link to another app\'s tab switches apps, then enters the tab', async ({ page }) => {
  await boot(page);
  await registerScreen(page, LIBRARY.plugin);
  await page.evaluate(({ nID, tab, plugin }) => {
    location.hash = `#/app/menu/${plugin}/${tab}/${nID}//`;
  }, LIBRARY);
  // The text is the app's nID followed by the entry count, so "1101 1" proves that the app was
  // switched and the tab entered exactly once.
  await expect(page.locator('#screen')).toHaveText(`${LIBRARY.nID} 1`);
  const state = await withPavo(page, (pavo) => {
    const root = (window as PageWindow).pavoApp.injector.get<ScopeProxy>('$rootScope');
    return { sToken: pavo.sToken, p: root.p, tab: root.oAppMenu?.sID };
  });
  // The route parts come out of the hash as text, which is why nID is compared as a string.
  expect(state).toMatchObject({
    sToken: 'MapleFallsLibrary0000000000000001101',
    p: { Type: LIBRARY.plugin, sID: LIBRARY.tab, nID: String(LIBRARY.nID), sTab: '', id: '' },
    tab: LIBRARY.tab,
  });
});

test('a tab that requires registration leads a guest to the registration route, keeping the destination', async ({ page }) => {
  // a tab of this test's own, made with the flag
  const made = await page.request.post('/v3/appmenu/new?t=1', {
    data: { sClass: 'AppMenu', nClass: 5, nApiConsumerID: MEMBERS.nID, nStatus: 0, nSortOrder: 90, sPlugin: MEMBERS.plugin, sTitle: 'Members only', hMeta: { bRegister: true } },
    headers: await adminHeaders(page),
  });
  // The server assigns the sID, so both the route and the expected destination are built from this
  // reply.
  const { sID } = (await made.json()) as { sID: string };
  await boot(page);
  // The tab is added to the MEMBERS values here. The trailing "x1" is an id that has to survive
  // the redirect.
  await page.evaluate(({ nID, tab, plugin }) => {
    location.hash = `#/app/menu/${plugin}/${tab}/${nID}//x1`;
  }, { ...MEMBERS, tab: sID });
  // The registration route has an empty sID and keeps the nID of the library app, so the guest
  // registers there and not in the packaged app.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/app/menu/user.register//${MEMBERS.nID}/INJECTED/`);
  // The whole route asked for is kept, including the id "x1", although the hash itself no longer
  // holds it.
  expect(await withPavo(page, (pavo) => pavo.destination)).toEqual({
    Type: MEMBERS.plugin, sID, nID: String(MEMBERS.nID), sTab: '', id: 'x1',
  });
});

test('an error thrown in a screen reaches "/errors"', async ({ page }) => {
  await boot(page);
  const tab = pkg.oConsumer.cMenu.aObjects.find((t: { sPlugin: string }) => t.sPlugin === 'pavohq.news.list');
  await registerScreen(page, 'pavohq.news.list', `screen failed ${Date.now()}`);
  await page.evaluate(({ sID, nID }) => {
    location.hash = `#/app/menu/pavohq.news.list/${sID}/${nID}//`;
  }, { sID: tab.sID, nID: pkg.oConsumer.nID });
  // The report arrives some time after the throw and the log may hold other errors, so the test
  // polls and looks for one matching entry. The message is compared by its start because it ends
  // in a timestamp.
  await expect.poll(async () => {
    const sent = await (await page.request.get('/__platform/requests?path=/errors', { headers: { 'Content-Type': 'application/json' } })).json();
    return sent.map((r: { body: { exception: string; state: { Type: string }; casue?: string } }) => [r.body.state.Type, r.body.exception.startsWith('screen failed'), typeof r.body.casue]);
  }).toContainEqual(['pavohq.news.list', true, 'string']);
});
