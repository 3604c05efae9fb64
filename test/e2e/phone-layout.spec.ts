// How admin screens draw at phone size (390 × 844), signed in as an admin of
// the demo app: segment labels whole, manual entry's fields apart, the
// random picker's message inset from the edge, a required field's mark red.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { APP_ID, boot, collectPageErrors, withPavo } from './support';

const PHONE = { width: 390, height: 844 };
const JSON_TYPE = { 'Content-Type': 'application/json' };
const DEMO_TAB = 'Xq4Tn8vRw2LmPa';
const ACCOUNT_TAB = 'Ya3Cc7Nt5Us2Rd';
/** The modal on screen: a closed one may stay in the page, hidden. */
const MODAL = 'ion-modal:not(.overlay-hidden)';

/** Opens the app on a phone signed in as a new admin, then the route. */
async function openAsAdmin(page: Page, route: { Type: string; sID: string; id: string }): Promise<void> {
  const stamp = `${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const admin: { sID: string; nID: number; sToken: string } = await (await page.request.post('/__platform/users', {
    data: { sEmail: `layout-admin-${stamp}@e2e.example.invalid`, sName: 'Layout Admin', hAccessLevels: { [APP_ID]: 'Admin' }, bPlatform: true }, headers: JSON_TYPE,
  })).json();
  await page.setViewportSize(PHONE);
  await boot(page, { appOpen: true });
  await withPavo(page, (pavo, { nID, admin, route }) => {
    pavo.setLocalUser({ sClass: 'User', sID: admin.sID, nID: admin.nID, oPermit: { hAccessLevels: { [nID]: 'Admin' } }, oPlatform: { sToken: admin.sToken } });
    pavo.go({ ...route, nID: String(nID), sTab: '' });
  }, { nID: APP_ID, admin, route });
}

/** Each label's text against the room it has: a cut label is wider than its box. */
const cutLabels = (labels: Locator) => labels.evaluateAll((nodes) => nodes
  .filter((node) => node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1)
  .map((node) => node.textContent?.trim()));

test('the user details\' and the user manager\'s segment labels show whole', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openAsAdmin(page, { Type: 'user.detail', sID: '', id: 'Us1Uv2Wx3Yz4Ab' });
  const details = page.locator('.user-detail-tab ion-label');
  await expect(details).toHaveText(['User Details', 'Devices', 'App Admin', 'Tab Admin']);
  expect(await cutLabels(details)).toEqual([]);
  await withPavo(page, (pavo, nID) => pavo.go({ Type: 'user.manager', sID: '', nID: String(nID), sTab: '', id: '' }), APP_ID);
  const manager = page.locator('.user-manager-tab ion-label');
  await expect(manager).toHaveText(['User Search', 'Admins', 'All Users']);
  expect(await cutLabels(manager)).toEqual([]);
  expect(errors).toEqual([]);
});

test('manual entry\'s name and e-mail stand apart; the random picker\'s message is inset from the edge', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openAsAdmin(page, { Type: 'event.user.list', sID: DEMO_TAB, id: 'Ev1No2Pq3Rs4Tu' });
  await page.locator('.event-user-list .member-action-manual').click();
  const row = page.locator(`${MODAL} .member-add-row`).first();
  await expect(row).toBeVisible();
  const [name, email] = await Promise.all(['.member-add-name', '.member-add-email'].map((field) => row.locator(field).evaluate((node) => node.getBoundingClientRect().toJSON())));
  expect(email.left - name.right).toBeGreaterThanOrEqual(8);
  await page.locator(`${MODAL} .member-add-close`).click();
  await expect(page.locator(`${MODAL} .member-add-row`)).toHaveCount(0);

  await page.locator('.event-user-list .member-action-pick').click();
  const message = page.locator(`${MODAL} .member-winner-text`);
  await expect(message).toBeVisible();
  const inset = await message.evaluate((node) => {
    const input = node.querySelector('input')!;
    return input.getBoundingClientRect().left + parseFloat(getComputedStyle(input).paddingLeft);
  });
  expect(inset).toBeGreaterThanOrEqual(16);
  expect(errors).toEqual([]);
});

test('a required registration field\'s mark is red in the customizer\'s preview', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openAsAdmin(page, { Type: 'user.onboard.edit', sID: ACCOUNT_TAB, id: '' });
  const screen = page.locator('.onboard-edit');
  await expect(screen.locator('.onboard-edit-add-field')).toBeVisible();
  // a field of this test's own, not saved: other tests change the app's fields
  const rows = screen.locator('.onboard-edit-field');
  const before = await rows.count();
  await screen.locator('.onboard-edit-add-field').click();
  await page.locator('ion-popover:not(.overlay-hidden) .onboard-edit-add-text').click();
  await expect(rows).toHaveCount(before + 1);
  await rows.last().locator('.onboard-edit-label input').fill('Library card number');
  await rows.last().locator('.onboard-edit-required').click();
  await screen.locator('.onboard-edit-tab', { hasText: 'Preview' }).click();
  const mark = screen.locator('.onboard-edit-preview .pavo-field-text', { hasText: 'Library card number' }).locator('.pavo-field-required');
  await expect(mark).toHaveText('*');
  await expect(mark).toHaveCSS('color', 'rgb(197, 0, 15)');
  expect(errors).toEqual([]);
});
