/*
 * Checks event and group pages through the API of one temporary platform: loading with membership,
 * collections, pushes to chosen users, and what reaches a record's channel. Requests go out as an
 * admin unless a test passes other headers. All tests share one store, so order matters: the exact
 * news lists of the event and the group are read before later tests post to the same two records.
 * The push and channel tests also look past the replies, into the log, the store and a spy on the
 * channels.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { apiCall, packagedSeed, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';
import { CONCERT_EVENT, STEWARDS_GROUP } from '../fixtures/people';
import { createTestUser } from './test-users';

let temp: TempPlatform;
const APP = 1001;
const APP_HEADER = { 'X-Pavo-Consumer': TEST_TOKEN };

/**
 * Creates the user directly in the store and returns headers that name both the app and that user.
 * Without access levels the field is left out altogether, not sent as undefined.
 */
function person(sEmail: string, hAccessLevels?: Record<string, string>) {
  const made = createTestUser(temp.platform.store, { sEmail, bPlatform: true, ...(hAccessLevels ? { hAccessLevels } : {}) });
  return { nID: made.nID as number, headers: { ...APP_HEADER, 'X-Pavo-User': made.sToken as string } };
}

let admin: ReturnType<typeof person>;
beforeAll(async () => {
  temp = await startTempPlatform(packagedSeed(APP));
  admin = person('boss@pages.example.invalid', { [APP]: 'Admin' });
});
afterAll(() => temp.cleanup());

/**
 * Returns only the reply's body, so a refused request shows up as its sException and not as a
 * thrown error.
 */
const call = (method: 'GET' | 'POST', path: string, data?: Record<string, unknown>, headers: Record<string, string> = admin.headers) =>
  apiCall(temp.platform, method, path, data, headers).then((reply) => reply.body);
const ids = (page: { aObjects: { nID: number }[] }) => page.aObjects.map((record) => record.nID);

describe('the pages\' load', () => {
  // The last column only names the field that carries the user's id when joining; its 0 is
  // replaced by the visitor's nID in the test.
  it.each([
    ['an event', CONCERT_EVENT.sID, 'event', 'rsvp', 'cInvitees', 'oRSVP', { nFriendID: 0 }],
    ['a group', STEWARDS_GROUP.sID, 'group', 'role', 'cMembers', 'oRole', { nUserID: 0 }],
  ])('of %s answers the record, its extras, and the requester\'s own membership', async (_case, sID, path, member, members, own, join) => {
    // The path is part of the address, so the event's row and the group's row each get a visitor
    // of their own.
    const visitor = person(`${path}-visitor@pages.example.invalid`);
    const hExtras = { hMeta: true, [members]: { nSize: 1 }, cNews: { nSize: 2 } };
    const before = await call('GET', `/${path}/${sID}/${member}`, { hExtras }, visitor.headers);
    const joined = await call('POST', `/${path}/${sID}/${member}`, Object.fromEntries(Object.keys(join).map((key) => [key, visitor.nID])), visitor.headers);
    const after = await call('GET', `/${path}/${sID}/${member}`, { hExtras }, visitor.headers);
    // Sends the app's header without a user, so the record is answered but no membership can be
    // found.
    const guest = await call('GET', `/${path}/${sID}/${member}`, { hExtras }, APP_HEADER);
    // The member list is cut to one entry, but nTotal counts all of them, so joining must raise it
    // by exactly 1. The visitor has no membership before, and afterwards the very one that the
    // join returned.
    expect([before.sID, before[own], after[own]?.sID, after[members].nTotal - before[members].nTotal, after.cNews.aObjects.length, guest[own], typeof guest.sMeta])
      .toEqual([sID, undefined, joined.sID, 1, 2, undefined, 'string']);
  });

  it('an unknown record is "Record not found"', async () => {
    expect((await call('GET', '/event/Nope/rsvp')).sException).toBe('Record not found');
  });
});

