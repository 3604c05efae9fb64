// The rating app's side of the stand-in: its sorted company collections in
// either direction, paged; the better options; the tab's search below a
// parent; and the WordPress stub its screens read posts from.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientTreeRecords, clientTreeSeed } from '../fixtures/client-tree';
import { INDUSTRIES, ISSUES, RANKWELL_POSTS } from '../fixtures/rankwell';
import { apiCall, packagedSeed, startTempPlatform, type TempPlatform } from '../temp-platform';
import { findPosts } from '../wordpress';

const BANKING = INDUSTRIES[0].nID;
const INDUSTRIES_TAB = 'Rk1In2Ds3Ls4Tb';
const company = { hExtras: { hMeta: true, hImage: true } };

let temp: TempPlatform;
// The client tree is added to the packaged seed, not put in its place, and its consumers are built
// from the first packaged one. Everything must be in the seed before the platform starts.
beforeAll(async () => {
  const seed = packagedSeed();
  temp = await startTempPlatform({ ...seed, consumers: [...seed.consumers, ...clientTreeSeed(seed.consumers[0]!)], records: [...seed.records!, ...clientTreeRecords()] });
});
afterAll(() => temp.cleanup());

/**
 * Asks for a single collection of the industry, with hExtras sent as JSON text in the query. The
 * option is spread last, so it can override the company defaults.
 */
const lookup = (collection: string, option: Record<string, unknown>) =>
  apiCall(temp.platform, 'GET', `/flex/${BANKING}`, { hExtras: JSON.stringify({ [collection]: { ...company, ...option } }) }).then(({ body }) => body[collection]);
/**
 * Scores arrive as text, and as text "10.00" would sort before "9.50", so they are compared as
 * numbers. A missing field becomes NaN, which fails the comparisons in isSorted.
 */
const numbers = (list: { aObjects: Record<string, unknown>[] }, field: string) => list.aObjects.map((item) => Number(item[field]));
/**
 * Equal neighbours count as sorted in both directions. An empty list passes too, so callers also
 * check a length.
 */
const isSorted = (values: number[], down: boolean) => values.every((value, i) => i === 0 || (down ? values[i - 1]! >= value : values[i - 1]! <= value));

describe('an industry\'s sorted companies', () => {
  // Each row names the collection, its direction and the field that must come out sorted.
  it.each([
    ['by score, lowest first', 'cSecondarySort', false, 'nSecondarySort'],
    ['by score, highest first', 'cSecondarySort', true, 'nSecondarySort'],
    ['by the last change, newest first', 'cDateSort', true, 'nUpdated'],
    ['in their order, reversed', 'cFlexItems', true, 'nOrder'],
  ])('%s, 40 a page, then the rest from the cursor', async (_case, collection, bReverse, field) => {
    // The first page's nNextID goes back as nFirstID. With 45 companies the first page holds 40
    // and the second 5, and the second carries no nNextID because nothing follows.
    const first = await lookup(collection, { nSize: 40, bReverse });
    const rest = await lookup(collection, { nSize: 40, bReverse, nFirstID: first.nNextID });
    // The two pages are joined before the check, so the step from the 40th to the 41st company
    // must be in order as well.
    const all = [...numbers(first, field), ...numbers(rest, field)];
    expect({ first: first.aObjects.length, total: first.nTotal, rest: rest.aObjects.length, next: rest.nNextID, sorted: isSorted(all, bReverse) })
      .toEqual({ first: 40, total: 45, rest: 5, next: undefined, sorted: true });
  });

  it('sends scores as text with two places', async () => {
    // Only the first score is held to the pattern, one digit, a point and two digits as in "4.50";
    // the other two just have to be text. The list must have exactly three entries.
    const list = await lookup('cSecondarySort', { nSize: 3 });
    expect(list.aObjects.map((item: { nSecondarySort: unknown }) => item.nSecondarySort)).toEqual([expect.stringMatching(/^\d\.\d\d$/), expect.any(String), expect.any(String)]);
  });
});

