import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PavoRecord } from '../../../src/core/types/records';
import { apiCall, packagedSeed, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';

const TAB = 'TbFeedsTab0001';
const RECORDS: PavoRecord[] = [
  { sClass: 'AppMenu', nID: 93000, sID: TAB, sPlugin: 'flex.view', sTitle: 'Feeds', nApiConsumerID: 1001, nStatus: 0 },
  { sClass: 'Flex', nID: 93010, sAppMenuID: TAB, nParentID: 93000, nParentClass: 5, sType: 'gallery', hMeta: { sInclude: 'flex.view,flex/view/flex_view_type_gallery', nFeedLength: 8 } },
  { sClass: 'Feed', nID: 93020, sID: 'FdTabNews0001', sAppMenuID: TAB, nType: 1, nObjectID: 93000, nObjectClass: 5, sUrl: 'https://news.example/rss' },
  { sClass: 'Feed', nID: 93021, sID: 'FdGallery0001', sAppMenuID: TAB, nType: 14, nObjectID: 93010, nObjectClass: 41, sTitle: 'gallery', sUrl: 'https://wp.example/wp-json' },
];

let temp: TempPlatform;
beforeAll(async () => {
  const seed = packagedSeed();
  temp = await startTempPlatform({ ...seed, records: [...seed.records!, ...RECORDS] });
});
afterAll(() => temp.cleanup());

const headers = { 'X-Pavo-Consumer': TEST_TOKEN };
const call = (method: 'GET' | 'POST' | 'DELETE', path: string, data: Record<string, unknown> = {}) => apiCall(temp.platform, method, path, data, headers).then((reply) => reply.body);
const ids = (page: { aObjects: PavoRecord[] } | undefined) => page?.aObjects.map((record) => record.nID);
const imported = (nFeedID: number) => temp.platform.store.all('News').filter((news) => news.nFeedID === nFeedID);

describe('feed sources', () => {
  it('a tab lists its own feeds, an element the feeds it owns', async () => {
    const tab = await call('GET', `/appmenu/${TAB}`, { hExtras: { cFeeds: true } });
    const gallery = await call('GET', '/flex/93010', { hExtras: { cFeeds: true } });
    expect([ids(tab.cFeeds), ids(gallery.cFeeds)]).toEqual([[93020], [93021]]);
  });

  it('a new feed posted to "undefined" is stored, under its element', async () => {
    const saved = await call('POST', '/feed/undefined', { nType: 14, sAppMenuID: TAB, nObjectID: 93010, nObjectClass: 41, sUrl: 'http://second.example/wp-json' });
    const gallery = await call('GET', '/flex/93010', { hExtras: { cFeeds: true } });
    expect([saved.sID, ids(gallery.cFeeds)]).toEqual([expect.stringMatching(/^[A-Za-z0-9]{14}$/), [93021, saved.nID]]);
  });

  it('an import answers the feed and leaves it two published items, slides of the gallery that owns it; a second import adds none', async () => {
    const first = await call('POST', '/feed/FdGallery0001/import');
    await call('POST', '/feed/FdGallery0001/import');
    const gallery = await call('GET', '/flex/93010', { hExtras: { cNews: true } });
    expect([first.sID, imported(93021).map((news) => [news.nStatus, news.nObjectID, news.nObjectClass]), ids(gallery.cNews)]).toEqual([
      'FdGallery0001', [[1, 93010, 41], [1, 93010, 41]], imported(93021).map((news) => news.nID),
    ]);
  });

  it.each([
    ['without bDelete keeps', {}, 2],
    ['with bDelete removes', { bDelete: true }, 0],
  ])('ending a feed %s the items imported from it', async (_case, data, left) => {
    const feed = await call('POST', '/feed/undefined', { nType: 1, sAppMenuID: TAB, nObjectID: 93000, nObjectClass: 5, sUrl: 'https://more.example/rss' });
    await call('POST', `/feed/${feed.sID}/import`);
    const other = imported(93021).length;
    const ended = await call('DELETE', `/feed/${feed.sID}`, data);
    expect([ended.sID, temp.platform.store.find('Feed', feed.sID), imported(feed.nID).length, imported(93021).length]).toEqual([feed.sID, undefined, left, other]);
  });

  it('an unknown feed is "Record not found"', async () => {
    const replies = [await call('POST', '/feed/FdNoSuchFeed01/import'), await call('DELETE', '/feed/FdNoSuchFeed01', { bDelete: true })];
    expect(replies.map((reply) => reply.sException)).toEqual(['Record not found', 'Record not found']);
  });
});

describe('an element\'s settings sent alone', () => {
  it('change only the settings named; a save with other fields replaces the map', async () => {
    const alone = await call('POST', '/flex/93010', { hMeta: { nFeedLength: 5 }, hExtras: { hMeta: true } });
    const whole = await call('POST', '/flex/93010', { sType: 'gallery', hMeta: { nFeedLength: 3 }, hExtras: { hMeta: true } });
    expect([alone.hMeta, whole.hMeta]).toEqual([{ sInclude: 'flex.view,flex/view/flex_view_type_gallery', nFeedLength: 5 }, { nFeedLength: 3 }]);
  });
});
