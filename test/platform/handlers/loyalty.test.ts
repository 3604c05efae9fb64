/*
 * Exercises the loyalty calls through the API of a temporary test platform: program lookups,
 * check-ins, validations, members' records and settings. One platform, seeded once, serves all the
 * tests, so users, queue entries and programs made by one test are still there for the next, and
 * some tests depend on their place in the order. Users are created straight in the store, and
 * requests are then sent with their headers. The tests compare the replies and, in places, the
 * stored records. Messages published to channels are caught in a list that starts empty for each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiCall, packagedSeed, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';
import { EMPLOYEE, LIBRARY_REWARDS_TAB, REWARDS_PROGRAM, REWARDS_TAB, WAITING } from '../fixtures/loyalty-tab';
import { createTestUser } from './test-users';

let temp: TempPlatform;
/**
 * Both the app the seed is built for and the key in hAccessLevels under which "Admin" makes a user
 * admin of the whole app; a tab's nID as the key gives the level on that tab alone.
 */
const APP = 1001;
/**
 * Extras nest: each record asked for names its own extras in hExtras. Offers and the queue come
 * only when named here, which is why a lookup with `oLoyalty: true` has no oBase.
 */
const TAB_EXTRAS = { oLoyalty: { hExtras: { hMeta: true, oNew: true, oVip: true, oRegular: true, oBase: true, cQueue: { hExtras: { oUser: { hExtras: { hImage: true } } } } } } };

/**
 * Counts on across tests and is never reset, because the store keeps earlier users and each one
 * needs an email of its own.
 */
let people = 0;
/**
 * Writes the user directly to the store, so it works only once `temp` is set. The returned headers
 * carry the user's own token, so whoever is passed to `call` is the one signed in. Without levels
 * the field is left out altogether.
 */
function person(hAccessLevels?: Record<string, string>) {
  const made = createTestUser(temp.platform.store, { sEmail: `loyal-${++people}@members.example.invalid`, sName: `Member ${people}`, bPlatform: true, ...(hAccessLevels ? { hAccessLevels } : {}) });
  return { nID: made.nID as number, sID: made.sID as string, sName: made.sName as string, headers: { 'X-Pavo-Consumer': TEST_TOKEN, 'X-Pavo-User': made.sToken as string } };
}
type Person = ReturnType<typeof person>;

/**
 * Without a person, only the consumer header is sent and the request has no signed-in user.
 */
const call = (who: Person | undefined, method: 'GET' | 'POST' | 'DELETE', path: string, data?: Record<string, unknown>) =>
  apiCall(temp.platform, method, path, data, who?.headers ?? { 'X-Pavo-Consumer': TEST_TOKEN });
const checkIn = (who: Person) => call(who, 'POST', '/queue/new', { nLoyaltyID: REWARDS_PROGRAM.nID, nUserID: who.nID });
/**
 * `who` signs the request, while `memberID` is the nID of the loyalty member record, not of the
 * user. `fields` is spread last so that a test can override `bCashIn`. The offer id can be any
 * text, since the credit is worked out from the member's visits and points.
 */
const validate = (who: Person, memberID: number, fields: Record<string, unknown>) =>
  call(who, 'POST', '/redemption/new', { nLoyaltyID: REWARDS_PROGRAM.nID, nLoyaltyUserID: memberID, sOfferID: 'anything', bCashIn: false, ...fields });

let admin: Person;
let published: [string, unknown][];

// The platform has to start first, as `person` writes to its store. The program is then saved with
// a milestone of 9 visits (900 points), the shared PIN 2468 and tiers from 4 and 8 visits; later
// tests count on these values.
beforeAll(async () => {
  temp = await startTempPlatform(packagedSeed(APP));
  admin = person({ [APP]: 'Admin' });
  // a shared PIN, which the staff's lookups carry
  await call(admin, 'POST', `/loyalty/${REWARDS_PROGRAM.sID}`, { sRedemptionOffer: 'A pie', nObjectID: REWARDS_TAB.nID, sAppMenuID: REWARDS_TAB.sID, nRedemptionVisits: 9, nPin: '2468', nRegular: 4, nVip: 8 });
});
afterAll(() => temp.cleanup());
// Runs after the setup above, so the program's saving is not recorded. The replacement pushes to
// whatever array `published` holds at that moment, which lets a test assign a new one midway to
// drop earlier messages.
beforeEach(() => {
  published = [];
  vi.spyOn(temp.platform.channels, 'publish').mockImplementation((channel, message) => {
    published.push([channel, message]);
    return 0;
  });
});

