/*
 * Checks how resources are listed, sent and written, by calling the temporary platform's API and
 * comparing replies with what its store holds. One platform, started from the packaged seed,
 * serves the whole run, and records put in it stay there between tests. Most tests therefore make
 * their own tab or resource straight in the store, then read it back through a lookup or through
 * the tab's two lists. Writes go through the API with the admin's headers, while the lookups and
 * lists are asked without them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StoredRecord } from '../record-classes';
import { apiCall, packagedSeed, signedInHeaders, startTempPlatform, type TempPlatform } from '../temp-platform';

const APP = 1001;
const LINKS_TAB = { sID: 'Wt3Jc8kDv5NsAq', nID: 30416 };
/** What the list asks of each resource. */
const ITEM_EXTRAS = { aTags: true, hImage: true, oPlace: true, oCta: true };

let temp: TempPlatform;
let admin: Record<string, string>;
beforeAll(async () => {
  temp = await startTempPlatform(packagedSeed(APP));
  admin = signedInHeaders(temp.platform);
});
afterAll(() => temp.cleanup());

/**
 * Read through a function because `temp` is assigned only in `beforeAll`; taking the store when
 * the module loads would fail on an undefined platform.
 */
const store = () => temp.platform.store;
/**
 * Keeps the collection's order, so comparing the result checks the sort as well as the membership.
 */
const ids = (collection: { aObjects: { nID: number }[] }) => collection.aObjects.map((record) => record.nID);

/** A tab of its own for a test, so that its lists hold only what the test puts there. */
function freshTab(): StoredRecord {
  return store().create('AppMenu', { nApiConsumerID: APP, sTitle: 'Spare', sPlugin: 'pavohq.resource.list', nStatus: 1, hMeta: {} });
}

/**
 * Writes to the store directly, past the API's handlers, so a test can plant states that a save
 * would correct, such as an `aTags` that disagrees with `sTag`. `fields` is spread last and
 * overrides the defaults.
 */
const putResource = (tab: StoredRecord, fields: Record<string, unknown>) =>
  store().create('Resource', { sAppMenuID: tab.sID, sTitle: 'Item', hImage: {}, hMeta: {}, ...fields });

/**
 * Asks for both lists in one request, so each resource of the tab should turn up in one of them.
 * Only the published list's options vary; a caller that passes its own replaces the default whole,
 * `hExtras` included.
 */
async function tabLists(tab: StoredRecord, cResources: Record<string, unknown> = { hExtras: ITEM_EXTRAS }) {
  const { body } = await apiCall(temp.platform, 'GET', `/appmenu/${tab.sID}`, { hExtras: { cResources, cUnpublishedResources: { hExtras: ITEM_EXTRAS } } });
  return body;
}

describe('a resources tab', () => {
  // The flags are crossed on purpose: the shown item has `nStatus` 0 and the first draft has 1, so
  // a list that filtered by `nStatus` would swap them. The second draft has no `bPublished` at all
  // and must count as unpublished.
  it('lists a resource as published by its bPublished alone, whatever its nStatus; a save with the flag moves it', async () => {
    const tab = freshTab();
    const shown = putResource(tab, { bPublished: true, nStatus: 0, nSortOrder: 1 });
    const drafts = [putResource(tab, { bPublished: false, nStatus: 1, nSortOrder: 2 }), putResource(tab, { nSortOrder: 3 })];
    const before = await tabLists(tab);
    // Posts the whole stored record back with the flag turned, rather than the flag alone.
    await apiCall(temp.platform, 'POST', `/resource/${drafts[0]!.sID}`, { ...drafts[0], bPublished: true }, admin);
    const after = await tabLists(tab);
    expect([ids(before.cResources), ids(before.cUnpublishedResources), ids(after.cResources), ids(after.cUnpublishedResources)]).toEqual([
      [shown.nID], drafts.map((r) => r.nID), [shown.nID, drafts[0]!.nID], [drafts[1]!.nID],
    ]);
  });

  it('pages its published resources twenty at a time when no size is asked, by nSortOrder', async () => {
    // Index 0 gets `nSortOrder` 25 and index 24 gets 1; after the `reverse()`, `made` runs from 1
    // to 25, the order the list should have, while the `nID` order is the opposite.
    const tab = freshTab();
    // stored in reverse, so the order is the sort order's
    const made = Array.from({ length: 25 }, (_, i) => putResource(tab, { bPublished: true, nSortOrder: 25 - i })).reverse();
    const first = (await tabLists(tab)).cResources;
    // The cursor names the first record of the next page, not the last one seen. With 25 items,
    // `nNextID` is the 21st's `nID`, the second page starts with that item and holds five, and no
    // `nNextID` follows.
    const next = (await tabLists(tab, { nFirstID: first.nNextID, hExtras: ITEM_EXTRAS })).cResources;
    const sized = (await tabLists(tab, { nSize: 5 })).cResources;
    expect([ids(first), first.nTotal, first.nNextID, ids(next), next.nNextID, ids(sized)]).toEqual([
      made.slice(0, 20).map((r) => r.nID), 25, made[20]!.nID, made.slice(20).map((r) => r.nID), undefined, made.slice(0, 5).map((r) => r.nID),
    ]);
  });
});