// The company's own score is 3, so an option scoring exactly 3 would fail the strict comparison.
// The length is checked because the other two conditions also hold for an empty list.
it('a company\'s better options are the companies beside it scoring higher, best first', async () => {
  const { body } = await apiCall(temp.platform, 'GET', '/flex/9105000', { hExtras: JSON.stringify({ hMeta: true, cRankwellComps: true }) });
  const scores = body.cRankwellComps.aObjects.map((item: { hMeta: { score: number } }) => item.hMeta.score);
  expect({ own: body.hMeta.score, higher: scores.every((score: number) => score > body.hMeta.score), sorted: isSorted(scores, true), some: scores.length > 0 })
    .toEqual({ own: 3, higher: true, sorted: true, some: true });
});

// The titles are compared in order, not as a set. The parent's nID is sent as text, and the last
// row leaves it out, so that search is not bound to one industry.
it.each([
  ['below an industry', { sTerm: 'harbor', nParentID: String(BANKING) }, ['Harbor Trust', 'Harbor Bank', 'Harbor Capital']],
  ['below another industry: none', { sTerm: 'harbor', nParentID: String(INDUSTRIES[1].nID) }, []],
  ['the whole tab', { sTerm: 'energy' }, ['Energy', 'Sunridge Energy']],
])('the tab\'s search %s', async (_case, data, titles) => {
  const { body } = await apiCall(temp.platform, 'GET', `/appmenu/${INDUSTRIES_TAB}/search`, data);
  expect(body.aObjects.map((item: { sTitle: string }) => item.sTitle)).toEqual(titles);
});

describe('the WordPress stub', () => {
  const query = (fields: Record<string, string>) => new URLSearchParams(fields);

  // Calls findPosts directly, without HTTP. The 23 posts fill two pages and leave 3 for the third;
  // a page past the end is an empty list, not an error. The dates are compared across all pages,
  // so the page borders count too.
  it('pages an issue\'s posts newest first, ten at a time: 10, 10, 3, then none', () => {
    const pages = [1, 2, 3, 4].map((page) => findPosts(RANKWELL_POSTS, query({ 'filter[tag]': ISSUES[0].slug, orderby: 'date', order: 'desc', per_page: '10', page: String(page) })));
    const dates = pages.flat().map((post) => post.date_gmt);
    expect({ sizes: pages.map((page) => page.length), newestFirst: dates.every((date, i) => i === 0 || dates[i - 1]! >= date) }).toEqual({ sizes: [10, 10, 3, 0], newestFirst: true });
  });

  // In a query string a raw "+" stands for a blank, while an encoded one stays a "+". Both forms
  // can therefore reach findPosts, and both must mean that a post has each of the tags.
  it.each([['joined by "+"', 'featured+annual-index'], ['joined by the blank a raw "+" decodes to', 'featured annual-index']])('two tags %s: the posts that carry both', (_case, tags) => {
    expect(findPosts(RANKWELL_POSTS, query({ 'filter[tag]': tags })).map((post) => post.id)).toEqual([7900, 7901]);
  });

  // URLSearchParams encodes the "+" as "%2B", so the second request delivers a real plus sign to
  // the server. Its first post is 7900, as in the direct call above.
  it('answers over HTTP, with or without the trailing slash, and 404 elsewhere', async () => {
    const base = temp.platform.url;
    const [plain, slashed, other] = await Promise.all([
      fetch(`${base}/wp/wp-json/wp/v2/posts?${new URLSearchParams({ 'filter[tag]': 'free-speech', per_page: '10' })}`),
      fetch(`${base}/wp/wp-json/wp/v2/posts/?${new URLSearchParams({ 'filter[tag]': 'featured+annual-index' })}`),
      fetch(`${base}/wp/wp-json/wp/v2/pages`),
    ]);
    expect([plain.status, (await plain.json()).length, slashed.status, (await slashed.json())[0].id, other.status]).toEqual([200, 10, 200, 7900, 404]);
  });
});

it('the app\'s reader finds it with "Find My Apps"', async () => {
  // The whole list is compared, so a second account for this address would fail the test as much
  // as none.
  const { body } = await apiCall(temp.platform, 'GET', '/consumer/RankwellRatingsService00000000001104/locateAccount', { sEmail: 'morgan.reyes@rankwell.example.invalid' });
  expect(body.aObjects.map((account: { oConsumer: { nID: number; sTitle: string } }) => [account.oConsumer.nID, account.oConsumer.sTitle])).toEqual([[1104, 'Rankwell Ratings']]);
});
