// Feed sources beyond the generic handlers. DELETE "/feed/{sID}" with
// `bDelete` also removes every record imported from the feed (its `nFeedID`).
// POST "/feed/{sID}/import" plays the platform's import: the feed has two
// published news items of its own afterwards (made once, kept after), as
// slides when a gallery owns the feed; the reply is the feed.

import type { ApiRouter } from '../api-router';
import { CLASS_NUMBERS, RECORD_CLASSES, type StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { notFound, view, withTxid } from './record-view';
import { bodyExtras } from './saves';

/** How many items an import leaves a feed with. */
export const IMPORTED_ITEMS = 2;

function feedOf(store: RecordStore, sID: string): StoredRecord {
  const record = store.find('Feed', sID);
  if (!record) throw notFound('Feed', sID);
  return record;
}

/** The stored records of any class imported from the feed. */
export function importedFrom(store: RecordStore, feed: StoredRecord): StoredRecord[] {
  return RECORD_CLASSES.flatMap((sClass) => store.all(sClass))
    .filter((record) => record.nFeedID !== undefined && record.nFeedID !== null && String(record.nFeedID) === String(feed.nID));
}

function importItems(store: RecordStore, feed: StoredRecord): void {
  const gallery = Number(feed.nObjectClass) === CLASS_NUMBERS.Flex;
  const owner = gallery ? store.find('Flex', String(feed.nObjectID)) : undefined;
  const source = String(feed.sUrl ?? feed.sTitle ?? 'Feed');
  for (let n = importedFrom(store, feed).length + 1; n <= IMPORTED_ITEMS; n++) {
    const title = `${source} item ${n}`;
    store.create('News', {
      nFeedID: feed.nID,
      sAppMenuID: feed.sAppMenuID,
      nApiConsumerID: feed.nApiConsumerID,
      nStatus: 1,
      nPublish: Date.now(),
      sTitle: title,
      sSubject: title,
      nSortOrder: n,
      hMeta: {},
      hImage: {},
      ...(gallery ? { nObjectID: feed.nObjectID, nObjectClass: CLASS_NUMBERS.Flex } : {}),
    });
  }
  // the gallery's slides changed
  if (owner) for (const key of [owner.sID, String(owner.nID)]) store.bump(key);
}

export function register(api: ApiRouter, store: RecordStore): void {
  api.add('DELETE', '/feed/{sID}', ({ params, query }) => {
    const feed = feedOf(store, params.sID!);
    if (query.bDelete === 'true') for (const record of importedFrom(store, feed)) store.remove(record);
    store.remove(feed);
    return withTxid(view(store, feed));
  });

  api.add('POST', '/feed/{sID}/import', ({ params, body }) => {
    const feed = feedOf(store, params.sID!);
    importItems(store, feed);
    return withTxid(view(store, feed, bodyExtras(body)));
  });
}