describe('a resource as sent', () => {
  it.each([
    ['two tags', 'Parks,Trails', ['Parks', 'Trails']],
    ['no tag', '', []],
    ['no sTag at all', undefined, []],
    ['a tag after a space', 'a, b', ['a', ' b']],
    ['names of a plain object\'s own fields', 'constructor,__proto__', ['constructor', '__proto__']],
  ])('carries aTags from its sTag (%s), in a lookup and in its tab\'s list, never a stale list', async (_case, sTag, aTags) => {
    const tab = freshTab();
    // For an undefined `sTag` the key is left out altogether, so the record truly lacks the field.
    // The stale `aTags` is stored to show that the reply works the list out from `sTag`.
    const resource = putResource(tab, { bPublished: true, aTags: ['stale'], ...(sTag === undefined ? {} : { sTag }) });
    const looked = await apiCall(temp.platform, 'GET', `/resource/${resource.sID}`, { hExtras: { aTags: true } });
    const listed = (await tabLists(tab)).cResources.aObjects[0];
    expect([looked.body.aTags, listed.aTags]).toEqual([aTags, aTags]);
  });

  // The three saves build on each other and must stay in this order: the second has to find "x,y"
  // left by the first, and the third clears it. An empty `sTag` is still a written one, so it
  // empties the stored list too.
  it('keeps its aTags in step with the sTag a save writes; an aTags sent alone changes nothing', async () => {
    const resource = putResource(freshTab(), { sTag: 'a' });
    const path = `/resource/${resource.sID}`;
    const tagged = await apiCall(temp.platform, 'POST', path, { sTag: 'x,y', aTags: ['stale'], hExtras: { aTags: true } }, admin);
    const listOnly = await apiCall(temp.platform, 'POST', path, { aTags: ['q'], hExtras: { aTags: true } }, admin);
    const cleared = await apiCall(temp.platform, 'POST', path, { sTag: '', hExtras: { aTags: true } }, admin);
    expect([tagged.body.aTags, listOnly.body.aTags, listOnly.body.sTag, cleared.body.aTags, store().find('Resource', resource.sID)?.aTags]).toEqual([
      ['x', 'y'], ['x', 'y'], 'x,y', [], [],
    ]);
  });

  it('carries its own images as cImages when asked, on a lookup and on a save\'s reply', async () => {
    const resource = putResource(freshTab(), {});
    const own = store().create('PImage', { nApiConsumerID: APP, sType: 'Banner', sObjectID: resource.sID, sUrl: 'https://cdn.test/own.png' });
    // An image of another owner, with the same app and type, so that only `sObjectID` can keep it
    // out of the collection.
    store().create('PImage', { nApiConsumerID: APP, sType: 'Banner', sObjectID: 'SomeOtherItem1', sUrl: 'https://cdn.test/other.png' });
    const path = `/resource/${resource.sID}`;
    const looked = await apiCall(temp.platform, 'GET', path, { hExtras: { cImages: true } });
    const saved = await apiCall(temp.platform, 'POST', path, { sTitle: 'Renamed', hExtras: { cImages: true } }, admin);
    const plain = await apiCall(temp.platform, 'GET', path);
    expect([ids(looked.body.cImages), looked.body.cImages.nTotal, ids(saved.body.cImages), plain.body.cImages]).toEqual([[own.nID], 1, [own.nID], undefined]);
  });
});

