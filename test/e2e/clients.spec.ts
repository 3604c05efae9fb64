// The client list as the demo's admin uses it: a new client app made from
// the list's gear ("Add New Customer"), the app switched into, the way back
// through the side menu, and the new app found by the list's search.
import { expect, test, type Page } from '@playwright/test';
import { APP_ID, collectPageErrors, requestsFor, signInAdmin, withPavo } from './support';

const CLIENT_LIST = 'Ca4Ls7Tw2Ap9Nx';

const go = (page: Page, hash: string) => page.evaluate((to) => { location.hash = to; }, hash);
const activeApp = (page: Page) => withPavo(page, (pavo) => ({ nID: pavo.nID, sTitle: pavo.$db.oConsumer?.sTitle }));

test('an admin creates "Cedar Hollow Library" from the list\'s gear, lands in it, returns, and finds it by search', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInAdmin(page);
  await go(page, `#/app/menu/consumer.list/${CLIENT_LIST}/${APP_ID}//`);
  await expect(page.locator('#pavo-nav-title .client-list-title')).toHaveText('Town Apps');

  await page.locator('#pavo-nav-end .client-list-action').click();
  await expect(page.locator('.client-popover ion-list-header')).toHaveText('Resources Tab');
  await page.locator('.client-popover .client-add').click();
  await expect(page.locator('#pavo-nav-title')).toHaveText('Add Client');

  const form = page.locator('.consumer-add');
  await form.locator('.consumer-add-title input').fill('Cedar Hollow Library');
  await expect(form.locator('.consumer-add-short-name input')).toHaveValue('cedarhollowlibrary');
  await expect.poll(async () => (await requestsFor(page, '/consumer/checkName')).some((r) => r.query.sShortName === 'cedarhollowlibrary')).toBe(true);
  await expect(form.locator('.consumer-add-taken')).toHaveCount(0);
  await form.locator('.consumer-add-email input').fill('desk@cedarhollow.example.invalid');
  await page.locator('#pavo-nav-end .consumer-add-save').click();

  // the new app is active, under its parent, and the side menu leads back
  const back = page.locator('ion-menu .pavo-jump-back');
  await expect(page.locator('ion-menu .pavo-menu-app-title')).toHaveText('Cedar Hollow Library');
  const created = await activeApp(page);
  expect(created.sTitle).toBe('Cedar Hollow Library');
  // other tests make apps too: this one's request by its title
  const posted = (await requestsFor(page, '/consumer/new')).find((request) => request.body?.sTitle === 'Cedar Hollow Library');
  expect(posted?.body).toMatchObject({ sTitle: 'Cedar Hollow Library', sShortName: 'cedarhollowlibrary', sEmail: 'desk@cedarhollow.example.invalid', sAppMenuID: CLIENT_LIST });
  await expect(back).toHaveText('Maple Falls');

  await back.click();
  await expect.poll(() => activeApp(page)).toEqual({ nID: APP_ID, sTitle: 'Maple Falls Community' });
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/app/menu/consumer.list/${CLIENT_LIST}/${APP_ID}//`);

  const field = page.locator('.client-list .client-search-term input');
  await field.click();
  await field.fill('cedar');
  await field.press('Enter');
  await expect(page.locator('.client-list .client-hit')).toHaveText(['Cedar Hollow Library']);
  expect(errors).toEqual([]);
});
