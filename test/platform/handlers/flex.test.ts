/*
 * Covers elements on one temporary platform: the order of a parent's two lists, a gallery's
 * slides, copying an element with everything below it, and processing a gallery. Requests go
 * through get and post, and results are checked in the replies and in the store itself. The tests
 * share the seeded tree and the copy tests change it, so their order is part of the setup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PavoRecord } from '../../../src/core/types/records';
import { apiCall, packagedSeed, signedInHeaders, startTempPlatform, type TempPlatform } from '../temp-platform';

const TAB = 'TbFlexCopy0001';
const OTHER_TAB = 'TbFlexCopy0002';
/**
 * Defaults make a direct child of tab 91000. The last digit of the nID sets nOrder, so 91010 gets
 * 0 and comes before 91001. Fields passed in are spread last and override the defaults.
 */
const flex = (nID: number, fields: PavoRecord = {}): PavoRecord =>
  ({ sClass: 'Flex', nID, sAppMenuID: TAB, nParentID: 91000, nParentClass: 5, nOrder: nID % 10, sType: 'textitem', sTitle: `E${nID}`, ...fields });
/**
 * Defaults make a published slide; nObjectID needs nObjectClass 41 beside it, because a number
 * alone may also belong to a record of another class.
 */
const slide = (nID: number, nObjectID: number, fields: PavoRecord = {}): PavoRecord =>
  ({ sClass: 'News', nID, sAppMenuID: TAB, nObjectID, nObjectClass: 41, nStatus: 1, sSubject: `S${nID}`, nSortOrder: nID % 10, ...fields });

/**
 * Places are seeded both as numbers and as text, so that reading and sorting have to cope with
 * either form.
 */
const RECORDS: PavoRecord[] = [
  { sClass: 'AppMenu', nID: 91000, sID: TAB, sPlugin: 'flex.view', sTitle: 'Copies', nApiConsumerID: 1001, nStatus: 0 },
  { sClass: 'AppMenu', nID: 92000, sID: OTHER_TAB, sPlugin: 'flex.view', sTitle: 'Elsewhere', nApiConsumerID: 1001, nStatus: 0 },
  // the tab's lists: 91001 and 91005 primary, 91002 to 91004 secondary (places 2, 1, 3)
  flex(91001, { nSecondarySort: '0.00' }),
  flex(91002, { nSecondarySort: 2 }),
  flex(91003, { nSecondarySort: '1.00' }),
  flex(91004, { nSecondarySort: '3.00' }),
  flex(91005),
  // a gallery (91010) with two elements of its own, one of which has one too, and slides
  flex(91010, { sType: 'gallery' }),
  flex(91011, { nParentID: 91010, nParentClass: 41 }),
  flex(91012, { nParentID: 91010, nParentClass: 41 }),
  flex(91013, { nParentID: 91012, nParentClass: 41 }),
  slide(91021, 91010),
  slide(91022, 91010, { nSortOrder: 0 }),
  slide(91023, 91010, { nStatus: 0 }),
  // not a slide: an item of a group that has the same number
  slide(91024, 91010, { nObjectClass: 12 }),
];

let temp: TempPlatform;
beforeAll(async () => {
  const seed = packagedSeed();
  temp = await startTempPlatform({ ...seed, records: [...seed.records!, ...RECORDS] });
  headers = signedInHeaders(temp.platform);
});
afterAll(() => temp.cleanup());

let headers: Record<string, string>;
const get = (path: string, hExtras: Record<string, unknown>) => apiCall(temp.platform, 'GET', path, { hExtras }, headers).then((reply) => reply.body);
const post = (path: string, data: Record<string, unknown> = {}) => apiCall(temp.platform, 'POST', path, data, headers).then((reply) => reply.body);
const ids = (page: { aObjects: PavoRecord[] }) => page.aObjects.map((record) => record.nID);
/** The stored elements under a parent, as [nID, title, its own elements]. */
type Tree = [unknown, Tree[]];
/**
 * Matches the parent by number and class, then descends with class 41, as everything below is held
 * by an element. A node is a title with its child nodes; titles are compared because a copy keeps
 * its title but gets a new nID. Siblings come in store order, not by nOrder.
 */
const tree = (nParentID: number, nParentClass = 41): Tree[] => temp.platform.store.all('Flex')
  .filter((record) => record.nParentID === nParentID && record.nParentClass === nParentClass)
  .map((record): Tree => [record.sTitle, tree(record.nID)]);