describe('writing a resource', () => {
  it('creates one posted without an id, answers it whole with its new ids, lists it unpublished; the next save updates it, a DELETE removes it', async () => {
    const count = store().all('Resource').length;
    const sent = { sClass: 'Resource', sAppMenuID: LINKS_TAB.sID, sTitle: 'Trash pickup days', nLayout: 1, hImage: {}, sTag: 'Town Government', aTags: ['Town Government'] };
    const created = await apiCall(temp.platform, 'POST', '/resource/undefined', { ...sent, hExtras: { hImage: true, cImages: true, aTags: true, oPlace: true, oCta: true } }, admin);
    const { sID, nID } = created.body;
    // The links tab comes from the seed and may hold other drafts, so the test looks for the new
    // `nID` among them instead of comparing the whole list.
    const pending = ids((await tabLists(store().find('AppMenu', LINKS_TAB.sID)!)).cUnpublishedResources);
    // Sends the reply back as it came, with its texts, collection and `txid`, under the id just
    // given. The count taken after it must be one above the start: an update, not a second record.
    const again = await apiCall(temp.platform, 'POST', `/resource/${sID}`, { ...created.body, sTitle: 'Trash and recycling days' }, admin);
    const storedAfterSaves = store().all('Resource').length;
    const removed = await apiCall(temp.platform, 'DELETE', `/resource/${sID}`, {}, admin);
    const gone = await apiCall(temp.platform, 'GET', `/resource/${sID}`);
    // The comparison covers the whole body, so a stray field, such as a stored `hExtras`, would
    // fail it. `sMeta` is "{}" although no `hMeta` was sent, and the empty `cImages` reports
    // `nSize` 1, the least that a collection sent whole gives.
    expect(created.body).toEqual({
      ...sent,
      nID: expect.any(Number), sID: expect.stringMatching(/^[A-Za-z0-9]{14}$/), nClass: 43, nApiConsumerID: APP,
      sImage: '{}', sMeta: '{}', nCreated: created.body.nUpdated, nUpdated: expect.any(Number), txid: expect.any(String),
      cImages: { sClass: 'PImage', aObjects: [], nTotal: 0, nCount: 0, nSize: 1 },
    });
    expect([pending.includes(nID), again.body.nID, again.body.sTitle, storedAfterSaves, removed.body.sID, gone.body.sException]).toEqual([
      true, nID, 'Trash and recycling days', count + 1, sID, 'Record not found',
    ]);
  });

  it('clears image types of a resource, as its presentation changes, and answers it with its new image map', async () => {
    // Each cleared type appears in different forms: plain, with a size suffix, and as an `h…` map.
    // `sAvatar20` and `sThumb15` have no plain field beside them, so clearing only exact names
    // would leave them behind. `sIcon` is of a type not asked for and must stay.
    const hImage = {
      sBanner: 'b.png', sBanner10: 'b-10.png', hBanner: { ar: 2 }, sAvatar20: 'a-20.png', hAvatar: { ar: 1 }, sThumb15: 't.png', sIcon: 'kept.png',
    };
    const resource = putResource(freshTab(), { hImage });
    const reply = await apiCall(temp.platform, 'DELETE', '/pimage/clear', { nID: resource.nID, sClass: 'Resource', sType: ['Banner', 'Avatar', 'Thumb'] }, admin);
    expect([reply.body.sID, reply.body.hImage, JSON.parse(reply.body.sImage), store().find('Resource', resource.sID)?.hImage]).toEqual([
      resource.sID, { sIcon: 'kept.png' }, { sIcon: 'kept.png' }, { sIcon: 'kept.png' },
    ]);
  });
});
