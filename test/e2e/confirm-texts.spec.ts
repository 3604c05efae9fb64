// The questions that ask before an admin or a person does something that
// can't be undone show their head and text, not only their buttons: the
// account tab's opt-out, and the user details' delete of a device and of
// the user. The opt-out as a person with a phone of their own; the deletes
// signed in as the demo admin.
import { expect, test, type Page } from '@playwright/test';
import type { User } from '../../src/core/pavo/types';
import { APP_ID, boot, collectPageErrors, pkg, signIn, withPavo } from './support';

const ADMIN_EMAIL = 'dana.whitcomb@maplefalls.example.invalid';
const JSON_TYPE = { 'Content-Type': 'application/json' };
/** The stand-in's account tab. */
const ACCOUNT_TAB = 'Ya3Cc7Nt5Us2Rd';

/** The confirm dialog on screen. */
const confirm = (page: Page) => page.locator('ion-modal.pavo-confirm-modal:not(.overlay-hidden)');

async function signedInAdmin(page: Page): Promise<User> {
  const user = await signIn(page, ADMIN_EMAIL, 'Dana Whitcomb');
  await withPavo(page, (pavo, user) => pavo.setLocalUser(user), user);
  return user;
}

async function expectQuestion(page: Page, head: string, body: string, buttons: string[]) {
  const dialog = confirm(page);
  await expect(dialog.locator('.pavo-confirm-head')).toHaveText(head);
  await expect(dialog.locator('.pavo-confirm-body')).toHaveText(body);
  await expect(dialog.locator('.pavo-confirm-buttons ion-button')).toHaveText(buttons);
}

test('the opt-out and delete confirms show their title and text', async ({ page }) => {
  const errors = collectPageErrors(page);
  const stamp = Date.now();
  const person: { sID: string; nID: number; sToken: string } = await (await page.request.post('/__platform/users', {
    data: { sEmail: `confirm-texts-${stamp}@e2e.example.invalid`, sName: `Asked ${stamp}`, bPlatforms: true, bPlatform: true }, headers: JSON_TYPE,
  })).json();
  await boot(page, { appOpen: true });

  // the account tab of a person whose phone receives messages
  await withPavo(page, (pavo, person) => pavo.setLocalUser({ sClass: 'User', sID: person.sID, nID: person.nID, oPlatform: { sToken: person.sToken } }), person);
  await page.evaluate(({ sID, nID }) => {
    location.hash = `#/app/menu/pavohq.user.edit/${sID}/${nID}//`;
  }, { sID: ACCOUNT_TAB, nID: APP_ID });
  await page.locator('.user-edit-messaging').click();
  await page.locator('ion-modal:not(.overlay-hidden) .user-edit-platform', { hasText: 'Pixel 8' }).first().click();
  await expectQuestion(page, 'Are You Sure?', `To opt out of messaging from ${pkg.oConsumer.sTitle} on this device, tap Opt Out below.`, ['Opt Out', 'Cancel']);
  await confirm(page).locator('ion-button', { hasText: 'Cancel' }).click();
  await expect(confirm(page)).toHaveCount(0);

  // the user details: a device's delete, then the user's
  await signedInAdmin(page);
  await withPavo(page, (pavo, { nID, id }) => pavo.go({ Type: 'user.detail', sID: '', nID: String(nID), sTab: '', id }), { nID: APP_ID, id: person.sID });
  await page.locator('.user-detail-tab', { hasText: 'Devices' }).click();
  const device = page.locator('.user-detail-platform').first();
  await device.evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
  await device.locator('.user-detail-platform-delete').click();
  await expectQuestion(page, 'Are You Sure?', 'This cannot be undone.', ['Delete', 'Close']);
  await confirm(page).locator('ion-button', { hasText: 'Close' }).click();
  await expect(confirm(page)).toHaveCount(0);
  await page.locator('.user-detail-delete').click();
  await expectQuestion(page, 'Are You Sure?', 'This cannot be undone.', ['Delete', 'Close']);
  expect(errors).toEqual([]);
});
