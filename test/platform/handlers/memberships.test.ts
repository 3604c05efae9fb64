/*
 * Runs the membership requests of events and groups against one temporary platform: paging,
 * joining and leaving, refusals, levels, picks and the member search. Three users made in
 * `beforeAll` stand for the sides of the permission checks: an admin of the whole app, an admin of
 * the concert event alone, and a user with no level. The tests share one store and run in order,
 * so the lists with exact totals are read before later tests add members.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiCall, packagedSeed, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';
import { CONCERT_EVENT, STEWARD_COUNT, STEWARDS_GROUP } from '../fixtures/people';
import { queuePicks } from './memberships';
import { createTestUser } from './test-users';

let temp: TempPlatform;
const APP = 1001;
const APP_HEADER = { 'X-Pavo-Consumer': TEST_TOKEN };
/**
 * Asks for nested records: the member's user, that user's image and permit, and the permit's
 * levels.
 */
const MEMBER_EXTRAS = { oUser: { hExtras: { hImage: true, oPermit: { hExtras: { hAccessLevels: true } } } } };

function person(sEmail: string, hAccessLevels?: Record<string, string>) {
  const made = createTestUser(temp.platform.store, { sEmail, bPlatform: true, ...(hAccessLevels ? { hAccessLevels } : {}) });
  return { nID: made.nID as number, headers: { ...APP_HEADER, 'X-Pavo-User': made.sToken as string } };
}

let admin: ReturnType<typeof person>;
let eventAdmin: ReturnType<typeof person>;
let plain: ReturnType<typeof person>;

beforeAll(async () => {
  temp = await startTempPlatform(packagedSeed(APP));
  admin = person('boss@members.example.invalid', { [APP]: 'Admin' });
  // Keyed by the event's number, so the level does not reach the stewards' group; the refused pick
  // there depends on this.
  eventAdmin = person('host@members.example.invalid', { [CONCERT_EVENT.nID]: 'Admin' });
  plain = person('plain@members.example.invalid');
});
afterAll(() => temp.cleanup());

/**
 * Signs in as the app's admin unless told otherwise. The default is evaluated at each call, so it
 * sees the user `beforeAll` made.
 */
const call = (method: 'GET' | 'POST' | 'DELETE', path: string, data?: Record<string, unknown>, headers: Record<string, string> = admin.headers) =>
  apiCall(temp.platform, method, path, data, headers);
const userIDs = (page: { aObjects: { oUser?: { nID: number } }[] }) => page.aObjects.map((member) => member.oUser?.nID);

describe('member lists', () => {
  it('pages an event\'s members by 20 with their users, permits included', async () => {
    const first = await call('GET', `/event/${CONCERT_EVENT.sID}`, { hExtras: { cInvitees: { nSize: 20, hExtras: MEMBER_EXTRAS } } });
    const list = first.body.cInvitees;
    // Looked up by user number, so the check does not depend on the member's place within the
    // first page.
    const rated = list.aObjects.find((member: { oUser: { nID: number } }) => member.oUser.nID === 56305);
    // The first page's `nNextID` goes back as `nFirstID`. With 21 members at 20 a page, one is
    // left, and that last page carries no `nNextID`.
    const next = await call('GET', `/event/${CONCERT_EVENT.sID}`, { hExtras: { cInvitees: { nSize: 20, nFirstID: list.nNextID, hExtras: MEMBER_EXTRAS } } });
    expect([list.nTotal, list.aObjects.length, rated.oUser.oPermit.hAccessLevels, rated.oUser.hImage.sAvatar20]).toEqual([
      21, 20, { [CONCERT_EVENT.nID]: 'News' }, expect.stringMatching(/avatar-person5-20\.png$/),
    ]);
    expect([next.body.cInvitees.aObjects.length, next.body.cInvitees.nNextID]).toEqual([1, undefined]);
  });

  it('lists a group\'s members by their nObjectID, and a user\'s own by nFriendID and nUserID', async () => {
    const group = await call('GET', `/group/${STEWARDS_GROUP.sID}`, { hExtras: { cMembers: { hExtras: { oUser: true } } } });
    // Both lists get the same extras; the RSVP is then read for its `oEvent` and the role for its
    // `oGroup`.
    const [rsvps, roles] = await Promise.all(['rsvps', 'roles'].map((name) => call('GET', `/user/56301/${name}`, { hExtras: { oEvent: true, oGroup: true } })));
    expect([group.body.cMembers.nTotal, rsvps.body.aObjects[0].oEvent.sID, roles.body.aObjects[0].oGroup.sID]).toEqual([STEWARD_COUNT, CONCERT_EVENT.sID, STEWARDS_GROUP.sID]);
  });
});

