// The Rewards tab's staff screens: an admin works the real-time queue from
// the gear while a waiting customer checks in from a second window, and
// saves a new program in "Loyalty Program Admin" on the library app's
// loyalty tab.
import { expect, test, type Page } from '@playwright/test';
import { LIBRARY_REWARDS_TAB, REWARDS_PROGRAM, REWARDS_TAB, WAITING } from '../platform/fixtures/loyalty-tab';
import { adminHeaders, APP_ID, boot, collectPageErrors, joinsChannel, requestsFor, signInAdmin, signInChildAppAdmin, withPavo } from './support';

/**
 * Only the hash changes, so the document is not reloaded and a user set on the running app stays
 * signed in. It resolves once the hash is assigned, not once the screen is drawn, so callers wait
 * on a locator next.
 */
const go = (page: Page, hash: string) => page.evaluate((to) => { location.hash = to; }, hash);
const [customer] = WAITING;

/** Opens the app on a page as the waiting customer, on a device of her own. */
async function signInCustomer(page: Page): Promise<void> {
  const reply = await page.request.post('/__platform/sign-in', { data: { sEmail: customer.sEmail }, headers: { 'Content-Type': 'application/json' } });
  const { sToken } = await reply.json() as { sToken: string };
  await boot(page, { appOpen: true });
  // The app has to be booted by now, since this sets the user on the running app. Her
  // hAccessLevels is empty, so she holds no access level, unlike the admin in the other window.
  await withPavo(page, (pavo, { user, sToken }) => {
    pavo.setLocalUser({ sClass: 'User', sID: user.sID, nID: user.nID, oPermit: { hAccessLevels: {} }, oPlatform: { sToken } });
  }, { user: { sID: customer.sID, nID: customer.nID }, sToken });
}

test('a customer\'s check-in shows live in the staff\'s queue, and its validation there closes her modal', async ({ page, browser, baseURL }) => {
  const errors = collectPageErrors(page);
  // The watch starts before the sign-in, so a join during the steps below is not missed. It is
  // awaited before the first removal, because news sent on the program's channel before the join
  // would not reach this page.
  const staffJoined = joinsChannel(page, REWARDS_PROGRAM.sID);
  await signInAdmin(page);
  await go(page, `#/app/menu/loyalty.checkin/${REWARDS_TAB.sID}/${APP_ID}//`);
  await page.locator('.loyalty-checkin-action').click();
  await page.locator('.loyalty-checkin-queue').click();
  // The locator is looked up afresh at each use, so this one constant follows the row through the
  // counts 1, 0, 1 and 0.
  const row = page.locator('.loyalty-queue-entry', { hasText: customer.sName });
  await expect(row).toHaveCount(1);
  await staffJoined;
  // her waiting check-in leaves; the channel says so
  await page.request.delete(`/v3/queue/${customer.nEntryID}`, { headers: await adminHeaders(page) });
  await expect(row).toHaveCount(0);

  // A page made from the browser gets a context of its own, so her session and storage stay apart
  // from the admin's.
  const member = await browser.newPage({ baseURL, serviceWorkers: 'block' });
  const memberErrors = collectPageErrors(member);
  const memberJoined = joinsChannel(member, customer.sID);
  await signInCustomer(member);
  await go(member, `#/app/menu/loyalty.checkin/${REWARDS_TAB.sID}/${APP_ID}//`);
  await member.locator('.loyalty-checkin-button').click();
  await expect(member.locator('.loyalty-validate-modal')).toBeVisible();
  // The row is in the admin's window, which is neither reloaded nor moved since the count was 0,
  // so the entry has to arrive live.
  await expect(row).toHaveCount(1);
  await memberJoined;

  await row.locator('.loyalty-queue-row').click();
  await expect(page.locator('.loyalty-queue-detail-title')).toHaveText(customer.sName);
  await page.locator('.loyalty-queue-detail-validate').click();
  const confirm = page.locator('ion-modal.pavo-confirm-modal:not(.overlay-hidden)');
  await expect(confirm.locator('.pavo-confirm-head')).toHaveText('Remove From Queue?');
  // This is checked before Remove is clicked, so it is the validation that closes her modal and
  // not the removal from the queue.
  await expect(member.locator('.loyalty-validate-modal')).toHaveCount(0);
  await confirm.locator('ion-button', { hasText: 'Remove' }).click();
  await expect(row).toHaveCount(0);
  // The request log can hold validations from other tests, so it is narrowed to this customer's
  // and the latest is taken.
  const validation = (await requestsFor(page, '/redemption/new')).filter((request) => request.body.nLoyaltyUserID === customer.nMemberID).at(-1);
  // If no request matched, the first and third values are undefined and the comparison fails
  // instead of throwing. A validation by staff carries no nPin key at all.
  expect([validation?.body.nLoyaltyID, 'nPin' in (validation?.body ?? {}), validation?.body.bCashIn, errors, memberErrors]).toEqual([REWARDS_PROGRAM.nID, false, false, [], []]);
  await member.close();
});

test('an admin saves a new program on a loyalty tab, which then asks for its new-user header', async ({ page }) => {
  const errors = collectPageErrors(page);
  const library = LIBRARY_REWARDS_TAB.nApiConsumerID;
  await signInChildAppAdmin(page, library, 'loyalty-settings');
  // The last two parts of the route, 5 and the tab's nID, return in the saved request below as
  // nObjectClass and nObjectID.
  await go(page, `#/app/menu/loyalty.settings/${LIBRARY_REWARDS_TAB.sID}/${library}/5/${LIBRARY_REWARDS_TAB.nID}`);
  await expect(page.locator('.loyalty-settings-offer')).toBeVisible();
  // Index 1 is the second settings tab. With no program saved yet, the tap brings up the alert,
  // which has to be dismissed before the form can be filled in.
  await page.locator('.loyalty-settings-tab').nth(1).click();
  const alert = page.locator('ion-modal.pavo-popup:not(.overlay-hidden)');
  await expect(alert.locator('.pavo-alert-head')).toHaveText('Cannot Move Ahead');
  await alert.locator('ion-button', { hasText: 'OK' }).click();
  await page.locator('.loyalty-settings-offer input').fill('A free book bag');
  await page.locator('.loyalty-settings-visits input').fill('6');
  // the other tabs open once the saved program is read back, as a person sees when the screen has reloaded
  const readBack = page.waitForResponse((reply) => reply.url().includes('/loyalty/lookup') && reply.request().method() === 'GET');
  // The wait for the lookup is registered before this click, since a reply that came before the
  // wait began would be missed.
  await page.locator('.loyalty-settings-save').click();
  await readBack;
  await expect(page.locator('.loyalty-settings-tab').nth(1)).toBeVisible();
  const saved = (await requestsFor(page, '/loyalty/new')).at(-1);
  expect([saved?.body.nObjectID, saved?.body.nObjectClass, saved?.body.sAppMenuID, saved?.body.sRedemptionOffer]).toEqual([LIBRARY_REWARDS_TAB.nID, 5, LIBRARY_REWARDS_TAB.sID, 'A free book bag']);
  // the program is in: the other tabs open
  await page.locator('.loyalty-settings-tab').nth(2).click();
  // The new program has no sNew text yet, hence the count of 0, and the check-in screen below asks
  // for that header.
  await expect(page.locator('.loyalty-settings-counter-sNew')).toHaveText('0 characters');
  await go(page, `#/app/menu/loyalty.checkin/${LIBRARY_REWARDS_TAB.sID}/${library}//`);
  await expect(page.locator('.loyalty-checkin-setup-header-head')).toHaveText('Configure New User Header!');
  expect(errors).toEqual([]);
});
