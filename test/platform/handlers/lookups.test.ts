/*
 * Checks what GET requests for records, their collections and the platform's fixed replies return,
 * and how the platform's own address gets into the texts. The first block starts a platform with
 * one small app and compares its reply and the request log whole. The second block shares one
 * platform with the packaged seed, and some of its tests write to the store, so the tables of
 * expected ids rely on running before those writes. The last block calls `originOf` and
 * `withOrigin` directly and needs no platform.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Consumer } from '../../../src/core/types/records';
import { apiCall, packagedSeed, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';
import { STAFF_TAB, STUDENTS_TAB } from '../fixtures/directory-tabs';
import { originOf, withOrigin } from './record-view';

const NEWS_TAB = 'Ry9Lb4nFx2CtMo';
const WELCOME_TAB = 'Xq4Tn8vRw2LmPa';
/**
 * Keeps the order of the page, so comparing with a list of ids checks the sorting as well as the
 * membership.
 */
const ids = (page: { aObjects: { nID: number }[] }) => page.aObjects.map((r) => r.nID);

describe('the app record', () => {
  const TOKEN = 'a1B2c3D4e5F6g7H8i9J0k1L2m3N4o5P6q7R8';
  const seeded: Consumer = {
    sToken: TOKEN,
    nID: 42,
    sTitle: 'Harbour Club',
    nUpdated: 1700000000000,
    hMeta: { sBuildHash: 'f'.repeat(32) },
    hRootManifest: { mixins: {} },
    cMenu: { aObjects: [{ sID: 'tab1', sPlugin: 'flex.view', hMeta: { bFooter: true } }], nTotal: 1 },
  };
  // Nested `hExtras` apply to the records of `cMenu`, the outer ones to the app itself.
  const extras = JSON.stringify({ cMenu: { hExtras: { hMeta: true, hImage: true } }, hRootManifest: true, hMeta: true, hImage: true });
  let temp: TempPlatform;
  beforeAll(async () => {
    temp = await startTempPlatform({ consumers: [seeded] });
    // the store holds its own copy: later changes to the seed don't show
    seeded.sTitle = 'changed after start';
  });
  afterAll(() => temp.cleanup());

  it('answers the stored record with its texts, a txid and cMenu from the tab records, and records the request', async () => {
    const query = `hExtras=${encodeURIComponent(extras)}&t=1700000000123`;
    // A plain `fetch` instead of `apiCall` keeps the query text and the headers under this test's
    // control, since both are compared with the request log below.
    const res = await fetch(`${temp.platform.apiBase}/consumer/${TOKEN}?${query}`, {
      headers: { 'X-Pavo-Consumer': TOKEN, 'X-Pavo-API': 'v3' },
    });
    // The seed gives this tab only an id, a plugin and `hMeta`. The rest is filled in when it is
    // stored: class, number, times, the owning app's id 42, and the JSON texts `sMeta` and
    // `sImage`, the latter "{}" when no images are given.
    const tab = {
      sClass: 'AppMenu', nClass: 5, nID: expect.any(Number), sID: 'tab1', sPlugin: 'flex.view', nApiConsumerID: 42,
      hMeta: { bFooter: true }, sMeta: '{"bFooter":true}', sImage: '{}', nCreated: expect.any(Number), nUpdated: expect.any(Number),
    };
    // The title is written out here because `seeded.sTitle` was changed after the start.
    // `nUpdated` keeps the seed's value, while `nCreated`, which the seed lacks, can only be
    // checked for its type.
    expect([res.status, await res.json()]).toEqual([
      200,
      {
        sClass: 'Consumer', nClass: 16, sToken: TOKEN, nID: 42, sID: expect.stringMatching(/^[A-Za-z0-9]{14}$/),
        sTitle: 'Harbour Club', nCreated: expect.any(Number), nUpdated: 1700000000000,
        hMeta: seeded.hMeta, sMeta: JSON.stringify(seeded.hMeta), sImage: '{}', hRootManifest: { mixins: {} },
        cMenu: { sClass: 'AppMenu', aObjects: [tab], nTotal: 1, nCount: 1, nSize: 1 },
        txid: expect.any(String),
      },
    ]);
    // The log is compared whole, so this test has to send the first request to this platform; a
    // test placed before it that calls the API would add an entry.
    expect(temp.platform.requests).toEqual([
      {
        method: 'GET',
        path: `/consumer/${TOKEN}`,
        query: { hExtras: extras, t: '1700000000123' },
        headers: expect.objectContaining({ 'x-pavo-consumer': TOKEN, 'x-pavo-api': 'v3' }),
        body: undefined,
        at: expect.any(Number),
      },
    ]);
  });

  it('leaves collections out unless hExtras names them', async () => {
    const { body } = await apiCall(temp.platform, 'GET', `/consumer/${TOKEN}`);
    expect(body).not.toHaveProperty('cMenu');
  });
});