describe('invitations and removals', () => {
  it('lets anyone signed in join, once, and leave', async () => {
    const joined = await call('POST', `/event/${CONCERT_EVENT.sID}/rsvp`, { nFriendID: plain.nID }, plain.headers);
    // Joining again must answer the membership already there, with the same `nID`, instead of
    // adding another.
    const again = await call('POST', `/event/${CONCERT_EVENT.sID}/rsvp`, { nFriendID: plain.nID }, plain.headers);
    const left = await call('DELETE', `/rsvp/${joined.body.sID}`, undefined, plain.headers);
    expect([joined.body.nEventID, joined.body.nFriendID, joined.body.oUser.nID, again.body.nID, left.status]).toEqual([
      CONCERT_EVENT.nID, plain.nID, plain.nID, joined.body.nID, 200,
    ]);
  });

  // The cases are functions because the table is built before `beforeAll` has made the users whose
  // headers they send. An RSVP for someone else is tried through the event and through
  // "/rsvp/new", as the rule must hold on both paths.
  it.each([
    ['an invitation of someone else', () => call('POST', `/event/${CONCERT_EVENT.sID}/rsvp`, { nFriendID: 56301 }, plain.headers)],
    ['a removal of someone else', () => call('DELETE', '/rsvp/57101', undefined, plain.headers)],
    ['a change of someone else\'s RSVP', () => call('POST', '/rsvp/57101', { nStatus: 0 }, plain.headers)],
    ['an RSVP made for someone else', () => call('POST', '/rsvp/new', { nEventID: CONCERT_EVENT.nID, nFriendID: 56301 }, plain.headers)],
    ['a signed-out RSVP', () => call('POST', '/rsvp/new', { nEventID: CONCERT_EVENT.nID, nFriendID: 56301 }, APP_HEADER)],
    ['a level change', () => call('POST', `/event/${CONCERT_EVENT.sID}/permit`, { nUserID: 56301, sLevel: 'Admin' }, plain.headers)],
    ['a pick', () => call('POST', `/group/${STEWARDS_GROUP.sID}/winner`, {}, plain.headers)],
    ['a member search', () => call('GET', `/group/${STEWARDS_GROUP.sID}/search`, { sTerm: 'a' }, plain.headers)],
    ['an event admin\'s pick in a group', () => call('POST', `/group/${STEWARDS_GROUP.sID}/winner`, {}, eventAdmin.headers)],
    ['a signed-out invitation', () => call('POST', `/group/${STEWARDS_GROUP.sID}/role`, { sEmail: 'x@y.example.invalid' }, APP_HEADER)],
  ])('refuses %s without "Admin"', async (_what, send) => {
    const { body } = await send();
    expect(body.sException).toMatch(/Permission denied|Not signed in/i);
  });

  it('finds or makes a group row\'s user by e-mail, and the event admin invites by nFriendID', async () => {
    const row = { sName: 'Wren Calloway', sEmail: 'Wren@Members.example.invalid' };
    const first = await call('POST', `/group/${STEWARDS_GROUP.sID}/role`, { ...row, hExtras: MEMBER_EXTRAS });
    // The same address in other capitals must lead to the user and the role the first request
    // made, hence the equal `nID`.
    const second = await call('POST', `/group/${STEWARDS_GROUP.sID}/role`, { ...row, sEmail: 'wren@members.example.invalid' });
    // Invites the user the group row has just made, by number; this sender's level on the event is
    // enough.
    const invited = await call('POST', `/event/${CONCERT_EVENT.sID}/rsvp`, { nFriendID: first.body.nUserID }, eventAdmin.headers);
    // A role names its group in `nObjectID`, where an RSVP names its event in `nEventID`.
    expect([first.body.oUser.sName, first.body.nObjectID, second.body.nID, invited.body.nFriendID]).toEqual([
      'Wren Calloway', STEWARDS_GROUP.nID, first.body.nID, first.body.nUserID,
    ]);
  });
});

