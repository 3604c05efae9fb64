/*
 * Checks what the listing detail page draws for an address and which element requests it costs.
 * Tests move about by changing the hash, which keeps the app and its state loaded, or start with a
 * full page load on the address, where no state exists yet. That contrast separates an element
 * handed over by a tapped tile, shown without a request, from one looked up by its id with a
 * single GET. The recorders for requests and opened windows are set up before the first load, so
 * startup is covered too.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ScopeProxy } from '../../src/core/kernel/scope';
import { adminHeaders, APP_ID, boot, waitForPavo, type PageWindow } from './support';

// The listing detail page, reached from the About Us tab drawn as a Flex tab.

const ABOUT = 'Nc2Vm6rTj8XaLf';
/**
 * These ids end the detail address and the request path. DINER draws the resource layout, TOUR the
 * tour layout.
 */
const DINER = 52203;
const TOUR = 52204;

const go = (page: Page, hash: string) => page.evaluate((to) => { location.hash = to; }, hash);
/**
 * The id is the last segment: detail(52203) ends in "//52203", and detail() ends in "//", the
 * route without a listing.
 */
const detail = (id: string | number = '') => `#/app/menu/flex.detail/${ABOUT}/${APP_ID}//${id}`;
const flexTab = `#/app/menu/flex.view/${ABOUT}/${APP_ID}//`;
/** Boots, at the start page or a screen's address, with the window's opener and this page's element requests recorded. */
async function start(page: Page, address = '') {
  // the stand-in's log holds every test's requests: this page's own are counted here
  const requested: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Only the path is kept, so a query string does not matter: a lookup of the diner is recorded
    // as "GET /v3/flex/52203".
    if (path.startsWith('/v3/flex/')) requested.push(`${request.method()} ${path}`);
  });
  // An init script runs before the page's own scripts on every load, so the app finds the replaced
  // opener from the start. Addresses are recorded and no window leaves the test.
  await page.addInitScript(() => {
    const w = window as PageWindow;
    w.__opened = [];
    w.open = (url: unknown) => {
      w.__opened!.push(String(url));
      return null;
    };
  });
  if (address) {
    await page.goto(`/${address}`);
    // Going straight to an address bypasses boot, so the wait for the app record is done here.
    await waitForPavo(page, (pavo) => pavo.nID !== undefined);
  } else {
    await boot(page, { appOpen: true });
  }
  // The array stays live: requests sent after this return still show up in it.
  return requested;
}

test('a tap on a tour tile shows the tour at once, without a request for it', async ({ page }) => {
  const requested = await start(page);
  await go(page, flexTab);
  await expect(page.locator('.flex-view .flex-slot')).toHaveCount(5);
  await page.locator('.flex-view .flex-slot[data-type="dc_tour"] .flex-tile').click();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(detail(TOUR));
  const body = page.locator('.flex-detail .detail-tour');
  await expect(body.locator('.detail-subtitle')).toHaveText('Three bridges in one afternoon');
  await expect(body.locator('.detail-book')).toHaveCount(2);
  await expect(body.locator('.detail-section h4')).toHaveText(['Overview', 'Highlights', 'Inclusions', 'Exclusions', 'Voucher', 'Pricing', 'Additional Info']);
  await expect(body.locator('.detail-departure')).toHaveText('Departure Time: 1:00 PM');
  await expect(page.locator('.flex-detail .detail-header')).toHaveCSS('background-image', /covered-bridge-loop-\d+\.png/);
  // The list has been filling since before boot, so this also covers opening the Flex tab, not
  // just the tap.
  expect(requested).toEqual([]);
});

test('a fresh start on the detail address looks the listing up by its nID', async ({ page }) => {
  // the first page load is on the address: nothing handed over, nothing cached
  const requested = await start(page, detail(DINER));
  const view = page.locator('.flex-detail');
  await expect(view.locator('.detail-name')).toHaveText('Sugarhouse Diner');
  await expect(view.locator('.detail-bar ion-button')).toHaveText(['Menu', '802-555-0177', '48 Mill Street']);
  await expect(view.locator('.detail-hours b')).toHaveText(['6:30 am to 2 pm', '7 am to 1 pm']);
  expect(requested).toEqual([`GET /v3/flex/${DINER}`]);
  // The lookup leaves the address as it was and puts no element in the root scope's oItem.
  expect(await page.evaluate(() => [location.hash, (window as PageWindow).pavoApp.injector.get<ScopeProxy>('$rootScope').oItem])).toEqual([detail(DINER), undefined]);
});