describe('a parent\'s two element lists', () => {
  it('cFlexItems holds every element in nOrder, cSecondarySort those with a place, in it; places go out as text with two decimals', async () => {
    const tab = await get(`/appmenu/${TAB}`, { cFlexItems: true, cSecondarySort: true });
    const places = (page: { aObjects: PavoRecord[] }) => page.aObjects.map((record) => record.nSecondarySort);
    // The tab has six direct elements, and the first five in nOrder are compared, which leaves out
    // 91005. Elements without a place, such as 91010, still go out with '0.00', and that value
    // keeps 91001 out of the secondary list.
    expect([ids(tab.cSecondarySort), places(tab.cSecondarySort), tab.cSecondarySort.nTotal, ids(tab.cFlexItems).slice(0, 5), places(tab.cFlexItems).slice(0, 5)]).toEqual([
      [91003, 91002, 91004], ['1.00', '2.00', '3.00'], 3,
      [91010, 91001, 91002, 91003, 91004], ['0.00', '0.00', '2.00', '1.00', '3.00'],
    ]);
  });

  it('a place saved as a number comes back as text', async () => {
    const saved = await post('/flex/91005', { nSecondarySort: 4, hExtras: { hMeta: true } });
    const tab = await get(`/appmenu/${TAB}`, { cSecondarySort: true });
    expect([saved.nSecondarySort, ids(tab.cSecondarySort)]).toEqual(['4.00', [91003, 91002, 91004, 91005]]);
    // Puts 91005 back among the elements without a place, so that the shared tab has three
    // secondary elements again.
    await post('/flex/91005', { nSecondarySort: '0.00' });
  });

  it('a gallery\'s slides are the published news items of class 41 under its nID, in their order', async () => {
    const gallery = await get('/flex/91010', { cNews: true });
    // 91022 has nSortOrder 0 and 91021 has 1, so the higher number comes first. 91023 drops out
    // for its status 0 and 91024 for its class 12.
    expect(ids(gallery.cNews)).toEqual([91022, 91021]);
  });
});

describe('copying an element', () => {
  it('copies it with its own elements and their slides under the destination; the originals stay', async () => {
    // Counted before the copy, so that the difference of 3 shows both that the unpublished slide
    // is copied and that the group's item 91024 is not.
    const before = temp.platform.store.all('News').length;
    const copy = await post('/flex/91010/copy', { nParentID: 92000, nParentClass: 5, hExtras: { hMeta: true, cNews: true } });
    const slides = temp.platform.store.all('News').filter((news) => news.nObjectID === copy.nID);
    // The copy's cNews lists 2 slides while the store holds 3, since the unpublished 91023 is
    // copied but not listed. Slides and copy take the destination's tab, and the slides' sObjectID
    // points to the copy. The original tree is compared whole, so this must run before the tests
    // below copy into 91012 and 91011.
    expect([
      copy.nID > 91024, copy.nParentID, copy.nParentClass, copy.sAppMenuID, copy.sType, ids(copy.cNews).length,
      tree(92000, 5), tree(91000, 5).find(([title]) => title === 'E91010'),
      slides.map((news) => [news.sSubject, news.nObjectClass, news.sObjectID === copy.sID, news.sAppMenuID]),
      temp.platform.store.all('News').length - before,
    ]).toEqual([
      true, 92000, 5, OTHER_TAB, 'gallery', 2,
      [['E91010', [['E91011', []], ['E91012', [['E91013', []]]]]]],
      ['E91010', [['E91011', []], ['E91012', [['E91013', []]]]]],
      [['S91021', 41, true, OTHER_TAB], ['S91022', 41, true, OTHER_TAB], ['S91023', 41, true, OTHER_TAB]],
      3,
    ]);
  });

  it('a copy under the element itself copies what was under it, once', async () => {
    const copy = await post('/flex/91012/copy', { nParentID: 91012, nParentClass: 41 });
    // 91012 held just E91013. Afterwards it also holds its own copy with one E91013 below. A walk
    // that picked up the new copy as another child to copy would nest deeper than this.
    expect([copy.nParentID, copy.sAppMenuID, tree(91012)]).toEqual([91012, TAB, [['E91013', []], ['E91012', [['E91013', []]]]]]);
  });

  it('moves the stamps of an element it copies into, so its nested page reloads', async () => {
    // An element's stamp is kept under its nID as text, hence the string key.
    const before = temp.platform.store.stamps()['91011']!;
    await post('/flex/91001/copy', { nParentID: 91011, nParentClass: 41 });
    expect(temp.platform.store.stamps()['91011']).toBeGreaterThan(before);
  });

  // The first two cases are refused for the destination's form, with none given or with class 16.
  // The third has a valid class but names a record that isn't in the store, so it fails at the
  // lookup.
  it.each([
    ['no destination', {}, 'Invalid destination'],
    ['a destination of no parent class', { nParentID: 1001, nParentClass: 16 }, 'Invalid destination'],
    ['an unknown destination', { nParentID: 99999, nParentClass: 41 }, 'Record not found'],
  ])('%s: an error record, nothing copied', async (_name, data, sException) => {
    // Counted per case, because the earlier copies have already added elements to the store.
    const count = temp.platform.store.all('Flex').length;
    const reply = await post('/flex/91001/copy', data);
    expect([reply.sException, temp.platform.store.all('Flex').length]).toEqual([sException, count]);
  });
});

describe('processing a gallery', () => {
  it('answers the element with its slides and marks its tab changed', async () => {
    // Read before the call, as the stamp has to be greater afterwards for the tab to count as
    // changed.
    const before = temp.platform.store.stamps()[TAB]!;
    const gallery = await post('/flex/91010/processGallery', { hExtras: { hMeta: true, hImage: true, cNews: { hExtras: { hImage: true, hMeta: true } } } });
    // The slides are still the two seeded ones: the gallery's copy made above has slides of its
    // own under another nID.
    expect([gallery.nID, ids(gallery.cNews), typeof gallery.sMeta, temp.platform.store.stamps()[TAB]! > before]).toEqual([91010, [91022, 91021], 'string', true]);
  });

  it('an unknown element: "Record not found"', async () => {
    expect((await post('/flex/99999/processGallery')).sException).toBe('Record not found');
  });
});
