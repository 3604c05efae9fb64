/*
 * Searches for listings as different users and compares the ids found with rows added to the seed.
 * Those rows are spread over three apps: the town (1001), its child app (1101) and one outside it
 * (101). An element names its tab by `sAppMenuID` and the tab names the app, so the tab decides
 * whose listing it is.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PavoRecord } from '../../../src/core/types/records';
import { clientTreeSeed } from '../fixtures/client-tree';
import { apiCall, packagedSeed, signedInHeaders, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';

const LIBRARY = 'MapleFallsLibrary0000000000000001101';
const NETWORK = 'R00tPavoTownsNetwork0000000000000101';

const tab = (nID: number, sID: string, nApiConsumerID: number): PavoRecord =>
  ({ sClass: 'AppMenu', nID, sID, sPlugin: 'flex.view', sTitle: `Tab ${nID}`, nApiConsumerID, nStatus: 0, nSortOrder: 90 });
/**
 * `fields` is spread last, so a row can replace any default. The default parent class 41 means
 * another element holds the row; rows straight on a tab pass class 5 and the tab's `nID`.
 */
const element = (nID: number, sAppMenuID: string, fields: PavoRecord = {}): PavoRecord => ({
  sClass: 'Flex', nID, sAppMenuID, nParentID: 0, nParentClass: 41, nOrder: 1, sType: 'resource', sTitle: `E${nID}`,
  hMeta: { sInclude: 'flex.view,flex/view/flex_view_type_resource', sSubTitle: `Sub ${nID}` }, hImage: { sGallery10: `/cdn/img/e${nID}-10.png` }, ...fields,
});

/**
 * Two rows fail on one point each in the town's search: 97113 has the term in its title but is a
 * `textitem`, and 97311 has both term and type but sits on a tab of app 101.
 */
const RECORDS: PavoRecord[] = [
  tab(97100, 'TbListSearch01', 1001),
  tab(97200, 'TbListSearch02', 1101),
  tab(97300, 'TbListSearch03', 101),
  // the town's page of shops, with a bakery on it; a bakery tile straight on the tab; a row that is no listing
  element(97110, 'TbListSearch01', { sType: 'flexcategory', sTitle: 'Shops', nParentID: 97100, nParentClass: 5 }),
  element(97111, 'TbListSearch01', { sTitle: 'Riverbend BAKERY', nParentID: 97110 }),
  element(97112, 'TbListSearch01', { sTitle: 'Bakery on the tab', nParentID: 97100, nParentClass: 5 }),
  element(97113, 'TbListSearch01', { sType: 'textitem', sTitle: 'Bakery hours', nParentID: 97110 }),
  // the library's (a child app of the town's) and the network's (another app)
  element(97211, 'TbListSearch02', { sTitle: 'Bakery cart', nParentID: 97200, nParentClass: 5 }),
  element(97311, 'TbListSearch03', { sTitle: 'Network bakery guide', nParentID: 97300, nParentClass: 5 }),
];

let temp: TempPlatform;
beforeAll(async () => {
  const seed = packagedSeed();
  // These apps join the seed before the start, because the platform is built from it.
  seed.consumers.push(...clientTreeSeed(seed.consumers[0]!));
  temp = await startTempPlatform({ ...seed, records: [...seed.records!, ...RECORDS] });
});
// `temp` stays undefined when the start fails, and the optional call then skips the cleanup.
afterAll(() => temp?.cleanup());

const EXTRAS = { hMeta: true, hImage: true, oParent: true };
/**
 * The defaults let the cases about rights differ in their headers alone.
 */
const search = (headers: Record<string, string>, data: Record<string, unknown> = { sTerm: 'bakery', sType: 'resource', hExtras: EXTRAS }) =>
  apiCall(temp.platform, 'POST', '/flex/search', data, headers).then((reply) => reply.body);
const found = (reply: { aObjects?: PavoRecord[] }) => reply.aObjects?.map((record) => record.nID);

describe('the listing search', () => {
  // The headers are functions because this table is built while the file loads, before `beforeAll`
  // has set `temp`.
  it.each([
    ['an admin of the town: its listings and its child app\'s, any case, no other type', () => signedInHeaders(temp.platform), [97111, 97112, 97211]],
    ['an admin of the child app: its own', () => signedInHeaders(temp.platform, 'Admin', LIBRARY), [97211]],
    ['an admin of an app outside the town\'s: its own', () => signedInHeaders(temp.platform, 'Admin', NETWORK), [97311]],
    ['a user with another level: none', () => signedInHeaders(temp.platform, 'News'), []],
  ])('%s', async (_name, headers, ids) => {
    const reply = await search(headers());
    // Comparing the arrays checks the order too: the town's 97111 and 97112 come before the child
    // app's 97211. A user without the right level gets an empty list and a total of 0, not an
    // exception.
    expect([reply.sClass, found(reply), reply.nTotal, reply.sException]).toEqual(['Flex', ids, ids.length, undefined]);
  });

  it('answers each listing with its settings, images and the record that holds it', async () => {
    const reply = await search(signedInHeaders(temp.platform), { sTerm: 'Riverbend', sType: 'resource', hExtras: EXTRAS });
    const [listing] = reply.aObjects;
    // The row for 97111 is written without an `nApiConsumerID`, so the 1001 expected here is its
    // tab's app. Its parent is 97110 with class 41, hence a `Flex` titled `Shops`.
    expect([found(reply), listing.hMeta.sSubTitle, listing.hImage.sGallery10, listing.nApiConsumerID, listing.sAppMenuID, listing.oParent.sClass, listing.oParent.nID, listing.oParent.sTitle])
      .toEqual([[97111], 'Sub 97111', '/cdn/img/e97111-10.png', 1001, 'TbListSearch01', 'Flex', 97110, 'Shops']);
  });

  it('a listing on a tab is held by the tab', async () => {
    // The term picks out 97112, whose parent is 97100 with class 5, so `oParent` is a tab.
    const reply = await search(signedInHeaders(temp.platform), { sTerm: 'on the tab', sType: 'resource', hExtras: EXTRAS });
    expect([reply.aObjects[0].oParent.sClass, reply.aObjects[0].oParent.sID]).toEqual(['AppMenu', 'TbListSearch01']);
  });

  // `null` stands for an admin's headers, which can't be made until the platform runs.
  it.each([
    ['a guest', {}, { sTerm: 'bakery', sType: 'resource' }, 'Not signed in'],
    ['an empty term', null, { sTerm: ' ', sType: 'resource' }, 'Invalid search'],
    ['no term', null, { sType: 'resource' }, 'Invalid search'],
  ])('refuses %s', async (_name, headers, data, sException) => {
    // `??` replaces `null` but not `{}`, so the guest's request goes out with no headers added.
    const reply = await search(headers ?? signedInHeaders(temp.platform), data);
    // A refusal carries its code in the body as `nType` and has no `aObjects` at all, unlike a
    // search that finds nothing.
    expect([reply.sException, reply.nType, reply.aObjects]).toEqual([sException, 400, undefined]);
  });

  it('creates nothing: the path is no element', async () => {
    const before = temp.platform.store.all('Flex').length;
    // The reply is ignored here: answered or refused, a valid search must leave the number of
    // `Flex` records as it was.
    await search({ 'X-Pavo-Consumer': TEST_TOKEN });
    expect(temp.platform.store.all('Flex').length).toBe(before);
  });
});
