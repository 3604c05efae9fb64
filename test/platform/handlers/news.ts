// A news item's own operations: POST "/news/{sID}" publishes with
// `bPublish` (now, or at a future `nPublish`: then `bScheduled`, and
// published by the first read after that time) and sends with `bSend`:
// `bSent`, and delivery results on the item's live channel (a whole record,
// then two increments) kept merged in `hResults`; POST
// "/news/{sID}/unpublish" takes it back to the pending items. Replies carry
// `cImages`, the image records whose `sObjectID` is the item's. Every GET
// of the API first publishes the scheduled items that are due.

import type { ApiRouter } from '../api-router';
import type { ApiContext } from '../platform-types';
import { NEW_IDS, randomId, type StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { extrasOf, notFound, pageOf, pageOptions, view, withTxid, type Extras } from './record-view';
import { publishToOwner } from './record-pages';
import { activeAppID, bodyExtras, bodyFields } from './saves';
import { TABLE_OPERATIONS } from './table-operations';

export interface NewsClock {
  now(): number;
  /** Resolves after `ms`. */
  wait(ms: number): Promise<void>;
}

const realClock: NewsClock = {
  now: () => Date.now(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** What a send reports on the item's channel, in this order. */
export const RESULT_FRAMES: readonly Record<string, unknown>[] = [
  {
    nRecipients: 6,
    hIOS: { nRecipients: 3, nSent: 0 },
    hAndroid: { nRecipients: 2, nSent: 0 },
    hEmail: { nRecipients: 1, nSent: 0 },
    sStatus: 'Sending',
    aFailures: [],
  },
  { bIncremental: true, hIOS: { nSent: 2 }, hAndroid: { nSent: 1 } },
  {
    bIncremental: true,
    hIOS: { nOpen: 1 },
    hAndroid: { nSent: 0 },
    hEmail: { nSent: 1 },
    sStatus: '<b>Sent</b>',
    aFailures: [{ name: 'Pat Doe', device: 'iPhone', reason: 'Device token expired' }],
  },
];

/** How long a send waits for the editor to follow the channel, how often it looks, and the gap between frames. */
export const SUBSCRIBER_WAIT_MS = 10000;
export const SUBSCRIBER_POLL_MS = 100;
export const FRAME_GAP_MS = 300;

/** Fields of a News save that only the server writes, or that belong to other records. */
const SERVER_FIELDS = ['bPublish', 'bSend', 'bPublished', 'bSent', 'hResults', 'hPoll', 'oObject', 'oAppMenu', 'oConsumer'];

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Results after one frame: an increment's numbers add ("h…" maps the same way), its texts and lists replace; a whole frame replaces. */
export function mergeFrame(held: unknown, frame: Record<string, unknown>): Record<string, unknown> {
  if (frame.bIncremental !== true) {
    const whole = structuredClone(frame);
    delete whole.bIncremental;
    return whole;
  }
  const add = (into: Record<string, unknown>, increment: Record<string, unknown>): Record<string, unknown> => {
    for (const [key, value] of Object.entries(increment)) {
      if (key === 'bIncremental') continue;
      if (key.startsWith('h') && isMap(value)) into[key] = add(isMap(into[key]) ? { ...(into[key] as Record<string, unknown>) } : {}, value);
      else if (typeof value === 'number') into[key] = (typeof into[key] === 'number' ? (into[key] as number) : 0) + value;
      else into[key] = structuredClone(value);
    }
    return into;
  };
  return add(isMap(held) ? structuredClone(held) : {}, frame);
}

/** A poll's answers each get the id the news modal counts votes by. */
function withAnswerIds(meta: unknown): void {
  const items = isMap(meta) && isMap(meta.hPoll) ? meta.hPoll.aItems : undefined;
  if (!Array.isArray(items)) return;
  for (const answer of items) {
    if (isMap(answer) && (typeof answer.sID !== 'string' || answer.sID === '')) answer.sID = randomId(14);
  }
}

export function registerNews(api: ApiRouter, store: RecordStore, clock: NewsClock = realClock): void {
  /** Items to publish at their `nPublish`, by `sID`, and whether they send then. */
  const scheduled = new Map<string, { send: boolean }>();

  function reply(news: StoredRecord, extras: Extras) {
    const out = view(store, news, extras);
    const asked = extras.cImages;
    if (asked !== undefined && asked !== null && asked !== false && asked !== 0) {
      const images = store.all('PImage').filter((image) => image.sObjectID === news.sID);
      out.cImages = pageOf(store, images, 'PImage', isMap(asked) ? pageOptions(asked) : { nSize: Math.max(images.length, 1) });
    }
    return withTxid(out);
  }

  async function deliver(news: StoredRecord, ctx: ApiContext): Promise<void> {
    const channels = ctx.platform.channels;
    for (let waited = 0; channels.subscriberCount(news.sID) === 0 && waited < SUBSCRIBER_WAIT_MS; waited += SUBSCRIBER_POLL_MS) {
      await clock.wait(SUBSCRIBER_POLL_MS);
    }
    for (const [i, frame] of RESULT_FRAMES.entries()) {
      if (i > 0) await clock.wait(FRAME_GAP_MS);
      const held = store.find('News', news.sID);
      if (!held) return;
      store.update(held, { hResults: mergeFrame(held.hResults, frame) });
      channels.publish(news.sID, frame);
    }
  }

  /** Publishes the item; with `send`, the first send of it also delivers. */
  function release(news: StoredRecord, send: boolean, ctx: ApiContext): void {
    scheduled.delete(news.sID);
    const first = news.bPublished !== true;
    store.update(news, { bPublished: true, nStatus: 1 });
    // a newly published item of an event or a group goes to its page's channel
    if (first) publishToOwner(store, ctx.platform.channels, news);
    if (!send || news.bSent === true) return;
    store.update(news, { bSent: true, hResults: {} });
    void deliver(news, ctx);
  }

  /** Publishes the scheduled items whose time has come. */
  function releaseDue(ctx: ApiContext): void {
    const now = clock.now();
    for (const [sID, { send }] of [...scheduled]) {
      const news = store.find('News', sID);
      if (!news) scheduled.delete(sID);
      else if (!(Number(news.nPublish) > now)) release(news, send, ctx);
    }
  }

  // every read first publishes what is due
  for (const op of TABLE_OPERATIONS.filter((entry) => entry.method === 'GET')) {
    const served = api.match('GET', op.path.replace(/\{\w+\}/g, 'x'));
    if (!served) continue;
    api.add('GET', op.path, (ctx) => {
      releaseDue(ctx);
      return served.handler(ctx);
    });
  }

  api.add('GET', '/news/{sID}', (ctx) => {
    releaseDue(ctx);
    const news = store.find('News', ctx.params.sID!);
    if (!news) throw notFound('News', ctx.params.sID!);
    return reply(news, extrasOf(ctx.query.hExtras));
  });

  api.add('POST', '/news/{sID}', (ctx) => {
    releaseDue(ctx);
    const id = ctx.params.sID!;
    const fields = bodyFields(ctx.body);
    const publish = fields.bPublish === true;
    const send = fields.bSend === true;
    for (const name of SERVER_FIELDS) delete fields[name];
    withAnswerIds(fields.hMeta);
    const stored = NEW_IDS.has(id) ? undefined : store.find('News', id);
    if (!stored && !NEW_IDS.has(id)) throw notFound('News', id);
    let news: StoredRecord;
    if (stored) {
      news = store.update(stored, fields);
    } else {
      const appID = fields.nApiConsumerID === undefined && fields.sAppMenuID === undefined ? activeAppID(store, ctx.headers) : undefined;
      // a new item is pending unless its own status says otherwise
      news = store.create('News', { ...(appID === undefined ? {} : { nApiConsumerID: appID }), nStatus: 0, ...fields });
    }
    if (publish) {
      if (Number(news.nPublish) > clock.now()) {
        store.update(news, { bScheduled: true, bPublished: false, nStatus: 0 });
        scheduled.set(news.sID, { send });
      } else {
        // published now: its time is now, unless it was published before
        store.update(news, { bScheduled: false, ...(news.bPublished === true ? {} : { nPublish: clock.now() }) });
        release(news, send, ctx);
      }
    } else {
      // a draft is published at no time
      scheduled.delete(news.sID);
    }
    return reply(news, bodyExtras(ctx.body));
  });

  api.add('POST', '/news/{sID}/unpublish', (ctx) => {
    releaseDue(ctx);
    const news = store.find('News', ctx.params.sID!);
    if (!news) throw notFound('News', ctx.params.sID!);
    scheduled.delete(news.sID);
    store.update(news, { bPublished: false, nStatus: 0 });
    return reply(news, bodyExtras(ctx.body));
  });
}

export function register(api: ApiRouter, store: RecordStore): void {
  registerNews(api, store);
}
