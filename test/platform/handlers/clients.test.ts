/*
 * Drives app creation, client search and the admin view's child list through the API of one
 * temporary platform, seeded with the packaged app, a client tree below it and one extra
 * grandchild. All tests share that store, and the apps created by the first group remain in it.
 * The later groups therefore filter or slice their results down to the seeded apps before
 * comparing. Each request is made with the headers of a freshly created user, or with the app's
 * token alone for a guest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientTreeRecords, clientTreeSeed } from '../fixtures/client-tree';
import { apiCall, packagedSeed, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';
import { createTestUser } from './test-users';

const LIST_TAB = 'Ca4Ls7Tw2Ap9Nx';
/**
 * This tab's type is not among the client tabs, so its search goes on to the handler that was
 * registered earlier.
 */
const NEWS_TAB = 'Ry9Lb4nFx2CtMo';
const LIBRARY = { nID: 1101, sToken: 'MapleFallsLibrary0000000000000001101' };
const PARKS = { nID: 1102, sToken: 'MapleFallsParksRec000000000000001102' };
const ROOT = 101;
// a grandchild of the packaged app, under the library, and live
const BRANCH = { sClass: 'Consumer', nID: 1201, sToken: 'MapleFallsLibraryBranch0000000001201', nParentID: 1101, sTitle: 'Maple Falls Library East Branch', sShortName: 'mf-library-east', bActive: true, hMeta: { nRootParentID: ROOT } };

let temp: TempPlatform;
/**
 * Keeps the email of each created user different.
 */
let users = 0;

/** The headers of a new user's signed-in device holding these levels. */
function holding(levels: Record<string, string>): Record<string, string> {
  // The user always belongs to app 1001, whatever the levels say; only `levels` decides what the
  // user may do.
  const made = createTestUser(temp.platform.store, { sEmail: `clients-${++users}@test.example.invalid`, hAccessLevels: levels, nApiConsumerID: 1001, bPlatform: true });
  return { 'X-Pavo-Consumer': TEST_TOKEN, 'X-Pavo-User': String(made.sToken) };
}

const create = (data: Record<string, unknown>, headers: Record<string, string>) => apiCall(temp.platform, 'POST', '/consumer/new', data, headers);
const search = (sTerm: string, headers: Record<string, string> = {}, settings: Record<string, unknown> = {}, tab = LIST_TAB) =>
  apiCall(temp.platform, 'GET', `/appmenu/${tab}/search`, { sTerm, ...settings, hExtras: { hImage: true, hMeta: true } }, headers);
/**
 * Gives undefined for an error reply, so a refused search fails the comparison instead of throwing
 * here.
 */
const titles = (reply: { body: { aObjects?: { sTitle?: string }[] } }) => reply.body.aObjects?.map((app) => app.sTitle);
const appCount = () => temp.platform.store.all('Consumer').length;

beforeAll(async () => {
  const seed = packagedSeed();
  // The branch's parent is 1101, itself a child of 1001, so it lies two steps below the tab's app:
  // a plain search misses it and only a full search reaches it.
  seed.consumers.push(...clientTreeSeed(seed.consumers[0]!), BRANCH as never);
  temp = await startTempPlatform({ ...seed, records: [...seed.records!, ...clientTreeRecords()] });
});
// `temp` is still unset if the setup failed, hence the optional call.
afterAll(() => temp?.cleanup());

