// The help screen's records and pages: the app's help feed and the root
// app's, nested in the protected app record; the sign-in page that connects
// a video channel as the app's help feed; its removal; the promo page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientTreeRecords, clientTreeSeed } from '../fixtures/client-tree';
import { demoPicture } from '../fixtures/pictures';
import { apiCall, packagedSeed, startTempPlatform, type TempPlatform } from '../temp-platform';
import { createTestUser } from './test-users';

const PARKS = 'MapleFallsParksRec000000000000001102';
const PARKS_SID = 'Pk1Mf2Rc3Ap4Py';
const NEWS = { cNews: { hExtras: { hImage: true } } };
/**
 * Asks for two feeds in one request, the app's own and its root app's, each with its news items
 * and their images. A relation not named here, such as the root's own `oRootParent`, isn't
 * requested.
 */
const HELP_EXTRAS = { oHelpFeed: { hExtras: NEWS }, oRootParent: { hExtras: { oHelpFeed: { hExtras: NEWS } } }, hMeta: true };

let temp: TempPlatform;
let admin: Record<string, string>;
let adminSID: string;

beforeAll(async () => {
  const seed = packagedSeed();
  // The apps of the client tree go into the seed's consumers and their records into `records`;
  // both must be in place before the platform starts.
  seed.consumers.push(...clientTreeSeed(seed.consumers[0]!));
  temp = await startTempPlatform({ ...seed, records: [...seed.records!, ...clientTreeRecords()] });
  // The access level is keyed by the app's number, 1102, the same `nID` the sign-in page is given.
  // `sToken` signs the API calls, while `sID` names the user to the sign-in page.
  const made = createTestUser(temp.platform.store, { sEmail: 'help-admin@test.example.invalid', hAccessLevels: { 1102: 'Admin' }, nApiConsumerID: 1102, bPlatform: true });
  admin = { 'X-Pavo-Consumer': PARKS, 'X-Pavo-User': String(made.sToken) };
  adminSID = String(made.sID);
});
afterAll(() => temp.cleanup());

const helpView = async () => (await apiCall(temp.platform, 'GET', `/consumer/${PARKS}/protected`, { hExtras: HELP_EXTRAS }, admin)).body;
/**
 * Optional chaining lets a missing feed come out as undefined, so a failed expectation shows a
 * difference instead of a thrown error.
 */
const videos = (feed: { cNews?: { aObjects?: { sSubject?: string; nFilter?: number; hImage?: { sVideo?: string } }[] } } | undefined) =>
  feed?.cNews?.aObjects?.map((item) => [item.sSubject, item.nFilter, item.hImage?.sVideo]);

/**
 * Sends no platform headers: the user is named by `sUserID` in the query, for POST as well as GET.
 * `nType` 8 is the kind the connected feed is expected to have.
 */
const signInPage = (method: 'GET' | 'POST') => fetch(`${temp.platform.apiBase}/google/${PARKS_SID}?${new URLSearchParams({
  Type: 'consumer.help', sID: PARKS_SID, nID: '1102', sTab: '16', id: '', sUserID: adminSID, nType: '8',
})}`, { method });

describe('help feeds', () => {
  // Counts on the app having no feed of its own, so any test that connects one must remove it
  // again.
  it('an app without a feed of its own gets the root app\'s, with its videos in their order, and its API domain is the stand-in\'s host', async () => {
    const app = await helpView();
    expect([app.oHelpFeed, app.oRootParent?.nID, videos(app.oRootParent?.oHelpFeed), app.oRootParent?.oRootParent, app.sApiDomain]).toEqual([
      undefined, 101,
      [['Getting Started', 1, 'https://www.youtube.com/watch?v=PvTwnHelp01'], ['Editing Tabs & Content', 2, 'https://www.youtube.com/watch?v=PvTwnHelp02'], ['Promote Your App', 3, 'Promote Your App']],
      undefined, new URL(temp.platform.apiBase).host,
    ]);
  });

  it('the sign-in page for the app\'s own channel connects it as the help feed with the channel\'s videos; a delete with its items removes both', async () => {
    const shown = await (await signInPage('GET')).text();
    const allowed = await signInPage('POST');
    const connected = await helpView();
    const feed = connected.oHelpFeed;
    // `bDelete` makes the route remove the records whose `nFeedID` is this feed's before the feed
    // itself. The store is searched afterwards because the app's view can no longer reach items of
    // a removed feed.
    await apiCall(temp.platform, 'DELETE', `/feed/${feed.sID}`, { bDelete: true }, admin);
    const removed = await helpView();
    expect([
      shown.includes('YouTube') && shown.includes('Maple Falls Parks &#38; Recreation'), allowed.status,
      [feed.nType, feed.sTitle], videos(feed)?.map(([subject, order]) => [subject, order]),
      removed.oHelpFeed, temp.platform.store.all('News').filter((news) => String(news.nFeedID) === String(feed.nID)).length,
    ]).toEqual([
      true, 200, [8, 'MapleFallsVT'], [['Welcome to our channel', 1], ['Posting the week\'s news', 2]], undefined, 0,
    ]);
  });

  it('nobody else may connect the app\'s channel', async () => {
    // Belongs to the same app but is given no access level, which is the difference from the admin
    // that matters here.
    const reader = createTestUser(temp.platform.store, { sEmail: 'help-reader@test.example.invalid', nApiConsumerID: 1102, bPlatform: true });
    const refused = await fetch(`${temp.platform.apiBase}/google/${PARKS_SID}?${new URLSearchParams({ Type: 'consumer.help', sID: PARKS_SID, nID: '1102', sTab: '16', sUserID: String(reader.sID), nType: '8' })}`, { method: 'POST' });
    // The view is read as the admin, who can see a connected feed, so undefined means that the
    // refused POST connected nothing.
    expect([refused.status, (await helpView()).oHelpFeed]).toEqual([403, undefined]);
  });
});

describe('the promo page', () => {
  it('shows the app\'s title, descriptions and store links, escaped, and nothing for an id it doesn\'t know', async () => {
    const app = temp.platform.store.consumer(PARKS)!;
    // Spreading the old `hMeta` keeps the app's other settings in the value written. The change
    // isn't undone, so later tests on this platform would see these descriptions.
    temp.platform.store.update(app, { hMeta: { ...app.hMeta, sAppStoreShortDescription: 'Trails <and> parks', sAppStoreDescription: 'All of them.' } });
    const page = await fetch(`${temp.platform.apiBase}/download/${PARKS_SID}`);
    const html = await page.text();
    const missing = await fetch(`${temp.platform.apiBase}/download/NoSuchApp0001`);
    // Markup characters must arrive as numeric references: `<and>` is typed above and
    // `&#60;and&#62;` is expected in the page.
    expect([page.status, html.includes('<h1 class="promo-title">Maple Falls Parks &#38; Recreation</h1>'), html.includes('Trails &#60;and&#62; parks'),
      (html.match(/class="promo-store"/g) ?? []).length, missing.status]).toEqual([200, true, true, 2, 404]);
  });
});

describe('the store badges', () => {
  it.each(['btn-app-store.png', 'btn-google-play.png'])('%s is a wide PNG', (file) => {
    const picture = demoPicture(file)!;
    // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
    // so the width starts at byte 16 and the height at byte 20, both big-endian.
    expect([picture.contentType, picture.body.readUInt32BE(16), picture.body.readUInt32BE(20)]).toEqual(['image/png', 1024, 341]);
  });
});
