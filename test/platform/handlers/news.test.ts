/*
 * Drives the news handlers straight through the router, with a real store and real channels but no
 * server. The clock is a fake one that a test moves by hand, and its waits resolve at once.
 * `setup` builds all of it anew for each test that calls it, so a schedule or a subscription can't
 * reach the next test. The last block checks the merging of result frames on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Connection } from 'sockjs';
import { ApiRouter } from '../api-router';
import { Channels } from '../channels';
import type { PlatformSocket } from '../platform-socket';
import type { ApiContext, Platform } from '../platform-types';
import { RecordStore } from '../record-store';
import * as lookups from './lookups';
import { mergeFrame, RESULT_FRAMES, registerNews } from './news';
import * as saves from './saves';
import { nextTurn } from '../../../src/core/kernel/test-support';

const TOKEN = 'NewsApp00000000000000000000000000001';
const TAB = 'TbNewsStand01';
const NOW = Date.UTC(2024, 5, 3, 12, 0);

type Reply = Record<string, any>;

function setup() {
  const store = new RecordStore({
    consumers: [{ sClass: 'Consumer', nID: 3001, sToken: TOKEN, sTitle: 'News town', cMenu: { aObjects: [{ sClass: 'AppMenu', nID: 3101, sID: TAB, sPlugin: 'pavohq.news.list' }] } }],
    records: [{ sClass: 'News', nID: 3201, sID: 'NwOldDraft001', sAppMenuID: TAB, nStatus: 0, bPublished: false, sSubject: 'Old' }],
  });
  // Lookups and saves have to be registered before the news: `registerNews` wraps the GET handlers
  // it finds in the router at that moment and skips paths that have none, and a read left
  // unwrapped would not publish due items.
  const api = new ApiRouter();
  lookups.register(api, store);
  saves.register(api, store);
  // `now` reads `clock.at` at the time of the call, so assigning `s.clock.at` moves the time for
  // the handlers too.
  const clock = { at: NOW, now: () => clock.at, wait: vi.fn(async () => undefined) };
  registerNews(api, store, clock);
  const channels = new Channels({ onMessage: () => undefined, connections: new Set(), closeAll: () => undefined } as unknown as PlatformSocket);
  const platform = { channels } as Platform;
  const call = async (method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}): Promise<Reply> => {
    const match = api.match(method, path)!;
    // Query values are text, so an object such as hExtras travels as JSON, while a POST body is
    // handed over as it is.
    const query = method === 'GET' ? Object.fromEntries(Object.entries(data).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)])) : {};
    const ctx: ApiContext = { params: match.params, query, searchParams: new URLSearchParams(query), body: method === 'POST' ? data : undefined, headers: { 'x-pavo-consumer': TOKEN }, platform };
    return (await match.handler(ctx)) as Reply;
  };
  /** A client following a channel: what it was sent. */
  const follow = (channel: string) => {
    const written: unknown[] = [];
    const connection = { write: (text: string) => void written.push(JSON.parse(text)), once: () => undefined } as unknown as Connection;
    channels.receive(connection, JSON.stringify({ sub: channel }));
    return written;
  };
  // This read goes through the wrapped GET, so it also publishes what is due and is no passive
  // look at the store.
  const tabNews = async () => {
    const tab = await call('GET', `/appmenu/${TAB}`, { hExtras: { cNews: true, cUnpublishedNews: true } });
    return { published: tab.cNews.aObjects.map((news: Reply) => news.sSubject), pending: tab.cUnpublishedNews.aObjects.map((news: Reply) => news.sSubject) };
  };
  // A send is not awaited by the handler that starts it; this gives its pending steps a turn to
  // run before a test looks at the frames.
  const settle = () => nextTurn();
  return { store, clock, call, follow, tabNews, settle };
}

const flags = ({ bPublished, bScheduled, bSent, nStatus, nPublish }: Reply) => ({ bPublished, bScheduled, bSent, nStatus, nPublish });

