/*
 * Checks which feed records count as listed, how a collection is built from them, and how an
 * address is completed before a save. The kind and address helpers are called directly with plain
 * values, while collections and saves go through a fake screen service whose recorded calls show
 * what was sent.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { feedCollection, feedKind, listedFeeds, saveFeed, withScheme } from './feeds';

describe('feed kinds', () => {
  it.each([
    [1, 'RSS'], ['1', 'RSS'], [14, 'WordPress API'], ['14', 'WordPress API'], [12, 'Tumblr'],
    [3, undefined], ['14.0', undefined], [' 14', undefined], [null, undefined], [{}, undefined],
  ])('type %j is %s', (nType, kind) => {
    // Number and text forms match, but only as exact text: `14.0` and ` 14` equal 14 as numbers
    // and still have no kind.
    expect(feedKind(nType)?.sKind).toBe(kind);
  });

  it('a tab with feeds of kinds 1, 3 and 14 lists the RSS and WordPress feeds, "14" as text among them', () => {
    const feeds = { aObjects: [{ nID: 1, nType: 1 }, { nID: 2, nType: 3 }, { nID: 3, nType: '14' }, 'junk', null] };
    expect([listedFeeds(feeds).map((feed) => feed.nID), listedFeeds(undefined), listedFeeds({ aObjects: 'x' })]).toEqual([[1, 3], [], []]);
  });

  it('a collection of the listed feeds is merged by nID and counts them', () => {
    const pavo = fakeScreenPavo();
    const listed = feedCollection(pavo, { aObjects: [{ nID: 1, nType: 1 }, { nID: 1, nType: 14, sUrl: 'b' }, { nID: 2, nType: 8 }] });
    // The later record with `nID` 1 replaces the earlier one, so three inputs give a total of 2.
    expect(listed).toEqual({ aObjects: [{ nID: 1, nType: 14, sUrl: 'b' }, { nID: 2, nType: 8 }], nTotal: 2 });
  });
});

describe('addresses', () => {
  it.each([
    ['example.com/wp-json', 'http://example.com/wp-json'],
    ['httpbin.org/wp-json', 'http://httpbin.org/wp-json'],
    ['https://x.example/wp-json', 'https://x.example/wp-json'],
    ['http://x.example/wp-json', 'http://x.example/wp-json'],
    ['HTTPS://X.example/wp-json', 'HTTPS://X.example/wp-json'],
    ['  https://x.example/wp-json ', 'https://x.example/wp-json'],
    ['http:x.example', 'http://http:x.example'],
  ])('%j is sent as %j', (typed, sent) => {
    // A leading `http` is not enough: `httpbin.org` and `http:x.example` lack the `://` and are
    // prefixed.
    expect(withScheme(typed)).toBe(sent);
  });

  it('a save sends the address with its scheme and leaves the typed record alone', async () => {
    const pavo = fakeScreenPavo({ answers: { 'Feed.save': { reply: { sID: 'Fd1', nID: 7, nType: 14 } } } });
    const typed = { nType: 14, sUrl: 'example.com/wp-json' };
    const saved = await saveFeed(pavo, typed);
    // The save passes the record twice, as query and as data, and both must carry the completed
    // address.
    const [query, data] = pavo.calls('Feed.save')[0]!;
    expect([query, data, typed, saved]).toEqual([
      { nType: 14, sUrl: 'http://example.com/wp-json' },
      { nType: 14, sUrl: 'http://example.com/wp-json' },
      { nType: 14, sUrl: 'example.com/wp-json' },
      { sID: 'Fd1', nID: 7, nType: 14 },
    ]);
  });
});
