// The account tab as a person uses it: sign in there, rename yourself in
// "Edit Account", sign out. On an account tab of this spec's own in a child
// app, with a user of its own.
import { expect, test, type Page } from '@playwright/test';
import { adminHeaders, boot, collectPageErrors, requestsFor, withPavo } from './support';

/**
 * The child app's number: the tab is made under it, the route names it, and the last check expects
 * to be in it still.
 */
const LIBRARY = 1101;
const json = { headers: { 'Content-Type': 'application/json' } };
/**
 * Ionic keeps "overlay-hidden" on an overlay that is in the page but not presented, so those are
 * left out.
 */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);

test('a person signs in on the account tab, renames themselves and signs out', async ({ page }) => {
  const errors = collectPageErrors(page);
  const made = await page.request.post('/v3/appmenu/new?t=1', {
    data: { sClass: 'AppMenu', nClass: 5, nApiConsumerID: LIBRARY, nStatus: 0, nSortOrder: 93, sPlugin: 'pavohq.user.edit', sTitle: 'Your Account', hMeta: {} },
    headers: await adminHeaders(page),
  });
  const tab = (await made.json()) as { sID: string };
  // The time in the address gives each run a new person and a mailbox without earlier PINs.
  const email = `reader-${Date.now()}@e2e.example.invalid`;
  await boot(page, { appOpen: true });
  // Setting the hash moves within the running app; the page is not loaded again.
  await page.evaluate(({ sID, nID }) => {
    location.hash = `#/app/menu/pavohq.user.edit/${sID}/${nID}//`;
  }, { sID: tab.sID, nID: LIBRARY });
  await expect(page.locator('#pavo-nav-title')).toHaveText('Your Account');
  await expect(page.locator('.user-edit-register-head')).toHaveText('Register or Sign In');
  await expect(page.locator('.user-edit-reset')).toBeVisible();

  await page.locator('.pavo-onboard-email-input input').fill(email);
  await page.locator('.pavo-onboard-email .pavo-onboard-next').click();
  const popup = shown(page, 'ion-modal.pavo-popup');
  await expect(popup.locator('.pavo-alert-head')).toHaveText('Check Your Email');
  await popup.locator('ion-button', { hasText: 'OK' }).click();
  // The PIN is read from the platform's mail endpoint, and the last mail in the list is the one
  // used.
  const mails = (await (await page.request.get(`/__platform/mail?to=${encodeURIComponent(email)}`, json)).json()) as { sPIN: string }[];
  await page.locator('.pavo-onboard-pin-input input').fill(mails.at(-1)!.sPIN);
  await page.locator('.pavo-onboard-name input').fill('Robin Reader');
  await page.locator('.pavo-onboard-finish').click();
  await expect(page.locator('.user-edit-name')).toHaveText('Robin Reader');
  await expect(page.locator('.user-edit-email')).toHaveText(email);

  await page.locator('.user-edit-account').click();
  const modal = shown(page, 'ion-modal');
  await modal.locator('.user-edit-name-input input').fill('Robin R. Reader');
  await modal.locator('.user-edit-save').click();
  // Waiting until no modal is presented makes sure the save has closed the editor before the name
  // on the tab is read.
  await expect(shown(page, 'ion-modal')).toHaveCount(0);
  await expect(page.locator('.user-edit-name')).toHaveText('Robin R. Reader');
  // Filtering on the new name leaves out the posts that registration made as "Robin Reader", so
  // one save must mean one request.
  const saves = (await requestsFor(page, '/user/')).filter(({ method, body }) => method === 'POST' && body?.sName === 'Robin R. Reader');
  expect(saves).toHaveLength(1);

  await page.locator('.user-edit-signout').click();
  await expect(page.locator('.user-edit-register-head')).toHaveText('Register or Sign In');
  // Signing out ends the session but must not move the person out of the child app.
  expect(await withPavo(page, (pavo) => [pavo.nID, pavo.isSignedIn()])).toEqual([LIBRARY, false]);
  expect(errors).toEqual([]);
});
