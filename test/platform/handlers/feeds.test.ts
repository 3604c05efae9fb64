/*
 * Runs feeds through their life on one temporary platform: listing by owner, creation, import into
 * news items and removal, plus how an element's settings are merged or replaced. Calls go through
 * the API with signed-in headers, while imported items are mostly counted straight in the store.
 * The tests share that store and add to it as they run, so those that expect exact lists depend on
 * running before later ones add feeds or items.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PavoRecord } from '../../../src/core/types/records';
import { plannedPicture } from '../fixtures/pictures';
import { apiCall, packagedSeed, signedInHeaders, startTempPlatform, type TempPlatform } from '../temp-platform';

const TAB = 'TbFeedsTab0001';
const NEWS_TAB = 'TbFeedsNews001';
/**
 * Each feed tests one way of finding an owner. 93020 and 93021 sit on the same tab but belong to
 * the tab and its gallery. 93131 names no owner and falls back to its tab, while 93132 names owner
 * 99999, which isn't there, and so must show up in no list.
 */
const RECORDS: PavoRecord[] = [
  { sClass: 'AppMenu', nID: 93000, sID: TAB, sPlugin: 'flex.view', sTitle: 'Feeds', nApiConsumerID: 1001, nStatus: 0 },
  { sClass: 'Flex', nID: 93010, sAppMenuID: TAB, nParentID: 93000, nParentClass: 5, sType: 'gallery', hMeta: { sInclude: 'flex.view,flex/view/flex_view_type_gallery', nFeedLength: 8 } },
  { sClass: 'Feed', nID: 93020, sID: 'FdTabNews0001', sAppMenuID: TAB, nType: 1, nObjectID: 93000, nObjectClass: 5, sUrl: 'https://news.example/rss' },
  { sClass: 'Feed', nID: 93021, sID: 'FdGallery0001', sAppMenuID: TAB, nType: 14, nObjectID: 93010, nObjectClass: 41, sTitle: 'gallery', sUrl: 'https://wp.example/wp-json' },
  // a news tab, an event and a group (whose sID holds dashes), each with feeds of its own
  { sClass: 'AppMenu', nID: 93100, sID: NEWS_TAB, sPlugin: 'pavohq.news.list', sTitle: 'Town news', nApiConsumerID: 1001, nStatus: 0 },
  { sClass: 'Event', nID: 93110, sID: 'EvFeeds000001', sAppMenuID: NEWS_TAB, sTitle: 'Bridge day' },
  { sClass: 'Group', nID: 93120, sID: 'Gp-feeds-01', sAppMenuID: NEWS_TAB, sTitle: 'Garden club' },
  { sClass: 'Feed', nID: 93130, sAppMenuID: NEWS_TAB, nType: 1, nObjectID: 93100, nObjectClass: 5, sUrl: 'https://news.example/rss' },
  { sClass: 'Feed', nID: 93131, sAppMenuID: NEWS_TAB, nType: 10, sTitle: 'maplefalls' },
  { sClass: 'Feed', nID: 93132, sAppMenuID: NEWS_TAB, nType: 1, nObjectID: 99999, nObjectClass: 5, sUrl: 'https://elsewhere.example/rss' },
  { sClass: 'Feed', nID: 93133, sAppMenuID: NEWS_TAB, nType: 9, nObjectID: 93110, nObjectClass: 1, sTitle: 'maplefallsvt' },
  { sClass: 'Feed', nID: 93134, sAppMenuID: NEWS_TAB, nType: 7, nObjectID: 93120, nObjectClass: 12, sTitle: '#maplefalls' },
];

let temp: TempPlatform;
beforeAll(async () => {
  const seed = packagedSeed();
  // The records are appended to the packaged ones, and the other parts of the seed are kept as
  // they are.
  temp = await startTempPlatform({ ...seed, records: [...seed.records!, ...RECORDS] });
  headers = signedInHeaders(temp.platform);
});
afterAll(() => temp.cleanup());

/**
 * Declared below the hook that fills it, which works because the hook runs after the whole module
 * has loaded. The call helper reads it at each call, so it must not be used before beforeAll is
 * done.
 */
let headers: Record<string, string>;
const call = (method: 'GET' | 'POST' | 'DELETE', path: string, data: Record<string, unknown> = {}) => apiCall(temp.platform, method, path, data, headers).then((reply) => reply.body);
const ids = (page: { aObjects: PavoRecord[] } | undefined) => page?.aObjects.map((record) => record.nID);
/**
 * Reads the store and not the API, so items count whatever their owner or status, and even after
 * their feed has been removed.
 */
