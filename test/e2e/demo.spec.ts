// The demo as a new user meets it: the stand-in's own seed, no routes
// overridden, a phone-sized window. Every tab of the side menu draws with its
// pictures and without a console error, the Flex tab leads on to its pages,
// and the town poll opens from its slide or a push, counts and marks a vote.
import { expect, test, type Page } from '@playwright/test';
import { APP_ID, collectPageErrors, type PageWindow } from './support';

const PHONE = { width: 390, height: 844 };
const POLL = 'Pl5Sm7Vt2Qa9Nw';
const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** What a screen of each built tab type draws once it has loaded. */
const DRAWN: Record<string, string> = {
  'pavohq.static.page': '.static-page .flex-slot',
  'flex.view': '.flex-view .flex-slot',
  'pavohq.webview': '.webview-page iframe#webFrame[src]',
  'pavohq.news.list': '.news-list .pavo-virtual-row',
  'pavohq.resource.list': '.resource-list .resource-row, .resource-list .resource-tile',
  'welcome.account': '.welcome-account .welcome-account-launch-image',
  'carrydothq.welcome.tour': '.welcome-tour .welcome-tour-slide',
  'pavohq.user.edit': '.user-edit .user-edit-register-head',
  'podcast.detail': '.podcast-detail .podcast-episode',
  'apple.music': '.apple-music .apple-music-unsupported',
  // a guest: the new-user header content
  'loyalty.checkin': '.loyalty-checkin .loyalty-checkin-new .flex-slot',
  'conference.list': '.conference-list .conference-row',
  'pavohq.event.list': '.event-list .event-list-row',
  'pavohq.group.list': '.group-list .group-list-row',
  'pavohq.directory.adult.list': '.directory-list .directory-row img',
  'carrydothq.directory.child.list': '.directory-list .directory-row',
  'smb-townwide.listing.admin': '.listing-admin .listing-admin-search-term',
  'consumer.list': '.client-list .flex-slot',
  // a loader without a destination: its empty page
  'pavohq.consumer.loader': '.client-loader .client-loader-content',
};

interface MenuTab { sID: string; sPlugin: string; sTitle: string }

/** Every console error, uncaught or logged, and every failed response. */
function problems(page: Page): string[] {
  const found = collectPageErrors(page);
  page.on('console', (message) => {
    if (message.type() === 'error') found.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() >= 400) found.push(`${response.status()} ${response.url()}`);
  });
  return found;
}

/** Opens the app on a phone, as a first start. */
async function start(page: Page): Promise<string[]> {
  await page.setViewportSize(PHONE);
  const found = problems(page);
  await page.goto('/');
  await page.waitForFunction(() => (window as PageWindow).pavoApp?.injector.get<{ nID?: number }>('pavo').nID !== undefined);
  return found;
}

/** The side menu's entries, as the app lists them. */
const menuTabs = (page: Page) => page.evaluate(() => [...document.querySelectorAll('ion-menu .pavo-menu-tabs .pavo-menu-entry')].map((entry) => {
  const tabs = (window as PageWindow).pavoApp.injector.get<{ $db: { oConsumer?: { cMenu?: { aObjects: MenuTab[] } } } }>('pavo').$db.oConsumer?.cMenu?.aObjects ?? [];
  const label = entry.querySelector('ion-label')?.textContent?.trim();
  const tab = tabs.find((t) => t.sTitle === label);
  return tab ? { sID: tab.sID, sPlugin: tab.sPlugin, sTitle: tab.sTitle } : null;
}));

/** Opens the side menu with the screen's own menu button and taps an entry. */
async function openFromMenu(page: Page, title: string): Promise<void> {
  await page.locator('#pavo-nav-start ion-menu-button').click();
  await expect(page.locator('ion-menu')).toBeVisible();
  await page.locator('ion-menu .pavo-menu-entry', { hasText: title }).first().click();
  await expect(page.locator('ion-menu')).toBeHidden();
}

