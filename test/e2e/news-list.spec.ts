// The news tab in Chromium: a tab of 45 items of the test's own pages to the
// end as it scrolls, drawing only the rows in view; the header button shares
// for a visitor and opens the gear popover for an editor.
import { expect, test, type Page } from '@playwright/test';
import { saveElement, saveTab, type SavedTab } from './saved-records';
import { adminHeaders, APP_ID, boot, collectPageErrors, requestsFor, signInAdmin } from './support';

const PHONE = { width: 390, height: 844 };
/** A banner address that would close its `url()` if it were not quoted. */
const HOSTILE_BANNER = '/cdn/img/parade-route-10.jpg") ; color: rgb(255, 0, 0';

const hash = (page: Page) => page.evaluate(() => location.hash);
const open = (page: Page, tab: SavedTab) => page.evaluate((route) => { location.hash = route; }, `#/app/menu/pavohq.news.list/${tab.sID}/${APP_ID}//`);

/** An unpublished news tab of the packaged app with `count` published text items, newest first, the first a banner. */
async function newsTab(page: Page, title: string, count: number): Promise<SavedTab> {
  const tab = await saveTab(page, { sPlugin: 'pavohq.news.list', sTitle: title });
  const now = Date.now();
  for (let i = 1; i <= count; i++) {
    const banner = i === 1 ? { nLayout: 3, hImage: { sBanner10: HOSTILE_BANNER, hBanner: { ar: 2 } } } : { nLayout: 1 };
    await page.request.post('/v3/news/new?t=1', {
      data: {
        sClass: 'News', sAppMenuID: tab.sID, nStatus: 1, bPublished: true, nPublish: now - i * 60_000,
        sSubject: `${title} item ${i}`, sMessage: `Message ${i}`, hMeta: {}, hImage: {}, ...banner,
      },
      headers: await adminHeaders(page),
    });
  }
  return tab;
}

test('a tab of 45 items pages to the end as it scrolls, drawing only the rows in view', async ({ page }) => {
  const errors = collectPageErrors(page);
  const title = `Paged news ${Date.now()}`;
  const tab = await newsTab(page, title, 45);
  // header content above the rows, in the same scroll area, taller than the rows built beyond those in view
  for (let nOrder = 0; nOrder < 10; nOrder++) {
    await saveElement(page, tab, { nOrder, nStatus: 1, sType: 'textitem', sTitle: `Header ${nOrder}`, hMeta: { sInclude: 'flex.view,flex/view/flex_view_type_textitem_noaction' } });
  }
  await page.setViewportSize(PHONE);
  await boot(page, { appOpen: true });
  await open(page, tab);
  await expect(page.locator('#pavo-nav-title .news-title')).toHaveText(title);
  const screen = page.locator('.news-list');
  await expect(screen.locator('.news-head').first()).toHaveText(`${title} item 2`);
  // the banner's address stays inside its quoted url()
  const banner = await screen.locator('.news-banner').evaluate((el) => [getComputedStyle(el).backgroundImage, getComputedStyle(el).color === getComputedStyle(el.parentElement!).color]);
  expect(banner).toEqual([`url("${new URL(page.url()).origin}/cdn/img/parade-route-10.jpg)%20;%20color:%20rgb(255,%200,%200")`, true]);
  await expect(screen.locator('.flex-slot')).toHaveCount(10);
  const built = await screen.locator('.pavo-virtual-row').count();
  expect(built).toBeGreaterThanOrEqual(3);
  expect(built).toBeLessThan(20);

  // part way down, rows fill the screen from top to bottom: the header above them is allowed for
  const scroller = screen.locator('ion-content.news-content');
  await scroller.evaluate((el) => (el as HTMLElement & { scrollToPoint(x: number, y: number, ms: number): Promise<void> }).scrollToPoint(0, 900, 0));
  // (probed inside the content area: another test may give the app a footer meanwhile)
  await expect.poll(() => scroller.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [0.05, 0.5, 0.97].map((at) => Boolean(document.elementFromPoint(box.left + box.width / 2, box.top + box.height * at)?.closest('.pavo-virtual-row')));
  })).toEqual([true, true, true]);

  // scrolling to the end asks the next page until there is none
  const toEnd = () => scroller.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  const last = screen.locator('.news-head', { hasText: `${title} item 45` });
  await expect.poll(async () => {
    await toEnd();
    return last.count();
  }, { timeout: 15_000 }).toBe(1);
  await expect(last).toBeVisible();
  await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);
  const cursors = (await requestsFor(page, `/appmenu/${tab.sID}`)).map((request) => JSON.parse(request.query.hExtras ?? '{}').cNews?.nFirstID ?? null);
  expect([cursors.length, cursors[0], new Set(cursors.slice(1)).size, cursors.slice(1).includes(null)]).toEqual([3, null, 2, false]);
  expect(await screen.locator('.pavo-virtual-row').count()).toBeLessThan(25);

  // a tap on a row opens it in the news modal
  await screen.locator('.pavo-virtual-row', { hasText: `${title} item 45` }).click();
  await expect(page.locator('.pavo-news .pavo-news-head')).toHaveText(`${title} item 45`);
  expect(await hash(page)).toContain(tab.sID);
  expect(errors).toEqual([]);
});

test('a visitor\'s header button shares the tab; an editor\'s opens the gear popover', async ({ page }) => {
  const errors = collectPageErrors(page);
  const tab = await newsTab(page, `Shared news ${Date.now()}`, 1);
  await page.setViewportSize(PHONE);
  await boot(page, { appOpen: true });
  await open(page, tab);
  const action = page.locator('#pavo-nav-end .news-action');
  await expect(action.locator('ion-icon')).toHaveAttribute('name', 'share-social');
  await action.click();
  await expect(page.locator('.pavo-share')).toBeVisible();
  await page.locator('.pavo-share-close').click();
  await expect(page.locator('.pavo-share')).toBeHidden();

  await signInAdmin(page);
  await open(page, tab);
  await expect(action.locator('ion-icon')).toHaveAttribute('name', 'settings');
  await action.click();
  await expect(page.locator('.news-popover ion-item')).toHaveText(['Add News', 'News Feeds', 'Pending/Unpublished News', 'Add/Edit Header Content', 'Tab Settings', 'Share']);
  await page.locator('.news-popover .news-tab-settings').click();
  await expect.poll(() => hash(page)).toBe(`#/app/menu/tab.edit/${tab.sID}/${APP_ID}//${tab.sID}`);
  expect(errors).toEqual([]);
});
