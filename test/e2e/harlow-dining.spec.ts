// The institution app's dining, poison-hazard and ER wait tabs: the dining
// cards show the stand-in's nearby places and a business opens its page; an
// admin adds a hazard with a picture, finds it by its scientific name and
// deletes it, back on the list; a visitor's telephone offers the help line;
// the ER wait page shows the app's phone and address.
import { expect, test, type Page } from '@playwright/test';
import { boot, collectPageErrors, recordWindowOpen, signInChildAppAdmin, type PageWindow } from './support';

const HARLOW = 1105;
/**
 * The last slot, after the double slash, is empty for a list; an address that names one item
 * carries its id there.
 */
const DINING = `#/app/menu/harlow.resource.list/Hw4Dn1Lg2Tb3Dn/${HARLOW}//`;
const HAZARDS = `#/app/menu/toxwatch.list/Hw5Px4Hz5Tb6Px/${HARLOW}//`;
const ER_WAIT = `#/app/menu/kiv.erwait/Hw6Er7Wt8Tb9Er/${HARLOW}//`;

/**
 * Leaves out overlays that carry the class overlay-hidden, so a count of zero means no open one is
 * left, even if a hidden element stays in the page. The filter is appended to the end of the text,
 * so a selector with commas would be filtered in its last part alone.
 */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);
/**
 * Changes the hash inside the running page, so the app moves to the screen without a reload and
 * keeps its session and the recorded window calls. It returns before the screen is drawn; callers
 * wait on a locator next.
 */
const go = (page: Page, hash: string) => page.evaluate((to) => { location.hash = to; }, hash);

