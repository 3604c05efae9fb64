/*
 * Checks who may write what, by sending each write of a table as each requester of another and
 * comparing the requester's rank with the rank the write needs. An allowed write must answer
 * without an exception; a refused one must answer the platform's error record and leave the
 * store's stamps as they were. The tests after the table cover what a single rank can't express:
 * channel messages, moving a record to another scope, and levels held on one event or one tab. All
 * share one platform, so records and users made by one case remain for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PavoRecord } from '../../../src/core/types/records';
import type { RecordClass } from '../record-classes';
import type { RecordStore } from '../record-store';
import { apiCall, packagedSeed, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';
import { createTestUser } from './test-users';

const APP = 1001;
/** The packaged app's parent app (its `nParentID`). */
const PARENT_APP = 812;
/**
 * The two ids have different uses: `sID` goes into paths and record fields, while `nID` is the key
 * under which a user's access level on the tab is held.
 */
const NEWS_TAB = { sID: 'Ry9Lb4nFx2CtMo', nID: 30415 };
const EVENTS_TAB = { sID: 'Xq4Tn8vRw2LmPa', nID: 30411 };
const EVENT = { sID: 'Ev1No2Pq3Rs4Tu', nID: 53101 };
const RESOURCES_TAB = { sID: 'Bd7Kp3sYh9QeWz', nID: 30412 };
/**
 * Used as the tab on which the resources tab's editor holds no level.
 */
const LINKS_TAB = { sID: 'Wt3Jc8kDv5NsAq', nID: 30416 };

let temp: TempPlatform;
beforeAll(async () => {
  temp = await startTempPlatform(packagedSeed(APP));
});
afterAll(() => temp.cleanup());

const store = (): RecordStore => temp.platform.store;
/**
 * Puts a record straight into the store, with no request and so no rights check. It belongs to the
 * packaged app unless `fields` says otherwise.
 */
const fresh = (sClass: RecordClass, fields: PavoRecord) => store().create(sClass, { nApiConsumerID: APP, ...fields });

/** Who asks, from least to most: a rank, and the levels held on the write's scope (the record's tab, or the record). */
const REQUESTERS = [
  ['a guest', 0, undefined],
  ['a plain user', 1, () => ({})],
  ['a News-level user', 2, (scope: number) => ({ [scope]: 'News' })],
  ['a tab editor', 3, (scope: number) => ({ [scope]: 'Admin' })],
  ['an app Admin', 4, () => ({ [APP]: 'Admin' })],
  ['a parent-app Admin', 4, () => ({ [PARENT_APP]: 'Admin' })],
] as const;

/** What a write needs: a signed-in user, "News" on its scope, "Admin" on its scope, or "Admin" on the app. */
const SIGNED_IN = 1;
/**
 * These needs share a scale with the ranks in `REQUESTERS`, and a rank at or above the need is
 * allowed. A new requester or need has to keep that order, or the table will expect the wrong
 * outcome.
 */
const NEWS = 2;
/**
 * One above the News level: a user with "News" on the tab may post news there but not change its
 * events, groups, elements or resources.
 */
const EDITOR = 3;
/**
 * Rank 4 is held by two requesters, the app's own Admin and the parent app's, so a level on the
 * parent must count on this app as well. A tab editor, at 3, falls short.
 */
const APP_ADMIN = 4;
/** "Admin" on the app's root app, which no requester above holds (builds.test.ts asks as one). */
const ROOT_ADMIN = 5;

/**
 * `data` is absent where the path or its query already says everything, as in the deletes.
 */
interface Write {
  method: 'POST' | 'DELETE';
  path: string;
  data?: Record<string, unknown>;
}