const imported = (nFeedID: number) => temp.platform.store.all('News').filter((news) => news.nFeedID === nFeedID);

describe('feed sources', () => {
  it('a tab lists its own feeds, an element the feeds it owns', async () => {
    const tab = await call('GET', `/appmenu/${TAB}`, { hExtras: { cFeeds: true } });
    const gallery = await call('GET', '/flex/93010', { hExtras: { cFeeds: true } });
    // Exact lists: this has to run before the next test stores a second feed under the gallery.
    expect([ids(tab.cFeeds), ids(gallery.cFeeds)]).toEqual([[93020], [93021]]);
  });

  it('a new feed posted to "undefined" is stored, under its element', async () => {
    // The path holds the literal word "undefined" in place of an sID; the platform then creates a
    // record and gives it an sID of 14 letters and digits.
    const saved = await call('POST', '/feed/undefined', { nType: 14, sAppMenuID: TAB, nObjectID: 93010, nObjectClass: 41, sUrl: 'http://second.example/wp-json' });
    const gallery = await call('GET', '/flex/93010', { hExtras: { cFeeds: true } });
    expect([saved.sID, ids(gallery.cFeeds)]).toEqual([expect.stringMatching(/^[A-Za-z0-9]{14}$/), [93021, saved.nID]]);
  });

  it('each import answers the feed and adds one published item, a slide of the gallery that owns it', async () => {
    const first = await call('POST', '/feed/FdGallery0001/import');
    // Counted between the two imports, to show that a single import adds one item and that a
    // repeated import adds another instead of replacing the first.
    const once = imported(93021).length;
    await call('POST', '/feed/FdGallery0001/import');
    const gallery = await call('GET', '/flex/93010', { hExtras: { cNews: true } });
    // Status 1 makes both items published, and 93010 with class 41 makes them slides of the
    // gallery. The gallery's cNews must equal the items of feed 93021 alone, which holds because
    // the second gallery feed stored above is never imported.
    expect([first.sID, once, imported(93021).map((news) => [news.nStatus, news.nObjectID, news.nObjectClass, news.nLayout]), ids(gallery.cNews)]).toEqual([
      'FdGallery0001', 1, [[1, 93010, 41, 1], [1, 93010, 41, 1]], imported(93021).map((news) => news.nID),
    ]);
  });

  // The last column is the number of items left from the ended feed: its single import stays
  // without bDelete and goes with it.
  it.each([
    ['without bDelete keeps', {}, 1],
    ['with bDelete removes', { bDelete: true }, 0],
  ])('ending a feed %s the items imported from it', async (_case, data, left) => {
    const feed = await call('POST', '/feed/undefined', { nType: 1, sAppMenuID: TAB, nObjectID: 93000, nObjectClass: 5, sUrl: 'https://more.example/rss' });
    await call('POST', `/feed/${feed.sID}/import`);
    // Counted just before the removal, so the last check proves that ending one feed leaves the
    // items of another feed untouched.
    const other = imported(93021).length;
    const ended = await call('DELETE', `/feed/${feed.sID}`, data);
    expect([ended.sID, temp.platform.store.find('Feed', feed.sID), imported(feed.nID).length, imported(93021).length]).toEqual([feed.sID, undefined, left, other]);
  });

  it('an unknown feed is "Record not found"', async () => {
    // The import and the removal both look up the feed first, so an unknown sID ends in the same
    // error for either.
    const replies = [await call('POST', '/feed/FdNoSuchFeed01/import'), await call('DELETE', '/feed/FdNoSuchFeed01', { bDelete: true })];
    expect(replies.map((reply) => reply.sException)).toEqual(['Record not found', 'Record not found']);
  });
});

describe('an element\'s settings sent alone', () => {
  it('change only the settings named; a save with other fields replaces the map', async () => {
    // The order matters. The first save sends hMeta with no other stored field, so nFeedLength
    // goes from 8 to 5 and sInclude survives. The second also sends sType, so the map is replaced
    // and sInclude is gone; run first, it would leave nothing for the merge to keep.
    const alone = await call('POST', '/flex/93010', { hMeta: { nFeedLength: 5 }, hExtras: { hMeta: true } });
    const whole = await call('POST', '/flex/93010', { sType: 'gallery', hMeta: { nFeedLength: 3 }, hExtras: { hMeta: true } });
    expect([alone.hMeta, whole.hMeta]).toEqual([{ sInclude: 'flex.view,flex/view/flex_view_type_gallery', nFeedLength: 5 }, { nFeedLength: 3 }]);
  });
});