describe('POST /consumer/new', () => {
  it('creates the app under the tab\'s app with the template\'s tabs and their elements, and its own short name, catalogue and tree', async () => {
    const store = temp.platform.store;
    const libraryTabs = store.all('AppMenu').filter((tab) => tab.nApiConsumerID === LIBRARY.nID);
    // an element on the library's welcome page, with one of its own under it
    const top = store.create('Flex', { sAppMenuID: libraryTabs[0]!.sID, nParentID: libraryTabs[0]!.nID, nParentClass: 5, sType: 'textitem', sTitle: 'Hours' });
    // Parent class 5 is a tab and 41 an element, so this one hangs from "Hours" and not from the
    // page. It makes the copy prove that nested elements come along too.
    store.create('Flex', { sAppMenuID: libraryTabs[0]!.sID, nParentID: top.nID, nParentClass: 41, sType: 'textitem', sTitle: 'Holidays' });
    // The token, root, build hash and manifest sent here must not be taken over. `createClient`
    // spreads the sent `hMeta` first and then writes the root and build values from the parent, so
    // only settings such as `sAppLabel` survive.
    const reply = await create({
      sAppMenuID: LIST_TAB, sTitle: 'Cedar Hollow Library', sShortName: 'CedarHollowLibrary', sEmail: 'desk@cedar.example.invalid',
      hMeta: { sAppLabel: 'Cedar Library', nTemplateID: LIBRARY.nID, nRootParentID: 5, sBuildHash: 'mine' }, sToken: 'MINE', hRootManifest: { mixins: {} },
    }, holding({ 1001: 'Admin' }));

    const app = store.consumer(reply.body.sToken)!;
    const tabs = store.all('AppMenu').filter((tab) => tab.nApiConsumerID === app.nID);
    // The copied tabs are created in the template's order, so the first one matches the library
    // tab that was given the two elements.
    const elements = store.all('Flex').filter((element) => element.sAppMenuID === tabs[0]?.sID);
    const packaged = store.consumer(TEST_TOKEN)!;
    // An element directly on the page must point to the new tab, and a nested one to another
    // element of the same copy. Had "Holidays" kept the `nParentID` of the original "Hours", no
    // element in this list would have that ID and its last value would be false.
    expect({
      reply: [reply.body.sTitle, reply.body.sShortName, reply.body.nParentID, reply.body.sToken === 'MINE', typeof reply.body.txid],
      settings: [app.hMeta?.sAppLabel, app.hMeta?.nRootParentID, app.hMeta?.aParentage, app.hMeta?.sBuildHash === packaged.hMeta?.sBuildHash],
      catalogue: app.hRootManifest === undefined ? undefined : Object.keys(app.hRootManifest.mixins ?? {}).length > 10,
      names: [app.sEmail, app.sEmailName, app.bActive],
      tabs: tabs.map((tab) => tab.sTitle),
      elements: elements.map((element) => [element.sTitle, element.nParentClass, element.nParentClass === 5 ? element.nParentID === tabs[0]!.nID : elements.some((one) => one.nID === element.nParentID)]),
    }).toEqual({
      reply: ['Cedar Hollow Library', 'cedarhollowlibrary', 1001, false, 'string'],
      settings: ['Cedar Library', ROOT, [app.nID, 1001, 812, ROOT], true],
      catalogue: true,
      names: ['desk@cedar.example.invalid', 'Cedar Hollow Library', false],
      tabs: libraryTabs.map((tab) => tab.sTitle),
      elements: [['Hours', 5, true], ['Holidays', 41, true]],
    });
    // the template keeps its own
    expect(store.all('AppMenu').filter((tab) => tab.nApiConsumerID === LIBRARY.nID)).toHaveLength(libraryTabs.length);
  });

  it('goes under the parent it names, one the requester administers', async () => {
    const reply = await create({ sAppMenuID: LIST_TAB, sTitle: 'Library Friends', sShortName: 'library-friends', nParentID: LIBRARY.nID }, holding({ 1001: 'Admin' }));
    // The first entry is the new app's own ID, which is not known in advance. The rest is the line
    // above it, nearest first: 1101, 1001, 812, 101.
    expect([reply.body.nParentID, reply.body.hMeta.aParentage.slice(1)]).toEqual([LIBRARY.nID, [LIBRARY.nID, 1001, 812, ROOT]]);
  });

  // Each row spoils one thing in an otherwise valid request, either a field or the requester;
  // undefined levels mean a guest. "Admin" reaches down the tree but not up: held on 1001 it
  // covers the library below, while 101 above is refused both as parent and as template. The taken
  // name is lowered before it is compared, so "Maple-Falls-Library" collides with
  // "maple-falls-library".
  it.each<[string, Record<string, unknown>, Record<string, string> | undefined, string]>([
    ['a guest', {}, undefined, 'Not signed in'],
    ['an editor without "Admin"', {}, { 1001: 'News' }, 'Permission denied'],
    ['an admin of another app', {}, { 1102: 'Admin' }, 'Permission denied'],
    ['a parent the requester doesn\'t administer', { nParentID: ROOT }, { 1001: 'Admin' }, 'Permission denied'],
    ['a template outside the requester\'s tree', { hMeta: { nTemplateID: ROOT } }, { 1001: 'Admin' }, 'Permission denied'],
    ['an unknown tab', { sAppMenuID: 'NoSuchTab00000' }, { 1001: 'Admin' }, 'Record not found'],
    ['an unknown template', { hMeta: { nTemplateID: 99999 } }, { 1001: 'Admin' }, 'Record not found'],
    ['no title', { sTitle: ' ' }, { 1001: 'Admin' }, 'Title required'],
    ['a short name taken, in other letters', { sShortName: 'Maple-Falls-Library' }, { 1001: 'Admin' }, 'Short name taken'],
    ['a short name with other characters', { sShortName: "joe'scafe" }, { 1001: 'Admin' }, 'Invalid short name'],
    ['no short name', { sShortName: '' }, { 1001: 'Admin' }, 'Invalid short name'],
  ])('refuses %s and creates nothing', async (_name, fields, levels, sException) => {
    const before = appCount();
    // `fields` is spread last so that a row's value replaces the valid default.
    const reply = await create({ sAppMenuID: LIST_TAB, sTitle: 'Elm Park', sShortName: 'elm-park', ...fields }, levels ? holding(levels) : { 'X-Pavo-Consumer': TEST_TOKEN });
    // A refusal still answers with HTTP status 200; the error is told only by `sException` in the
    // body.
    expect([reply.status, reply.body.sException, appCount()]).toEqual([200, sException, before]);
  });
});

