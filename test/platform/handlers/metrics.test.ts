/*
 * Runs the user metric through a temporary platform and checks its counts, its access rule and two
 * helpers behind it. One platform is started before the tests and shared by them, so a user added
 * by one request stays for the later ones. Requests go through `query`, which fills in a fixed
 * range and set of extras, while the sign-in headers decide whether counts or an error record come
 * back. The last group calls the demo data generator and the bucket function directly, without the
 * platform.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { metricUsers, METRIC_USER_COUNT } from '../fixtures/metric-users';
import { apiCall, signedInHeaders, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';
import { bucketOf } from './metrics';

const APP = 2001;
const MAR1 = Date.UTC(2024, 2, 1);
const DAY = 86400000;
const app = { sClass: 'Consumer', nID: APP, sToken: TEST_TOKEN, sTitle: 'Counted', nParentID: 2000, hMeta: {} };
const parent = { sClass: 'Consumer', nID: 2000, sToken: 'PARENTx0000000000000000000000000000', sTitle: 'Parent', hMeta: {} };
/**
 * The empty default address keeps a user out of the `email` series, which takes only non-blank
 * text.
 */
const user = (nID: number, nCreated: number, sEmail = '') => ({ sClass: 'User', nID, nApiConsumerID: APP, sName: `U${nID}`, sEmail, nCreated, nUpdated: nCreated });
/**
 * Devices are matched to users by `nUserID`; `nOS` 1 counts for `ios` and 2 for `android`.
 */
const device = (nUserID: number, nOS: number) => ({ sClass: 'Platform', nUserID, nApiConsumerID: APP, nMedium: 13, nOS, nStatus: 2 });

/**
 * `month: false` must leave no `month` key in the reply, since a grain is counted only when its
 * value is exactly true.
 */
const EXTRAS = { total: { alltime: true, month: false, day: true }, ios: { alltime: true }, android: { alltime: true }, email: { alltime: true } };

let temp: TempPlatform;
beforeAll(async () => {
  temp = await startTempPlatform({
    consumers: [parent, app],
    records: [
      // a day before the range, two on its first day (one late at night), one on its last day, one after it
      user(3001, MAR1 - DAY + 5), user(3002, MAR1 + 3600000, 'a@x.invalid'), user(3003, MAR1 + DAY - 1, 'b@x.invalid'),
      user(3004, MAR1 + 9 * DAY + 7), user(3005, MAR1 + 10 * DAY),
      device(3002, 1), device(3003, 2), device(3004, 2),
      // another app's user counts nowhere here
      { sClass: 'User', nID: 3006, nApiConsumerID: 2000, nCreated: MAR1 + 3600000 },
    ],
  });
});
afterAll(() => temp.cleanup());

/**
 * `nMax` is the midnight that opens the last day, yet user 3004, 7 ms later, still counts: whole
 * buckets are compared, not times.
 */
const query = (headers: Record<string, string>, data: Record<string, unknown> = {}) =>
  apiCall(temp.platform, 'GET', '/metric/user', { sFilter: APP, nMin: MAR1, nMax: MAR1 + 9 * DAY, hExtras: JSON.stringify(EXTRAS), ...data }, headers);

describe('GET /metric/user', () => {
  it('counts the app\'s users by UTC day from the first bucket through the last, and at all time by series', async () => {
    const reply = await query(signedInHeaders(temp.platform, 'Analytics'));
    const { total, ios, android, email } = reply.body;
    // `day.nTotal` is the number of non-empty buckets, so three users on two days give 2.
    expect([reply.status, total.alltime, total.day.aObjects, total.day.nTotal, Object.keys(total), ios, android, email]).toEqual([
      // the requester is the app's sixth user, signed up now
      200, { nCount: 6 }, [{ date: MAR1, nCount: 2 }, { date: MAR1 + 9 * DAY, nCount: 1 }], 2, ['alltime', 'day'],
      { alltime: { nCount: 1 } }, { alltime: { nCount: 2 } }, { alltime: { nCount: 3 } },
    ]);
  });

  it.each([
    ['a digit level whose first place grants it', '100'],
    ['"Admin"', 'Admin'],
  ])('is read with %s', async (_name, level) => {
    expect((await query(signedInHeaders(temp.platform, level))).status).toBe(200);
  });

  it.each([
    ['another level', 'News', 'Permission Denied'],
    ['a digit level without its first place', '011', 'Permission Denied'],
    ['nobody signed in', undefined, undefined],
  ])('is refused with %s, as the platform\'s error record', async (_name, level, sHead) => {
    const reply = await query(level ? signedInHeaders(temp.platform, level) : { 'X-Pavo-Consumer': TEST_TOKEN });
    // The signed-out case leaves `sHead` undefined, which skips that comparison; a missing `total`
    // shows that no counts came along.
    expect([typeof reply.body.sException, sHead === undefined || reply.body.sHead === sHead, reply.body.total]).toEqual(['string', true, undefined]);
  });
});

describe('the demo\'s metric users', () => {
  it('are a hundred over the past year, recent days included, on both platforms and partly registered', () => {
    // A fixed `now` keeps the ages independent of the clock.
    const now = Date.UTC(2026, 11, 29, 6);
    const records = metricUsers(1102, 90001, now);
    const users = records.filter((r) => r.sClass === 'User');
    const ages = users.map((u) => (now - Number(u.nCreated)) / DAY);
    const os = records.filter((r) => r.sClass === 'Platform').map((r) => r.nOS);
    expect([users.length, Math.min(...ages) > 0, Math.max(...ages) < 365, ages.filter((age) => age <= 30).length > 5,
      os.filter((n) => n === 1).length > 10, os.filter((n) => n === 2).length > 10, users.filter((u) => u.sEmail).length]).toEqual([
      METRIC_USER_COUNT, true, true, true, true, true, 75,
    ]);
  });

  it('bucket starts are UTC', () => {
    // One minute before midnight on a leap day, so bucketing by a local zone ahead of UTC would
    // land in March.
    const t = Date.UTC(2024, 1, 29, 23, 59);
    expect(['year', 'month', 'day', 'hour'].map((g) => new Date(bucketOf(t, g as 'day')).toISOString())).toEqual([
      '2024-01-01T00:00:00.000Z', '2024-02-01T00:00:00.000Z', '2024-02-29T00:00:00.000Z', '2024-02-29T23:00:00.000Z',
    ]);
  });
});
