// A screen whose load failed says so and offers Retry, which loads it; so
// does one whose reply is not the record or list it draws. A picture that
// can't load leaves a placeholder, not a broken image.
import { expect, test, type Page } from '@playwright/test';
import { saveElement, saveTab } from './saved-records';
import { APP_ID, boot, collectPageErrors, TOKEN } from './support';

const go = (page: Page, route: string) => page.evaluate((route) => { location.hash = route; }, route);

/** A new tab with one element; answers the tab's sID. */
async function tabWithElement(page: Page, element: Record<string, unknown>): Promise<string> {
  const tab = await saveTab(page, { sTitle: 'Loads later' });
  await saveElement(page, tab, element);
  return tab.sID;
}

const TEXT_ITEM = { sType: 'textitem', sTitle: 'Opening hours', hMeta: { sInclude: 'flex.view,flex/view/flex_view_type_textitem_noaction', sText: 'Nine to five' } };

/** How the tab's next lookup fails, and whether that is alerted: no reply means the app is offline, which the badge says instead. */
const FAILURES: [string, (page: Page, sID: string) => Promise<unknown>, boolean][] = [
  ['no reply', (page, sID) => page.route((url) => url.pathname === `/v3/appmenu/${sID}`, (route) => route.abort('connectionreset'), { times: 1 }), false],
  ['an error record', (page, sID) => page.request.post('/__platform/fail', {
    data: { method: 'GET', path: `/appmenu/${sID}`, status: 500, reply: { sException: 'Server busy', sHead: 'Request Failed', sMessage: 'Server busy', nType: 500 } },
    headers: { 'Content-Type': 'application/json' },
  }), true],
];
const SCREENS: [string, string, string][] = [
  ['the simple page', 'pavohq.static.page', '.static-page'],
  ['the Flex tab', 'flex.view', '.flex-view'],
];