describe('levels, picks and the member search', () => {
  it('writes a level into the user\'s permit and answers the permit', async () => {
    // The reply is the user's permit, not the membership, with the level under the group's number.
    // The second request reads it through the user, to show that it was stored.
    const { body } = await call('POST', `/group/${STEWARDS_GROUP.sID}/permit`, { nUserID: 56302, sLevel: 'Comment', hExtras: { hAccessLevels: true } });
    const user = await call('GET', '/user/56302', { hExtras: { oPermit: true } });
    expect([body.sClass, body.hAccessLevels, user.body.oPermit.hAccessLevels]).toEqual(['Permit', { [STEWARDS_GROUP.nID]: 'Comment' }, { [STEWARDS_GROUP.nID]: 'Comment' }]);
  });

  it('refuses a level that is no member level', async () => {
    // Sent as the app's admin, so the refusal is about the level and not about permission.
    const { body } = await call('POST', `/event/${CONCERT_EVENT.sID}/permit`, { nUserID: 56302, sLevel: 'RootAdmin' });
    expect(body.sException).toBe('Invalid level');
  });

  it('draws the queued picks first, members only, then by chance', async () => {
    // 99999 is no member and is passed over, while the repeated 56307 is drawn twice. Three draws
    // give 56307, 56307 and 56309 and use up the queue, which leaves the fourth to chance.
    queuePicks(temp.platform.store, { nObjectID: STEWARDS_GROUP.nID, aUserIDs: [56307, 99999, 56307, 56309] });
    const picks = [];
    // Drawn one after another, since each draw takes from the queue and parallel requests could
    // come back in another order.
    for (let i = 0; i < 4; i += 1) picks.push((await call('POST', `/group/${STEWARDS_GROUP.sID}/winner`, { hExtras: 1 })).body.oUser?.nID);
    expect(picks.slice(0, 3)).toEqual([56307, 56307, 56309]);
    // A chance pick has no fixed value, but a reply without a user would give undefined and fail
    // here.
    expect(picks[3]).toEqual(expect.any(Number));
  });

  it.each([
    ['user ids that are no numbers', { nObjectID: STEWARDS_GROUP.nID, aUserIDs: ['56307'] }],
    ['no record', { aUserIDs: [56307] }],
    ['an unknown record', { nObjectID: 1, aUserIDs: [56307] }],
  ])('rejects a queue of picks with %s', (_what, body) => {
    // Called directly and not over the API, so a bad queue shows as a thrown `TypeError`, not as
    // an error record.
    expect(() => queuePicks(temp.platform.store, body)).toThrow(TypeError);
  });

  it('finds members by their user\'s name or e-mail, and nothing for an empty term', async () => {
    // Case does not matter and part of an address is enough. The single space counts as an empty
    // term, which must find nobody instead of everybody.
    const [named, mailed, empty] = await Promise.all(['grace', 'HIROSHI.tanaka@', ' '].map((sTerm) => call('GET', `/event/${CONCERT_EVENT.sID}/search`, { sTerm })));
    expect([userIDs(named.body), userIDs(mailed.body), empty.body.nTotal]).toEqual([[56307], [56308], 0]);
  });
});
