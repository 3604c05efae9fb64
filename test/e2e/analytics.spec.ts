// The analytics dashboard in a child app of the client tree: its admin opens
// "Analytics" from the side menu's settings list, reads the app's totals,
// and on "New Users" a chart of the stand-in's counts by day, then by month
// once "By Month" is chosen. The chart package comes with the module's own
// script: the catalogue's outside loader is never asked for.
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, signInChildAppAdmin, withPavo, type ChildAppAdmin } from './support';

const PARKS = { nID: 1102, sToken: 'MapleFallsParksRec000000000000001102' };
const DAY = 86400000;

/** The stand-in's user counts for a range, asked as the admin. */
async function standInCounts(page: Page, admin: ChildAppAdmin, grain: 'day' | 'month', nMin: number, nMax: number) {
  const total: Record<string, boolean> = { alltime: true, year: false, month: false, day: false, hour: false };
  total[grain] = true;
  const hExtras = JSON.stringify({ total, ios: { alltime: true }, email: { alltime: true }, android: { alltime: true } });
  const reply = await page.request.get(`/v3/metric/user?${new URLSearchParams({ sFilter: String(PARKS.nID), nMin: String(nMin), nMax: String(nMax), hExtras, t: String(Date.now()) })}`, {
    headers: { 'X-Pavo-API': 'v3', 'X-Pavo-Consumer': PARKS.sToken, 'X-Pavo-User': admin.sToken },
  });
  return reply.json();
}

const utc = (ms: number) => new Date(ms);
const dayStart = (ms: number) => Date.UTC(utc(ms).getUTCFullYear(), utc(ms).getUTCMonth(), utc(ms).getUTCDate());
const monthStart = (ms: number) => Date.UTC(utc(ms).getUTCFullYear(), utc(ms).getUTCMonth(), 1);
const dayLabel = (ms: number) => `${String(utc(ms).getUTCMonth() + 1).padStart(2, '0')}/${utc(ms).getUTCDate()}`;
const monthLabel = (ms: number) => utc(ms).toLocaleString('en-US', { month: 'short', timeZone: 'UTC' });

/** The chart's rows as its canvas describes them: label to count. */
async function chartRows(page: Page): Promise<[string, number][]> {
  const canvas = page.locator('.analytics-chart canvas');
  await expect(canvas).toBeVisible();
  const label = (await canvas.getAttribute('aria-label')) ?? '';
  expect(label.startsWith('New Users: ')).toBe(true);
  return label.slice('New Users: '.length).split(', ').map((row) => {
    const at = row.lastIndexOf(' ');
    return [row.slice(0, at), Number(row.slice(at + 1))];
  });
}

test('an admin reads the totals and a chart of new users by day, then by month', async ({ page }) => {
  const errors = collectPageErrors(page);
  const outside: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('charts.example.invalid')) outside.push(request.url());
  });
  await page.setViewportSize({ width: 1280, height: 800 });
  const admin = await signInChildAppAdmin(page, PARKS.nID, 'parks-analytics');
  // a new visit, whose permits are the admin's
  await withPavo(page, (pavo, nID) => pavo.go({ Type: 'tab.gallery', sID: '', nID: String(nID), sTab: '', id: 'admin' }), PARKS.nID);
  await page.locator('.pavo-admin-toggle', { hasText: 'App Settings' }).click();
  await page.locator('.pavo-menu-admin ion-item', { hasText: 'Analytics' }).click();

  const screen = page.locator('.analytics-dashboard');
  await expect(page.locator('#pavo-nav-title')).toHaveText('Analytics');
  await expect(screen.locator('.analytics-dashboard-help')).toHaveText('Total current user counts.');
  const end = Date.now() - DAY;
  const byDay = await standInCounts(page, admin, 'day', dayStart(end - 30 * DAY), dayStart(end));
  // the admin made for this test counts too, and others made at once may: at least the seeded hundred
  await expect(screen.locator('.analytics-total')).toHaveText(/^\d+$/);
  expect(Number(await screen.locator('.analytics-total').textContent())).toBeGreaterThanOrEqual(100);
  expect(byDay.total.alltime.nCount).toBeGreaterThanOrEqual(100);
  await expect(screen.locator('.analytics-kind-ios .analytics-kind-count')).toHaveText(String(byDay.ios.alltime.nCount));

  await screen.locator('.analytics-dashboard-tab', { hasText: 'New Users' }).click();
  await expect(screen.locator('.pavo-date-range-grain')).toHaveText(/By day/);
  const days = await chartRows(page);
  expect(days).toHaveLength(31);
  const dayCounts = new Map<string, number>(byDay.total.day.aObjects.map((b: { date: number; nCount: number }) => [dayLabel(b.date), b.nCount]));
  expect(days.filter(([, count]) => count > 0).length).toBeGreaterThan(0);
  // the range ends yesterday, before any sign-up of today's tests: exactly the stand-in's, missing days 0
  expect(days).toEqual(days.map(([label]) => [label, dayCounts.get(label) ?? 0]));

  await screen.locator('.pavo-date-range-grain').click();
  await page.locator('ion-popover ion-item', { hasText: 'By Month' }).click();
  await expect(screen.locator('.pavo-date-range-grain')).toHaveText(/By month/);
  const byMonth = await standInCounts(page, admin, 'month', Date.UTC(utc(end).getUTCFullYear(), utc(end).getUTCMonth() - 6, 1), monthStart(end));
  await expect.poll(async () => (await chartRows(page)).length).toBe(7);
  const months = await chartRows(page);
  const monthCounts = new Map<string, number>(byMonth.total.month.aObjects.map((b: { date: number; nCount: number }) => [monthLabel(b.date), b.nCount]));
  // the last month holds today, when other tests may sign up
  expect(months.slice(0, 6)).toEqual(months.slice(0, 6).map(([label]) => [label, monthCounts.get(label) ?? 0]));
  expect(months.reduce((sum, [, count]) => sum + count, 0)).toBeGreaterThan(0);

  expect([outside, errors]).toEqual([[], []]);
});
