// A news tab's feeds against the stand-in: an Instagram account connected
// through the platform's authorisation page in the pop-up, and an RSS feed
// saved and imported at once into the tab.
import { expect, test, type Page } from '@playwright/test';
import { saveTab, type SavedTab } from './saved-records';
import { APP_ID, TOKEN, collectPageErrors, pkg, requestsFor, signInAdmin, withPavo } from './support';

/** Overlays on screen: a dismissed one may stay in the page, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);

/** A news tab of this test's own, and the feed screen opened on it by the app's admin. */
async function openFeeds(page: Page, title: string): Promise<SavedTab> {
  const tab = await saveTab(page, { sPlugin: 'pavohq.news.list', sTitle: `${title} ${Date.now()}` });
  await signInAdmin(page);
  // The const assertion keeps the pair a tuple, so sID stays a string and nID a number inside the
  // callback.
  await withPavo(page, (pavo, [sID, nID]) => pavo.go({ Type: 'news.import', sID, nID, sTab: '', id: '' }), [tab.sID, APP_ID] as const);
  await expect(page.locator('.news-import-title')).toHaveText('News Import');
  // Seeing the empty list first means that the "News Feeds (1)" checked later comes from the
  // test's own action.
  await expect(page.locator('.news-import .news-import-empty-head')).toHaveText('No feeds yet.');
  return tab;
}

/**
 * Picks one entry of the add menu. The button sits in the page's navigation bar, outside the feed
 * screen, and the wait at the end keeps the popover from covering whatever the caller clicks next.
 */
async function popoverEntry(page: Page, entry: string): Promise<void> {
  await page.locator('#pavo-nav-end .news-import-add').click();
  const popover = page.locator('ion-popover:not(.overlay-hidden) .news-import-popover');
  await popover.locator('ion-item', { hasText: entry }).click();
  await expect(popover).toHaveCount(0);
}

/**
 * Reads the tab back from the server. The extras name the collections the reply should include,
 * such as cFeeds and cNews, and travel as JSON in the query.
 */
const tabRecord = (page: Page, tab: SavedTab, extras: Record<string, unknown>) =>
  page.request.get(`/v3/appmenu/${tab.sID}?hExtras=${encodeURIComponent(JSON.stringify(extras))}`, { headers: { 'X-Pavo-Consumer': TOKEN } }).then((reply) => reply.json());

test('"Instagram Feed" opens the platform\'s page in the pop-up; "Allow" closes it and the list shows the account', async ({ page }) => {
  const errors = collectPageErrors(page);
  const tab = await openFeeds(page, 'Instagram news');

  // The wait is set up before the click and awaited after it; a pop-up that opened in between
  // would otherwise be missed.
  const opened = page.context().waitForEvent('page');
  await popoverEntry(page, 'Instagram Feed');
  const popup = await opened;
  await popup.waitForLoadState();
  const address = new URL(popup.url());
  // Spreading the parameters gives name and value pairs in order, so the comparison covers their
  // order and the empty sTab and id as well. The route's fields are carried along with the user's
  // id.
  expect([address.pathname, [...address.searchParams]]).toEqual([
    `/v3/instagram/${pkg.oConsumer.sID}`,
    [['Type', 'news.import'], ['sID', tab.sID], ['nID', String(APP_ID)], ['sTab', ''], ['id', ''], ['sUserID', 'Us1Uv2Wx3Yz4Ab']],
  ]);
  await expect(popup.locator('.auth-source')).toHaveText('Instagram');
  // As with the opening, the listener has to exist before "Allow" is clicked, since the page may
  // close at once.
  const closed = popup.waitForEvent('close');
  await popup.locator('.auth-allow').click();
  await closed;

  const screen = page.locator('.news-import');
  await expect(screen.locator('.news-import-count')).toHaveText('News Feeds (1)');
  const field = screen.locator('.news-import-feed ion-input.news-import-feed-field');
  await expect(field.locator('input')).toHaveValue('@maplefallsvt');
  // An empty string is the value of a bare attribute, so this asks for readonly to be present.
  await expect(field).toHaveAttribute('readonly', '');
  await expect(screen.locator('.news-import-feed')).toHaveAttribute('data-type', '9');
  expect(errors).toEqual([]);
});

test('an RSS feed typed without a scheme is saved for the tab, and "Import Now" brings its item into the tab\'s news', async ({ page }) => {
  const errors = collectPageErrors(page);
  const tab = await openFeeds(page, 'RSS news');
  const typed = `rss-${Date.now()}.example/town.xml`;

  await popoverEntry(page, 'RSS Feed');
  const screen = page.locator('.news-import');
  await screen.locator('ion-input.news-import-new-field input').fill(typed);
  await screen.locator('.news-import-new-save').click();

  const confirm = shown(page, 'ion-modal.pavo-confirm-modal');
  await expect(confirm.locator('.pavo-confirm-head')).toHaveText('Import Feed?');
  await confirm.locator('ion-button', { hasText: 'Import Now' }).click();
  const popup = shown(page, 'ion-modal.pavo-popup');
  await expect(popup.locator('.pavo-alert-head')).toHaveText('Import Started');
  await popup.locator('ion-button', { hasText: 'OK' }).click();
  await expect(screen.locator('.news-import-count')).toHaveText('News Feeds (1)');
  await expect(screen.locator('ion-input.news-import-feed-field input')).toHaveValue(`http://${typed}`);

  // A feed not yet saved is posted with the word undefined where its id would stand, so that path
  // finds the save. Filtering by the tab's sID leaves out saves for other tabs.
  const saves = (await requestsFor(page, '/feed/undefined')).filter(({ method, body }) => method === 'POST' && body?.sAppMenuID === tab.sID);
  // One entry means one save, even though the feed was both saved and imported. It is tied to the
  // tab by nID and class 5.
  expect(saves.map(({ body }) => [body.nType, body.sUrl, body.nObjectID, body.nObjectClass])).toEqual([[1, `http://${typed}`, tab.nID, 5]]);
  // The item's nFeedID must equal the nID of the stored feed, which shows that the news came from
  // this feed. The exact lists also rule out a feed or an item brought in twice.
  const { cFeeds, cNews } = await tabRecord(page, tab, { cFeeds: true, cNews: true });
  expect([cFeeds.aObjects.map((feed: { sUrl: string }) => feed.sUrl), cNews.aObjects.map((news: { nFeedID: number; nLayout: number }) => [news.nFeedID, news.nLayout])]).toEqual([
    [`http://${typed}`], [[cFeeds.aObjects[0].nID, 1]],
  ]);
  expect(errors).toEqual([]);
});