/** Each write: its name, what it needs, its scope's nID and the request (a fresh record each time). */
const WRITES: [string, number, number, () => Write][] = [
  ['publishing and sending a new news item', NEWS, NEWS_TAB.nID, () => ({ method: 'POST', path: '/news/new', data: { sAppMenuID: NEWS_TAB.sID, sTitle: 'Flash', bPublish: true, bSend: true } })],
  ['saving a news item', NEWS, NEWS_TAB.nID, () => ({ method: 'POST', path: `/news/${fresh('News', { sAppMenuID: NEWS_TAB.sID }).sID}`, data: { sTitle: 'Changed' } })],
  ['posting news on an event', NEWS, EVENT.nID, () => ({ method: 'POST', path: '/news/new', data: { sObjectID: EVENT.sID, sAppMenuID: EVENTS_TAB.sID, bPublish: true } })],
  ['unpublishing a news item', NEWS, NEWS_TAB.nID, () => ({ method: 'POST', path: `/news/${fresh('News', { sAppMenuID: NEWS_TAB.sID, nStatus: 1 }).sID}/unpublish` })],
  ['deleting a news item', NEWS, NEWS_TAB.nID, () => ({ method: 'DELETE', path: `/news/${fresh('News', { sAppMenuID: NEWS_TAB.sID }).sID}` })],
  ['creating a news feed', NEWS, NEWS_TAB.nID, () => ({ method: 'POST', path: '/feed/undefined', data: { sAppMenuID: NEWS_TAB.sID, nType: 1, sUrl: 'https://example.invalid/rss' } })],
  ['importing a news feed', NEWS, NEWS_TAB.nID, () => ({ method: 'POST', path: `/feed/${fresh('Feed', { sAppMenuID: NEWS_TAB.sID, nType: 1 }).sID}/import` })],
  ['deleting a news feed', NEWS, NEWS_TAB.nID, () => ({ method: 'DELETE', path: `/feed/${fresh('Feed', { sAppMenuID: NEWS_TAB.sID, nType: 1 }).sID}` })],
  ['creating a calendar feed', EDITOR, EVENTS_TAB.nID, () => ({ method: 'POST', path: '/feed/undefined', data: { sAppMenuID: EVENTS_TAB.sID, nType: 4, sUrl: 'https://example.invalid/cal.ics' } })],
  ['creating an event', EDITOR, EVENTS_TAB.nID, () => ({ method: 'POST', path: '/event/new', data: { sAppMenuID: EVENTS_TAB.sID, sTitle: 'Fair' } })],
  ['saving an event', EDITOR, EVENTS_TAB.nID, () => ({ method: 'POST', path: `/event/${fresh('Event', { sAppMenuID: EVENTS_TAB.sID }).sID}`, data: { sTitle: 'Moved' } })],
  ['deleting an event', EDITOR, EVENTS_TAB.nID, () => ({ method: 'DELETE', path: `/event/${fresh('Event', { sAppMenuID: EVENTS_TAB.sID }).sID}` })],
  ['saving a group', EDITOR, EVENTS_TAB.nID, () => ({ method: 'POST', path: `/group/${fresh('Group', { sAppMenuID: EVENTS_TAB.sID }).sID}`, data: { sTitle: 'Renamed' } })],
  ['deleting a group', EDITOR, EVENTS_TAB.nID, () => ({ method: 'DELETE', path: `/group/${fresh('Group', { sAppMenuID: EVENTS_TAB.sID }).sID}` })],
  ['saving an element', EDITOR, EVENTS_TAB.nID, () => ({ method: 'POST', path: `/flex/${fresh('Flex', { sAppMenuID: EVENTS_TAB.sID, nParentID: EVENTS_TAB.nID, nParentClass: 5 }).nID}`, data: { sTitle: 'Banner' } })],
  ['copying an element under a tab', EDITOR, EVENTS_TAB.nID, () => ({ method: 'POST', path: `/flex/${fresh('Flex', { sAppMenuID: EVENTS_TAB.sID, nParentID: EVENTS_TAB.nID, nParentClass: 5 }).nID}/copy`, data: { nParentID: EVENTS_TAB.nID, nParentClass: 5 } })],
  ['deleting an element', EDITOR, EVENTS_TAB.nID, () => ({ method: 'DELETE', path: `/flex/${fresh('Flex', { sAppMenuID: EVENTS_TAB.sID, nParentID: EVENTS_TAB.nID, nParentClass: 5 }).nID}` })],
  ['creating a resource', EDITOR, RESOURCES_TAB.nID, () => ({ method: 'POST', path: '/resource/undefined', data: { sClass: 'Resource', sAppMenuID: RESOURCES_TAB.sID, sTitle: 'Recycling' } })],
  ['publishing a resource', EDITOR, RESOURCES_TAB.nID, () => ({ method: 'POST', path: `/resource/${fresh('Resource', { sAppMenuID: RESOURCES_TAB.sID }).sID}`, data: { sTitle: 'Recycling', bPublished: true } })],
  ['clearing a resource\'s banner', EDITOR, RESOURCES_TAB.nID, () => ({ method: 'DELETE', path: `/pimage/clear?sClass=Resource&nID=${fresh('Resource', { sAppMenuID: RESOURCES_TAB.sID }).nID}&sType=Banner` })],
  ['clearing a news item\'s banner', NEWS, NEWS_TAB.nID, () => ({ method: 'DELETE', path: `/pimage/clear?sClass=News&nID=${fresh('News', { sAppMenuID: NEWS_TAB.sID }).nID}&sType=Banner` })],
  ['deleting a resource', EDITOR, RESOURCES_TAB.nID, () => ({ method: 'DELETE', path: `/resource/${fresh('Resource', { sAppMenuID: RESOURCES_TAB.sID }).sID}` })],
  ['saving a tab', EDITOR, NEWS_TAB.nID, () => ({ method: 'POST', path: `/appmenu/${NEWS_TAB.sID}`, data: { sTitle: 'News' } })],
  ['adding a tab', APP_ADMIN, NEWS_TAB.nID, () => ({ method: 'POST', path: '/appmenu/undefined', data: { sTitle: 'More', sPlugin: 'pavohq.news.list' } })],
  ['deleting a tab', APP_ADMIN, NEWS_TAB.nID, () => ({ method: 'DELETE', path: `/appmenu/${fresh('AppMenu', { sTitle: 'Spare' }).sID}` })],
  ['saving a picture record', SIGNED_IN, NEWS_TAB.nID, () => ({ method: 'POST', path: '/pimage/new', data: { sType: 'Library', sTitle: 'Parade' } })],
  ['saving a place', SIGNED_IN, NEWS_TAB.nID, () => ({ method: 'POST', path: '/place/new', data: { sTitle: 'Town Green', sAddress: '1 Main Street' } })],
  ['saving the app', APP_ADMIN, NEWS_TAB.nID, () => ({ method: 'POST', path: `/consumer/${TEST_TOKEN}`, data: { sTitle: 'Maple Falls' } })],
  ['asking for a build', ROOT_ADMIN, NEWS_TAB.nID, () => ({ method: 'POST', path: '/consumer/1001/buildApp' })],
  ['importing a font', APP_ADMIN, NEWS_TAB.nID, () => ({ method: 'POST', path: '/consumer/importFont', data: { sToken: TEST_TOKEN, sGoogleFontImport: 'Abel' } })],
];

