// "Promote Your App" and "Help" in child apps of the client tree, opened from
// the side menu's settings list: Preview opens the app's promo page, a share
// text saved there is what the share row shares; Help lists the root app's
// videos and plays one by its address and one by its name.
import { expect, test, type Page } from '@playwright/test';
import type { PageWindow } from './in-page';
import { collectPageErrors, recordWindowOpen, signInChildAppAdmin, withPavo } from './support';

const LIBRARY = { nID: 1101 };
const PARKS = { nID: 1102 };
const WIDE = { width: 1280, height: 800 };

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);

/** Opens a settings entry of the side menu. */
async function openSettingsEntry(page: Page, label: string): Promise<void> {
  await page.locator('.pavo-admin-toggle', { hasText: 'App Settings' }).click();
  await page.locator('.pavo-menu-admin ion-item', { hasText: label }).click();
}

test('Promote: Preview opens the promo page, and a saved share text is what the share row shares', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.setViewportSize(WIDE);
  await recordWindowOpen(page);
  await signInChildAppAdmin(page, LIBRARY.nID, 'library-promote');
  // a new visit of the app's first tab, whose permits are the admin's
  await withPavo(page, (pavo) => {
    const tab = pavo.$db.oConsumer?.cMenu?.aObjects?.[0] as { sPlugin: string; sID: string } | undefined;
    pavo.go({ Type: tab?.sPlugin, sID: tab?.sID, nID: String(pavo.nID), sTab: '', id: '' });
  });
  const sID = await withPavo(page, (pavo) => String(pavo.$db.oConsumer?.sID ?? ''));
  await openSettingsEntry(page, 'Promote Your App');

  const screen = page.locator('.consumer-promote');
  await expect(page.locator('#pavo-nav-title')).toHaveText('App Promotion');
  await expect(screen.locator('.consumer-promote-help')).toHaveText(/^Use the Smart Link as the primary way to share your app online\./);
  expect(new URL(page.url()).hash).toMatch(new RegExp(`^#/app/menu/consumer\\.promote//${LIBRARY.nID}//`));

  await screen.locator('.consumer-promote-preview').click();
  const origin = new URL(page.url()).host;
  const promo = `http://${origin}/v3/download/${sID}`;
  await expect.poll(() => page.evaluate(() => (window as PageWindow).__opened?.map((call) => (call as unknown[])[0]))).toEqual([promo]);
  const landing = await page.request.get(promo);
  expect([landing.status(), /<h1 class="promo-title">Maple Falls/.test(await landing.text())]).toEqual([200, true]);

  const text = `Borrow e-books from anywhere ${Date.now()} `;
  await screen.locator('.consumer-promote-tab', { hasText: 'Share' }).click();
  await screen.locator('.consumer-promote-share-text textarea').fill(text);
  await screen.locator('.consumer-promote-save').click();
  // the root reloads the app after the save: the share row shares the saved text
  await expect.poll(() => withPavo(page, (pavo) => pavo.$db.oConsumer?.sShareText)).toBe(text);
  await screen.locator('.consumer-promote-share-test').click();
  const share = shown(page, 'ion-modal').locator('.pavo-share');
  await expect(share.locator('.pavo-share-message textarea')).toHaveValue(text);

  await share.locator('.pavo-share-close').click();
  await screen.locator('.consumer-promote-share-text textarea').fill('x'.repeat(141));
  await screen.locator('.consumer-promote-save').click();
  const popup = shown(page, 'ion-modal.pavo-popup');
  await expect(popup).toContainText('Your share text is too long. It must be less than 140 characters (for Twitter and SMS).');
  expect(errors).toEqual([]);
});

test('Help: the root app\'s videos play, by address and by name', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.setViewportSize(WIDE);
  // the video service's player stays out of the test
  await page.route(/^https:\/\/www\.youtube\.com\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>player</title>' }));
  await signInChildAppAdmin(page, PARKS.nID, 'parks-help');
  await openSettingsEntry(page, 'Help');

  const screen = page.locator('.consumer-help');
  await expect(page.locator('#pavo-nav-title')).toHaveText('Help');
  const rows = screen.locator('.consumer-help-video');
  await expect(rows.locator('.consumer-help-video-title')).toHaveText(['Getting Started', 'Editing Tabs & Content', 'Promote Your App']);
  await expect(rows.first().locator('.consumer-help-video-text b')).toHaveText('App Settings');
  await expect(screen.locator('.consumer-help-note')).toBeVisible();

  const player = shown(page, 'ion-modal').locator('iframe');
  // a name is looked up among the help videos first
  const lookup = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/help/video'));
  await rows.nth(2).click();
  expect(new URL((await lookup).url()).searchParams.get('sName')).toBe('Promote Your App');
  await expect(player).toHaveAttribute('src', /^https:\/\/www\.youtube\.com\/embed\/PvTwnPromo1\?/);
  await shown(page, 'ion-modal').locator('ion-button', { hasText: 'Close' }).click();
  await expect(player).toHaveCount(0);

  await rows.first().click();
  await expect(player).toHaveAttribute('src', /^https:\/\/www\.youtube\.com\/embed\/PvTwnHelp01\?/);
  expect(errors).toEqual([]);
});
