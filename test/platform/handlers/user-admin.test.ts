/*
 * Checks who may see an app's admin view, draw a random user, grant or remove permits and delete
 * users. Four people with different levels are made once, straight in the store of a temporary
 * platform, and each test then sends requests with the device headers of one of them. Tests that
 * change a user make a fresh one, so the four keep their levels throughout. Refusals are mostly
 * checked twice, in the reply and in the store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiCall, packagedSeed, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';
import { createTestUser } from './test-users';

let temp: TempPlatform;
const APP = 1001;
const TAB = 30505;
const APP_HEADER = { 'X-Pavo-Consumer': TEST_TOKEN };

/** A user of the packaged app, signed in on a device of its own: its id, `sID` and the device headers. */
function person(sEmail: string, hAccessLevels?: Record<string, string>) {
  // `bPlatform` gives the user a device whose `sToken` becomes the "X-Pavo-User" header. An
  // address may be used once per app, since `createTestUser` throws on a second one.
  const made = createTestUser(temp.platform.store, { sEmail, bPlatform: true, ...(hAccessLevels ? { hAccessLevels } : {}) });
  return { nID: made.nID as number, sID: made.sID as string, headers: { ...APP_HEADER, 'X-Pavo-User': made.sToken as string } };
}

/**
 * Assigned in `beforeAll`, which runs after the `it.each` tables are built. The tables therefore
 * hold functions such as `() => admin.headers`, read only when a test runs.
 */
let admin: ReturnType<typeof person>;
let analyst: ReturnType<typeof person>;
let tabAdmin: ReturnType<typeof person>;
let plain: ReturnType<typeof person>;

beforeAll(async () => {
  temp = await startTempPlatform(packagedSeed(APP));
  admin = person('boss@admin.example.invalid', { [APP]: 'Admin' });
  analyst = person('numbers@admin.example.invalid', { [APP]: 'Analytics' });
  // "Read" on the app is enough for the admin view, while "Admin" on the tab alone gives no right
  // over the app's permits.
  tabAdmin = person('tabs@admin.example.invalid', { [APP]: 'Read', [TAB]: 'Admin' });
  plain = person('plain@admin.example.invalid');
});
afterAll(() => temp.cleanup());

const adminView = (headers: Record<string, string>, hExtras: Record<string, unknown> = { hMeta: true }) =>
  apiCall(temp.platform, 'GET', `/consumer/${TEST_TOKEN}/protected`, { hExtras }, headers);

describe('the admin view', () => {
  it.each([
    ['an admin', () => admin.headers, undefined],
    ['an analyst', () => analyst.headers, undefined],
    ['a tab admin', () => tabAdmin.headers, undefined],
    ['a user without a level', () => plain.headers, 400],
    ['a device nobody is signed in on', () => APP_HEADER, 400],
  ])('to %s answers with nType %s', async (_who, headers, nType) => {
    const { body } = await adminView(headers());
    // A good reply has no `nType` and is the app itself, giving [undefined, true]; a refusal gives
    // [400, false].
    expect([body.nType, body.nID === APP]).toEqual([nType, nType === undefined]);
  });

  it('lists the users holding any level, and pages every user with their channels but no sign-in tokens', async () => {
    const first = await adminView(admin.headers, { cAdmins: { nSize: 50 }, cUsers: { nSize: 15, hExtras: { cPlatforms: true } } });
    // The second page starts at the cursor of the first, so `first` has to be complete before this
    // call.
    const next = await adminView(admin.headers, { cUsers: { nSize: 15, nFirstID: first.body.cUsers.nNextID, hExtras: { cPlatforms: true } } });
    const admins: number[] = first.body.cAdmins.aObjects.map((user: { nID: number }) => user.nID);
    const paged = [...first.body.cUsers.aObjects, ...next.body.cUsers.aObjects];
    // `unique` fails if the two pages share a user. `channels` shows that some user did come with
    // channels, without which the missing "sToken" would prove nothing.
    expect({
      admins: [admin, analyst, tabAdmin, plain].map((user) => admins.includes(user.nID)),
      seeded: admins.includes(56101) && admins.includes(56303),
      firstPage: first.body.cUsers.aObjects.length,
      unique: new Set(paged.map((user: { nID: number }) => user.nID)).size === paged.length,
      tokens: JSON.stringify(paged).includes('sToken'),
      channels: paged.some((user: { cPlatforms: { nTotal: number } }) => user.cPlatforms.nTotal > 0),
    }).toEqual({ admins: [true, true, true, false], seeded: true, firstPage: 15, unique: true, tokens: false, channels: true });
  });
});

describe('the random pick', () => {
  it('draws a user of the app for a user holding a level, and refuses anyone else', async () => {
    const drawn = await apiCall(temp.platform, 'POST', '/consumer/winner', {}, analyst.headers);
    const refused = await apiCall(temp.platform, 'POST', '/consumer/winner', {}, plain.headers);
    // The analyst's "Analytics" level is enough to draw; the user without a level gets the error
    // record with `nType` 400.
    expect([drawn.body.sClass, drawn.body.nApiConsumerID, 'sToken' in drawn.body, refused.body.nType]).toEqual(['User', APP, false, 400]);
  });
});