/** Every "/cdn/img/…" address a value holds. */
const pictures = (value: unknown): string[] =>
  typeof value === 'string' ? (value.startsWith('/cdn/img/') ? [value] : []) : value && typeof value === 'object' ? Object.values(value).flatMap(pictures) : [];

describe('news feeds of a tab, an event and a group', () => {
  // These lists are exact too, and the import cases below add feeds to the same three owners, so
  // this block has to come first. The tab's list includes 93131 through the fallback and leaves
  // out 93132.
  it.each([
    [`/appmenu/${NEWS_TAB}`, [93130, 93131]],
    ['/event/EvFeeds000001', [93133]],
    ['/group/Gp-feeds-01', [93134]],
  ])('%s lists only the feeds it owns', async (path, feedIDs) => {
    expect(ids((await call('GET', path, { hExtras: { cFeeds: true } })).cFeeds)).toEqual(feedIDs);
  });

  // After the kind come nType, the owner's class name, its nID, its class number and the expected
  // nLayout. Types 2 and 7 share layout 4; types 1, 8 and 14 have no layout of their own and get
  // the text layout 1.
  it.each([
    ['RSS', 1, 'AppMenu', 93100, 5, 1],
    ['Twitter', 2, 'Event', 93110, 1, 4],
    ['Twitter search', 7, 'Group', 93120, 12, 4],
    ['Instagram', 9, 'AppMenu', 93100, 5, 6],
    ['Tumblr', 12, 'Group', 93120, 12, 8],
    ['YouTube', 8, 'Event', 93110, 1, 1],
    ['WordPress', 14, 'AppMenu', 93100, 5, 1],
  ])('an import of a %s feed (%s) adds one item of its layout to its owner', async (_kind, nType, _owner, nObjectID, nObjectClass, nLayout) => {
    const feed = await call('POST', '/feed/undefined', { nType, sAppMenuID: NEWS_TAB, nObjectID, nObjectClass, sTitle: 'maplefallsvt', sUrl: 'https://src.example/feed' });
    await call('POST', `/feed/${feed.sID}/import`);
    const items = imported(feed.nID);
    const item = items[0]!;
    const image = item.hImage as Record<string, any>;
    // Functions, so that just the picked layout's fields are read: an item of layout 1 has no
    // hTumblr, and indexing it by size would throw.
    const shown: Record<number, () => unknown> = {
      1: () => [typeof item.sSubject, typeof item.sMessage],
      4: () => [typeof item.sName, item.sSubject, image.sAvatar20, image.sTweet, image.sTweet15],
      6: () => [typeof item.sName, image.sAvatar20, image.sTweet15, typeof image.hGram15, typeof image.hGram15Img],
      8: () => [[10, 15, 20].map((size) => [image.hTumblr[size].aImages.length, image.hTumblr[size].h > 0, image.hTumblr[size].w > 0, typeof image.hTumblr[size].hStyle])],
    };
    // The subject of layouts 4 and 8 is built by the import; for layout 4 the feed's sTitle
    // 'maplefallsvt' gets an @ in front. Layout 8 must hold one image and a positive height and
    // width for each of the sizes 10, 15 and 20.
    const expected: Record<number, unknown> = {
      1: ['string', 'string'],
      4: ['string', '@maplefallsvt', expect.any(String), expect.any(String), expect.any(String)],
      6: ['string', expect.any(String), expect.any(String), 'object', 'object'],
      8: [[[1, true, true, 'object'], [1, true, true, 'object'], [1, true, true, 'object']]],
    };
    // Cutting 9 characters removes '/cdn/img/' and leaves the file name for plannedPicture. The
    // final empty list means that no picture address in the item is unknown to it.
    expect([items.length, item.nLayout, item.nStatus, item.nObjectID, item.nObjectClass, item.sAppMenuID, shown[nLayout]!(), pictures(image).filter((address) => !plannedPicture(address.slice(9)))]).toEqual([
      1, nLayout, 1, nObjectID, nObjectClass, NEWS_TAB, expected[nLayout], [],
    ]);
  });

  it('a tab\'s imported item is among its news', async () => {
    await call('POST', '/feed/93130/import');
    const tab = await call('GET', `/appmenu/${NEWS_TAB}`, { hExtras: { cNews: true } });
    // Contains and not equals, because the import cases above have already put items of other
    // feeds on this tab.
    expect(ids(tab.cNews)).toContain(imported(93130)[0]!.nID);
  });
});