describe('a tab\'s program', () => {
  // Compares the entire queue, so it has to run before tests that leave entries waiting. The two
  // check-ins are awaited one after the other to fix their order; entries created in the same
  // millisecond are ordered by nID.
  it('comes with the tab lookup, its offers as asked and the queue oldest first; the shared PIN only to the staff', async () => {
    const [first, second] = [person(), person()];
    await checkIn(first);
    await checkIn(second);
    const [asMember, asAdmin, bare] = await Promise.all([
      call(first, 'GET', `/appmenu/${REWARDS_TAB.sID}`, { hExtras: TAB_EXTRAS }),
      call(admin, 'GET', `/appmenu/${REWARDS_TAB.sID}`, { hExtras: TAB_EXTRAS }),
      call(first, 'GET', `/appmenu/${REWARDS_TAB.sID}`, { hExtras: { oLoyalty: true } }),
    ]);
    const program = asMember.body.oLoyalty;
    // Points are 9 visits x 100 = 900. Offers are 100 for the base, a tenth of it (10) for the
    // first visit, 105 for regular, and 105 x 1.05 = 110.25, rounded to 110, for vip.
    expect({
      nID: program.nID, points: program.nRedemptionPoints, pin: 'nPin' in program, adminPin: asAdmin.body.oLoyalty.nPin,
      offers: ['oBase', 'oNew', 'oRegular', 'oVip'].map((field) => program[field].nPoints), bareOffers: 'oBase' in bare.body.oLoyalty,
      queue: program.cQueue.aObjects.map((entry: { nUserID: number; oUser: { sName: string }; oLoyaltyUser: object }) => [entry.nUserID, entry.oUser.sName, 'nPin' in entry.oLoyaltyUser]),
    }).toEqual({
      nID: REWARDS_PROGRAM.nID, points: 900, pin: false, adminPin: '2468', offers: [100, 10, 105, 110], bareOffers: false,
      // the demo's waiting customers first
      queue: [...WAITING.map((one) => [one.nID, one.sName, false]), [first.nID, first.sName, false], [second.nID, second.sName, false]],
    });
  });

  // Needs the library tab to have no program yet, so it must stay ahead of the "new" test below,
  // which makes one for that same tab.
  it('is a record without nID for a tab that has none', async () => {
    const library = await call(admin, 'GET', `/appmenu/${LIBRARY_REWARDS_TAB.sID}`, { hExtras: { oLoyalty: true } });
    const lookup = await call(admin, 'GET', '/loyalty/lookup', { nObjectID: LIBRARY_REWARDS_TAB.nID });
    expect([library.body.oLoyalty, lookup.body.nID]).toEqual([{ sClass: 'Loyalty' }, undefined]);
  });

  it('is saved only by the tab\'s admins, and only with its offer', async () => {
    const plain = person();
    const refused = await call(plain, 'POST', `/loyalty/${REWARDS_PROGRAM.sID}`, { sRedemptionOffer: 'Free', nObjectID: REWARDS_TAB.nID });
    // An offer of blanks alone counts as missing, even from an admin.
    const empty = await call(admin, 'POST', `/loyalty/${REWARDS_PROGRAM.sID}`, { sRedemptionOffer: ' ', nObjectID: REWARDS_TAB.nID });
    expect([refused.body.sException, empty.body.sException]).toEqual(['Permission denied', 'Redemption Offer Required']);
  });
});