describe('an event\'s and a group\'s collections', () => {
  it('news and pending news by the record\'s sID, a group\'s events by its nID', async () => {
    // Both records are read before the event is added, which is why the group's event total is
    // still 0 here.
    const [event, group] = await Promise.all([
      call('GET', `/event/${CONCERT_EVENT.sID}`, { hExtras: { cNews: true, cUnpublishedNews: true } }),
      call('GET', `/group/${STEWARDS_GROUP.sID}`, { hExtras: { cNews: true, cEvents: true } }),
    ]);
    // The id "undefined" creates a new record. The event is tied to the group by nGroupID, the
    // group's nID, while news hang on the sID.
    const added = await call('POST', '/event/undefined', { sTitle: 'Ridge Loop work day', sAppMenuID: 'Xq4Tn8vRw2LmPa', nBegin: 1783202400000, nGroupID: STEWARDS_GROUP.nID });
    const withEvent = await call('GET', `/group/${STEWARDS_GROUP.sID}`, { hExtras: { cEvents: true } });
    // The order of the ids counts, highest first. The pending item 62106 appears only among the
    // unpublished news.
    expect([ids(event.cNews), ids(event.cUnpublishedNews), ids(group.cNews), group.cEvents.nTotal, ids(withEvent.cEvents)]).toEqual([
      [62105, 62104, 62103, 62102, 62101], [62106], [62110, 62109, 62108, 62107], 0, [added.nID],
    ]);
  });
});

describe('a comment to some users only', () => {
  it('is a push in the log that "/__platform/pushes" lists, and no item of the record it names', async () => {
    const sMessage = 'Hey! Your PIN is 4321';
    await call('POST', '/news/comment', { sMessage, nObjectID: CONCERT_EVENT.nID, nObjectClass: 1, hUsers: { [admin.nID]: 1 } });
    const pushes = await (await fetch(`${temp.platform.url}/__platform/pushes`, { headers: { 'Content-Type': 'application/json' } })).json();
    // Looks in the store itself, so an item that was saved but left out of a reply would still be
    // found.
    const items = temp.platform.store.all('News').filter((news) => news.sMessage === sMessage);
    // The log is filtered by message because other tests can add pushes to it. The posted comment
    // had no nApiConsumerID, so the server must have added it.
    expect([pushes.filter((push: { sMessage: string }) => push.sMessage === sMessage), items]).toEqual([
      [expect.objectContaining({ nObjectID: CONCERT_EVENT.nID, nObjectClass: 1, hUsers: { [admin.nID]: 1 }, nApiConsumerID: APP })], [],
    ]);
  });
});

describe('the record\'s channel', () => {
  // The spy still lets the real publish run. Two comments are posted but exactly one call is
  // expected, so the one with hUsers must stay silent. The comment named the event by nID, yet the
  // channel and the sObjectID in the message are its sID.
  it('hears a comment on the record, and nothing of a direct message', async () => {
    const publish = vi.spyOn(temp.platform.channels, 'publish');
    const posted = await call('POST', '/news/comment', { sMessage: 'See you there', sName: 'Boss', nObjectID: CONCERT_EVENT.nID, nObjectClass: 1, hExtras: { hImage: true } });
    await call('POST', '/news/comment', { sMessage: 'Hi', nObjectID: admin.nID, nObjectClass: 2, hUsers: { [admin.nID]: true } });
    expect(publish.mock.calls.map(([channel, message]) => [channel, (message as { nID: number; sMessage: string; bPublished: boolean })]))
      .toEqual([[CONCERT_EVENT.sID, expect.objectContaining({ nID: posted.nID, sMessage: 'See you there', bPublished: true, sObjectID: CONCERT_EVENT.sID })]]);
    // Puts the real method back, so the next test's spy counts from zero.
    publish.mockRestore();
  });

  // Saving the draft publishes nothing, so the count is 0. The first bPublish has no later
  // nPublish to wait for and releases the item at once, which reaches the group's channel. The
  // second finds bPublished already true and skips the channel, leaving one call in all.
  it('hears a news item once, when it is first published', async () => {
    const publish = vi.spyOn(temp.platform.channels, 'publish');
    const item = { sSubject: 'Trail closed', nLayout: 1, sAppMenuID: 'Xq4Tn8vRw2LmPa', sObjectID: STEWARDS_GROUP.sID, nObjectID: STEWARDS_GROUP.nID, nObjectClass: 12 };
    const draft = await call('POST', '/news/undefined', item);
    const heardBefore = publish.mock.calls.length;
    await call('POST', `/news/${draft.sID}`, { ...item, bPublish: true });
    await call('POST', `/news/${draft.sID}`, { ...item, bPublish: true });
    expect([heardBefore, publish.mock.calls.map(([channel, message]) => [channel, (message as { sID: string }).sID])]).toEqual([0, [[STEWARDS_GROUP.sID, draft.sID]]]);
    publish.mockRestore();
  });
});