/** A small PNG: a 2 × 2 picture. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');

test('the dining cards show the campus\'s options and the stand-in\'s nearby places; a business opens its page', async ({ page }) => {
  const errors = collectPageErrors(page);
  await recordWindowOpen(page);
  await boot(page, { appOpen: true });
  await go(page, DINING);
  const screen = page.locator('.harlow-dining');
  // The array form also demands exactly three heads in this order. The numbers before the plus
  // signs, 10 and 5, are the row counts checked below.
  await expect(screen.locator('.harlow-dining-head')).toHaveText(['Harlow Dining (4)', 'Nearby Dining (10+)', 'Nearby Lodging (5+)']);
  // The count and text checks would pass on hidden rows too, but the click on a business needs a
  // visible one, so the heads are tapped first.
  await screen.locator('.harlow-dining-restaurants .harlow-dining-head').click();
  await screen.locator('.harlow-dining-hotels .harlow-dining-head').click();
  await expect(screen.locator('.harlow-dining-restaurants .harlow-dining-business-name')).toHaveCount(10);
  await expect(screen.locator('.harlow-dining-hotels .harlow-dining-business-name')).toHaveText(['The College Inn', 'Maple Lodge', 'Valley Suites', 'Commons Hotel', 'Orchard Bed & Breakfast']);
  await screen.locator('.harlow-dining-restaurants .harlow-dining-business').first().click();
  // Keeps the address of each recorded call and drops its other arguments. While nothing is
  // recorded the value may be undefined, which fails to match and is polled again. The single
  // entry also shows that the taps on the heads opened no window.
  await expect.poll(() => page.evaluate(() => ((window as PageWindow).__opened as [string][] | undefined)?.map(([url]) => url))).toEqual([expect.stringMatching(/\/v3\/nearby\/biz\/elm-street-diner$/)]);

  // an option without an action shows its details, with its place
  await screen.locator('.harlow-dining-campus .harlow-dining-head').click();
  await screen.locator('.harlow-dining-option', { hasText: 'Library Cafe' }).click();
  const details = shown(page, 'ion-modal');
  await expect(details.locator('.harlow-dining-details-place-title')).toHaveText('Library Cafe');
  await expect(details.locator('.harlow-dining-details-address')).toHaveText('154 Hicks Way, Harlow, NY 12890');
  expect(errors).toEqual([]);
});

test('an admin adds a hazard with a picture, finds it by its scientific name and deletes it from its detail, back on the list', async ({ page }) => {
  const errors = collectPageErrors(page);
  // This test has no boot call of its own: the sign-in must leave the app loaded, because the next
  // step only changes the hash.
  await signInChildAppAdmin(page, HARLOW, 'harlow-hazards');
  await go(page, HAZARDS);
  const list = page.locator('.toxwatch-list');
  await expect(list.locator('.toxwatch-kind')).toHaveText(['Toxic', 'Non-Toxic']);
  const action = page.locator('#pavo-nav-end .toxwatch-list-action');
  // The same button shows "call" to a visitor. Waiting for "settings" makes sure the admin's
  // rights have reached the screen before the tap, which would otherwise offer the help line.
  await expect(action.locator('ion-icon')).toHaveAttribute('name', 'settings');
  await action.click();
  await page.locator('.toxwatch-list-popover .toxwatch-list-add').click();

  const editor = page.locator('.toxwatch-edit');
  await editor.locator('.toxwatch-edit-kind-ToxicPlant').click();
  // The time in the name ties the texts compared later, on the tile, in the detail and in the
  // editor, to the hazard added by this run.
  const name = `Moonseed ${Date.now()}`;
  await editor.locator('.toxwatch-edit-sTitle input').fill(name);
  await editor.locator('.toxwatch-edit-sScientificName input').fill('Menispermum canadense');
  await editor.locator('.toxwatch-edit-sNotes textarea').fill('Fruit and seeds');
  // the slot of a new item saves it first, then the picker opens
  await editor.locator('.toxwatch-edit-gallery').click();
  const options = shown(page, 'ion-modal.pavo-tpl-consumer-image-library-image_modal');
  // The file is handed over from memory, straight to the input, so no system file dialog opens.
  // The call waits for the input, which proves the picker was there before the next line expects
  // it gone.
  await options.locator('input.pavo-library-chooser').setInputFiles({ name: `moonseed-${Date.now()}.png`, mimeType: 'image/png', buffer: PNG });
  await expect(shown(page, 'ion-modal.pavo-modal')).toHaveCount(0);
  // Saving waits until the picture stands in the slot, so the tile's background can be checked on
  // the list afterwards.
  await expect(editor.locator('.toxwatch-edit-gallery img')).toHaveCount(1);
  await editor.locator('.toxwatch-edit-save').click();

  // back on the list, reloaded: the new item by its scientific name, with its picture
  await page.goBack();
  // Capitals and half of "Menispermum canadense" are typed on purpose: the search must ignore case
  // and accept a part of the scientific name.
  await list.locator('.toxwatch-search-term input').fill('MENISPERMUM');
  const tile = list.locator('.toxwatch-tile');
  // Relies on no other hazard with this scientific name being in the list. The deletion at the end
  // keeps that true for a repeated run on the same data.
  await expect(tile).toHaveCount(1);
  await expect(tile.locator('.toxwatch-tile-title')).toHaveText(name);
  // Reads the computed style, since the picture is a background and not an img element. The path
  // shows that it is the uploaded file.
  await expect(tile).toHaveCSS('background-image', /\/cdn\/uploads\//);

  await tile.click();
  // The first three values are what was typed in the editor, in that order. The fourth was not
  // typed there, so only its opening words are compared.
  await expect(page.locator('.toxwatch-detail .toxwatch-detail-value')).toHaveText([name, 'Menispermum canadense', 'Fruit and seeds', /^Every poison exposure/]);
  await page.locator('#pavo-nav-end .toxwatch-detail-action').click();
  // Waits until the editor has loaded this hazard's name, so the delete below cannot act on a form
  // that is still empty.
  await expect(editor.locator('.toxwatch-edit-sTitle input')).toHaveValue(name);
  await editor.locator('.toxwatch-edit-delete').click();
  const confirm = shown(page, 'ion-modal.pavo-confirm-modal');
  await expect(confirm.locator('.pavo-confirm-head')).toHaveText('Are You Sure?');
  await confirm.locator('ion-button', { hasText: 'Delete' }).click();
  // Checked before the tile count: zero tiles would also hold on a screen where the list is not
  // drawn at all.
  await expect(list).toBeVisible();
  await expect(page.locator('#pavo-nav-title')).toHaveText('Poison Hazards');
  await expect(tile).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a visitor\'s telephone on the hazards offers the help line; the ER wait page shows the app\'s phone and address', async ({ page }) => {
  const errors = collectPageErrors(page);
  await boot(page, { appOpen: true });
  await go(page, HAZARDS);
  await expect(page.locator('.toxwatch-list .toxwatch-tile').first()).toBeVisible();
  const action = page.locator('#pavo-nav-end .toxwatch-list-action');
  await expect(action.locator('ion-icon')).toHaveAttribute('name', 'call');
  await action.click();
  const confirm = shown(page, 'ion-modal.pavo-confirm-modal');
  await expect(confirm.locator('.pavo-confirm-body')).toHaveText('Tap below to call the Poison Control Center at 1-800-222-1222.');
  await expect(confirm.locator('ion-button')).toHaveText(['Call', 'Cancel']);
  // Cancelling ends the test's visit to the dialog without starting a call.
  await confirm.locator('ion-button', { hasText: 'Cancel' }).click();

  await go(page, ER_WAIT);
  const card = page.locator('.kiv-erwait-card');
  await expect(card.locator('.kiv-erwait-badge')).toHaveText('11');
  await expect(card.locator('.kiv-erwait-phone-number')).toHaveText('(518) 555-0142');
  await expect(card.locator('.kiv-erwait-town')).toHaveText('Harlow, NY 12890');
  expect(errors).toEqual([]);
});
