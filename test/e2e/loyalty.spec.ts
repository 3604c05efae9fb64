// The demo's Rewards tab: the demo admin, a member, checks in and the
// employee's PIN validates it on her device (points, check-ins and chart
// follow); a check-in the staff takes out of the queue closes her modal.
import { expect, test, type Page } from '@playwright/test';
import { secretMark } from '../platform/log-masks';
import { EMPLOYEE, REWARDS_PROGRAM, REWARDS_TAB } from '../platform/fixtures/loyalty-tab';
import { ADMIN, adminHeaders, APP_ID, collectPageErrors, joinsChannel, requestsFor, signInAdmin } from './support';

// both tests check the same member in
test.describe.configure({ mode: 'serial' });

const go = (page: Page, hash: string) => page.evaluate((to) => { location.hash = to; }, hash);
const rewards = `#/app/menu/loyalty.checkin/${REWARDS_TAB.sID}/${APP_ID}//`;
/** How often a page joined the demo admin's own channel on the stand-in's socket. */
async function memberSubscriptions(page: Page): Promise<number> {
  const { frames } = await (await page.request.get('/__platform/socket', { headers: { 'Content-Type': 'application/json' } })).json();
  return (frames as { sub?: string }[]).filter((frame) => frame.sub === ADMIN.sID).length;
}

/** The demo admin's points as the stand-in keeps them (the screen shows "1.1k" past 1000). */
async function memberPoints(page: Page): Promise<number> {
  const reply = await page.request.get(`/v3/loyaltyuser/loookup?nUserID=${ADMIN.nID}&nLoyaltyID=${REWARDS_PROGRAM.nID}`, { headers: await adminHeaders(page) });
  return Number((await reply.json()).nPoints);
}

const number = async (page: Page, selector: string) => Number(await page.locator(selector).innerText());

/** The Rewards tab as the demo admin, once her points are drawn; the check-in opens the validation modal. */
async function checkIn(page: Page): Promise<{ points: number; checkIns: number; chart: string | null }> {
  await signInAdmin(page);
  await go(page, rewards);
  await expect(page.locator('.loyalty-checkin-button')).toBeVisible();
  const chart = page.locator('canvas#checkInDonut' + REWARDS_PROGRAM.nID);
  await expect(chart).toHaveAttribute('aria-label', /of 900 points$/);
  const before = { points: await memberPoints(page), checkIns: await number(page, '.loyalty-checkin-checkins'), chart: await chart.getAttribute('aria-label') };
  const queued = page.waitForResponse((response) => response.url().includes('/queue/new'));
  // the member's channel, on which the removal of her entry closes the modal
  const joined = joinsChannel(page, ADMIN.sID);
  await page.locator('.loyalty-checkin-button').click();
  await expect(page.locator('.loyalty-validate-modal .loyalty-validate-pin')).toBeVisible();
  await queued;
  await joined;
  return before;
}

test('a member checks in and an employee\'s PIN validates it: points, check-ins and chart follow', async ({ page }) => {
  const errors = collectPageErrors(page);
  const before = await checkIn(page);
  await expect(page.locator('.loyalty-validate-title')).toHaveText(before.points >= 900 ? 'Cash In Time!' : 'You`re Queued');
  // the amount in cents: the point stands before the last two digits
  await page.locator('.loyalty-validate-amount input').pressSequentially('360');
  await expect(page.locator('.loyalty-validate-amount input')).toHaveValue('3.60');
  await page.locator('.loyalty-validate-pin input').pressSequentially(EMPLOYEE.nPin);
  await expect(page.locator('.loyalty-validate-modal')).toHaveCount(0);
  await expect(page.locator('.loyalty-checkin-checkins')).toHaveText(String(before.checkIns + 1));
  const after = await memberPoints(page);
  // the reload draws the chart again
  await expect(page.locator('canvas#checkInDonut' + REWARDS_PROGRAM.nID)).not.toHaveAttribute('aria-label', before.chart ?? '');
  // the member's own validation: the staff's, from another test, carries no PIN
  const validation = (await requestsFor(page, '/redemption/new')).filter((request) => request.body && 'nPin' in request.body).at(-1);
  expect([after > before.points, validation?.body.nPin, validation?.body.bCashIn, validation?.body.nAmount, errors]).toEqual([true, secretMark(EMPLOYEE.nPin), false, '3.60', []]);
});

test('a check-in that the staff takes out of the queue closes the member\'s modal', async ({ page }) => {
  const errors = collectPageErrors(page);
  const joined = () => memberSubscriptions(page);
  const before = await joined();
  await checkIn(page);
  // the stand-in announces the removal to the member's channel once the page has joined it
  await expect.poll(joined).toBeGreaterThan(before);
  const headers = await adminHeaders(page);
  const program = await (await page.request.get(`/v3/loyalty/lookup?nObjectID=${REWARDS_TAB.nID}&hExtras=${encodeURIComponent(JSON.stringify({ cQueue: true }))}`, { headers })).json();
  const entry = program.cQueue.aObjects.find((waiting: { nUserID: number }) => waiting.nUserID === ADMIN.nID);
  await page.request.delete(`/v3/queue/${entry.nID}`, { headers });
  await expect(page.locator('.loyalty-validate-modal')).toHaveCount(0);
  await expect(page.locator('.loyalty-checkin-button')).toBeVisible();
  expect(errors).toEqual([]);
});
