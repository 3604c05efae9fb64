/*
 * Opens the authorisation pages over plain HTTP as a browser window would, then checks through the
 * JSON API or the store which feeds exist. Extra records added to the seed give a tab with an
 * event and a group, a user with a level, one without, and a tab of a second app. Every request
 * starts from the same default query, and a test overrides only the fields it is about. Feeds pile
 * up in the shared store, so tests compare counts before and after instead of expecting fixed
 * totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PavoRecord } from '../../../src/core/types/records';
import { apiCall, packagedSeed, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';

const TAB = 'TbAuthNews0001';
/**
 * The angle brackets in the tab's title serve the escaping test. The editor's access level is
 * keyed by the app's `nID`, 1001, and the reader has no permit at all.
 */
const RECORDS: PavoRecord[] = [
  { sClass: 'AppMenu', nID: 94000, sID: TAB, sPlugin: 'pavohq.news.list', sTitle: 'Town <news>', nApiConsumerID: 1001, nStatus: 0 },
  { sClass: 'Event', nID: 94010, sID: 'Ev-auth-01', sAppMenuID: TAB, sTitle: 'Bridge day' },
  { sClass: 'Group', nID: 94020, sID: 'GpAuth0000001', sAppMenuID: TAB, sTitle: 'Garden club' },
  { sClass: 'User', nID: 94050, sID: 'UsEditor00001', nApiConsumerID: 1001, oPermit: { hAccessLevels: { 1001: 'Admin' } } },
  { sClass: 'User', nID: 94051, sID: 'UsReader00001', nApiConsumerID: 1001 },
  // another app's tab
  { sClass: 'Consumer', nID: 2002, sToken: 'OTHERx0APPx0TOKEN', sID: 'OtherApp00001' },
  { sClass: 'AppMenu', nID: 94030, sID: 'TbOtherApp001', nApiConsumerID: 2002 },
];

let temp: TempPlatform;
let appSID: string;
beforeAll(async () => {
  const seed = packagedSeed();
  temp = await startTempPlatform({ ...seed, records: [...seed.records!, ...RECORDS] });
  // The pages are addressed by the app's `sID`, which must be that of the app owning the tab in
  // the query; otherwise they answer 404.
  appSID = temp.platform.store.consumer(TEST_TOKEN)!.sID;
});
afterAll(() => temp.cleanup());

/** The query the feed screen sends, in its order. */
const query = (fields: Record<string, string>) =>
  new URLSearchParams({ Type: 'news.import', sID: TAB, nID: '1001', sTab: '', id: '', sUserID: 'UsEditor00001', ...fields }).toString();

/**
 * Sends no API headers: the page learns who is asking from `sUserID` in the query alone.
 */
async function page(method: 'GET' | 'POST', source: string, fields: Record<string, string> = {}, app = appSID) {
  const reply = await fetch(`${temp.platform.apiBase}/${source}/${encodeURIComponent(app)}?${query(fields)}`, { method });
  return { status: reply.status, type: reply.headers.get('content-type'), csp: reply.headers.get('content-security-policy'), html: await reply.text() };
}

const feedsOf = async (path: string) => (await apiCall(temp.platform, 'GET', path, { hExtras: { cFeeds: true } }, { 'X-Pavo-Consumer': TEST_TOKEN })).body.cFeeds.aObjects;

