/*
 * Drives the import of kind-13 directory feeds through the API of one temporary platform, and
 * checks the XML reading of `personsOf` on its own. The import tests save a feed owned by a seeded
 * tab, post its import and read the tab's entries back, so routing, parsing and storage are
 * covered together. The platform and the signed-in headers are shared and exist only once
 * `beforeAll` has run. Tests don't see each other's data because `afterEach` removes the tab's
 * entries and feeds.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PavoRecord } from '../../../src/core/types/records';
import { NOT_SERVED, personsOf } from './directory-xml';
import { apiCall, packagedSeed, signedInHeaders, startTempPlatform, type TempPlatform } from '../temp-platform';

const TAB = 'TbXmlDirectory';
/**
 * `saveFeed` names this tab by `nID` 94000 and class 5, which `ownerOfFeed` looks up as an
 * `AppMenu`; if the numbers part, the import finds no tab and stores an error instead of entries.
 */
const RECORDS: PavoRecord[] = [
  { sClass: 'AppMenu', nID: 94000, sID: TAB, sPlugin: 'pavohq.directory.adult.list', nType: 11, sTitle: 'Staff', nApiConsumerID: 1001, nStatus: 1 },
];

let temp: TempPlatform;
let headers: Record<string, string>;
beforeAll(async () => {
  const seed = packagedSeed();
  temp = await startTempPlatform({ ...seed, records: [...seed.records!, ...RECORDS] });
  headers = signedInHeaders(temp.platform);
});
afterAll(() => temp.cleanup());
afterEach(() => {
  vi.restoreAllMocks();
  const { store } = temp.platform;
  store.removeAll('Directory', store.all('Directory').filter((entry) => entry.sAppMenuID === TAB));
  store.removeAll('Feed', store.all('Feed').filter((feed) => feed.sAppMenuID === TAB));
});

const call = (method: 'GET' | 'POST' | 'DELETE', path: string, data: Record<string, unknown> = {}) => apiCall(temp.platform, method, path, data, headers).then((reply) => reply.body);
/**
 * Swaps the loopback name on purpose: the importer accepts either spelling of the host but insists
 * on http and the platform's own port.
 */
const served = (name: string) => `${temp.platform.url.replace('//127.0.0.1:', '//localhost:')}/feeds/${name}`;
const entries = () => call('GET', `/appmenu/${TAB}`, { hExtras: { cDirectory: true } }).then((tab) => (tab.cDirectory?.aObjects ?? []) as PavoRecord[]);
const saveFeed = (sUrl: string) => call('POST', '/feed/undefined', { nType: 13, sUrl, sAppMenuID: TAB, nObjectID: 94000, nObjectClass: 5, nEventType: 2 });

describe('directory XML feeds', () => {
  it('the stand-in serves its staff feed as XML', async () => {
    const reply = await fetch(served('vrel-staff.xml'));
    expect([reply.status, reply.headers.get('content-type'), (await reply.text()).includes('<person id="vr-101">')]).toEqual([200, 'application/xml; charset=utf-8', true]);
  });

  it('an import fills the tab\'s directory from the served feed; importing again updates the same entries', async () => {
    const feed = await saveFeed(served('vrel-staff.xml'));
    await call('POST', `/feed/${feed.sID}/import`);
    const first = await entries();
    // The second run matches entries by `sExternalID` and updates them in place, so equal `nID`s
    // show that nothing was removed and made anew.
    await call('POST', `/feed/${feed.sID}/import`);
    const again = await entries();
    const stored = temp.platform.store.find('Feed', feed.sID)!;
    expect([
      first.map((entry) => [entry.sName, entry.sTitle, entry.sSubTitle, entry.sEmail, entry.nFeedID]),
      again.map((entry) => entry.nID), [stored.sError, stored.sNotes],
    ]).toEqual([
      [
        ['Alma Voss', 'Managing Broker', 'Main Street Office', 'alma.voss@vrel.example.invalid', feed.nID],
        ['Bruno Lindqvist', 'Listing Agent', 'Main Street Office', 'bruno.lindqvist@vrel.example.invalid', feed.nID],
        ['Celeste Okafor', 'Office Manager', 'Front Desk & Scheduling', 'celeste.okafor@vrel.example.invalid', feed.nID],
      ],
      first.map((entry) => entry.nID), ['', 'Read 3 entries.'],
    ]);
  });

  it('a feed whose document is no XML gets its error, and the entries read before stay', async () => {
    const feed = await saveFeed(served('vrel-staff.xml'));
    await call('POST', `/feed/${feed.sID}/import`);
    // Repoints the same feed, so its entries still count as imported from it. The import returns
    // on the parse error before it reaches the removal of unlisted entries, hence 3 remain.
    await call('POST', `/feed/${feed.sID}`, { sID: feed.sID, sUrl: served('broken.xml') });
    const reply = await call('POST', `/feed/${feed.sID}/import`);
    expect([reply.sError, (await entries()).length]).toEqual([expect.stringMatching(/^The feed is no valid XML: /), 3]);
  });

  it.each([
    ['an outside address', 'http://example.org/d.xml'],
    ['an outside address of the served path', 'https://example.org/feeds/vrel-staff.xml'],
    ['another port of this host', 'http://localhost:1/feeds/vrel-staff.xml'],
    ['a document the stand-in does not serve', 'NAME:missing.xml'],
    ['no address', ''],
  ])('%s is never fetched nor read: the feed gets its error', async (_case, typed) => {
    // A spy without an implementation still calls the real `fetch`, so the API calls below go
    // through while being recorded.
    const fetching = vi.spyOn(globalThis, 'fetch');
    // The table is built before `beforeAll` starts the platform, so its rows can't hold the port;
    // `NAME:missing.xml` becomes a `/feeds/missing.xml` address here.
    const feed = await saveFeed(typed.replace(/^NAME:/, served('')));
    const reply = await call('POST', `/feed/${feed.sID}/import`);
    // the test's own calls go to the stand-in's API; nothing else is fetched
    const elsewhere = fetching.mock.calls.filter(([url]) => !String(url).startsWith(`${temp.platform.url}/v3/`));
    expect([reply.sError, (await entries()).length, elsewhere]).toEqual([NOT_SERVED, 0, []]);
  });

  it('"Delete Entries" removes the feed with its entries; deleting the feed alone keeps them', async () => {
    const kept = await saveFeed(served('vrel-staff.xml'));
    await call('POST', `/feed/${kept.sID}/import`);
    await call('DELETE', `/feed/${kept.sID}`);
    const afterKeep = (await entries()).length;
    // The new feed has its own `nID`, so its import finds none of the kept entries and creates
    // three more: 3 + 3 = 6, then `bDelete` takes away its 3.
    const removed = await saveFeed(served('vrel-staff.xml'));
    await call('POST', `/feed/${removed.sID}/import`);
    await call('DELETE', `/feed/${removed.sID}`, { bDelete: true });
    const left = await entries();
    expect([afterKeep, left.length, left.every((entry) => entry.nFeedID === kept.nID)]).toEqual([3, 3, true]);
  });

  it.each([
    ['a person without an id is left out', '<directory><person><firstName>A</firstName></person><person id="p1"><firstName>B</firstName></person></directory>', 1],
    ['a directory without persons reads none', '<directory></directory>', 0],
    ['another root element', '<staff><person id="p1"/></staff>', 'The feed holds no <directory> element.'],
  ])('%s', (_case, xml, expected) => {
    // A string is the reason for a refusal, an array the persons read; each row expects either the
    // text or the count.
    const read = personsOf(xml);
    expect(typeof read === 'string' ? read : read.length).toBe(expected);
  });
});
