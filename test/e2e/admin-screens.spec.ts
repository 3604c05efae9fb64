/*
 * Walks the demo app's admin screens in a single signed-in page and collects the errors each one
 * causes. The sign-in step returns the demo's tabs under short names, and the screen table turns
 * those into route parameters, paired with a selector that proves the screen has drawn. One error
 * array is shared between the page listeners, which fill it, and the test, which empties it after
 * each screen so that an error carries that screen's name. The element editor comes last because
 * it is reached by a click, not by a route.
 */
import { expect, test, type Page } from '@playwright/test';
import type { RouteParams } from '../../src/core/routes/route';
import { APP_ID, boot, signIn, TOKEN, withPavo } from './support';

// Every admin screen of the demo, opened as its admin opens it, draws with
// no console error, no page error and no error report to "/errors".

const ADMIN_EMAIL = 'dana.whitcomb@maplefalls.example.invalid';
/**
 * These ids must match records in the demo's data; the routes pass them as `id`.
 */
const CONCERT = 'Ev1No2Pq3Rs4Tu';
const STEWARDS = 'Gp1Qr2St3Uv4Wx';
const DANA = 'Us1Uv2Wx3Yz4Ab';

interface Tab { sID: string; nID: number; sPlugin: string; sTitle: string }
/**
 * The keys are the short names given in `signInAsAdmin`. The `!` in the routes relies on the test
 * checking for absent tabs before it builds any route.
 */
type Tabs = Record<string, Tab>;

interface Screen {
  name: string;
  /**
   * A function, because the tabs' ids are known only after sign-in.
   */
  route(tabs: Tabs): Partial<RouteParams>;
  /** What the screen shows once it has drawn its record. */
  shown: string;
}

const app = { nID: String(APP_ID) };
/**
 * Arguments left out are sent as empty strings, not omitted: `route('user.detail', '', '', DANA)`
 * gives `sID` and `sTab` empty and `id` set to Dana's.
 */
const route = (Type: string, sID = '', sTab = '', id = ''): Partial<RouteParams> => ({ ...app, Type, sID, sTab, id });

/**
 * The screens open in this order in one page without a reload, so each starts from the state the
 * previous one left.
 */
const SCREENS: Screen[] = [
  // the side menu's admin entries
  { name: 'Promote Your App', route: () => route('consumer.promote', '', '', TOKEN), shown: '.consumer-promote .consumer-promote-short-url' },
  { name: 'Help', route: () => route('consumer.help', '', '', TOKEN), shown: '.consumer-help .consumer-help-video' },
  { name: 'Analytics', route: () => route('analytics.dashboard', '', '', TOKEN), shown: '.analytics-dashboard .analytics-total:text-matches("[0-9]")' },
  { name: 'Appearance', route: () => route('consumer.edit', '', '', TOKEN), shown: '.consumer-edit .consumer-edit-apple-icon' },
  // root admins only, which the demo admin is not: the gate refuses it (build-deploy.spec.ts opens it as a root admin)
  { name: 'Build/Deploy', route: () => route('consumer.build', '', 'Build', TOKEN), shown: '.user-register .user-register-denied' },
  // the demo's admin is no root admin: the route refuses her
  { name: 'Advanced', route: () => route('consumer.advanced', '', '', TOKEN), shown: '.user-register-denied' },
  { name: 'Tabs & Content', route: () => route('tab.list', '', '', TOKEN), shown: '.tab-list ion-reorder-group ion-item' },
  { name: 'User Manager', route: () => route('user.manager'), shown: '.user-manager ion-item' },
  { name: 'File Library', route: () => route('consumer.image.library'), shown: '.pavo-library .pavo-library-tag' },
  // what they open
  { name: 'tab settings from Tabs & Content', route: (tabs) => route('tab.edit', '', '', tabs.news!.sID), shown: '.tab-edit ion-input' },
  { name: 'tab settings from a tab\'s gear', route: (tabs) => route('tab.edit', tabs.welcome!.sID, '', tabs.welcome!.sID), shown: '.tab-edit ion-input' },
  { name: 'the launch screen from Appearance', route: () => route('consumer.launch'), shown: '.consumer-launch .consumer-launch-preview' },
  { name: 'the tab gallery', route: () => route('tab.gallery', '', '', 'admin'), shown: '.tab-gallery ion-item' },
  { name: 'user details', route: () => route('user.detail', '', '', DANA), shown: '.user-detail ion-segment' },
  { name: 'the event editor on the concert', route: (tabs) => route('event.edit', tabs.events!.sID, '', CONCERT), shown: '.event-edit .twin-edit-title input:not([value=""])' },
  { name: 'the group editor on the trail stewards', route: (tabs) => route('group.edit', tabs.groups!.sID, '', STEWARDS), shown: '.group-edit .twin-edit-title input:not([value=""])' },
  { name: 'the concert\'s members', route: (tabs) => route('event.user.list', tabs.welcome!.sID, '', CONCERT), shown: '.event-user-list ion-item' },
  { name: 'the stewards\' member import', route: (tabs) => route('group.user.import', tabs.welcome!.sID, '', STEWARDS), shown: '.group-user-import .member-import-card' },
  { name: 'the news editor', route: (tabs) => route('news.edit', tabs.news!.sID), shown: '.news-edit ion-segment' },
  { name: 'news feeds', route: (tabs) => route('news.import', tabs.news!.sID), shown: '.news-import ion-list, .news-import ion-card' },
  { name: 'event feeds', route: (tabs) => route('event.import', tabs.events!.sID), shown: '.event-import ion-list, .event-import ion-card, .event-import-empty' },
  { name: 'podcast feeds', route: (tabs) => route('podcast.import', tabs.podcast!.sID), shown: '.podcast-import .podcast-import-count' },
  { name: 'the registration customizer', route: (tabs) => route('user.onboard.edit', tabs.welcome!.sID), shown: '.onboard-edit ion-item' },
  { name: 'the Flex editor', route: (tabs) => route('flex.edit', tabs.flex!.sID), shown: '.flex-edit .flex-edit-row' },
  { name: 'loyalty analytics from the Rewards gear', route: (tabs) => route('loyalty.analytics', tabs.rewards!.sID, '5', String(tabs.rewards!.nID)), shown: '.loyalty-analytics .loyalty-analytics-member' },
];

