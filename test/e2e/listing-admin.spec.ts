// The listing admin: the town's admin searches "bakery", sees a listing of
// each child app, taps the library's and lands in the library's element
// editor on the listing's page; back on the tab the same search runs again,
// a failed search leaves the results and the kept term as they were, and a
// listing straight on a tab opens that tab's editor.
import { expect, test, type Page } from '@playwright/test';
import { ADMIN, APP_ID, collectPageErrors, requestsFor, signInAdmin, waitForPavo, withPavo } from './support';

const LISTING_TAB = 'La4Dm8Ls2Tw6Rc';
/** The town's "About Us", whose Falls Hardware tile sits straight on the tab. */
const ABOUT_TAB = 'Nc2Vm6rTj8XaLf';
const LIBRARY = { nID: 1101, welcome: 'Lt1Wc2Lb3Pg4Hm', partners: 'Lt4Cp8Lb2Pt6Nr', sponsors: 53601 };
/** The demo admin's own account in the library app (client-tree.json). */
const LIBRARY_ADMIN = { sID: 'Us2Lb3Dw4Wh5Cm', nID: 56102 };
const JSON_TYPE = { 'Content-Type': 'application/json' };

test.describe.configure({ mode: 'serial' });

/** Overlays on screen: a dismissed one may stay in the page, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);

/** The admin signed in in the town's app and, as each app keeps its own user, in the library app too; the town's app open. */
async function signInBoth(page: Page): Promise<void> {
  await signInAdmin(page);
  await withPavo(page, (pavo) => pavo.storeConsumer());
  const reply = await page.request.post('/__platform/sign-in', { data: { sEmail: ADMIN.sEmail, nApiConsumerID: LIBRARY.nID }, headers: JSON_TYPE });
  const { sToken } = (await reply.json()) as { sToken: string };
  await withPavo(page, (pavo, { nID, welcome }) => pavo.go({ Type: 'pavohq.static.page', sID: welcome, nID: String(nID), sTab: '', id: '' }), LIBRARY);
  await waitForPavo(page, (pavo, nID) => pavo.nID === nID, LIBRARY.nID);
  await withPavo(page, (pavo, { nID, admin, sToken }) => {
    pavo.setLocalUser({ sClass: 'User', sID: admin.sID, nID: admin.nID, oPermit: { hAccessLevels: { [nID]: 'Admin' } }, oPlatform: { sToken } });
    return pavo.storeConsumer();
  }, { nID: LIBRARY.nID, admin: LIBRARY_ADMIN, sToken });
  // the library's side menu leads back to the town
  await page.locator('.pavo-jump-back').click();
  await waitForPavo(page, (pavo, nID) => pavo.nID === nID, APP_ID);
}

/** The tab from the side menu, as a person opens it. */
async function openListingAdmin(page: Page): Promise<void> {
  await page.locator('ion-menu .pavo-menu-entry', { hasText: 'Listing Admin' }).click();
  await expect(page.locator('.listing-admin-title')).toHaveText('Listing Admin');
}

const term = (page: Page) => page.locator('.listing-admin .listing-admin-search-term input');
const results = (page: Page) => page.locator('.listing-admin .flex-slot .flex-title');

async function search(page: Page, sTerm: string): Promise<void> {
  await term(page).fill(sTerm);
  await term(page).press('Enter');
}

test('an admin searches "bakery", taps the library\'s listing and lands in the library\'s element editor on its page; back on the tab the search runs again', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInBoth(page);
  await openListingAdmin(page);
  await expect(term(page)).toHaveValue('');
  await expect(results(page)).toHaveCount(0);

  await search(page, 'bakery');
  await expect(results(page)).toHaveText(['Riverbend Bakery', 'Falls Bakery Cart']);
  const sent = (await requestsFor(page, '/flex/search')).filter((request) => request.body?.sTerm === 'bakery');
  expect(sent.at(-1)).toMatchObject({ method: 'POST', body: { sTerm: 'bakery', sType: 'resource', hExtras: { hMeta: true, hImage: true, oParent: true } } });

  await results(page).filter({ hasText: 'Riverbend Bakery' }).click();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/app/menu/flex.edit/${LIBRARY.partners}/${LIBRARY.nID}//${LIBRARY.sponsors}`);
  await expect(page.locator('.flex-edit .flex-edit-row .flex-title')).toHaveText(['Riverbend Bakery', 'Sugarhouse Diner']);
  expect(await withPavo(page, (pavo) => [pavo.nID, pavo.isSignedIn()])).toEqual([LIBRARY.nID, true]);

  // Back returns to the town's tab, which searches the kept term again
  const before = (await requestsFor(page, '/flex/search')).length;
  await page.goBack();
  await waitForPavo(page, (pavo, nID) => pavo.nID === nID, APP_ID);
  await expect(term(page)).toHaveValue('bakery');
  await expect(results(page)).toHaveText(['Riverbend Bakery', 'Falls Bakery Cart']);
  await expect.poll(async () => (await requestsFor(page, '/flex/search')).length).toBeGreaterThan(before);
  expect(errors).toEqual([]);
});

test('a failed search is alerted and leaves the results, the next visit searches the term that last found listings, and a listing on a tab opens the tab\'s editor', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAdmin(page);
  await withPavo(page, (pavo, { sID, nID }) => pavo.go({ Type: 'smb-townwide.listing.admin', sID, nID: String(nID), sTab: '', id: '' }), { sID: LISTING_TAB, nID: APP_ID });
  await search(page, 'hardware');
  await expect(results(page)).toHaveText(['Falls Hardware']);

  await page.request.post('/__platform/fail', {
    data: { path: '/flex/search', method: 'POST', reply: { sException: 'Search down', sHead: 'Search Failed', sMessage: 'Try again in a minute.' } },
    headers: JSON_TYPE,
  });
  await search(page, 'bakery');
  const alert = shown(page, 'ion-modal.pavo-popup');
  await expect(alert.locator('.pavo-alert-head')).toHaveText('Search Failed');
  await alert.locator('.pavo-alert-buttons ion-button', { hasText: 'OK' }).click();
  await expect(results(page)).toHaveText(['Falls Hardware']);
  await expect(term(page)).toHaveValue('bakery');

  // the clear button empties the field; the results stay
  await page.locator('.listing-admin .listing-admin-search-clear').click();
  await expect(term(page)).toHaveValue('');
  await expect(results(page)).toHaveText(['Falls Hardware']);

  // another visit: the term kept is the one that found listings
  await withPavo(page, (pavo) => pavo.go({ Type: 'pavohq.news.list', sID: 'Ry9Lb4nFx2CtMo', sTab: '', id: '' }));
  await withPavo(page, (pavo, { sID, nID }) => pavo.go({ Type: 'smb-townwide.listing.admin', sID, nID: String(nID), sTab: '', id: '' }), { sID: LISTING_TAB, nID: APP_ID });
  await expect(term(page)).toHaveValue('hardware');
  await expect(results(page)).toHaveText(['Falls Hardware']);

  // a listing straight on a tab opens that tab's own element editor
  await results(page).click();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/app/menu/flex.edit/${ABOUT_TAB}/${APP_ID}//`);
  await expect(page.locator('.flex-edit .flex-edit-row .flex-title').filter({ hasText: 'Falls Hardware' })).toHaveCount(1);
});