for (const [screenName, Type, screen] of SCREENS) {
  for (const [failure, fail, alerted] of FAILURES) {
    test(`${screenName}: after ${failure}, the card says the load failed and Retry loads the page`, async ({ page }) => {
      const errors = collectPageErrors(page);
      const sID = await tabWithElement(page, TEXT_ITEM);
      await boot(page, { appOpen: true });
      await fail(page, sID);
      await go(page, `#/app/menu/${Type}/${sID}/${APP_ID}//`);

      const card = page.locator(`${screen} .screen-load-failed`);
      await expect(card.locator('.screen-load-failed-head')).toHaveText('This page could not be loaded.');
      await expect(page.locator(`${screen} .flex-empty-head, ${screen} .static-empty-head`)).toHaveCount(0);
      if (alerted) {
        await page.locator('.pavo-alert ion-button', { hasText: 'OK' }).click();
      } else {
        await expect(page.locator('ion-modal.pavo-popup:not(.overlay-hidden)')).toHaveCount(0);
      }

      await card.locator('.screen-load-retry').click();
      await expect(page.locator(`${screen} .flex-slot`)).toHaveCount(1);
      await expect(page.locator(`${screen} .flex-slot`)).toContainText('Opening hours');
      await expect(card).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
}

const JSON_TYPE = { 'Content-Type': 'application/json' };
const DEMO_TAB = 'Xq4Tn8vRw2LmPa';
const HOUR = 3_600_000;
/** The first day of a conference in Chicago: Saturday, March 9th 2024. */
const CONFERENCE_DAY = 1709964000000;

type Post = (path: string, data: Record<string, unknown>) => Promise<{ sID: string; nID: number; sTitle: string }>;

/** Saves records through the API as an admin of the app, made for the test. */
async function adminPost(page: Page): Promise<Post> {
  const email = `bad-replies-${Date.now()}-${Math.floor(Math.random() * 1e6)}@e2e.example.invalid`;
  const admin = await (await page.request.post('/__platform/users', { data: { sEmail: email, hAccessLevels: { [APP_ID]: 'Admin' }, bPlatform: true }, headers: JSON_TYPE })).json();
  const headers = { ...JSON_TYPE, 'X-Pavo-Consumer': TOKEN, 'X-Pavo-User': admin.sToken };
  return async (path, data) => (await page.request.post(`/v3${path}?t=1`, { data, headers })).json();
}

/** A screen of records of the test's own: its route, the request that loads it, and what it draws once loaded. */
interface Made { route: string; path: string; screen: string; drawn: string; text: string }

const newTab = (post: Post, sPlugin: string, sTitle: string, hMeta: Record<string, unknown> = {}) =>
  post('/appmenu/new', { sClass: 'AppMenu', nClass: 5, nApiConsumerID: APP_ID, nStatus: 0, nSortOrder: 91, sPlugin, sTitle, hMeta });
const newsOf = (post: Post, tab: { sID: string }, sSubject: string) => post('/news/new', {
  sClass: 'News', sAppMenuID: tab.sID, nStatus: 1, bPublished: true, nPublish: Date.now() - 60_000, nLayout: 1, sSubject, sMessage: 'Hello', hMeta: {}, hImage: {},
});

/** Each screen with the list field of its first reply (the agenda's first is the tab's settings, without one). */
const NEW_SCREENS: [string, string | undefined, (post: Post, stamp: number) => Promise<Made>][] = [
  ['the event page', 'cNews', async (post, stamp) => {
    const event = await post('/event/undefined', {
      sClass: 'Event', nClass: 1, sTitle: `Fair ${stamp}`, sAppMenuID: DEMO_TAB, sTZ: 'America/New_York', nBegin: Date.UTC(2031, 6, 4, 22), nType: 2, hMeta: {},
    });
    return { route: `pavohq.event.detail/${DEMO_TAB}/${APP_ID}//${event.sID}`, path: `/event/${event.sID}/rsvp`, screen: '.record-page.event-detail', drawn: '.record-page-name', text: event.sTitle };
  }],
  ['the group page', 'cEvents', async (post, stamp) => {
    const group = await post('/group/undefined', { sClass: 'Group', nClass: 12, sTitle: `Choir ${stamp}`, sAppMenuID: DEMO_TAB, nType: 2, hMeta: {} });
    return { route: `pavohq.group.detail/${DEMO_TAB}/${APP_ID}//${group.sID}`, path: `/group/${group.sID}/role`, screen: '.record-page.group-detail', drawn: '.record-page-name', text: group.sTitle };
  }],
  ['the news tab', 'cNews', async (post, stamp) => {
    const tab = await newTab(post, 'pavohq.news.list', `News ${stamp}`);
    await newsOf(post, tab, `Item ${stamp}`);
    return { route: `pavohq.news.list/${tab.sID}/${APP_ID}//`, path: `/appmenu/${tab.sID}`, screen: '.news-list', drawn: '.news-rows', text: `Item ${stamp}` };
  }],
  ['the podcast tab', 'cNews', async (post, stamp) => {
    const tab = await newTab(post, 'podcast.detail', `Cast ${stamp}`);
    await newsOf(post, tab, `Episode ${stamp}`);
    return { route: `podcast.detail/${tab.sID}/${APP_ID}//`, path: `/appmenu/${tab.sID}`, screen: '.podcast-detail', drawn: '.podcast-episode-subject', text: `Episode ${stamp}` };
  }],
  ['the agenda', undefined, async (post, stamp) => {
    const hMeta = { nBegin: CONFERENCE_DAY + 9 * HOUR, nEnd: CONFERENCE_DAY + 17 * HOUR, sTZ: 'America/Chicago' };
    const tab = await newTab(post, 'conference.list', `Summit ${stamp}`, hMeta);
    const nBegin = CONFERENCE_DAY + 10 * HOUR;
    await post('/event/new', { sClass: 'Event', nClass: 1, sAppMenuID: tab.sID, nApiConsumerID: APP_ID, sTitle: `Keynote ${stamp}`, nBegin, nEnd: nBegin + HOUR, sTZ: 'America/Chicago', nType: 2, nStatus: 1, hMeta: {} });
    // its first request is the tab's settings
    return { route: `conference.list/${tab.sID}/${APP_ID}//`, path: `/appmenu/${tab.sID}`, screen: '.conference-list', drawn: '.conference-row-title', text: `Keynote ${stamp}` };
  }],
];

/** Replies of the wrong shape, as the fail rule of the stand-in sends them; for a screen's list, that list as text. */
function badReplies(list: string | undefined): [string, Record<string, unknown>][] {
  const replies: [string, Record<string, unknown>][] = [
    ['null', { body: 'null', contentType: 'application/json' }],
    ['a list', { body: '[]', contentType: 'application/json' }],
    ['an empty record', { reply: {} }],
  ];
  if (list) replies.push([`a record whose ${list} is text`, { reply: { sClass: 'Broken', sID: 'Br1', sTitle: 'Broken', [list]: 'none' } }]);
  return replies;
}

for (const [screenName, list, make] of NEW_SCREENS) {
  for (const [replyName, rule] of badReplies(list)) {
    test(`${screenName}: a reply of ${replyName} is a failed load, and Retry loads the screen`, async ({ page }) => {
      const errors = collectPageErrors(page);
      const made = await make(await adminPost(page), Date.now());
      await boot(page, { appOpen: true });
      // the start's own way home first, so that it doesn't replace the address given below
      await page.waitForFunction(() => location.hash.startsWith('#/app/menu/'));
      await page.request.post('/__platform/fail', { data: { method: 'GET', path: made.path, ...rule }, headers: JSON_TYPE });
      await go(page, `#/app/menu/${made.route}`);

      const screen = page.locator(made.screen);
      const card = screen.locator('.screen-load-failed');
      await expect(card.locator('.screen-load-failed-head')).toHaveText('This page could not be loaded.');
      await expect(screen.locator(made.drawn)).toHaveCount(0);
      // the failure is alerted as well
      await page.locator('.pavo-alert ion-button', { hasText: 'OK' }).click();

      await card.locator('.screen-load-retry').click();
      await expect(screen.locator(made.drawn)).toContainText(made.text);
      await expect(card).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
}

test('a picture that can\'t load leaves a gray placeholder, not a broken image', async ({ page }) => {
  const errors = collectPageErrors(page);
  // addresses the stand-in doesn't have
  const box = { w: 390, h: 195 };
  const sID = await tabWithElement(page, {
    sType: 'banner', sTitle: 'Banner',
    hMeta: { sInclude: 'flex.view,flex/view/flex_view_type_banner_noaction' },
    hImage: { sBanner10: '/cdn/img/gone-10.jpg', sBanner15: '/cdn/img/gone-15.jpg', sBanner20: '/cdn/img/gone-20.jpg', hBanner: { 10: box, 15: box, 20: box, ar: 2 } },
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await boot(page, { appOpen: true });
  await go(page, `#/app/menu/pavohq.static.page/${sID}/${APP_ID}//`);

  const slot = page.locator('.static-page .flex-slot');
  await expect(slot.locator('.power-img-broken')).toBeVisible();
  await expect(slot.locator('img')).toHaveCount(0);
  expect(await slot.locator('.power-img-broken').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(239, 239, 239)');
  expect(errors).toEqual([]);
});