describe('a check-in', () => {
  // The member's own device sends the validation, and the employee's PIN is what authorises it.
  // The credit is 100 base points plus the first visit's 10, so 110. The second validation finds
  // no entry, because the first one removed it.
  it('joins the queue once, announced on the program\'s channel, and a validation by an employee\'s PIN credits it and removes it on both channels', async () => {
    const member = person();
    const queued = await checkIn(member);
    const again = await checkIn(member);
    const entry = queued.body;
    const done = await validate(member, entry.nLoyaltyUserID, { nPin: EMPLOYEE.nPin, nAmount: '12.50' });
    const twice = await validate(member, entry.nLoyaltyUserID, { nPin: EMPLOYEE.nPin });
    const looked = await call(member, 'GET', '/loyaltyuser/loookup', { nUserID: member.nID, nLoyaltyID: REWARDS_PROGRAM.nID, hExtras: { cRedemptions: { hExtras: { oServer: true } } } });
    // A message with `bRemoved` yields that flag, and one without it is compared by entry id, so
    // announcements and removals both come out as true. Three messages go to the program's channel
    // and one to the member's.
    expect({
      again: again.body.nID === entry.nID, member: [entry.oLoyaltyUser.nPoints, entry.oLoyaltyUser.nUserID], reply: done.body.nPoints, twice: twice.body.msg,
      points: [looked.body.nPoints, looked.body.nCheckIns, looked.body.nFrequency], server: looked.body.cRedemptions.aObjects[0].oServer.sName,
      channels: published.map(([channel, message]) => [channel, (message as { bRemoved?: boolean }).bRemoved ?? (message as { nID: number }).nID === entry.nID]),
    }).toEqual({
      again: true, member: [0, member.nID], reply: 110, twice: 'No check-in is waiting for validation.', points: [110, 1, 1], server: EMPLOYEE.sName,
      channels: [[REWARDS_PROGRAM.sID, true], [REWARDS_PROGRAM.sID, true], [REWARDS_PROGRAM.sID, true], [member.sID, true]],
    });
  });

  // The attempts are sent one at a time so that the counter can be read as 1 to 5. The sixth try
  // has the right PIN but gets the same code, and the counter stays at 5.
  it('takes no PIN after five wrong ones, not even the right one', async () => {
    const member = person();
    const { body: entry } = await checkIn(member);
    const wrong = [];
    for (let i = 0; i < 5; i++) wrong.push((await validate(member, entry.nLoyaltyUserID, { nPin: '1111' })).body);
    const right = await validate(member, entry.nLoyaltyUserID, { nPin: EMPLOYEE.nPin });
    expect([wrong.map((reply) => [reply.code, reply.nPinAttempts]), [right.body.code, right.body.nPinAttempts]]).toEqual([
      [['3.6', 1], ['3.6', 2], ['3.6', 3], ['3.6', 4], ['3.6', 5]], ['3.6', 5],
    ]);
  });

  // `undefined` in the last column means the validation goes through: the reply then has no
  // sException. Each row checks in a new member, so no wrong attempts or entries carry over.
  it.each([
    ['a member validating without a PIN', { who: 'member', fields: {} }, 'Permission denied'],
    ['a member validating with the shared PIN', { who: 'member', fields: { nPin: '2468' } }, undefined],
    ['the app admin validating without a PIN', { who: 'admin', fields: {} }, undefined],
  ])('%s: refused with %s', async (_case, { who, fields }, refused) => {
    const member = person();
    const { body: entry } = await checkIn(member);
    const reply = await validate(who === 'admin' ? admin : member, entry.nLoyaltyUserID, fields);
    expect(reply.body.sException).toBe(refused);
  });

  // The employee is admin of the tab, so staff rights alone don't permit this: a PIN is refused
  // when its owner is also the customer.
  it('refuses an employee\'s own PIN on the employee\'s own check-in', async () => {
    const employee = person({ [REWARDS_TAB.nID]: 'Admin' });
    const { body: entry } = await checkIn(employee);
    await call(admin, 'POST', '/loyaltyuser/new', { nUserID: employee.nID, nLoyaltyID: REWARDS_PROGRAM.nID, nPin: '7351' });
    const own = await validate(employee, entry.nLoyaltyUserID, { nPin: '7351' });
    expect([own.body.sHead, own.body.msg]).toEqual(['Not Allowed', 'You cannot validate your own check-in.']);
  });

  // The first validation credits 100 + 10 = 110 despite the flag, as the balance is under 900.
  // With the balance at 950, the cash-in takes 900 and leaves 50, replies with 0 points and
  // doesn't count as a check-in, so nCheckIns stays 1.
  it('cashes in only at the milestone: below it the flag is ignored', async () => {
    const member = person();
    const { body: entry } = await checkIn(member);
    const below = await validate(admin, entry.nLoyaltyUserID, { bCashIn: true });
    // Sets the balance directly instead of earning it over many visits. The first entry is gone by
    // now, but its nLoyaltyUserID still names the member's record.
    temp.platform.store.update(temp.platform.store.find('LoyaltyUser', entry.nLoyaltyUserID)!, { nPoints: 950 });
    await checkIn(member);
    const cashIn = await validate(admin, entry.nLoyaltyUserID, { bCashIn: true });
    const after = temp.platform.store.find('LoyaltyUser', entry.nLoyaltyUserID)!;
    expect([below.body.nPoints, cashIn.body.nPoints, after.nPoints, after.nCheckIns]).toEqual([110, 0, 50, 1]);
  });
});

