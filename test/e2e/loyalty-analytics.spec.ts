// The Rewards tab's analytics: the demo admin opens "Analytics" from the
// tab's gear, reads a chart of the stand-in's check-ins and cash-ins by day
// (a row only for the days with either), the top customers by points and by
// check-ins, then the last 48 hours by the hour. The chart package comes
// with the module's own script: the catalogue's outside loader is never asked for.
import { expect, test, type Page } from '@playwright/test';
import { REWARDS_PROGRAM, REWARDS_TAB } from '../platform/fixtures/loyalty-tab';
import { ADMIN, adminHeaders, APP_ID, collectPageErrors, requestsFor, signInAdmin } from './support';

const HOUR = 3600000;
/**
 * Resolves once the hash is assigned, not once the screen has changed, so callers follow it with a
 * click or an expectation that waits for the new screen.
 */
const go = (page: Page, hash: string) => page.evaluate((to) => { location.hash = to; }, hash);

interface Bucket { date: number; nCount: number }

/** The chart's two series as its canvas describes them: label to count, each. */
async function chartSeries(page: Page): Promise<Record<string, [string, number][]>> {
  const canvas = page.locator('.loyalty-analytics-chart canvas');
  await expect(canvas).toBeVisible();
  const label = (await canvas.getAttribute('aria-label')) ?? '';
  // The label is cut at "; " into series, at ": " into name and rows, and at ", " into rows:
  // "Check-Ins: Mar 3 12, Mar 4 2; Cash-Ins: Mar 3 1" gives two rows under Check-Ins and one under
  // Cash-Ins.
  return Object.fromEntries(label.split('; ').map((series) => {
    const [name, rows] = series.split(': ');
    return [name, rows!.split(', ').map((row) => {
      // The count follows the last space, because a day label holds a space itself: "Mar 3 12"
      // becomes "Mar 3" and 12.
      const at = row.lastIndexOf(' ');
      return [row.slice(0, at), Number(row.slice(at + 1))] as [string, number];
    })];
  }));
}

