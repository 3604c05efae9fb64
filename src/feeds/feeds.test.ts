/*
 * Pins how feed types map to kinds, how feed lists are filtered and merged, and how addresses are
 * completed before a save or an authorisation page. The lookups and the scheme rule are checked as
 * tables of input and result; saving and page addresses run over a fake `pavo` that supplies the
 * reply, the app and the user.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreenPavo } from '../core/screen/fake-screen-pavo';
import { authPageUrl, feedCollection, feedKind, listedFeeds, saveFeed, withScheme } from './feeds';

describe('feed kinds', () => {
  // A type matches as a number or as its exact text. "14.0" and " 14" find nothing, though
  // converting them to numbers would give 14. Type 3 is undefined because, with no set named,
  // calendar kinds are not searched.
  it.each([
    [1, 'RSS'], ['1', 'RSS'], [14, 'WordPress API'], ['14', 'WordPress API'], [12, 'Tumblr'],
    [3, undefined], ['14.0', undefined], [' 14', undefined], [null, undefined], [{}, undefined],
  ])('type %j is %s', (nType, kind) => {
    expect(feedKind(nType)?.sKind).toBe(kind);
  });

  // The set decides the answer: 16 is a kind among the podcasts and nothing among the news. `as
  // const` keeps the set names as literal types instead of widening them to `string`.
  it.each([
    [3, 'calendar', 'Google Calendar'], ['11', 'calendar', 'XML'], [16, 'podcast', 'Podcast RSS'], [13, 'directory', 'Directory XML'],
    [1, 'calendar', undefined], [16, 'news', undefined], [14, 'podcast', undefined],
  ] as const)('type %j among the %s kinds is %s', (nType, set, kind) => {
    expect(feedKind(nType, set)?.sKind).toBe(kind);
  });

  it('a calendar list shows the calendar kinds only', () => {
    const feeds = { aObjects: [{ nID: 1, nType: 1 }, { nID: 2, nType: 3 }, { nID: 3, nType: 5 }, { nID: 4, nType: 16 }, { nID: 5, nType: '11' }] };
    expect(listedFeeds(feeds, 'calendar').map((feed) => feed.nID)).toEqual([2, 3, 5]);
  });

  // Type 3 drops out as a calendar kind, and entries that are not records are skipped. A missing
  // collection, or one whose `aObjects` is not an array, gives an empty list instead of throwing.
  it('a tab with feeds of kinds 1, 3 and 14 lists the RSS and WordPress feeds, "14" as text among them', () => {
    const feeds = { aObjects: [{ nID: 1, nType: 1 }, { nID: 2, nType: 3 }, { nID: 3, nType: '14' }, 'junk', null] };
    expect([listedFeeds(feeds).map((feed) => feed.nID), listedFeeds(undefined), listedFeeds({ aObjects: 'x' })]).toEqual([[1, 3], [], []]);
  });

  // Two entries share `nID` 1: the later one's values win, in the earlier one's place, and
  // `nTotal` counts 2 after the merge, not the 3 entries given.
  it('a collection of the listed feeds is merged by nID and counts them', () => {
    const pavo = fakeScreenPavo();
    const listed = feedCollection(pavo, { aObjects: [{ nID: 1, nType: 1 }, { nID: 1, nType: 14, sUrl: 'b' }, { nID: 2, nType: 8 }] });
    expect(listed).toEqual({ aObjects: [{ nID: 1, nType: 14, sUrl: 'b' }, { nID: 2, nType: 8 }], nTotal: 2 });
  });
});

describe('addresses', () => {
  // Surrounding spaces are trimmed and a scheme counts in either case, its spelling kept. In the
  // last row "http:" without its two slashes is no scheme, so a full one is put in front.
  it.each([
    ['example.com/wp-json', 'http://example.com/wp-json'],
    ['httpbin.org/wp-json', 'http://httpbin.org/wp-json'],
    ['https://x.example/wp-json', 'https://x.example/wp-json'],
    ['http://x.example/wp-json', 'http://x.example/wp-json'],
    ['HTTPS://X.example/wp-json', 'HTTPS://X.example/wp-json'],
    ['  https://x.example/wp-json ', 'https://x.example/wp-json'],
    ['http:x.example', 'http://http:x.example'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(withScheme(typed)).toBe(sent);
  });

  // The completed address goes out in both the query and the data, while `typed` keeps what was
  // entered, so the change must be made on a copy. The result is the server's reply, with its new
  // ids.
  it('a save sends the address with its scheme and leaves the typed record alone', async () => {
    const pavo = fakeScreenPavo({ answers: { 'Feed.save': { reply: { sID: 'Fd1', nID: 7, nType: 14 } } } });
    const typed = { nType: 14, sUrl: 'example.com/wp-json' };
    const saved = await saveFeed(pavo, typed);
    const [query, data] = pavo.calls('Feed.save')[0]!;
    expect([query, data, typed, saved]).toEqual([
      { nType: 14, sUrl: 'http://example.com/wp-json' },
      { nType: 14, sUrl: 'http://example.com/wp-json' },
      { nType: 14, sUrl: 'example.com/wp-json' },
      { sID: 'Fd1', nID: 7, nType: 14 },
    ]);
  });
});

describe('authorisation pages', () => {
  const pavo = fakeScreenPavo({ $db: { oConsumer: { sClass: 'Consumer', sToken: 'TOKEN', sID: 'Mf7/Qz2' }, oUser: { sID: 'UsEditor1' } } });
  // The values hold `&`, `=`, `#` and `?` on purpose: left unescaped, they would split a parameter
  // or cut the query short.
  const route = { Type: 'news.import', sID: 'TabNews', nID: '9', sTab: '12-a&b=c#d', id: 'x?y&z' };

  it('carry the route\'s five parameters, the user and the kind, in that order, each value whole', () => {
    // Reading the address back through `URL` decodes the parameters but leaves the path escaped,
    // so the slash in the app's `sID` must appear as `%2F` and not as a further path segment.
    const address = new URL(authPageUrl(pavo, 'twitter', route, 7));
    expect([address.origin + address.pathname, [...address.searchParams]]).toEqual([
      'https://api.test/v3/twitter/Mf7%2FQz2',
      [['Type', 'news.import'], ['sID', 'TabNews'], ['nID', '9'], ['sTab', '12-a&b=c#d'], ['id', 'x?y&z'], ['sUserID', 'UsEditor1'], ['nType', '7']],
    ]);
  });

  // Compared as raw text, to show that absent route values and the guest's id keep their names
  // with nothing after the `=`, while `nType` is left out altogether.
  it('without a kind end with the user; absent parameters and a guest are empty', () => {
    const guest = fakeScreenPavo({ $db: { oConsumer: { sClass: 'Consumer', sToken: 'TOKEN', sID: 'Mf7Qz2' }, oUser: {} } });
    expect(authPageUrl(guest, 'instagram', { sID: 'TabNews' })).toBe('https://api.test/v3/instagram/Mf7Qz2?Type=&sID=TabNews&nID=&sTab=&id=&sUserID=');
  });
});