describe('GET /appmenu/{sID}/search of a client list', () => {
  it('finds the child apps of the tab\'s app by title, in title order, each as a row of what a list shows', async () => {
    const reply = await search('PARK');
    const found = await search('maple falls');
    // The broader term may also match other apps, so only the first two titles are compared.
    // `appRow` writes `bActive` as well, but it is undefined for this app and drops out of the
    // reply.
    expect([titles(reply), titles(found)?.slice(0, 2), Object.keys(reply.body.aObjects[0]).sort(), reply.body.nTotal]).toEqual([
      ['Maple Falls Parks & Recreation'],
      ['Maple Falls Library', 'Maple Falls Parks & Recreation'],
      ['hImage', 'hMeta', 'nClass', 'nID', 'nParentID', 'sClass', 'sID', 'sShortName', 'sTitle', 'sToken'],
      1,
    ]);
  });

  // `isRootAdmin` looks only at the level on the root, 101, so "Admin" on 1001 doesn't widen the
  // search. In such a case the setting is ignored rather than refused, and the direct children are
  // still returned. With `bActiveOnly` the library itself drops out, because only a `bActive` of
  // exactly true counts, yet the branch below it is still found.
  it.each<[string, Record<string, string> | undefined, Record<string, unknown>, string[]]>([
    ['the grandchildren only for a root admin', { [ROOT]: 'Admin' }, { bFullSearch: true }, ['Maple Falls Library', 'Maple Falls Library East Branch']],
    ['not for the app\'s own admin', { 1001: 'Admin' }, { bFullSearch: true }, ['Maple Falls Library']],
    ['not for a guest', undefined, { bFullSearch: true }, ['Maple Falls Library']],
    ['not without the setting', { [ROOT]: 'Admin' }, { bFullSearch: false }, ['Maple Falls Library']],
    ['the live ones only with bActiveOnly', { [ROOT]: 'Admin' }, { bFullSearch: true, bActiveOnly: true }, ['Maple Falls Library East Branch']],
  ])('searches %s', async (_name, levels, settings, expected) => {
    const reply = await search('library', levels ? holding(levels) : {}, settings);
    // "Cedar Hollow Library" and "Library Friends", created by the tests above, match the term too
    // and are taken out, so the result is the same whether or not those tests ran.
    expect(titles(reply)?.filter((title) => !/Cedar|Friends/.test(title ?? ''))).toEqual(expected);
  });

  it('another tab\'s search finds its own records', async () => {
    const reply = await search('library', {}, {}, NEWS_TAB);
    expect(reply.body.aObjects.every((record: { sClass: string }) => record.sClass === 'News')).toBe(true);
  });
});

describe('the admin view with bChildren', () => {
  it('lists the child apps by title with their tokens, to an admin only', async () => {
    const admin = holding({ 1001: 'Admin' });
    const asked = await apiCall(temp.platform, 'GET', `/consumer/${TEST_TOKEN}/protected`, { bChildren: true, hExtras: { hMeta: true } }, admin);
    const plain = await apiCall(temp.platform, 'GET', `/consumer/${TEST_TOKEN}/protected`, { hExtras: { hMeta: true } }, admin);
    const guest = await apiCall(temp.platform, 'GET', `/consumer/${TEST_TOKEN}/protected`, { bChildren: true }, { 'X-Pavo-Consumer': TEST_TOKEN });
    // Apps created earlier under 1001 are children as well, so only the two seeded ones are kept;
    // their title order still comes from the reply.
    const children = asked.body.aChildren.filter((child: { nID: number }) => child.nID === LIBRARY.nID || child.nID === PARKS.nID);
    // Without `bChildren` the field is absent, not an empty list. The guest is turned away by the
    // wrapped admin view, which runs before any child app is looked up.
    expect([children, plain.body.aChildren, guest.body.sException, guest.body.aChildren]).toEqual([
      [{ nID: LIBRARY.nID, sTitle: 'Maple Falls Library', sToken: LIBRARY.sToken }, { nID: PARKS.nID, sTitle: 'Maple Falls Parks & Recreation', sToken: PARKS.sToken }],
      undefined, 'Not signed in', undefined,
    ]);
  });
});