/** The console errors, page errors and error reports of the page from now on. */
function watchErrors(page: Page): string[] {
  // The caller gets this same array and must empty it in place; the listeners keep pushing to it.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
  // Counted when the request is sent, whatever the answer. Only the path is compared, so a query
  // string would not hide a report.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/errors')) errors.push(`report: ${request.postData()}`);
  });
  return errors;
}

async function signInAsAdmin(page: Page): Promise<Tabs> {
  await boot(page, { appOpen: true });
  const user = await signIn(page, ADMIN_EMAIL, 'Dana Whitcomb');
  // The inner `user` is the value passed as the last argument, and it shadows the outer one. The
  // menu is read only after `saveConsumer` has settled.
  return withPavo(page, async (pavo, user) => {
    pavo.setLocalUser(user);
    await pavo.saveConsumer();
    // Without a menu the list is empty and every lookup finds nothing, so the test can name the
    // tabs it lacks instead of failing here.
    const tabs = (pavo.$db.oConsumer?.cMenu?.aObjects ?? []) as Tab[];
    // The first match wins. A title is given where the plugin alone is not relied on to pick the
    // tab, as for "Welcome".
    const by = (plugin: string, title?: string) => tabs.find((tab) => tab.sPlugin === plugin && (!title || tab.sTitle === title));
    return {
      welcome: by('pavohq.static.page', 'Welcome'), news: by('pavohq.news.list', 'News'), events: by('pavohq.event.list'),
      groups: by('pavohq.group.list'), flex: by('flex.view'), podcast: by('podcast.detail'), rewards: by('loyalty.checkin', 'Rewards'),
    } as Tabs;
  }, user);
}

test('every admin screen opens with no console error and no error report', async ({ page }) => {
  // One test visits all the screens, so this limit of two minutes covers the whole walk, sign-in
  // included.
  test.setTimeout(120_000);
  // Listening starts before sign-in, so errors from the boot count too; they appear under the
  // first screen's name.
  const errors = watchErrors(page);
  const tabs = await signInAsAdmin(page);
  expect(Object.entries(tabs).filter(([, tab]) => !tab).map(([name]) => name), 'tabs the demo lacks').toEqual([]);
  const seen: string[] = [];
  for (const screen of SCREENS) {
    await withPavo(page, (pavo, params) => pavo.go(params), screen.route(tabs));
    // `first()` is needed because many selectors match several rows, which a strict locator would
    // reject. A screen that never draws ends the test here, under its name.
    await expect(page.locator('#pavo-main').locator(screen.shown).first(), screen.name).toBeVisible();
    // `splice(0)` returns the errors and clears the array in one step. An error that arrives after
    // this line is put down to the next screen.
    seen.push(...errors.splice(0).map((error) => `${screen.name}: ${error}`));
  }

  // the element editor, from the Flex editor's first row
  await withPavo(page, (pavo, params) => pavo.go(params), route('flex.edit', tabs.flex!.sID));
  await page.locator('.flex-edit .flex-edit-row .flex-edit-item').first().click();
  // Searched in the whole page, not in `#pavo-main` as the screens are, and a modal marked hidden
  // does not count.
  await expect(page.locator('ion-modal:not(.overlay-hidden) .flex-edit-modal ion-segment')).toBeVisible();
  seen.push(...errors.splice(0).map((error) => `the element editor: ${error}`));
  // Compared once at the end, so a single run lists the errors of every screen instead of stopping
  // at the first.
  expect(seen).toEqual([]);
});
