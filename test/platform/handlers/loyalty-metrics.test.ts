/*
 * Checks the loyalty figures staff can read: redemptions counted by day and hour, the top
 * customers, and the history behind the demo's members. All tests share one platform, seeded with
 * the packaged records and six redemptions placed around chosen bucket edges in March 2020. The
 * expected counts follow from those six, while the other expectations are computed from the store
 * itself, so they hold when the demo data change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CUSTOMER_COUNT, FIRST_CUSTOMER_MEMBER, HISTORY_DAYS } from '../fixtures/loyalty-customers';
import { REWARDS_PROGRAM, REWARDS_TAB } from '../fixtures/loyalty-tab';
import { apiCall, packagedSeed, signedInHeaders, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';

const APP = 1001;
/**
 * Months count from 0 in `Date.UTC`, so 2 is March. The buckets expected below are whole hours or
 * days added to this.
 */
const MAR1 = Date.UTC(2020, 2, 1);
const HOUR = 3600000;
const DAY = 24 * HOUR;
const OTHER_PROGRAM = 62999;

// check-ins late on Mar 1 and early on Mar 2 (UTC), a cash-in alone on Mar 3, one before the range, another program's
const redemption = (nID: number, nCreated: number, nType: number, nLoyaltyID = REWARDS_PROGRAM.nID) =>
  ({ sClass: 'Redemption', nID, nLoyaltyID, nLoyaltyUserID: 1, nType, nPoints: nType === 1 ? -900 : 100, nApiConsumerID: APP, nCreated, nUpdated: nCreated });
/**
 * Type 1 is a cash-in and takes points away; types 2, 3 and 4 all count as check-ins.
 */
const SEEDED = [
  redemption(69001, MAR1 + 23 * HOUR + 30 * 60000, 2), redemption(69002, MAR1 + DAY + 10 * 60000, 3), redemption(69003, MAR1 + DAY + 20 * 60000, 4),
  redemption(69004, MAR1 + 2 * DAY + 9 * HOUR, 1), redemption(69005, MAR1 - DAY, 2), redemption(69006, MAR1 + HOUR, 2, OTHER_PROGRAM),
];

let temp: TempPlatform;
beforeAll(async () => {
  const seed = packagedSeed(APP);
  temp = await startTempPlatform({ ...seed, records: [...(seed.records ?? []), ...SEEDED] });
});
afterAll(() => temp.cleanup());

/**
 * The default range starts at 05:00 on March 1 and ends at 12:00 on March 3, inside a day at both
 * ends, so the tests show that the first and last buckets are included.
 */
const query = (headers: Record<string, string>, extras: Record<string, unknown>, nMin = MAR1 + 5 * HOUR, nMax = MAR1 + 2 * DAY + 12 * HOUR) =>
  apiCall(temp.platform, 'GET', '/metric/redemption', { sFilter: REWARDS_PROGRAM.nID, nMin, nMax, hExtras: JSON.stringify(extras) }, headers);

describe('GET /metric/redemption', () => {
  it('counts the program\'s check-ins and cash-ins apart, by UTC day from the start\'s bucket through the end\'s', async () => {
    const reply = await query(signedInHeaders(temp.platform, 'Admin'), { checkins: { day: true }, cashins: { day: true, alltime: true } });
    const { checkins, cashins } = reply.body;
    // The check-in at 23:30 falls on March 1, those at 00:10 and 00:20 on March 2, giving counts
    // of 1 and 2. `nTotal` is 2 because it counts buckets, not the three check-ins. The other
    // program's redemption at 01:00 would raise March 1 to 2 if the filter missed it.
    expect([reply.status, checkins.day.aObjects, checkins.day.nTotal, cashins.day.aObjects, Object.keys(checkins), cashins.alltime.nCount > 0]).toEqual([
      200, [{ date: MAR1, nCount: 1 }, { date: MAR1 + DAY, nCount: 2 }], 2, [{ date: MAR1 + 2 * DAY, nCount: 1 }], ['day'], true,
    ]);
  });

  it('counts by the hour', async () => {
    // From 20:00 to 02:00 the next day: 23:30 goes to the 23:00 bucket and the two after midnight
    // share the 00:00 one. Hours without check-ins are left out.
    const reply = await query(signedInHeaders(temp.platform, 'Admin'), { checkins: { hour: true } }, MAR1 + 20 * HOUR, MAR1 + DAY + 2 * HOUR);
    expect(reply.body.checkins.hour.aObjects).toEqual([{ date: MAR1 + 23 * HOUR, nCount: 1 }, { date: MAR1 + DAY, nCount: 2 }]);
  });

  // The headers are functions because the table is built before `beforeAll` has started the
  // platform they need.
  it.each([
    ['an app admin', () => signedInHeaders(temp.platform, 'Admin'), undefined],
    ['a user without "Admin"', () => signedInHeaders(temp.platform, 'News'), 'Permission denied'],
    ['nobody signed in', () => ({ 'X-Pavo-Consumer': TEST_TOKEN }), 'Not signed in'],
  ])('is read by the program\'s staff only: %s', async (_name, headers, sException) => {
    const reply = await query(headers(), { checkins: { day: true } });
    expect([reply.body.sException, 'checkins' in reply.body]).toEqual([sException, sException === undefined]);
  });

  it('a tab\'s own admin reads them too', async () => {
    const tabAdmin = signedInHeaders(temp.platform, 'Admin');
    // Takes the last user in the store as the one just signed in, so no other user may be added
    // between these two lines.
    const user = temp.platform.store.all('User').at(-1)!;
    // Replaces the whole map of levels, so the level on the app goes and only the one on the tab
    // remains.
    temp.platform.store.update(user, { oPermit: { ...(user.oPermit as object), hAccessLevels: { [REWARDS_TAB.nID]: 'Admin' } } });
    expect((await query(tabAdmin, { checkins: { day: true } })).status).toBe(200);
  });
});