test('an element handed over for another listing is not shown', async ({ page }) => {
  const requested = await start(page);
  await go(page, flexTab);
  await page.locator('.flex-view .flex-slot[data-type="dc_tour"] .flex-tile').click();
  // The tour has to be on screen before the address changes, otherwise there would be no earlier
  // element for the next listing to be confused with.
  await expect(page.locator('.flex-detail .detail-tour')).toHaveCount(1);
  await go(page, detail(DINER));
  await expect(page.locator('.flex-detail .detail-name')).toHaveText('Sugarhouse Diner');
  await expect(page.locator('.flex-detail .detail-resource')).toHaveCount(1);
  await expect(page.locator('.flex-detail .detail-tour')).toHaveCount(0);
  // One entry for the whole path: the tour came from its tile, and only the diner had to be
  // fetched.
  expect(requested).toEqual([`GET /v3/flex/${DINER}`]);
});

test('the business links open through the launcher; share sends the app, not the listing', async ({ page }) => {
  await start(page);
  await go(page, detail(DINER));
  const view = page.locator('.flex-detail');
  await view.locator('.detail-twitter').click();
  await view.locator('.detail-address').click();
  // The whole list is compared in click order, so an extra window would fail as well. The address
  // is percent-encoded, "48 Mill Street" becoming "48%20Mill%20Street".
  await expect.poll(() => page.evaluate(() => (window as PageWindow).__opened)).toEqual([
    'https://twitter.com/sugarhousediner', expect.stringMatching(/^https:\/\/maps\.google\.com\/maps\?q=48%20Mill%20Street.*05499/),
  ]);
  await page.locator('#pavo-nav-end .detail-share').click();
  const message = page.locator('ion-modal:not(.overlay-hidden) .pavo-share-message textarea');
  // This waits until the message is filled in; the next check reads the value once and would pass
  // on an empty field.
  await expect(message).toHaveValue(/Maple Falls news, events, parks/);
  expect(await message.inputValue()).not.toContain('Sugarhouse');
});

test('a listing without contact data shows its picture, name and the address button only', async ({ page }) => {
  await start(page);
  await go(page, detail(52205));
  const view = page.locator('.flex-detail');
  await expect(view.locator('.detail-name')).toHaveText('Falls Hardware');
  await expect(view.locator('.detail-bar ion-button')).toHaveText(['5 Depot Road']);
  await expect(view.locator('.detail-header')).toHaveCount(1);
  // count() does not wait, so absence means something only after the name, button and header above
  // have been drawn.
  expect(await view.locator('.detail-rows ion-item, .detail-hours, .detail-description').count()).toBe(0);
});

test('a route without id shows the tab title and loads nothing', async ({ page }) => {
  const requested = await start(page);
  await go(page, detail());
  // The title shows that the route has been drawn, which the two checks for nothing below rely on.
  await expect(page.locator('#pavo-nav-title .detail-title-bar')).toHaveText('About Us');
  expect(await page.locator('.flex-detail .detail-name').count()).toBe(0);
  expect(requested).toEqual([]);
});

test('hostile markup in a description stays inert', async ({ page }) => {
  await start(page);
  // Each part has its own trace: the image sets __pwned to 1 as soon as its source fails to load,
  // the link sets it to 2 when clicked, and the bold text shows that ordinary markup survives.
  const sDescHtml = '<img src=x onerror="window.__pwned=1"><a class="bad" href="javascript:window.__pwned=2">tap</a><b>safe</b>';
  // under the hardware listing, so no tab lists it
  const saved = await page.request.post('/v3/flex/new?t=1', {
    data: { sClass: 'Flex', nClass: 41, sAppMenuID: ABOUT, nParentID: 52205, nParentClass: 41, nStatus: 1, sType: 'dc_resource', sTitle: 'Hostile', hMeta: { sDescription: 'x', sDescHtml } },
    headers: await adminHeaders(page),
  });
  const { nID } = await saved.json();
  await go(page, detail(nID));
  const description = page.locator('.flex-detail .detail-description');
  // Waits for the description to be drawn; the count of onerror attributes after it is taken once.
  await expect(description.locator('b')).toHaveText('safe');
  expect(await description.locator('[onerror]').count()).toBe(0);
  // The link element itself remains and only its href is gone, so it can still be clicked below.
  expect(await description.locator('a.bad').getAttribute('href')).toBeNull();
  await description.locator('a.bad').click();
  // Read after the click, so undefined rules out both the image's 1 and the link's 2.
  expect(await page.evaluate(() => (window as PageWindow).__pwned)).toBeUndefined();
});