describe('members', () => {
  // Only `one` checks in, which gives them a member record; `other` has none and gets just the ids
  // asked about. The txid differs per reply, so only its type is compared. The admin, as staff,
  // also sees the employee's PIN.
  it('a member sees their own record, and nobody else\'s; a user without one gets a record without nID', async () => {
    const [one, other] = [person(), person()];
    await checkIn(one);
    const [own, foreign, none, staff] = await Promise.all([
      call(one, 'GET', '/loyaltyuser/loookup', { nUserID: one.nID, nLoyaltyID: REWARDS_PROGRAM.nID }),
      call(other, 'GET', '/loyaltyuser/loookup', { nUserID: one.nID, nLoyaltyID: REWARDS_PROGRAM.nID }),
      call(other, 'GET', '/loyaltyuser/loookup', { nUserID: other.nID, nLoyaltyID: REWARDS_PROGRAM.nID }),
      call(admin, 'GET', '/loyaltyuser/loookup', { nUserID: EMPLOYEE.nID, nLoyaltyID: REWARDS_PROGRAM.nID }),
    ]);
    expect([own.body.nUserID, foreign.body.sException, none.body, staff.body.nPin]).toEqual([
      one.nID, 'Permission denied', { sClass: 'LoyaltyUser', nUserID: other.nID, nLoyaltyID: REWARDS_PROGRAM.nID, txid: expect.any(String) }, EMPLOYEE.nPin,
    ]);
  });

  it('a cancelled check-in leaves the queue, said on both channels; another user can\'t cancel it', async () => {
    const [member, other] = [person(), person()];
    const { body: entry } = await checkIn(member);
    // Drops the check-in's own announcement. The list compared below then holds the two removals
    // alone, which also shows that the refused cancel published nothing.
    published = [];
    const foreign = await call(other, 'DELETE', `/queue/${entry.nID}`);
    const own = await call(member, 'DELETE', `/queue/${entry.nID}`);
    expect([foreign.body.sException, own.status, published]).toEqual(['Permission denied', 200, [
      [REWARDS_PROGRAM.sID, { nID: entry.nID, bRemoved: true }], [member.sID, { nID: entry.nID, bRemoved: true }],
    ]]);
  });
});

