/*
 * Drives the library's routes on a temporary platform that is started once and shared by the
 * tests. Requests go through `apiCall`, and the checks read the replies or a later GET, which
 * shows what was stored. The tests write to the same store, so their order counts: the first
 * expects the tag `x` on image 901 and just two images, before a later save replaces those tags
 * and another test creates a third image.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiCall, packagedSeed, signedInHeaders, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';
import { SHORT_HOST } from './library';

const APP = 1001;
const TAB = 'Ry9Lb4nFx2CtMo';
const headers = { 'X-Pavo-Consumer': TEST_TOKEN };

let temp: TempPlatform;
let ids: Record<string, number>;
/** A signed-in editor: the library's writes are theirs. */
let editor: Record<string, string>;
beforeAll(async () => {
  const seed = packagedSeed(APP);
  // The seed's own images are dropped, so the lists can be compared whole. Row 904 is a file of
  // app 4242, which "/files" would also return if it filtered by type alone.
  temp = await startTempPlatform({
    ...seed,
    records: [
      ...seed.records!.filter((record) => record.sClass !== 'PImage'),
      { sClass: 'PImage', nID: 901, nApiConsumerID: APP, sType: 'Library', sName: 'a.png', sUrl: 'https://cdn.test/a.png', sTag: 'x', aTags: ['x'] },
      { sClass: 'PImage', nID: 902, nApiConsumerID: APP, sType: 'Icon', sName: 'icon.png', sUrl: 'https://cdn.test/icon.png', sTag: '', aTags: [] },
      { sClass: 'PImage', nID: 903, nApiConsumerID: APP, sType: 'FileLibrary', sName: 'plan.pdf', sUrl: 'https://cdn.test/plan.pdf', sTag: 'board', aTags: ['board'] },
      { sClass: 'PImage', nID: 904, nApiConsumerID: 4242, sType: 'FileLibrary', sName: 'other.pdf', sUrl: 'https://cdn.test/other.pdf' },
    ],
  });
  ids = { a: 901, icon: 902, plan: 903 };
  // `signedInHeaders` needs the started platform, so these headers can't be a constant like
  // `headers`, which carries the app's token alone.
  editor = signedInHeaders(temp.platform);
});
afterAll(() => temp.cleanup());

const names = (collection: { aObjects: { sName: string }[] }) => collection.aObjects.map((record) => record.sName);

