/*
 * Starts a temporary platform from the packaged seed, posts records to it, and checks both the
 * replies and what the store holds afterwards. One platform serves the whole file, so what one
 * test saves is still there for later ones. Tests that depend on earlier state therefore read it
 * just before their own write or set it up themselves. Requests are sent with an admin's headers,
 * because the rights checks run before the save handler.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EVENT_GROUP_TABS } from '../fixtures/event-group-tabs';
import { apiCall, packagedSeed, signedInHeaders, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';

const NEWS_TAB = 'Ry9Lb4nFx2CtMo';
const LINKS_TAB = 'Wt3Jc8kDv5NsAq';

let temp: TempPlatform;
let admin: Record<string, string>;
beforeAll(async () => {
  temp = await startTempPlatform(packagedSeed());
  admin = signedInHeaders(temp.platform);
});
afterAll(() => temp.cleanup());

/** A save by an admin of the app. */
const save = (path: string, data: Record<string, unknown>, headers: Record<string, string> = {}) => apiCall(temp.platform, 'POST', path, data, { ...admin, ...headers });

it.each(['undefined', 'new'])('a save to "/news/%s" creates the item with new ids', async (id) => {
  // The highest stamp of any key before the save; the new record's nCreated must exceed it.
  const before = Math.max(...Object.values(temp.platform.store.stamps()));
  const { body } = await save(`/news/${id}`, {
    sTitle: `Posted to ${id}`,
    sAppMenuID: NEWS_TAB,
    nStatus: 1,
    sMeta: '{"nPollType":0}',
    hExtras: { hMeta: true },
  });
  // The body names a tab but no app, so the handler does not fill in the active app, yet the reply
  // must still carry 1001. Expecting nCreated to equal nUpdated ties both to one stamp.
  expect(body).toEqual({
    sClass: 'News',
    nID: expect.any(Number),
    sID: expect.stringMatching(/^[A-Za-z0-9]{14}$/),
    sTitle: `Posted to ${id}`,
    sAppMenuID: NEWS_TAB,
    nApiConsumerID: 1001,
    nStatus: 1,
    hMeta: { nPollType: 0 },
    sMeta: '{"nPollType":0}',
    sImage: '{}',
    nCreated: body.nUpdated,
    nUpdated: expect.any(Number),
    txid: expect.any(String),
  });
  expect(body.nCreated).toBeGreaterThan(before);
  // With a page size of one, the new item has to lead its tab's list to be found.
  const tab = await apiCall(temp.platform, 'GET', `/appmenu/${NEWS_TAB}`, { hExtras: { cNews: { nSize: 1 } } });
  expect(tab.body.cNews.aObjects[0]).toMatchObject({ nID: body.nID, sID: body.sID });
});

// Refusals also arrive with HTTP status 200; the error's own code is in nType. An unknown id
// creates a record only when its class is not in SERVER_CREATED.
it.each([
  ['creates a Flex element for an id it does not know', '/flex/null', 200, { sClass: 'Flex', nClass: 41 }],
  ['refuses a user it does not know', '/user/nosuchuser', 200, { sException: 'Record not found', nType: 404 }],
  ['refuses a body that is not a record', '/news/new', 200, { sException: 'Invalid request body', nType: 400 }],
])('a save %s', async (_case, path, status, expected) => {
  // The array is valid JSON, so it gets past parsing and is refused by bodyFields.
  const text = path === '/news/new' ? '[1,2]' : '{"sTitle":"x"}';
  const res = await fetch(`${temp.platform.apiBase}${path}?t=1`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...admin }, body: text });
  expect([res.status, await res.json()]).toEqual([status, expect.objectContaining(expected)]);
});

it('merges a save into the stored record and stamps the record, its tab and its app', async () => {
  const { store } = temp.platform;
  // Cloned so that the save cannot change the values the reply is compared with.
  const stored = structuredClone(store.find('News', 'Nw1Fa7Kq3ZpLm2')!);
  const before = store.stamps();
  // the image map comes as its text only: the text is read
  const { hImage: _map, nUpdated: storedUpdated, ...fields } = stored;
  // The sent nID, cImages and txid must not reach the record: the expected reply keeps the stored
  // nID and has no cImages.
  const { body } = await save('/news/Nw1Fa7Kq3ZpLm2', {
    ...fields,
    sTitle: 'Farmers Market moves indoors',
    nID: 1,
    sImage: '{"sBanner":"/cdn/img/market.jpg"}',
    cImages: { aObjects: [{ nID: 5 }] },
    txid: 'old',
    hExtras: { hImage: true },
  });
  const { nUpdated, txid: _txid, ...rest } = body;
  expect(rest).toEqual({
    ...fields,
    sTitle: 'Farmers Market moves indoors',
    hImage: { sBanner: '/cdn/img/market.jpg' },
    sImage: '{"sBanner":"/cdn/img/market.jpg"}',
    sMeta: '{}',
    nApiConsumerID: 1001,
  });
  const after = store.stamps();
  // The item is stamped under its sID and its numeric id, then its tab and its app. All four must
  // share the reply's nUpdated; a key without an earlier stamp counts as 0.
  const keys = ['Nw1Fa7Kq3ZpLm2', '50101', NEWS_TAB, TEST_TOKEN];
  expect(nUpdated).toBeGreaterThan(storedUpdated);
  expect(keys.map((key) => [after[key]! > (before[key] ?? 0), after[key] === nUpdated])).toEqual(keys.map(() => [true, true]));
});

