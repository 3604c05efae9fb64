// The Rewards tab's employees: an admin adds a new employee by e-mail in
// "Loyalty Program Admin", gives her a PIN and sends the PINs; the stand-in's
// push log holds her reminder, and her PIN validates a customer's check-in.
// The test's employee and customer are its own, so the demo's stay as seeded.
import { expect, test, type Page } from '@playwright/test';
import { REWARDS_PROGRAM, REWARDS_TAB } from '../platform/fixtures/loyalty-tab';
import { APP_ID, collectPageErrors, signInAdmin, TOKEN } from './support';

const JSON_TYPE = { 'Content-Type': 'application/json' };
const go = (page: Page, hash: string) => page.evaluate((to) => { location.hash = to; }, hash);

/** A new user of the app: with every kind of device (a phone with a push token among them) or with one signed-in device. */
async function newUser(page: Page, name: string, devices: 'push' | 'signed-in'): Promise<{ nID: number; sEmail: string; sToken?: string }> {
  const sEmail = `${name}-${Date.now()}@e2e.example.invalid`;
  const made = await page.request.post('/__platform/users', {
    data: { sEmail, sName: name, nApiConsumerID: APP_ID, ...(devices === 'push' ? { bPlatforms: true } : { bPlatform: true }) }, headers: JSON_TYPE,
  });
  return { ...(await made.json()), sEmail };
}

test('an admin adds an employee, sets her PIN and sends the PINs; the reminder is pushed, and the PIN validates a check-in', async ({ page }) => {
  const errors = collectPageErrors(page);
  const staffer = await newUser(page, 'staffer', 'push');
  const customer = await newUser(page, 'customer', 'signed-in');
  // a PIN of her own, none of the demo's
  const pin = String(2000 + (Date.now() % 2000));

  await signInAdmin(page);
  await go(page, `#/app/menu/loyalty.settings/${REWARDS_TAB.sID}/${APP_ID}/5/${REWARDS_TAB.nID}`);
  await page.locator('.loyalty-settings-tab').nth(1).click();
  await expect(page.locator('.loyalty-settings-employee', { hasText: 'Sam Okafor' })).toHaveCount(1);
  await page.locator('.loyalty-settings-new-email input').fill(staffer.sEmail);
  await page.locator('.loyalty-settings-add').click();

  const modal = page.locator('.loyalty-settings-admin-modal');
  await expect(modal.locator('.loyalty-settings-modal-title')).toHaveText('staffer');
  await modal.locator('.loyalty-settings-member-pin input').fill(pin);
  await modal.locator('.loyalty-settings-member-save').click();
  await expect(modal).toHaveCount(0);
  await expect(page.locator('.loyalty-settings-employee', { hasText: staffer.sEmail })).toHaveCount(1);

  await page.locator('.loyalty-settings-send').click();
  const alert = page.locator('ion-modal.pavo-popup:not(.overlay-hidden)');
  await expect(alert.locator('.pavo-alert-head')).toHaveText('PIN Reminders');
  await expect(alert.locator('.pavo-alert-body')).toContainText('staffer: Reminder sent!');
  await expect(alert.locator('.pavo-alert-body')).toContainText('Marcus Hill: Failed! User must install the app, allow push, AND register using this email.');
  await alert.locator('ion-button', { hasText: 'OK' }).click();

  const pushes: { sMessage: string; hUsers: Record<string, unknown>; nObjectID: number }[] = await (await page.request.get('/__platform/pushes', { headers: JSON_TYPE })).json();
  expect(pushes.filter((push) => String(staffer.nID) in push.hUsers).map((push) => [push.sMessage, push.nObjectID, push.hUsers]))
    .toEqual([[`Hey! Your PIN is ${pin}`, REWARDS_TAB.nID, { [staffer.nID]: 1 }]]);

  // the customer checks in on her own device, and the employee's PIN validates it there
  const headers = { 'X-Pavo-Consumer': TOKEN, 'X-Pavo-User': customer.sToken!, ...JSON_TYPE };
  const queued = await (await page.request.post('/v3/queue/new', { data: { nLoyaltyID: REWARDS_PROGRAM.nID, nUserID: customer.nID }, headers })).json();
  const validated = await (await page.request.post('/v3/redemption/new', {
    data: { nPin: pin, nLoyaltyID: REWARDS_PROGRAM.nID, sOfferID: '', nLoyaltyUserID: queued.oLoyaltyUser.nID, bCashIn: false }, headers,
  })).json();
  expect([validated.nPoints, validated.sException]).toEqual([110, undefined]);
  expect(errors).toEqual([]);
});