describe('the library', () => {
  it('the app record\'s cLibrary holds its images, not its files, whole and with their tags; "/files" its files only', async () => {
    const app = await apiCall(temp.platform, 'GET', `/consumer/${TEST_TOKEN}`, { hExtras: { cLibrary: { hExtras: { hMeta: true, aTags: true } } } });
    // The handler finds the app from the headers and reads no body. Its page size is the number of
    // files, at least 1, so the one file fills a single page and `nNextID` stays undefined.
    const files = await apiCall(temp.platform, 'GET', '/files', { hExtras: { hMeta: true, aTags: true } }, headers);
    expect([names(app.body.cLibrary), app.body.cLibrary.aObjects[0].aTags, names(files.body), files.body.aObjects[0].aTags, files.body.nNextID]).toEqual([
      ['a.png', 'icon.png'], ['x'], ['plan.pdf'], ['board'], undefined,
    ]);
  });

  it('a save keeps the tags from the text saved; one without a text keeps them as they were', async () => {
    // `trip, sea,trip` is split at commas, trimmed and rid of repeats, which leaves `trip` and
    // `sea`; the `aTags` sent is dropped.
    const saved = await apiCall(temp.platform, 'POST', `/pimage/${ids.a}`, { sTag: 'trip, sea,trip', aTags: ['stale'], hExtras: { aTags: true } }, editor);
    // Without an `sTag` the save writes no `aTags` either, so `stale` is dropped again and the
    // stored list stays.
    const titled = await apiCall(temp.platform, 'POST', `/pimage/${ids.a}`, { sTitle: 'Beach', aTags: ['stale'] }, editor);
    expect([saved.body.aTags, titled.body.aTags, titled.body.sTag]).toEqual([['trip', 'sea'], ['trip', 'sea'], 'trip, sea,trip']);
  });

  it('"shorten" gives a file a short URL once, and keeps it', async () => {
    const first = await apiCall(temp.platform, 'POST', `/pimage/${ids.plan}/shorten`, { hExtras: { hMeta: true } }, editor);
    // A short URL ends in a random id, so equal replies show that the second call kept the stored
    // one.
    const again = await apiCall(temp.platform, 'POST', `/pimage/${ids.plan}/shorten`, { hExtras: { hMeta: true } }, editor);
    expect([first.body.hMeta.sShortUrl.startsWith(SHORT_HOST), again.body.hMeta.sShortUrl]).toEqual([true, first.body.hMeta.sShortUrl]);
  });

  it('"assign" writes the image into the owner\'s map under its type and size classes, and answers that map', async () => {
    const { body } = await apiCall(temp.platform, 'POST', `/pimage/${ids.icon}/assign`, { sType: 'MenuIcon', nObjectClass: 5, nObjectID: TAB, nApiConsumerID: APP, hExtras: { hMeta: true } }, editor);
    const tab = await apiCall(temp.platform, 'GET', `/appmenu/${TAB}`);
    const expected = { sMenuIcon: 'https://cdn.test/icon.png', sMenuIcon10: 'https://cdn.test/icon.png', sMenuIcon15: 'https://cdn.test/icon.png', sMenuIcon20: 'https://cdn.test/icon.png' };
    // The assignment copies the tab's map and adds to it, so `objectContaining` leaves room for
    // images the tab had before. The `txid` is expected in the reply alone.
    expect([body, tab.body.hImage]).toEqual([expect.objectContaining({ ...expected, txid: expect.any(String) }), expect.objectContaining(expected)]);
  });

  it('"assign" writes the sizes of an image of known size as h<Type> (to a resource too), and none for an image of unknown size', async () => {
    const resource = temp.platform.store.find('Resource', 'Rs1Ab2Cd3Ef4Gh')!;
    const image = temp.platform.store.create('PImage', { nApiConsumerID: APP, sType: 'Library', sName: 'wide.png', sUrl: 'https://cdn.test/wide.png', nWidth: 1200, nHeight: 400 });
    const slot = { sType: 'Banner', nObjectClass: resource.nClass, nObjectID: resource.nID, nApiConsumerID: APP, hExtras: { hMeta: true } };
    const wide = await apiCall(temp.platform, 'POST', `/pimage/${image.nID}/assign`, slot, editor);
    // This has to follow the wide image into the same slot: `hBanner` is then set, and image 901,
    // which has no `nWidth` or `nHeight`, must remove it.
    const unsized = await apiCall(temp.platform, 'POST', `/pimage/${ids.a}/assign`, slot, editor);
    const looked = await apiCall(temp.platform, 'GET', `/resource/${resource.sID}`, { hExtras: { hImage: true } });
    // 1200 by 400 is a ratio of 3, so the widths 480, 768 and 1024 get the heights 160, 256 and
    // 341, the last rounded from 341.33.
    expect([wide.body.sBanner10, wide.body.hBanner, unsized.body.sBanner20, unsized.body.hBanner, looked.body.hImage.sBanner, looked.body.hImage.hBanner]).toEqual([
      'https://cdn.test/wide.png', { 10: { w: 480, h: 160 }, 15: { w: 768, h: 256 }, 20: { w: 1024, h: 341 }, ar: 3 },
      'https://cdn.test/a.png', undefined, 'https://cdn.test/a.png', undefined,
    ]);
  });

  it('"assign" of an app icon also fills the pixel sizes the app reads its icons by', async () => {
    const { body } = await apiCall(temp.platform, 'POST', `/pimage/${ids.icon}/assign`, { sType: 'AppleAppIcon', nObjectClass: 16, nObjectID: APP, nApiConsumerID: APP }, editor);
    // 100 and 80 come from the icon's pixel sizes, 20 from the size classes. The Android icon
    // keeps its earlier URL, because an assignment sets only keys of its own type.
    expect([body.sAppleAppIcon100, body.sAppleAppIcon80, body.sAppleAppIcon20, body.sAndroidAppIcon144]).toEqual(['https://cdn.test/icon.png', 'https://cdn.test/icon.png', 'https://cdn.test/icon.png', '/cdn/img/maple-falls-icon-android-144.png']);
  });

  // The route checks the type first, then the class number, then the owner's id, and each case
  // fails at its own step: 999 is refused before id 1 is looked up.
  it.each([
    ['no type', { nObjectClass: 5, nObjectID: TAB }, 'Missing image type'],
    ['an owner that is not there', { sType: 'Icon', nObjectClass: 5, nObjectID: 'nosuchtab' }, 'Record not found'],
    ['an owner of no known class', { sType: 'Icon', nObjectClass: 999, nObjectID: 1 }, 'Unknown owner'],
  ])('"assign" with %s is refused', async (_name, data, sException) => {
    const { body } = await apiCall(temp.platform, 'POST', `/pimage/${ids.icon}/assign`, data, editor);
    expect(body.sException).toBe(sException);
  });
});