it('shows a saved tab and a new tab in the app record', async () => {
  await save(`/appmenu/${LINKS_TAB}`, { sTitle: 'Useful Links' });
  // This body names neither tab nor app, so the app comes from the X-Pavo-Consumer header; without
  // it the tab would belong to no app.
  const created = await save('/appmenu/undefined', { sTitle: 'Events', sPlugin: 'pavohq.event.list', nSortOrder: 8 }, { 'X-Pavo-Consumer': TEST_TOKEN });
  const app = await apiCall(temp.platform, 'GET', `/consumer/${TEST_TOKEN}`, { hExtras: { cMenu: true } });
  // the unpublished event and group tabs of the fixtures aside
  const seeded = new Set(EVENT_GROUP_TABS.map((tab) => tab.sID));
  const listed = app.body.cMenu.aObjects.filter((tab: { sID: string }) => !seeded.has(tab.sID));
  expect(listed.map((tab: { sTitle: string }) => tab.sTitle).slice(-3)).toEqual(['Useful Links', 'Announcements', 'Events']);
  expect(created.body).toMatchObject({ nApiConsumerID: 1001, sPlugin: 'pavohq.event.list' });
});

const ABEL = JSON.stringify({
  '@font-face': [{ 'font-family': "'Abel'", src: "local('Abel')" }],
  html: { '--ion-font-family': "'Abel', sans-serif", 'font-family': "'Abel', sans-serif" },
});

/**
 * The token comes before the spread so that a test can replace it, as the unknown app case does.
 */
const importFont = (data: Record<string, unknown>) => save('/consumer/importFont', { sToken: TEST_TOKEN, ...data });
const saveApp = (data: Record<string, unknown>) => save(`/consumer/${TEST_TOKEN}`, { ...data, hExtras: { hMeta: true } });
const stored = () => temp.platform.store.consumer(TEST_TOKEN)!;

describe('POST "/consumer/importFont"', () => {
  it.each([
    ['a web font', { sGoogleFontImport: 'Abel' }, ABEL],
    ['a custom font, which wins over a web font', { sCustomFontName: 'Abel', sCustomFontWoff: '/cdn/abel.woff', sGoogleFontImport: 'Acme' }, ABEL],
    ['no font fields', {}, ''],
    ['a name of nothing but syntax', { sGoogleFontImport: "'};</>" }, ''],
  ])('answers the style text of %s', async (_name, data, sFonts) => {
    // Importing a font only answers the style text; an unchanged nUpdated shows that the app was
    // not saved.
    const before = stored().nUpdated;
    const { body } = await importFont(data);
    expect([body.sFonts, body.sException, stored().nUpdated]).toEqual([sFonts, undefined, before]);
  });

  it('keeps only letters, digits, blanks and dashes of a family name', async () => {
    // Dropping the quote, bracket, semicolon and colon leaves "Exo 2 color red", so the name
    // cannot break out of its quotes.
    const { body } = await importFont({ sGoogleFontImport: "Exo 2'); color: red" });
    expect(JSON.parse(body.sFonts)['@font-face']).toEqual([{ 'font-family': "'Exo 2 color red'", src: "local('Exo 2 color red')" }]);
  });

  it('refuses an unknown app', async () => {
    const { body } = await importFont({ sToken: 'NoSuchApp0000000000000000000000000000', sGoogleFontImport: 'Abel' });
    expect(body).toMatchObject({ sException: 'Record not found', nType: 404 });
  });
});

describe('an app save', () => {
  it('merges the settings key by key, a key sent as null goes', async () => {
    const before = stored().hMeta!;
    // One key to change, one to remove and one to add; the rest must survive.
    await saveApp({ hMeta: { sAppLabel: 'Falls', sMenuStyle: null, sNewKey: 'kept' } });
    const { sMenuStyle: _gone, ...rest } = before;
    expect(stored().hMeta).toEqual({ ...rest, sAppLabel: 'Falls', sNewKey: 'kept' });
  });

  it('stores the style text of the font settings it changes, and an empty one once they are cleared', async () => {
    const chosen = await saveApp({ hMeta: { sGoogleFontImport: 'Abel' } });
    // The custom font keys are cleared too, since a custom font wins over a web font. Null keys
    // are removed before the style text is built from the merged settings, which gives ''.
    const cleared = await saveApp({ hMeta: { sCustomFontName: null, sCustomFontWoff: null, sCustomFontWoff2: null, sGoogleFontImport: null } });
    expect([chosen.body.sFonts, cleared.body.sFonts, 'sGoogleFontImport' in stored().hMeta!]).toEqual([ABEL, '', false]);
  });

  it('leaves the font alone when no font setting is sent', async () => {
    // Sets the font again because the test before this one cleared it.
    await saveApp({ hMeta: { sGoogleFontImport: 'Abel' } });
    const { body } = await saveApp({ sTitle: 'Maple Falls', hMeta: { sAppLabel: 'Maple Falls' } });
    expect(body.sFonts).toBe(ABEL);
  });
});