describe('authorisation pages', () => {
  it('show the source, the account and an "Allow" form that posts back with the same query, as a page of their own', async () => {
    const shown = await page('GET', 'instagram');
    // The page writes each `&` of the form's action as `&#38;`, so it is turned back before
    // comparing with the query that was sent.
    const action = /<form method="post" action="([^"]*)"/.exec(shown.html)?.[1]?.replaceAll('&#38;', '&');
    expect([shown.status, shown.type, shown.csp?.includes("script-src 'nonce-"), /class="auth-source">Instagram</.test(shown.html), shown.html.includes('maplefallsvt'), shown.html.includes('>Allow</button>'), action]).toEqual([
      200, 'text/html; charset=utf-8', true, true, true, true, `./${appSID}?${query({})}`,
    ]);
  });

  it('escape every query value they show', async () => {
    const shown = await page('GET', 'twitter', { sUserID: '<script>alert(1)</script>', nType: '7' });
    // The first check alone would also pass if the value were left out; the second proves that it
    // is shown, in escaped form. The third covers the owner's title, which comes from the store
    // and not from the query.
    expect([shown.html.includes('<script>alert(1)'), shown.html.includes('&#60;script&#62;alert(1)&#60;/script&#62;'), shown.html.includes('Town &#60;news&#62;')]).toEqual([false, true, true]);
  });

  // An `sTab` is split at its first hyphen only, so `1-Ev-auth-01` gives class 1 and the whole id
  // `Ev-auth-01`. For google, a missing `nType` falls back to kind 3, the calendar.
  it.each([
    ['twitter', { nType: '2' }, 2, 'maplefallsvt', 'TbAuthNews0001'],
    ['twitter', { nType: '7' }, 7, '#maplefalls', 'TbAuthNews0001'],
    ['instagram', { sTab: '1-Ev-auth-01' }, 9, 'maplefallsvt', 'Ev-auth-01'],
    ['tumblr', { sTab: '12-GpAuth0000001' }, 12, 'maplefallsvt', 'GpAuth0000001'],
    ['google', { nType: '8' }, 8, 'MapleFallsVT', 'TbAuthNews0001'],
    ['google', {}, 3, 'Maple Falls Town Calendar', 'TbAuthNews0001'],
  ])('"Allow" on the %s page with %j creates a feed of kind %s (%s) for %s, then closes the window', async (source, fields, nType, sTitle, owner) => {
    const path = owner.startsWith('Ev') ? `/event/${owner}` : owner.startsWith('Gp') ? `/group/${owner}` : `/appmenu/${owner}`;
    const before = (await feedsOf(path)).length;
    const allowed = await page('POST', source, fields);
    const feeds = await feedsOf(path);
    // Feeds have no order of their own and sort by `nID`, so the one just created is expected
    // last.
    const feed = feeds.at(-1);
    // `sAppMenuID` is the tab even when an event or group owns the feed.
    expect([allowed.status, /<script nonce="[^"]+">window\.close\(\);<\/script>/.test(allowed.html), feeds.length - before, feed.nType, feed.sTitle, feed.sAppMenuID, feed.nApiConsumerID]).toEqual([
      200, true, 1, nType, sTitle, TAB, 1001,
    ]);
  });

  // In the last case the tab itself is valid, but an unknown parent in `sTab` does not fall back
  // to it.
  it.each([
    ['a tab of another app', { sID: 'TbOtherApp001' }],
    ['an unknown tab', { sID: 'TbNoSuchTab01' }],
    ['an unknown group', { sTab: '12-GpNoSuchOne1' }],
  ])('refuse %s with a page that creates nothing', async (_case, fields) => {
    const count = temp.platform.store.all('Feed').length;
    const replies = [await page('GET', 'instagram', fields), await page('POST', 'instagram', fields)];
    expect([replies.map(({ status, type }) => [status, type]), temp.platform.store.all('Feed').length]).toEqual([
      [[404, 'text/html; charset=utf-8'], [404, 'text/html; charset=utf-8']], count,
    ]);
  });

  // The tab and owner are valid here, so the answer is 403 and not 404. The level is checked only
  // on POST, before the feed is created.
  it.each([
    ['a user without a level', { sUserID: 'UsReader00001' }],
    ['an unknown user', { sUserID: 'UsNoSuchOne01' }],
  ])('refuse "Allow" asked by %s with a page that creates nothing', async (_case, fields) => {
    const count = temp.platform.store.all('Feed').length;
    const refused = await page('POST', 'instagram', fields);
    expect([refused.status, refused.html.includes('Not allowed'), temp.platform.store.all('Feed').length]).toEqual([403, true, count]);
  });

  it('serve only the four sources', async () => {
    expect((await page('GET', 'myspace')).status).toBe(404);
  });
});