/**
 * Numbers the test users so that each gets an email of its own in the shared store.
 */
let users = 0;
/**
 * No `levels` function means a guest, who sends only the app's token. A function that returns an
 * empty map means a signed-in user without rights, whose record is made with no `hAccessLevels` at
 * all. For the tab editor on scope 30415 the map is { 30415: "Admin" }.
 */
function headersOf(levels: ((scope: number) => Record<string, string>) | undefined, scope: number): Record<string, string> {
  if (!levels) return { 'X-Pavo-Consumer': TEST_TOKEN };
  const held = levels(scope);
  const made = createTestUser(store(), { sEmail: `rights-${++users}@rights.example.invalid`, bPlatform: true, ...(Object.keys(held).length ? { hAccessLevels: held } : {}) });
  return { 'X-Pavo-Consumer': TEST_TOKEN, 'X-Pavo-User': String(made.sToken) };
}

/**
 * The highest of the store's change stamps. A refused write is expected to leave it equal, which
 * covers records of other classes too, not just the one the request names.
 */
const lastStamp = () => Math.max(...Object.values(store().stamps()));

// Only the first column goes into the title. The request stays a function until the test runs,
// because the table is built before `beforeAll` has started the platform that `fresh` writes to.
describe.each(WRITES)('%s', (_name, needs, scope, write) => {
  it.each(REQUESTERS)('by %s', async (who, rank, levels) => {
    // The user, and then the write's own record, must be made before the stamp is read: both write
    // to the store, and reading it earlier would make every refusal look like a write.
    const headers = headersOf(levels, scope);
    // Called once per requester, so a record deleted by one allowed requester is not missing for
    // the next.
    const { method, path, data } = write();
    const before = lastStamp();
    const reply = await apiCall(temp.platform, method, path, data, headers);
    // For example, a tab editor (3) may save a news item (2) but not add a tab (4). The status is
    // 200 for refusals too, so it is the absent `sException` that shows the write was accepted.
    if (rank >= needs) {
      expect([reply.status, reply.body.sException]).toEqual([200, undefined]);
      return;
    }
    // refused with the platform's error record, and nothing written
    const refusal = who === 'a guest' ? { sException: 'Not signed in', sHead: 'Please Register' } : { sException: 'Permission denied', sHead: 'Permission Denied' };
    // The order of the refusals matters: a guest is told to register even where the write needs
    // far more than signing in, while a signed-in user gets the permission error. The body must
    // hold these four fields and no others.
    expect([reply.status, reply.body, lastStamp()]).toEqual([200, { ...refusal, sMessage: expect.any(String), nType: 400 }, before]);
  });
});