test('an admin reads the check-ins and cash-ins by day and by hour, and the top customers', async ({ page }) => {
  const errors = collectPageErrors(page);
  const outside: string[] = [];
  // Listening starts before sign-in, so a request made at any point of the visit is caught.
  page.on('request', (request) => {
    if (request.url().includes('charts.example.invalid')) outside.push(request.url());
  });
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAdmin(page);
  await go(page, `#/app/menu/loyalty.checkin/${REWARDS_TAB.sID}/${APP_ID}//`);
  await page.locator('.loyalty-checkin-action').click();
  await page.locator('.loyalty-checkin-analytics').click();

  const screen = page.locator('.loyalty-analytics');
  await expect(page.locator('#pavo-nav-title')).toHaveText('Analytics');
  await expect(screen.locator('.pavo-date-range-grain')).toHaveText(/By day/);
  const byDay = await chartSeries(page);
  // The chart is on screen by now, so the last metric request logged is taken as the one it was
  // drawn from.
  const [query] = (await requestsFor(page, '/metric/redemption')).slice(-1);
  const headers = await adminHeaders(page);
  // Asks again with the page's own query, so range and filter match the chart's; the spread comes
  // first so that the fresh t wins over a logged one.
  const reply = await (await page.request.get(`/v3/metric/redemption?${new URLSearchParams({ ...query!.query, t: String(Date.now()) })}`, { headers })).json();
  // Pinned to UTC, so the labels don't shift with the time zone of the machine that runs the test.
  const dayOf = (ms: number) => new Date(ms).toLocaleString('en-US', { month: 'short', day: 'numeric', timeZone: 'UTC' });
  const counts = (series: Bucket[]) => new Map(series.map((bucket) => [dayOf(bucket.date), bucket.nCount]));
  const checkIns = counts(reply.checkins.day.aObjects);
  const cashIns = counts(reply.cashins.day.aObjects);
  // The days of both series, each once, sorted as timestamps before they become labels, since as
  // text "Apr 1" would come before "Mar 31". A day found in one series only counts 0 in the other.
  const days = [...new Set([...reply.checkins.day.aObjects, ...reply.cashins.day.aObjects].map((bucket: Bucket) => bucket.date))].sort((a, b) => a - b).map(dayOf);
  // the other loyalty tests may check in today meanwhile
  const today = dayOf(Date.now());
  const past = (rows: [string, number][] | undefined) => (rows ?? []).filter(([day]) => day !== today);
  // The cash-in check keeps two empty series from passing as equal.
  expect([
    Number(query!.query.nMax) - Number(query!.query.nMin), query!.query.sFilter, JSON.parse(query!.query.hExtras!),
    past(byDay['Check-Ins']), past(byDay['Cash-Ins']), cashIns.size > 0,
  ]).toEqual([
    30 * 24 * HOUR, String(REWARDS_PROGRAM.nID), { checkins: { day: true }, cashins: { day: true } },
    past(days.map((day) => [day, checkIns.get(day) ?? 0])), past(days.map((day) => [day, cashIns.get(day) ?? 0])), true,
  ]);

  // the top ten by points, then by check-ins, as the program's lookup ranks them (the demo admin aside: her check-ins may be under way)
  const program = await (await page.request.get(`/v3/loyalty/lookup?${new URLSearchParams({
    nObjectID: String(REWARDS_TAB.nID), hExtras: JSON.stringify({ cCustomersByPoints: { nSize: 10, hExtras: { oUser: true } }, cCustomersByCheckIns: { nSize: 10, hExtras: { oUser: true } } }),
  })}`, { headers })).json();
  type Member = { oUser?: { sName?: string }; nUserID: number; nPoints: number; nCheckIns: number };
  const ranked = (list: string, figure: 'nPoints' | 'nCheckIns') => program[list].aObjects
    .filter((member: Member) => member.nUserID !== ADMIN.nID).map((member: Member) => [member.oUser?.sName || String(member.nUserID), String(member[figure])]);
  const members: Member[] = [...program.cCustomersByPoints.aObjects, ...program.cCustomersByCheckIns.aObjects];
  // The rows on screen carry no user ID, so she is filtered out by the name they show. Both lists
  // are searched, as she may rank in only one.
  const adminName = members.find((member) => member.nUserID === ADMIN.nID)?.oUser?.sName ?? String(ADMIN.nID);
  const rows = screen.locator('.loyalty-analytics-member');
  const shown = async () => (await rows.evaluateAll((items) => items.map((item) => [item.querySelector('.loyalty-analytics-name')?.textContent ?? '', item.querySelector('.loyalty-analytics-figure')?.textContent ?? ''])))
    .filter(([name]) => name !== adminName);
  // The reads below don't retry, so the ten rows must be there first.
  await expect(rows).toHaveCount(10);
  // With the admin among the ten, nine rows remain on screen; the lookup's list is cut to that
  // length before comparing.
  expect(await shown()).toEqual(ranked('cCustomersByPoints', 'nPoints').slice(0, (await shown()).length));
  await screen.locator('.loyalty-analytics-checkins').click();
  // Waits for the button to turn solid before the rows are read again.
  await expect(screen.locator('.loyalty-analytics-checkins')).toHaveAttribute('fill', 'solid');
  expect(await shown()).toEqual(ranked('cCustomersByCheckIns', 'nCheckIns').slice(0, (await shown()).length));

  await screen.locator('.pavo-date-range-grain').click();
  await page.locator('ion-popover ion-item', { hasText: 'By Hour' }).click();
  await expect(screen.locator('.pavo-date-range-grain')).toHaveText(/By hour/);
  // The daily request's extras hold only "day", so this keeps just the hourly ones.
  const hourly = async () => (await requestsFor(page, '/metric/redemption')).filter((request) => request.query.hExtras?.includes('hour'));
  await expect.poll(async () => (await hourly()).length).toBe(1);
  const [byHour] = await hourly();
  expect([Number(byHour!.query.nMax) - Number(byHour!.query.nMin), JSON.parse(byHour!.query.hExtras!)]).toEqual([48 * HOUR, { checkins: { hour: true }, cashins: { hour: true } }]);
  // Polled because the daily chart may still be up: "Mar 3" fails the two-digit pattern, an hour
  // such as "07" passes.
  await expect.poll(async () => (await chartSeries(page))['Check-Ins']!.every(([label]) => /^\d\d$/.test(label))).toBe(true);
  expect([outside, errors]).toEqual([[], []]);
});