describe('permits', () => {
  // The steps build on each other: the permit's `sID` from the first reply addresses the change
  // and the removal, and the user is read between them to see the copy in `oPermit`.
  it('an admin creates one through "undefined", which the user then carries, changes and removes it', async () => {
    const target = person('grant@admin.example.invalid');
    const created = await apiCall(temp.platform, 'POST', '/permit/undefined', { nUserID: target.nID, hAccessLevels: { [APP]: 'Analytics' }, hExtras: { hAccessLevels: true } }, admin.headers);
    // The same permit is written again, so its `nID` must stay; the app's level goes from
    // "Analytics" to "Read" and the tab is added.
    const changed = await apiCall(temp.platform, 'POST', `/permit/${created.body.sID}`, { nID: created.body.nID, nUserID: target.nID, hAccessLevels: { [APP]: 'Read', [TAB]: 'Admin' } }, admin.headers);
    const carried = await apiCall(temp.platform, 'GET', `/user/${target.sID}`, { hExtras: { oPermit: { hExtras: { hAccessLevels: true } } } });
    // Has to come before the removal: the target opens the view only through the "Read" level just
    // saved.
    const opened = await adminView(target.headers);
    const removed = await apiCall(temp.platform, 'DELETE', `/permit/${created.body.sID}`, {}, admin.headers);
    // `'oPermit' in after.body` asks that the key itself is gone, not merely empty.
    const after = await apiCall(temp.platform, 'GET', `/user/${target.sID}`, {});
    expect({
      created: [created.body.sClass, created.body.hAccessLevels, created.body.nUserID],
      changed: changed.body.nID === created.body.nID,
      carried: [carried.body.oPermit.sID === created.body.sID, carried.body.oPermit.hAccessLevels],
      opened: opened.body.nID,
      removed: [removed.body.sException, 'oPermit' in after.body],
    }).toEqual({
      created: ['Permit', { [APP]: 'Analytics' }, target.nID],
      changed: true,
      carried: [true, { [APP]: 'Read', [TAB]: 'Admin' }],
      opened: APP,
      removed: [undefined, false],
    });
  });

  it.each([
    ['false: the level taken away', false, { [TAB]: false }],
    ['a number', 1, 'Invalid levels'],
  ])('a level of %s', async (_case, level, expected) => {
    const target = person(`level-${String(level)}@admin.example.invalid`);
    const reply = await apiCall(temp.platform, 'POST', '/permit/undefined', { nUserID: target.nID, hAccessLevels: { [TAB]: level } }, admin.headers);
    // A saved permit answers with its levels and an error record with `sException`, so one
    // expected value serves both rows: `{ 30505: false }` is kept, the number 1 is refused.
    expect(reply.body.hAccessLevels ?? reply.body.sException).toEqual(expected);
  });

  // Each row fails at a different point or for a different person: a signed-in user who is no
  // admin of the app, a device without a user, and an admin who names themselves.
  it.each([
    ['an analyst', () => analyst.headers, () => plain.nID, 'Permission denied'],
    ['a tab admin', () => tabAdmin.headers, () => plain.nID, 'Permission denied'],
    ['a guest', () => APP_HEADER, () => plain.nID, 'Not signed in'],
    ['an admin, for their own', () => admin.headers, () => admin.nID, 'Permission denied'],
  ])('%s may not save one', async (_who, headers, nUserID, sException) => {
    const reply = await apiCall(temp.platform, 'POST', '/permit/undefined', { nUserID: nUserID(), hAccessLevels: { [APP]: 'Admin' } }, headers());
    const user = temp.platform.store.find('User', String(nUserID()))!;
    // The stored user is checked as well as the reply. The plain user must still carry no levels,
    // and the admin exactly the "Admin" level from the start.
    expect([reply.body.sException, reply.body.nType, (user.oPermit as { hAccessLevels?: unknown } | undefined)?.hAccessLevels]).toEqual([
      sException, 400, nUserID() === admin.nID ? { [APP]: 'Admin' } : undefined,
    ]);
  });

  it('only an admin removes one', async () => {
    const { sID } = temp.platform.store.find('User', String(analyst.nID))!.oPermit as { sID: string };
    // The permit's `sID` is read from the copy on the analyst; the tab admin may not remove it, so
    // it must still be found afterwards.
    const reply = await apiCall(temp.platform, 'DELETE', `/permit/${sID}`, {}, tabAdmin.headers);
    expect([reply.body.nType, temp.platform.store.find('Permit', sID) !== undefined]).toEqual([400, true]);
  });
});

describe('user deletes', () => {
  it.each([
    ['an analyst', () => analyst.headers, 400, true],
    ['a guest', () => APP_HEADER, 400, true],
    ['an admin', () => admin.headers, undefined, false],
  ])('by %s', async (_who, headers, nType, kept) => {
    // The random part keeps addresses apart: the analyst and guest rows both start with
    // "doomed-400-true", and the first of these users is still stored when the second is made.
    const doomed = person(`doomed-${nType ?? 'gone'}-${kept}-${Math.random().toString(36).slice(2)}@admin.example.invalid`);
    const reply = await apiCall(temp.platform, 'DELETE', `/user/${doomed.sID}`, {}, headers());
    expect([reply.body.nType, temp.platform.store.find('User', doomed.sID) !== undefined]).toEqual([nType, kept]);
  });
});

describe('test users', () => {
  it('get a channel of every medium when asked', () => {
    const made = createTestUser(temp.platform.store, { sEmail: 'channels@admin.example.invalid', bPlatforms: true });
    const media = temp.platform.store.all('Platform').filter((platform) => platform.nUserID === made.nID).map((platform) => platform.nMedium);
    // Seven channels are made but two share medium 13, so the set holds six. The filter by
    // `nUserID` leaves out the channels of other users.
    expect([...new Set(media)].sort((a, b) => Number(a) - Number(b))).toEqual([1, 2, 3, 10, 13, 16]);
  });
});
