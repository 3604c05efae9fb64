// The registration form customizer in a child app of the client tree: its
// admin adds a text field and saves, the stand-in's app record holds it, and
// a guest registering in that app then sees the field after the PIN e-mail.
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, requestsFor, signInChildAppAdmin, waitForPavo, withPavo } from './support';
import { secretMark } from '../platform/log-masks';

// no other spec changes this app's record (the menu manager's spec changes its tabs only)
const PARKS = { nID: 1102, sToken: 'MapleFallsParksRec000000000000001102', tab: 'Pt1Pr2Pk3Ls4Gd' };
const LABEL = 'Favourite Trail';
const json = { 'Content-Type': 'application/json' };

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);

/** The parks app's record as anyone may read it. */
async function publicApp(page: Page): Promise<{ hMeta?: { aRegistration?: Record<string, unknown>[] } }> {
  const hExtras = encodeURIComponent(JSON.stringify({ hMeta: true }));
  const reply = await page.request.get(`/v3/consumer/${PARKS.sToken}?hExtras=${hExtras}&t=1`, { headers: { ...json, 'X-Pavo-Consumer': PARKS.sToken } });
  return reply.json();
}

test('an admin adds a text field to the registration form and saves; a guest registering then answers it', async ({ page }) => {
  const errors = collectPageErrors(page);
  const stamp = Date.now();
  const admin = await signInChildAppAdmin(page, PARKS.nID, 'parks-customizer');
  await page.evaluate(({ nID, tab }) => {
    location.hash = `#/app/menu/user.onboard.edit/${tab}/${nID}//`;
  }, PARKS);

  const screen = page.locator('.onboard-edit');
  await expect(page.locator('#pavo-nav-title')).toHaveText('Customize Registration');
  await expect(screen.locator('.onboard-edit-help')).toHaveText('Name and e-mail are required during registration, but you can add other required or optional fields to gather.');
  const rows = screen.locator('.onboard-edit-field');
  const before = await rows.count();
  await screen.locator('.onboard-edit-add-field').click();
  await shown(page, 'ion-popover').locator('.onboard-edit-add-text').click();
  await expect(rows).toHaveCount(before + 1);
  await rows.last().locator('.onboard-edit-label input').fill(LABEL);
  await screen.locator('.onboard-edit-save').click();

  await expect.poll(async () => (await publicApp(page)).hMeta?.aRegistration?.at(-1)).toEqual({
    sType: 'text', sLabel: LABEL, bRequired: false, sInclude: 'user.onboard,user/onboard/user_onboard_field_text',
  });
  // the admin view was read as the admin, and the save sent the app record it gave
  const reads = await requestsFor(page, `/consumer/${PARKS.sToken}/protected`);
  expect(reads.map((request) => request.headers['x-pavo-user'])).toContain(secretMark(admin.sToken));

  // the app record moved: the update stream brings the new field to the active app
  await waitForPavo(page, (pavo, label) => (pavo.$db.oConsumer?.hMeta?.aRegistration as { sLabel?: string }[] | undefined)?.some((field) => field.sLabel === label) === true, LABEL);
  // leave the customizer first: a sign-out enters the screen on show again, and this one is for admins only
  await withPavo(page, (pavo, nID) => pavo.go({ Type: 'tab.gallery', sID: '', nID: String(nID), sTab: '', id: 'signed-out' }), PARKS.nID);
  await expect(page.locator('.tab-gallery')).toBeVisible();
  await withPavo(page, (pavo) => pavo.signout());
  await page.evaluate((nID) => {
    location.hash = `#/app/menu/user.onboard//${nID}//`;
  }, PARKS.nID);
  await expect(page.locator('#pavo-nav-title')).toHaveText('Register');
  await page.locator('.pavo-onboard-email-input input').fill(`trail-walker-${stamp}@e2e.example.invalid`);
  await page.locator('.pavo-onboard-email .pavo-onboard-next').click();
  const popup = shown(page, 'ion-modal.pavo-popup');
  await expect(popup.locator('.pavo-alert-head')).toHaveText('Check Your Email');
  await popup.locator('ion-button', { hasText: 'OK' }).click();
  await expect(page.locator('.pavo-onboard-pin .pavo-field-text')).toContainText(LABEL);
  expect(errors).toEqual([]);
});