// One platform serves the whole block. The elements and the sign-in that later tests put into the
// store stay there for the tests after them.
describe('lookups of the packaged app', () => {
  let temp: TempPlatform;
  beforeAll(async () => {
    temp = await startTempPlatform(packagedSeed());
  });
  afterAll(() => temp.cleanup());

  // Each row names a record, a collection field and the ids expected in order. The welcome tab's
  // five elements hold only until the paging test further down adds 25 more to it.
  it.each([
    ['/appmenu/' + NEWS_TAB, 'cNews', [50106, 50104, 50107, 50103, 50108, 50102, 50101]],
    ['/appmenu/' + NEWS_TAB, 'cUnpublishedNews', [50105]],
    ['/appmenu/' + WELCOME_TAB, 'cFlexItems', [52101, 52102, 52103, 52104, 52105]],
    ['/appmenu/Hs5Gw1zPq7UeKd', 'cResources', [51201, 51202, 51203, 51204, 51205, 51206]],
    ['/appmenu/Hs5Gw1zPq7UeKd', 'cUnpublishedResources', [51207]],
    ['/appmenu/' + WELCOME_TAB, 'cPublicEvents', [53101, 53102]],
    ['/appmenu/' + WELCOME_TAB, 'cPrivateEvents', [53103]],
    ['/appmenu/' + WELCOME_TAB, 'cPublicGroups', [54101]],
    ['/appmenu/' + STAFF_TAB.sID, 'cDirectory', [57101, 57102, 57103, 57114, 57115, 57116, 57117, 57118, 57119, 57120, 57121, 57122]],
    ['/appmenu/' + STUDENTS_TAB.sID, 'cChildDirectory', [57301, 57302, 57303, 57304, 57305, 57306, 57307, 57308]],
    ['/consumer/' + TEST_TOKEN, 'cPlaces', [55208, 55206, 55802, 55203, 55207, 55204, 55803, 55202, 55205, 55101, 55801, 55102, 55201]],
    ['/consumer/' + TEST_TOKEN, 'cMenu', [30411, 30412, 30501, 30413, 30414, 30502, 30415, 30503, 30504, 30505, 30531, 30532, 30541, 30561, 30571, 30572, 30416, 30417, 30418, 30506, 30507, 30508, 30581, 30582]],
    // an event's own news and comments, newest first
    ['/event/Ev1No2Pq3Rs4Tu', 'cNews', [62105, 62104, 62103, 62102, 62101]],
  ])('%s with %s', async (path, field, expected) => {
    const { body } = await apiCall(temp.platform, 'GET', path, { hExtras: { [field]: true, hMeta: true } });
    // `nTotal` and `nCount` both equal the number of ids and there is no `nNextID`, so the
    // collection came in one page, even the 24 tabs of `cMenu`.
    expect([ids(body[field]), body[field].nTotal, body[field].nCount, body[field].nNextID]).toEqual([expected, expected.length, expected.length, undefined]);
  });

  it('pages a collection by nSize and the nFirstID cursor until the last page, which has no nNextID', async () => {
    const walked: number[][] = [];
    const totals: number[] = [];
    const cursors: unknown[] = [];
    let cursor: number | undefined;
    // The count in the condition ends the loop if the cursor never runs out. Seven items at two a
    // page need four pages, so a fifth page makes the comparison fail instead of letting the test
    // hang.
    do {
      // The first request leaves `nFirstID` out altogether. Later ones send the previous page's
      // `nNextID`, which is the id of the first record still to come: after 50106 and 50104 it is
      // 50107, and the next page starts with that record.
      const cNews = { nSize: 2, ...(cursor === undefined ? {} : { nFirstID: cursor }) };
      const { body } = await apiCall(temp.platform, 'GET', '/appmenu/' + NEWS_TAB, { hExtras: { cNews } });
      walked.push(ids(body.cNews));
      totals.push(body.cNews.nTotal);
      cursors.push([body.cNews.nFirstID, body.cNews.nNextID]);
      cursor = body.cNews.nNextID;
    } while (cursor !== undefined && walked.length < 5);
    expect({ walked, totals, cursors }).toEqual({
      walked: [[50106, 50104], [50107, 50103], [50108, 50102], [50101]],
      totals: [7, 7, 7, 7],
      cursors: [[undefined, 50107], [50107, 50108], [50108, 50101], [50101, undefined]],
    });
  });

  it('sends a parent\'s elements whole, as the element lists page nothing', async () => {
    const parent = temp.platform.store.all('AppMenu').find((tab) => tab.sID === WELCOME_TAB)!;
    // Together with the five seeded elements this makes 30. They stay in the store, so a test that
    // counts this tab's elements must run earlier or expect them.
    for (let i = 0; i < 25; i++) temp.platform.store.put({ sClass: 'Flex', sAppMenuID: WELCOME_TAB, nOrder: 10 + i, sType: 'text' });
    const { body } = await apiCall(temp.platform, 'GET', `/appmenu/${parent.sID}`, { hExtras: { cFlexItems: true } });
    const asked = await apiCall(temp.platform, 'GET', `/appmenu/${parent.sID}`, { hExtras: { cFlexItems: { nSize: 5 } } });
    // Asked for with `true`, all 30 come without a cursor; an explicit `nSize` of 5 still limits
    // the page.
    expect([body.cFlexItems.aObjects.length, body.cFlexItems.nNextID, asked.body.cFlexItems.aObjects.length]).toEqual([30, undefined, 5]);
  });

  it('applies the nested hExtras of a collection to its records', async () => {
    // The inner `nSize` applies to the elements of each tab separately, not to the tabs: the
    // welcome tab sends 52101 and points to 52102 as the next.
    const hExtras = { cMenu: { hExtras: { cFlexItems: { nSize: 1 } } } };
    const { body } = await apiCall(temp.platform, 'GET', '/consumer/' + TEST_TOKEN, { hExtras });
    const welcome = body.cMenu.aObjects.find((tab: { sID: string }) => tab.sID === WELCOME_TAB);
    const about = body.cMenu.aObjects.find((tab: { sID: string }) => tab.sID === 'Nc2Vm6rTj8XaLf');
    // The second tab has no elements and still gets a collection with a total of 0, so a reader
    // needn't handle a missing field.
    expect([ids(welcome.cFlexItems), welcome.cFlexItems.nNextID, ids(about.cFlexItems), body.cMenu.aObjects[1].cFlexItems.nTotal])
      .toEqual([[52101], 52102, [52201], 0]);
  });

  /** Class and id of an embedded record, or none. */
  const named = (record: { sClass?: string; sID?: string } | undefined) => (record ? `${record.sClass} ${record.sID}` : 'none');

  // The paths name records by `sID` as well as by number. The rows that expect "none" ask for a
  // record that isn't there, and the field is then left out.
  it.each([
    ['a gallery slide', '/news/Pl5Sm7Vt2Qa9Nw', 'oObject', 'Flex Fx913F9cB7062e'],
    ['a gallery slide', '/news/Pl5Sm7Vt2Qa9Nw', 'oAppMenu', 'AppMenu Ex8Mp4Lr2Vq7Tz'],
    ['a news item', '/news/Nw1Fa7Kq3ZpLm2', 'oAppMenu', 'AppMenu ' + NEWS_TAB],
    ['a news item of no owner', '/news/Nw1Fa7Kq3ZpLm2', 'oObject', 'none'],
    ['an element', '/flex/52301', 'oCta', 'AppMenu Vg3Dn7Kw1Xe5Pb'],
    ['an element without an action', '/flex/52102', 'oCta', 'none'],
    ['an event', '/event/Ev1No2Pq3Rs4Tu', 'oConsumer', 'Consumer ' + packagedSeed().consumers[0]!.sID],
  ])('answers %s (%s) with %s that hExtras asks for', async (_case, path, field, expected) => {
    const { body } = await apiCall(temp.platform, 'GET', path, { hExtras: { [field]: 1 } });
    // The same record is asked for without the field, to show that the embedded record comes only
    // on request.
    const { body: without } = await apiCall(temp.platform, 'GET', path, { hExtras: { hMeta: 1 } });
    expect([named(body[field]), field in without]).toEqual([expected, false]);
  });

  it('answers a news item with what the news modal asks for: its app\'s title and colours, without the catalogue', async () => {
    const hExtras = { hMeta: 1, hImage: 1, hPoll: 1, oCta: 1, oAppMenu: 1, oObject: 1, oConsumer: 1 };
    const { body } = await apiCall(temp.platform, 'GET', '/news/Pl5Sm7Vt2Qa9Nw', { bOpen: 1, nOS: 0, hExtras });
    const app = body.oConsumer;
    // `left` gathers the heavy or circular fields found on the embedded app or the embedded object
    // and must stay empty. `answers` pairs the id of each poll answer in `hMeta` with the type of
    // its entry in the reply's `hPoll`, so an answer without a count shows up as "undefined".
    expect({
      app: [app.nID, app.sTitle, app.sBGColor, app.sFGColor, app.sAColor, app.sA2Color, typeof app.sMeta],
      left: ['hRootManifest', 'cMenu', 'oAppMenu'].filter((field) => field in app || field in body.oObject),
      answers: body.hMeta.hPoll.aItems.map((answer: { sID: string }) => [answer.sID, typeof body.hPoll[answer.sID]]),
    }).toEqual({
      app: [1001, 'Maple Falls Community', '#1f5c4a', '#ffffff', '#f2a541', '#3d7ea6', 'string'],
      left: [],
      answers: [['PlMovieNight01', 'number'], ['PlFoodTruck002', 'number'], ['PlRiverClean03', 'number']],
    });
  });

  it('writes its own address, as the request reached it, where the seed names it', async () => {
    const { body } = await apiCall(temp.platform, 'GET', '/appmenu/Vg3Dn7Kw1Xe5Pb', { hExtras: { hMeta: 1 } });
    // The temporary platform's address differs from run to run, so the expected text is built from
    // `temp.platform.url`, not written out.
    expect([body.sUrl, body.sTitle]).toEqual([`${temp.platform.url}/guide/`, 'Visitor Guide']);
  });

  it('answers a user\'s memberships and, to an admin, the admins of the app', async () => {
    const userPath = '/user/Us1Uv2Wx3Yz4Ab';
    // the fixture admin's device, signed in
    const sToken = 'AdminDevice0000000000000000000000001';
    // Sign-in goes by the device token: the `X-Pavo-User` header below has to match this record's
    // `sToken`, which leads to user 56101. Without it the admin view of the app would be refused.
    temp.platform.store.put({ sClass: 'Platform', nUserID: 56101, sToken, nApiConsumerID: 1001 });
    // The four requests only read, so they can run at once.
    const [rsvps, roles, protectedApp, user] = await Promise.all([
      apiCall(temp.platform, 'GET', userPath + '/rsvps'),
      apiCall(temp.platform, 'GET', userPath + '/roles'),
      apiCall(temp.platform, 'GET', `/consumer/${TEST_TOKEN}/protected`, { hExtras: { cAdmins: true, cUsers: { nSize: 5 } } }, { 'X-Pavo-User': sToken }),
      apiCall(temp.platform, 'GET', userPath, { hExtras: { oPermit: { hExtras: { hAccessLevels: true } } } }),
    ]);
    // The empty RSVP list reports an `nSize` of 20, the default when the request names none, while
    // `cUsers` stops at the five it asked for. The access levels arrive as JSON text in
    // `sAccessLevels`, though the request names `hAccessLevels`.
    expect({
      rsvps: rsvps.body,
      roles: roles.body.aObjects,
      admins: ids(protectedApp.body.cAdmins),
      users: ids(protectedApp.body.cUsers),
      levels: user.body.oPermit.sAccessLevels,
    }).toEqual({
      rsvps: { sClass: 'RSVP', aObjects: [], nTotal: 0, nCount: 0, nSize: 20, txid: expect.any(String) },
      roles: [],
      // the seeded analyst, the admin, the people with a level on an event or a group, the root admin and the Rewards tab's three employees, by name; the newest users first
      admins: [56303, 56101, 56305, 56307, 56310, 56153, 56103, 56151, 56152],
      // the newest: the metric users of the past year
      users: [64001, 64074, 64020, 64047, 64093],
      levels: '{"1001":"Admin"}',
    });
  });

  // The built-in defaults for specs, backgrounds and ER wait are empty, so the values expected
  // here can only come from the seed. "Maple-Falls" is taken because short names are compared
  // without regard to letter case.
  it.each([
    ['/pimage/specs', {}, expect.objectContaining({ Banner: expect.objectContaining({ 10: { w: 480, h: 240 } }) })],
    ['/backgrounds', {}, expect.objectContaining({ sClass: 'PImage', nTotal: 4 })],
    ['/qtrh/erwait', {}, expect.objectContaining({ nWait: 11 })],
    ['/consumer/checkName', { sShortName: 'Maple-Falls' }, { bAvailable: false, txid: expect.any(String) }],
    ['/consumer/checkName', { sShortName: 'elm-falls' }, { bAvailable: true, txid: expect.any(String) }],
  ])('GET %s %j', async (path, data, expected) => {
    const { body } = await apiCall(temp.platform, 'GET', path, data);
    expect(body).toEqual(expected);
  });

  // The first row compares the error record whole; the others check only the kind of exception and
  // its number.
  it.each([
    ['an unknown id', '/news/nosuchnews', {}, { sException: 'Record not found', sHead: 'Not Found', sMessage: 'No News record with the id "nosuchnews".', nType: 404 }],
    ['an unknown token', '/consumer/nosuchtoken', {}, expect.objectContaining({ sException: 'Record not found', nType: 404 })],
    ['a broken hExtras', '/news/Nw1Fa7Kq3ZpLm2', { hExtras: '{cNews' }, expect.objectContaining({ sException: 'Invalid hExtras', nType: 400 })],
  ])('answers %s with an error record and status 200', async (_case, path, data, record) => {
    const reply = await apiCall(temp.platform, 'GET', path, data);
    // The HTTP status stays 200 for a failed lookup; the 404 or 400 is in the record's `nType`, so
    // a caller has to look at the body to notice the failure.
    expect([reply.status, reply.body]).toEqual([200, record]);
  });
});