// Publishing has an effect outside the store, so unchanged stamps alone would not show it was held
// back. The count of channel frames is taken before the request and must be the same after it.
it('a refused publish sends nothing to the item\'s channel', async () => {
  const frames = temp.platform.channels.frames.length;
  // A signed-in user with no levels, so the refusal is about rights and not about a missing
  // sign-in.
  const plain = headersOf(() => ({}), NEWS_TAB.nID);
  await apiCall(temp.platform, 'POST', '/news/new', { sAppMenuID: NEWS_TAB.sID, sTitle: 'Spam', bPublish: true, bSend: true }, plain);
  expect([store().all('News').some((news) => news.sTitle === 'Spam'), temp.platform.channels.frames.length]).toEqual([false, frames]);
});

// The editor may save the item where it is now, so a check of the stored record's scope alone
// would let this through. The scope that the sent fields lead to has to be checked as well, and
// the item must still be on its old tab afterwards.
it('a save may not move a record to a scope the user holds no level on', async () => {
  const editor = headersOf((scope) => ({ [scope]: 'News' }), NEWS_TAB.nID);
  const item = fresh('News', { sAppMenuID: NEWS_TAB.sID });
  const moved = await apiCall(temp.platform, 'POST', `/news/${item.sID}`, { sObjectID: EVENT.sID, sAppMenuID: EVENTS_TAB.sID }, editor);
  expect([moved.body.sException, store().find('News', item.sID)?.sAppMenuID]).toEqual(['Permission denied', NEWS_TAB.sID]);
});

// The level is held on the event's own `nID`, not on its tab. It reaches an element whose parent
// is the event (`nParentClass` 1), but not a second event on the same tab.
it('an event\'s admin edits the event and its elements, not another event', async () => {
  const admin = headersOf((scope) => ({ [scope]: 'Admin' }), EVENT.nID);
  const element = fresh('Flex', { sAppMenuID: EVENTS_TAB.sID, nParentID: EVENT.nID, nParentClass: 1 });
  // The requests run one after another, in the order of the expected results.
  const replies = [
    await apiCall(temp.platform, 'POST', `/event/${EVENT.sID}`, { sTitle: 'Concert on the Green' }, admin),
    await apiCall(temp.platform, 'POST', `/flex/${element.nID}`, { sTitle: 'Programme' }, admin),
    await apiCall(temp.platform, 'POST', `/event/${fresh('Event', { sAppMenuID: EVENTS_TAB.sID }).sID}`, { sTitle: 'Other' }, admin),
  ];
  expect(replies.map((reply) => reply.body.sException)).toEqual([undefined, undefined, 'Permission denied']);
});

// Covers both ways onto another tab: creating a resource there and moving a stored one there. The
// last request, a new resource on the editor's own tab, must succeed; it shows that the two
// refusals come from the target tab and not from a level that was never in force.
it('a tab\'s editor may not put a resource on another tab, a new one or a stored one', async () => {
  const editor = headersOf((scope) => ({ [scope]: 'Admin' }), RESOURCES_TAB.nID);
  const stored = fresh('Resource', { sAppMenuID: RESOURCES_TAB.sID, sTitle: 'Mine' });
  const replies = [
    await apiCall(temp.platform, 'POST', '/resource/undefined', { sClass: 'Resource', sAppMenuID: LINKS_TAB.sID, sTitle: 'Elsewhere' }, editor),
    await apiCall(temp.platform, 'POST', `/resource/${stored.sID}`, { sAppMenuID: LINKS_TAB.sID }, editor),
    await apiCall(temp.platform, 'POST', '/resource/undefined', { sClass: 'Resource', sAppMenuID: RESOURCES_TAB.sID, sTitle: 'Here' }, editor),
  ];
  // The replies alone would not prove that nothing was written, so the store is read too: no
  // resource titled "Elsewhere" exists, and the stored one has kept its tab.
  expect([
    replies.map((reply) => reply.body.sException),
    store().all('Resource').some((resource) => resource.sTitle === 'Elsewhere'),
    store().find('Resource', stored.sID)?.sAppMenuID,
  ]).toEqual([['Permission denied', 'Permission denied', undefined], false, RESOURCES_TAB.sID]);
});