describe('the top customers', () => {
  it('are the program\'s ten members with the most points and with the most check-ins, each with its user and no PIN', async () => {
    const hExtras = { cCustomersByPoints: { nSize: 10, hExtras: { oUser: true } }, cCustomersByCheckIns: { nSize: 10, hExtras: { oUser: true } } };
    const reply = await apiCall(temp.platform, 'GET', '/loyalty/lookup', { nObjectID: REWARDS_TAB.nID, hExtras: JSON.stringify(hExtras) }, signedInHeaders(temp.platform, 'Admin'));
    type Member = { nPoints: number; nCheckIns: number; oUser?: { sName?: string }; nPin?: unknown };
    const members = temp.platform.store.all('LoyaltyUser').filter((member) => member.nLoyaltyID === REWARDS_PROGRAM.nID);
    // Sorts the numbers, not the members, so customers with equal points may come in either order.
    // A missing value counts as 0.
    const top = (field: 'nPoints' | 'nCheckIns') => members.map((member) => Number(member[field]) || 0).sort((a, b) => b - a).slice(0, 10);
    const { cCustomersByPoints: byPoints, cCustomersByCheckIns: byCheckIns } = reply.body as Record<string, { aObjects: Member[] }>;
    expect([
      byPoints!.aObjects.map((member) => member.nPoints), byCheckIns!.aObjects.map((member) => member.nCheckIns),
      [...byPoints!.aObjects, ...byCheckIns!.aObjects].every((member) => typeof member.oUser?.sName === 'string' && !('nPin' in member)),
    ]).toEqual([top('nPoints'), top('nCheckIns'), true]);
  });
});

describe('the demo\'s customers', () => {
  it('a dozen members whose points and check-ins are the sums of two months of history, cash-ins among them', () => {
    const { store } = temp.platform;
    // The upper bound is exclusive: the demo's customers have consecutive ids from the first one
    // on.
    const members = store.all('LoyaltyUser').filter((member) => member.nID >= FIRST_CUSTOMER_MEMBER && member.nID < FIRST_CUSTOMER_MEMBER + CUSTOMER_COUNT);
    const historyOf = (nID: number) => store.all('Redemption').filter((one) => one.nLoyaltyUserID === nID);
    const sums = members.map((member) => [member.nPoints, member.nCheckIns]);
    const expected = members.map((member) => {
      const history = historyOf(member.nID);
      // Cash-ins have negative points, so the plain sum is the balance: check-ins of 500 and 600
      // and a cash-in of -900 leave 200 points and 2 check-ins.
      return [history.reduce((sum, one) => sum + Number(one.nPoints), 0), history.filter((one) => one.nType !== 1).length];
    });
    const all = members.flatMap((member) => historyOf(member.nID));
    const oldest = Math.min(...all.map((one) => one.nCreated));
    // The oldest entry has to lie within the first ten days of the history window, which shows
    // that the entries reach back across it, and none may lie in the future.
    expect([members.length, sums, all.some((one) => one.nType === 1), oldest >= Date.now() - HISTORY_DAYS * DAY, oldest < Date.now() - (HISTORY_DAYS - 10) * DAY, all.every((one) => one.nCreated <= Date.now())])
      .toEqual([CUSTOMER_COUNT, expected, true, true, true, true]);
  });
});
