// The user manager and the user details: an admin of the packaged app opens
// "User Manager" from the side menu's admin list, pages through "All Users",
// opens a user of this test's own and grants it "Analytics", then a tab's
// "Admin", which the user still holds after a fresh start of the page.
import { expect, test } from '@playwright/test';
import { APP_ID, boot, collectPageErrors, requestsFor, withPavo } from './support';
import { secretMark } from '../platform/log-masks';

const JSON_TYPE = { 'Content-Type': 'application/json' };

test('an admin opens the user manager from the side menu, pages "All Users", opens a user and grants "Analytics" and a tab\'s "Admin"', async ({ page }) => {
  const errors = collectPageErrors(page);
  const stamp = Date.now();
  const made = await page.request.post('/__platform/users', {
    data: { sEmail: `users-admin-${stamp}@e2e.example.invalid`, sName: `Manager ${stamp}`, hAccessLevels: { [APP_ID]: 'Admin' }, bPlatform: true },
    headers: JSON_TYPE,
  });
  const admin: { sID: string; nID: number; sToken: string } = await made.json();
  // the user this test grants a level: its own, so no other test's user changes
  const sName = `Granted ${stamp}`;
  const granted: { sID: string; nID: number } = await (await page.request.post('/__platform/users', {
    data: { sEmail: `users-granted-${stamp}@e2e.example.invalid`, sName, bPlatforms: true }, headers: JSON_TYPE,
  })).json();
  // enough users for a second page, whatever other tests add
  for (const n of [1, 2, 3]) await page.request.post('/__platform/users', { data: { sEmail: `users-more-${n}-${stamp}@e2e.example.invalid` }, headers: JSON_TYPE });

  await boot(page, { appOpen: true });
  await withPavo(page, (pavo, { nID, admin }) => {
    pavo.setLocalUser({ sClass: 'User', sID: admin.sID, nID: admin.nID, oPermit: { hAccessLevels: { [nID]: 'Admin' } }, oPlatform: { sToken: admin.sToken } });
    // a new visit, whose permits are the admin's
    pavo.go({ Type: 'pavohq.static.page', sID: 'Nc2Vm6rTj8XaLf', nID: String(nID), sTab: '', id: 'admin' });
  }, { nID: APP_ID, admin });

  await page.locator('.pavo-admin-toggle', { hasText: 'App Settings' }).click();
  await page.locator('.pavo-menu-admin ion-item', { hasText: 'User Manager' }).click();
  await expect(page.locator('.user-manager .user-manager-help')).toHaveText('User lookup.');
  expect(new URL(page.url()).hash).toMatch(new RegExp(`^#/app/menu/user\\.manager/[^/]*/${APP_ID}/`));

  await page.locator('.user-manager-tab', { hasText: 'All Users' }).click();
  const rows = page.locator('.user-manager-list .user-manager-row');
  await expect(rows).toHaveCount(15);
  await expect(page.locator('.user-manager-help')).toHaveText('All users, listed with newest first.');
  // the end of the list asks the next page
  const scroller = page.locator('ion-content.user-manager-content');
  await expect(async () => {
    await scroller.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    expect(await rows.count()).toBeGreaterThan(15);
  }).toPass({ timeout: 10_000 });
  const pages = (await requestsFor(page, '/protected'))
    .filter((request) => request.headers['x-pavo-user'] === secretMark(admin.sToken))
    .map((request) => JSON.parse(request.query.hExtras ?? '{}').cUsers).filter(Boolean);
  expect(pages.slice(0, 2)).toEqual([
    { nSize: 15, hExtras: { cPlatforms: true } },
    { nSize: 15, hExtras: { cPlatforms: true }, nFirstID: expect.anything() },
  ]);

  // users that tests running at once made since then come first: page on until this one shows
  await expect(async () => {
    await scroller.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    expect(await rows.filter({ hasText: sName }).count()).toBe(1);
  }).toPass({ timeout: 15_000 });
  await rows.filter({ hasText: sName }).click();
  await expect(page.locator('.user-detail .user-detail-name')).toHaveJSProperty('value', sName);
  await page.locator('.user-detail-tab', { hasText: 'Devices' }).click();
  await expect(page.locator('.user-detail-platform')).toHaveCount(7);
  await page.locator('.user-detail-tab', { hasText: 'App Admin' }).click();
  await page.locator('.user-detail-app-level', { hasText: 'Analytics' }).click();
  await expect(page.locator('.user-detail-app-level', { hasText: 'Analytics' }).locator('.user-detail-ticked')).toBeVisible();

  // this test's own permit saves: those for its granted user
  const permitSaves = async () => (await requestsFor(page, '/permit/')).filter((request) => request.method === 'POST' && request.body?.nUserID === granted.nID);
  await expect.poll(async () => (await permitSaves()).length).toBe(1);

  // a tab's "Admin" goes in a save of its own, and is there again after a reload
  await page.locator('.user-detail-tab', { hasText: 'Tab Admin' }).click();
  const select = page.locator('.user-detail-tab-level ion-select').first();
  const tabTitle = await select.evaluate((el) => (el as HTMLElement & { label: string }).label);
  await select.click();
  await page.locator('ion-popover ion-radio', { hasText: 'Admin' }).click();
  await expect.poll(async () => (await permitSaves()).length).toBe(2);
  const saves = await permitSaves();
  const tabID = Object.keys(saves[1]!.body.hAccessLevels).find((key) => key !== String(APP_ID));
  expect(saves.map((request) => [request.path, request.body.hAccessLevels])).toEqual([
    ['/permit/undefined', { [APP_ID]: 'Analytics' }],
    [`/permit/${saves[1]!.body.sID}`, { [APP_ID]: 'Analytics', [tabID!]: 'Admin' }],
  ]);
  // a fresh start of the page, signed in as the admin again (this test's sign-in lives in the page only)
  await page.reload();
  await boot(page, { appOpen: true });
  await withPavo(page, (pavo, { nID, admin, id }) => {
    pavo.setLocalUser({ sClass: 'User', sID: admin.sID, nID: admin.nID, oPermit: { hAccessLevels: { [nID]: 'Admin' } }, oPlatform: { sToken: admin.sToken } });
    pavo.go({ Type: 'user.detail', sID: '', nID: String(nID), sTab: '', id });
  }, { nID: APP_ID, admin, id: granted.sID });
  await page.locator('.user-detail-tab', { hasText: 'Tab Admin' }).click();
  const again = page.locator('.user-detail-tab-level ion-select').first();
  await expect(again).toHaveJSProperty('value', 'Admin');
  await expect(again).toHaveJSProperty('label', tabTitle);
  expect(errors).toEqual([]);
});
