// The XML feeds of the "vrel" app's person directory: an admin adds the
// staff feed the stand-in serves and imports it, the directory lists the
// staff, and "Delete Entries" empties it again.
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, requestsFor, signInChildAppAdmin } from './support';

const VREL = { nID: 1103, tab: 'Vr1St2Dr3Ls4Tb', tabID: 31103 };
const STAFF = ['Alma Voss', 'Bruno Lindqvist', 'Celeste Okafor'];

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);
const go = (page: Page, hash: string) => page.evaluate((to) => { location.hash = to; }, hash);
const directory = `#/app/menu/pavohq.directory.adult.list/${VREL.tab}/${VREL.nID}//`;

/** The directory's gear, then "XML Import", until the tab with its feeds has come. */
async function openXmlImport(page: Page): Promise<void> {
  // a feed is saved for the tab, so nothing is sent before the tab has loaded
  const loaded = page.waitForResponse((response) => response.url().includes(`/appmenu/${VREL.tab}`) && response.url().includes('cFeeds'));
  const action = page.locator('#pavo-nav-end .directory-action');
  // the gear once the admin's permits are drawn (before, the button shares the tab)
  await expect(action.locator('ion-icon')).toHaveAttribute('name', 'settings');
  await action.click();
  await page.locator('.directory-popover .directory-xml-import').click();
  await expect(page.locator('#pavo-nav-title')).toHaveText('XML Import');
  // the directory's own button has left the nav bar
  await expect(page.locator('#pavo-nav-end .directory-action')).toHaveCount(0);
  // until the popover has gone, the UI kit keeps the focus inside it (a key pressed would go to its entries)
  await expect(page.locator('.directory-popover')).toHaveCount(0);
  await loaded;
}

/** Closes the alert shown after checking its head. */
async function alerted(page: Page, head: string): Promise<void> {
  const popup = shown(page, 'ion-modal.pavo-popup');
  await expect(popup.locator('.pavo-alert-head')).toHaveText(head);
  await popup.locator('ion-button', { hasText: 'OK' }).click();
}

test('an admin adds the staff feed and imports it; the directory lists them, and "Delete Entries" empties it', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInChildAppAdmin(page, VREL.nID, 'vrel-xml');
  await go(page, directory);
  const list = page.locator('.directory-list');
  await expect(list.locator('.directory-row')).toHaveCount(0);
  await openXmlImport(page);

  const screen = page.locator('.xml-import');
  await expect(screen.locator('.xml-import-head')).toHaveText('Directory Xml Feeds');
  await expect(screen.locator('.xml-import-manual')).toHaveCount(0);
  await page.locator('#pavo-nav-end .xml-import-add').click();
  // typed without its scheme, saved with Enter
  const address = `${new URL(page.url()).host}/feeds/vrel-staff.xml`;
  const field = screen.locator('ion-input.xml-import-new-field input');
  await field.fill(address);
  await field.press('Enter');

  const confirm = shown(page, 'ion-modal.pavo-confirm-modal');
  await expect(confirm.locator('.pavo-confirm-head')).toHaveText('Import Feed?');
  await confirm.locator('ion-button', { hasText: 'Import Now' }).click();
  await alerted(page, 'Import Started');
  await expect(screen.locator('ion-input.xml-import-feed-field input')).toHaveValue(`http://${address}`);
  await expect(screen.locator('.xml-import-new')).toHaveCount(0);
  const saved = (await requestsFor(page, '/feed/undefined')).filter(({ method, body }) => method === 'POST' && body?.sAppMenuID === VREL.tab).at(-1)?.body;
  expect([saved?.nType, saved?.sUrl, saved?.nObjectID, saved?.nObjectClass, saved?.nEventType]).toEqual([13, `http://${address}`, VREL.tabID, 5, 2]);

  await go(page, directory);
  await expect(list.locator('.directory-row .directory-name')).toHaveText(STAFF);

  await openXmlImport(page);
  await expect(screen.locator('.xml-import-feed-notes')).toHaveText('Read 3 entries.');
  await screen.locator('.xml-import-feed-delete').click();
  await expect(confirm.locator('.pavo-confirm-head')).toHaveText('Delete Related Entries?');
  await confirm.locator('ion-button', { hasText: 'Delete Entries' }).click();
  await alerted(page, 'Delete Started');
  await expect(screen.locator('.xml-import-feed')).toHaveCount(0);
  await expect(screen.locator('.xml-import-manual')).toHaveCount(0);

  await go(page, directory);
  await expect(list.locator('.directory-row')).toHaveCount(0);
  expect(errors).toEqual([]);
});