describe('saving news', () => {
  it('a draft posted to "new" is pending, without the results the client sent, with ids for its poll\'s answers', async () => {
    const s = setup();
    const draft = await s.call('POST', '/news/new', { sClass: 'News', sAppMenuID: TAB, sSubject: 'Vote', hMeta: { hPoll: { aItems: [{ sAnswer: 'A', nIndex: 0 }] } }, hResults: { nRecipients: 99 } });
    // `hResults` is dropped as a field for the server to write. The answer without an sID gets one
    // of 14 characters. 3001 is the app holding the tab; the handler takes no app from the headers
    // when the save names sAppMenuID.
    expect([flags(draft), draft.hResults, draft.hMeta.hPoll.aItems[0].sID, draft.nApiConsumerID, await s.tabNews()]).toEqual([
      { bPublished: undefined, bScheduled: undefined, bSent: undefined, nStatus: 0, nPublish: undefined }, undefined, expect.stringMatching(/^[A-Za-z0-9]{14}$/), 3001,
      { published: [], pending: ['Vote', 'Old'] },
    ]);
  });

  it('"bPublish" publishes now; the client\'s own published flags are not taken', async () => {
    const s = setup();
    // The posted `bSent` is removed before the save and no `bSend` asks for a send, so it stays
    // undefined.
    const published = await s.call('POST', '/news/NwOldDraft001', { sSubject: 'Old', bPublish: true, bSent: true });
    expect([flags(published), await s.tabNews()]).toEqual([{ bPublished: true, bScheduled: false, bSent: undefined, nStatus: 1, nPublish: NOW }, { published: ['Old'], pending: [] }]);
  });

  it('a future time schedules it; the first read after that time publishes it, and sends then', async () => {
    const s = setup();
    const later = NOW + 3600000;
    // Followed before the item is due, so the delivery finds a subscriber on its first look.
    const frames = s.follow('NwOldDraft001');
    const saved = await s.call('POST', '/news/NwOldDraft001', { sSubject: 'Old', nPublish: later, bScheduled: true, bPublish: true, bSend: true });
    // One millisecond early, nPublish is still greater than now and the item stays pending; at
    // exactly `later` it no longer is, and the read releases it.
    s.clock.at = later - 1;
    const before = await s.tabNews();
    s.clock.at = later;
    const after = await s.tabNews();
    await s.settle();
    const read = await s.call('GET', '/news/NwOldDraft001', { hExtras: { hResults: true } });
    // `bSent` is missing from the save's reply because the wish to send is held with the schedule
    // until the release. `bScheduled` stays true afterwards, as the release doesn't reset it.
    // Three frames mean that the repeated reads sent it once.
    expect([flags(saved), before, after, flags(read), frames.length]).toEqual([
      { bPublished: false, bScheduled: true, bSent: undefined, nStatus: 0, nPublish: later },
      { published: [], pending: ['Old'] }, { published: ['Old'], pending: [] },
      { bPublished: true, bScheduled: true, bSent: true, nStatus: 1, nPublish: later }, 3,
    ]);
  });

  it('"bSend" marks it sent and, once the item\'s channel is followed, sends a whole record and two increments, kept merged', async () => {
    const s = setup();
    const sent = await s.call('POST', '/news/new', { sAppMenuID: TAB, sSubject: 'Now', bPublish: true, bSend: true });
    // Has to come straight after the reply: with waits that take no time, the 10000 / 100 = 100
    // looks for a subscriber soon run out, and the frames would go to nobody.
    const frames = s.follow(sent.sID);
    await s.settle();
    const read = await s.call('GET', `/news/${sent.sID}`, { hExtras: { hResults: true } });
    const merged = RESULT_FRAMES.reduce<Reply>((held, frame) => mergeFrame(held, frame), {});
    // The channel carries the raw frames, the record their sum. For hIOS, nSent is 0 + 2 = 2,
    // nOpen starts from nothing and becomes 1, and nRecipients keeps the 3 of the first frame.
    expect([flags(sent).bSent, frames, read.hResults, read.hResults.hIOS, read.hResults.sStatus]).toEqual([
      true, RESULT_FRAMES, merged, { nRecipients: 3, nSent: 2, nOpen: 1 }, '<b>Sent</b>',
    ]);
  });

  it('unpublish takes it back to the pending items', async () => {
    const s = setup();
    await s.call('POST', '/news/NwOldDraft001', { sSubject: 'Old', bPublish: true });
    const unpublished = await s.call('POST', '/news/NwOldDraft001/unpublish', { sSubject: 'Old' });
    expect([flags(unpublished).bPublished, flags(unpublished).nStatus, await s.tabNews()]).toEqual([false, 0, { published: [], pending: ['Old'] }]);
  });

  it('lists the item\'s own images as cImages when asked', async () => {
    const s = setup();
    s.store.put({ sClass: 'PImage', nID: 3301, sType: 'Avatar', sObjectID: 'NwOldDraft001' });
    // Belongs to another item, so it must stay out of both the list and nTotal.
    s.store.put({ sClass: 'PImage', nID: 3302, sType: 'Banner', sObjectID: 'NwSomeOther01' });
    const asked = await s.call('GET', '/news/NwOldDraft001', { hExtras: { cImages: true } });
    const plain = await s.call('GET', '/news/NwOldDraft001');
    expect([asked.cImages.aObjects.map((image: Reply) => [image.nID, image.sType]), asked.cImages.nTotal, plain.cImages]).toEqual([[[3301, 'Avatar']], 1, undefined]);
  });

  it('an unknown item is "Record not found"', async () => {
    const s = setup();
    // The id is neither stored nor one that stands for a new record, so the save is refused
    // instead of creating an item under it.
    await expect(s.call('POST', '/news/NwNoSuchItem01', { bPublish: true })).rejects.toMatchObject({ record: { sException: 'Record not found' } });
  });
});

describe('mergeFrame', () => {
  // In the first row nSent is 5 + 2 = 7, and hEmail, not held yet, starts from an empty map. An
  // empty list in an increment clears the held one, and a frame without `bIncremental` discards
  // what was held.
  it.each([
    ['adds numbers map by map, creating maps', { hIOS: { nSent: 5 } }, { bIncremental: true, hIOS: { nSent: 2 }, hEmail: { nSent: 1 } }, { hIOS: { nSent: 7 }, hEmail: { nSent: 1 } }],
    ['replaces texts and lists', { sStatus: 'a', aFailures: [1] }, { bIncremental: true, sStatus: 'b', aFailures: [] }, { sStatus: 'b', aFailures: [] }],
    ['takes a whole frame as it is', { hIOS: { nSent: 5 } }, { nRecipients: 1 }, { nRecipients: 1 }],
  ])('%s', (_case, held, frame, merged) => {
    expect(mergeFrame(held, frame)).toEqual(merged);
  });
});