describe('the settings\' calls', () => {
  const SETTINGS_EXTRAS = {
    hMeta: true, oBase: true, oNew: true, oVip: true, oRegular: true, oObject: true,
    oAppMenu: { hExtras: { cAdmins: { hExtras: { oPermit: { hExtras: { hAccessLevels: true } } } } } },
  };

  // Two sources of admins are checked: the employee has "Admin" under the tab's nID, and `admin`
  // has it under the app's. A user with neither must not be listed.
  it('the program lookup carries the asked offers, its tab and the tab\'s admins (the tab\'s own and the app\'s) with their levels', async () => {
    const plain = person();
    const { body } = await call(admin, 'GET', '/loyalty/lookup', { nObjectID: REWARDS_TAB.nID, hExtras: SETTINGS_EXTRAS });
    const admins = body.oAppMenu.cAdmins.aObjects as { nID: number; oPermit?: { hAccessLevels?: Record<string, string> } }[];
    const employee = admins.find((one) => one.nID === EMPLOYEE.nID);
    expect([
      ['oBase', 'oNew', 'oRegular', 'oVip'].every((field) => typeof body[field].sID === 'string'), body.oObject.sID, body.oAppMenu.sID,
      employee?.oPermit?.hAccessLevels?.[REWARDS_TAB.nID], admins.some((one) => one.nID === admin.nID), admins.some((one) => one.nID === plain.nID),
    ]).toEqual([true, REWARDS_TAB.sID, REWARDS_TAB.sID, 'Admin', true, false]);
  });

  // The names starting with "Aaron" are there to fill the front of the list, so a list cut to a
  // page would lose the employee. The count is "at least 31" because admins from earlier tests are
  // still in the store. These thirty stay for later tests too.
  it('the tab\'s admins come whole: thirty app admins named before the employee leave him listed', async () => {
    for (let i = 0; i < 30; i++) createTestUser(temp.platform.store, { sEmail: `aaron-${i}@staff.example.invalid`, sName: `Aaron ${i}`, hAccessLevels: { [APP]: 'Admin' } });
    const { body } = await call(admin, 'GET', `/appmenu/${REWARDS_TAB.sID}`, { hExtras: { cAdmins: true } });
    const listed = body.cAdmins.aObjects as { nID: number }[];
    expect([listed.length >= 31, listed.some((one) => one.nID === EMPLOYEE.nID), body.cAdmins.nNextID]).toEqual([true, true, undefined]);
  });

  it('the tab lookup gives the tab\'s admins with their devices, none with its sign-in token', async () => {
    const { body } = await call(admin, 'GET', `/appmenu/${REWARDS_TAB.sID}`, { hExtras: { cAdmins: { hExtras: { cPlatforms: true } } } });
    const own = body.cAdmins.aObjects.find((one: { nID: number }) => one.nID === admin.nID);
    // Searches the whole reply as text, so a token is found at whatever depth a device record
    // sits. The check on the device count comes with it, since a reply without devices would have
    // no token to find.
    expect([own.cPlatforms.aObjects.length > 0, JSON.stringify(body).includes('"sToken"')]).toEqual([true, false]);
  });

  // The PIN with leading zeros is refused outright, and the repeated "new" leaves a single
  // program. The milestone is 5 x 100 = 500. The sent oBase and oAppMenu are ignored, so the base
  // offer stays at 100 points and the tab keeps its title, while the hMeta settings are kept.
  it('"new" makes the tab\'s program once, with its offers and milestone; nested records and a leading-zero PIN are not taken', async () => {
    const tabAdmin = person({ [LIBRARY_REWARDS_TAB.nID]: 'Admin' });
    const program = {
      sRedemptionOffer: 'A book', sAppMenuID: LIBRARY_REWARDS_TAB.sID, nObjectID: LIBRARY_REWARDS_TAB.nID, nObjectClass: 5, nRedemptionVisits: 5,
      hMeta: { sBGColor: '#123456' }, oBase: { nPoints: 1 }, oAppMenu: { sTitle: 'Hacked' },
    };
    const badPin = await call(tabAdmin, 'POST', '/loyalty/new', { ...program, nPin: '0042' });
    const created = await call(tabAdmin, 'POST', '/loyalty/new', program);
    await call(tabAdmin, 'POST', '/loyalty/new', program);
    const { body } = await call(tabAdmin, 'GET', '/loyalty/lookup', { nObjectID: LIBRARY_REWARDS_TAB.nID, hExtras: { oBase: true, oAppMenu: true } });
    const programs = temp.platform.store.all('Loyalty').filter((one) => one.nObjectID === LIBRARY_REWARDS_TAB.nID);
    expect([badPin.body.sException, created.status, programs.length, body.nRedemptionPoints, body.oBase.nPoints, body.nObjectClass, body.hMeta.sBGColor, body.oAppMenu.sTitle]).toEqual([
      'Invalid PIN', 200, 1, 500, 100, 5, '#123456', 'Reading Rewards',
    ]);
  });

  it('another user is queued up by the tab\'s or app\'s admins only', async () => {
    const [customer, plain, employee] = [person(), person(), person({ [REWARDS_TAB.nID]: 'Admin' })];
    // The signed-in user and the queued one differ here, unlike in `checkIn`; the entry and its
    // member record must belong to the customer, not to the employee who sent the call.
    const queueFor = (who: Person) => call(who, 'POST', '/queue/new', { nLoyaltyID: REWARDS_PROGRAM.nID, nUserID: customer.nID });
    const [refused, byEmployee] = [await queueFor(plain), await queueFor(employee)];
    expect([refused.body.sException, byEmployee.body.nUserID, byEmployee.body.oLoyaltyUser.nUserID]).toEqual(['Permission denied', customer.nID, customer.nID]);
  });
});
