// Signing in as people do: the Welcome page's "Sign In", an e-mail, the PIN
// the stand-in mails, a name; a permit holder then creates a password and
// signs in by it afterwards. A guest turned away from a tab that asks for
// registration signs in on the registration screen and lands on the tab.
// Each test signs in a user of its own, so no other spec's user changes.
import { expect, test, type Page } from '@playwright/test';
import { adminHeaders, APP_ID, boot, collectPageErrors, requestsFor, withPavo } from './support';

/** A child app of the packaged app in the stand-in's client tree. */
const LIBRARY = 1101;

const json = { headers: { 'Content-Type': 'application/json' } };

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);

async function newUser(page: Page, fields: Record<string, unknown>): Promise<string> {
  const sEmail = `person-${Date.now()}-${Math.floor(Math.random() * 1e6)}@e2e.example.invalid`;
  const reply = await page.request.post('/__platform/users', { data: { sEmail, ...fields }, ...json });
  expect(reply.ok()).toBe(true);
  return sEmail;
}

async function mailedPIN(page: Page, to: string): Promise<string> {
  const mails = (await (await page.request.get(`/__platform/mail?to=${encodeURIComponent(to)}`, json)).json()) as { sPIN: string }[];
  return mails.at(-1)!.sPIN;
}

/** The e-mail step: the address typed, "Next", and the PIN's alert read and closed. */
async function emailStep(page: Page, email: string): Promise<void> {
  await page.locator('.pavo-onboard-email-input input').fill(email);
  await page.locator('.pavo-onboard-email .pavo-onboard-next').click();
}

async function closeAlert(page: Page, head: string, body?: string): Promise<void> {
  const popup = shown(page, 'ion-modal.pavo-popup');
  await expect(popup.locator('.pavo-alert-head')).toHaveText(head);
  if (body) await expect(popup.locator('.pavo-alert-body')).toContainText(body);
  await popup.locator('ion-button', { hasText: 'OK' }).click();
  await expect(shown(page, 'ion-modal.pavo-popup')).toHaveCount(0);
}

async function pinStep(page: Page, email: string, name: string): Promise<void> {
  await closeAlert(page, 'Check Your Email', `(${email})`);
  await page.locator('.pavo-onboard-pin-input input').fill(await mailedPIN(page, email));
  await page.locator('.pavo-onboard-name input').fill(name);
  await page.locator('.pavo-onboard-finish').click();
}

const signedIn = (page: Page) => withPavo(page, (pavo) => pavo.isSignedIn());

async function openSignIn(page: Page): Promise<void> {
  await page.locator('.static-page ion-button', { hasText: 'Sign In' }).click();
  await expect(page.locator('#pavo-nav-title')).toHaveText('Register');
}

test('an admin signs in by PIN, creates a password, signs out, and signs in again by password', async ({ page }) => {
  const errors = collectPageErrors(page);
  const email = await newUser(page, { sName: 'Avery Admin', hAccessLevels: { [APP_ID]: 'Admin' } });
  const password = `maple syrup ${Date.now()}`;
  await boot(page, { appOpen: true });

  await openSignIn(page);
  await emailStep(page, email);
  await pinStep(page, email, 'Avery Admin');
  await page.locator('.pavo-onboard-new-password input').fill(password);
  await page.locator('.pavo-onboard-new-password2 input').fill(password);
  await page.locator('.pavo-onboard-setpass .pavo-onboard-next').click();
  await expect.poll(() => signedIn(page)).toBe(true);
  // the Register view went back to the Welcome page, which no longer offers a signed-in user "Sign In",
  // and the admin's menu offers the app's settings
  await expect(page.locator('#pavo-nav-title')).toHaveText('Welcome');
  await expect(page.locator('.static-page ion-button', { hasText: 'Sign In' })).toHaveCount(0);
  // the side menu shows beside the content at this size
  await expect(page.locator('ion-menu .pavo-admin-toggle')).toHaveText('App Settings');

  const kept = await withPavo(page, async (pavo) => JSON.stringify([await pavo.model.db.getItem(pavo.sToken!), pavo.$db]));
  const registrations = (await requestsFor(page, '/user/register')).filter(({ body }) => body?.sEmail === email);
  expect([kept.includes(password), registrations.map(({ headers }) => headers['x-pavo-user'] ?? null)]).toEqual([false, [null, null]]);

  await withPavo(page, (pavo) => pavo.signout());
  expect(await signedIn(page)).toBe(false);
  await openSignIn(page);
  // the address typed last is still there
  await expect(page.locator('.pavo-onboard-email-input input')).toHaveValue(email);
  await page.locator('.pavo-onboard-email .pavo-onboard-next').click();
  await expect(page.locator('.pavo-onboard-welcome')).toHaveText('Welcome, Admin!');
  await page.locator('.pavo-onboard-password input').fill(password);
  await page.locator('.pavo-onboard-pass .pavo-onboard-next').click();
  await expect.poll(() => signedIn(page)).toBe(true);
  expect(await withPavo(page, (pavo) => pavo.$db.oUser.sEmail)).toBe(email);
  expect(errors).toEqual([]);
});

test('a guest sent to registration from a tab that asks for it signs in there and lands on the tab', async ({ page }) => {
  const errors = collectPageErrors(page);
  // a tab of this test's own in a child app, which the gate opens from the stand-in before it looks at the tab
  const made = await page.request.post('/v3/appmenu/new?t=1', {
    data: { sClass: 'AppMenu', nClass: 5, nApiConsumerID: LIBRARY, nStatus: 0, nSortOrder: 92, sPlugin: 'pavohq.static.page', sTitle: 'Members Corner', hMeta: { bRegister: true } },
    headers: await adminHeaders(page),
  });
  const tab = (await made.json()) as { sID: string };
  const email = `guest-${Date.now()}@e2e.example.invalid`;
  await boot(page, { appOpen: true });
  await page.evaluate(({ sID, nID }) => {
    location.hash = `#/app/menu/pavohq.static.page/${sID}/${nID}//`;
  }, { sID: tab.sID, nID: LIBRARY });
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/app/menu/user.register//${LIBRARY}/INJECTED/`);
  await expect(page.locator('#pavo-nav-title')).toHaveText('Please Register');

  await emailStep(page, email);
  await pinStep(page, email, 'Morgan Guest');
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/app/menu/pavohq.static.page/${tab.sID}/${LIBRARY}//`);
  await expect(page.locator('.static-title')).toHaveText('Members Corner');
  expect(await withPavo(page, (pavo) => [pavo.nID, pavo.isSignedIn(), pavo.$db.oUser.sName])).toEqual([LIBRARY, true, 'Morgan Guest']);
  expect(errors).toEqual([]);
});