/** Pictures of the page that did not load or are a single pixel. */
const brokenPictures = (page: Page) => page.evaluate(() => [...document.images]
  .filter((img) => img.isConnected && img.getClientRects().length > 0 && (!img.complete || img.naturalWidth <= 1))
  .map((img) => img.currentSrc || img.src));

test('every tab of the demo menu draws its built screen with pictures and without a console error at 390×844', async ({ page }) => {
  const found = await start(page);
  // the side menu draws its entries after the first screen
  await expect(page.locator('ion-menu .pavo-menu-tabs .pavo-menu-entry').first()).toBeAttached();
  // other tests change the app meanwhile: the menu and the app record agree once the record in hand is drawn
  await expect.poll(async () => (await menuTabs(page)).includes(null)).toBe(false);
  const tabs = (await menuTabs(page)).filter((tab) => tab !== null);
  // the menu holds the built screens, and only those
  expect(new Set(tabs.map((tab) => tab.sPlugin))).toEqual(new Set(Object.keys(DRAWN)));
  for (const tab of tabs) {
    await openFromMenu(page, tab.sTitle);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/app/menu/${tab.sPlugin}/${tab.sID}/${APP_ID}//`);
    await expect(page.locator('#pavo-nav-title')).toHaveText(tab.sTitle);
    await expect(page.locator(DRAWN[tab.sPlugin]!).first()).toBeVisible();
    // the current entry is marked in the menu
    await expect(page.locator('ion-menu .pavo-menu-entry.current')).toHaveText(tab.sTitle);
    await expect.poll(() => brokenPictures(page)).toEqual([]);
    // the web view shows the stand-in's visitor guide
    if (tab.sPlugin === 'pavohq.webview') await expect(page.frameLocator('.webview-page iframe#webFrame').locator('h1')).toHaveText('Maple Falls Visitor Guide');
  }
  expect(found).toEqual([]);
});

test('the Flex tab leads to a listing\'s details and to a page of its own', async ({ page }) => {
  const found = await start(page);
  await openFromMenu(page, 'Explore');
  const view = page.locator('.flex-view');
  await view.locator('.flex-slot[data-type="dc_resource"] .flex-tile').click();
  await expect(page.locator('.flex-detail .detail-name')).toHaveText('Riverbend Bakery');
  await page.locator('#pavo-nav-start .pavo-back').click();
  await view.locator('.flex-row', { hasText: 'Town history' }).click();
  await expect(page.locator('.flex-view .flex-title')).toHaveText(['1781', '1870', '1927']);
  await expect.poll(() => brokenPictures(page)).toEqual([]);
  expect(found).toEqual([]);
});