// A Host header that is more than a host name or address with an optional port yields undefined,
// as do an empty and a missing one. Letter case is normalised, so "Town.Example" becomes
// "town.example".
describe('the stand-in\'s own address in replies', () => {
  it.each([
    ['localhost:8100', 'http://localhost:8100'],
    ['127.0.0.1:8241', 'http://127.0.0.1:8241'],
    ['Town.Example', 'http://town.example'],
    ['[::1]:8100', 'http://[::1]:8100'],
    ['evil.example/"><script>', undefined],
    ['user@host:1', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('a Host header of %j gives %j', (host, origin) => {
    expect(originOf(host)).toBe(origin);
  });

  it('fills every text that begins with the placeholder, and the JSON texts that hold it, and nothing else', () => {
    // `sTitle` has the placeholder in the middle of a plain text and must stay as it is, while the
    // one inside the JSON text `sMeta` must be filled.
    const reply = { sUrl: '@platform/guide/', sMeta: '{"sUrl":"@platform/guide/x"}', aTabs: [{ sCtaUrl: '@platform/a' }], sTitle: 'see @platform/', n: 4 };
    expect([withOrigin(reply, 'http://localhost:9'), withOrigin(reply, undefined)]).toEqual([
      { sUrl: 'http://localhost:9/guide/', sMeta: '{"sUrl":"http://localhost:9/guide/x"}', aTabs: [{ sCtaUrl: 'http://localhost:9/a' }], sTitle: 'see @platform/', n: 4 },
      reply,
    ]);
  });
});