test('the banner at the foot of the Flex tab opens its picture zoomable', async ({ page }) => {
  const found = await start(page);
  await openFromMenu(page, 'Explore');
  // the last of the tab's banners
  await page.locator('.flex-view .flex-slot[data-type="banner"]').last().click();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/app/menu/pinchview//${APP_ID}//59106`);
  // the picture at its own size, in a scroll area
  const image = page.locator('.pinch-page .pinch-image');
  await expect(image).toHaveCSS('background-image', /town-dusk-20\.png/);
  await expect.poll(() => image.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([1024, 512]);
  expect(found).toEqual([]);
});

/** The poll's answers and counts as the stand-in holds them now. */
async function pollNow(page: Page): Promise<{ answers: { sID: string; sAnswer: string }[]; counts: Record<string, number> }> {
  const reply = await page.request.get(`/v3/news/${POLL}?hExtras=${encodeURIComponent(JSON.stringify({ hMeta: 1, hPoll: 1 }))}`, { headers: JSON_HEADERS });
  const item = await reply.json();
  return { answers: item.hMeta.hPoll.aItems, counts: item.hPoll };
}

test('the town poll opens from its slide on the Flex tab, shows its answers, and a vote is counted and marked', async ({ page }) => {
  const found = await start(page);
  await openFromMenu(page, 'Explore');
  const before = await pollNow(page);
  await page.locator('.flex-view .flex-slide', { hasText: 'What should the town add this summer?' }).click();

  const modal = page.locator('.pavo-news');
  const rows = modal.locator('.pavo-poll-row');
  await expect(rows.locator('.pavo-poll-answer')).toHaveText(before.answers.map((answer) => answer.sAnswer));
  // not answered yet: no counts, nothing marked
  expect([await modal.locator('.pavo-poll-result').count(), await modal.locator('.pavo-poll-mine').count()]).toEqual([0, 0]);

  const [chosen] = before.answers.slice(1);
  await rows.filter({ hasText: chosen!.sAnswer }).click();
  const total = before.counts.t! + 1;
  const expected = before.answers.map((answer) => {
    const n = before.counts[answer.sID]! + (answer.sID === chosen!.sID ? 1 : 0);
    return `${answer.sAnswer}${n}${Math.round((100 * n) / total)}%`;
  });
  await expect(rows).toHaveText(expected);
  await expect(modal.locator('.pavo-poll-total')).toHaveText(`${total} Total Responses`);
  await expect(modal.locator('.pavo-poll-mine')).toHaveText(new RegExp(chosen!.sAnswer));
  await expect(modal.locator('.pavo-poll-mine .pavo-poll-check')).toBeVisible();
  expect((await pollNow(page)).counts[chosen!.sID]).toBe(before.counts[chosen!.sID]! + 1);
  expect(found).toEqual([]);
});

test('a push sent from the console opens the town poll', async ({ page }) => {
  const found = await start(page);
  const { answers } = await pollNow(page);
  await page.evaluate((id) => {
    (window as PageWindow).onNotification({ event: 'message', title: 'Town poll', message: 'What should the town add this summer?', payload: { id } });
  }, POLL);
  await expect(page.locator('.pavo-news .pavo-news-head')).toHaveText('What should the town add this summer?');
  await expect(page.locator('.pavo-news .pavo-poll-answer')).toHaveText(answers.map((answer) => answer.sAnswer));
  await expect(page.locator('.pavo-news .pavo-news-title')).toHaveText('This summer in Maple Falls');
  expect(found).toEqual([]);
});


test('the share form\'s Close reads in the bar\'s text colour, also while pointed at', async ({ page }) => {
  const found = await start(page);
  await openFromMenu(page, 'Explore');
  await page.locator('#pavo-nav-end .flex-action').click();
  const close = page.locator('.pavo-share .pavo-share-close');
  await expect(close).toBeVisible();
  const colours = async () => close.evaluate((button) => [
    getComputedStyle(button.closest('ion-toolbar')!).getPropertyValue('--ion-color-contrast').trim(),
    getComputedStyle(button.shadowRoot!.querySelector('.button-native')!).color,
  ]);
  const still = await colours();
  await close.hover();
  expect([still, await colours()]).toEqual([['#ffffff', 'rgb(255, 255, 255)'], ['#ffffff', 'rgb(255, 255, 255)']]);
  expect(found).toEqual([]);
});

test('the nav bar\'s buttons keep the bar\'s text colour while pointed at or pressed', async ({ page }) => {
  const found = await start(page);
  await openFromMenu(page, 'Explore');
  await page.locator('.flex-view .flex-slot[data-type="dc_resource"] .flex-tile').click();
  await expect(page.locator('.flex-detail .detail-name')).toHaveText('Riverbend Bakery');
  const back = page.locator('#pavo-nav-start .pavo-back');
  const share = page.locator('#pavo-nav-end ion-button').first();
  const colour = (button: typeof back) => button.evaluate((host) => getComputedStyle(host.shadowRoot!.querySelector('.button-native')!).color);
  const bar = await page.locator('.pavo-nav-bar').evaluate((toolbar) => getComputedStyle(toolbar).color);
  const seen: string[] = [await colour(back)];
  await back.hover();
  seen.push(await colour(back));
  await share.hover();
  seen.push(await colour(share));
  // held down: the kit marks the button activated
  await page.mouse.down();
  seen.push(await colour(share));
  await page.mouse.up();
  expect([bar, seen]).toEqual(['rgb(255, 255, 255)', Array(4).fill('rgb(255, 255, 255)')]);
  expect(found).toEqual([]);
});
