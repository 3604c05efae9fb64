// What the event and group pages load and hear. GET "/event/{sID}/rsvp"
// and "/group/{sID}/role" answer the record itself, with what `hExtras`
// asks, and the requester's own membership as `oRSVP` or `oRole` (none for
// a guest or a visitor). A record's new comments and news go out on its
// live channel, named by its `sID`.

import type { Channels } from '../channels';
import type { StoredRecord } from '../record-classes';
import type { ApiRouter } from '../api-router';
import type { RecordStore } from '../record-store';
import { EVENT_MEMBERS, GROUP_MEMBERS, membersOf, type MembershipKind } from './memberships';
import { extrasOf, notFound, originOf, view, withOrigin, withTxid } from './record-view';
import { userOf } from './users';

/** The classes whose pages hear their channel, by class number. */
const PAGE_CLASSES: Record<number, 'Event' | 'Group'> = { 1: 'Event', 12: 'Group' };

/** What a channel message carries of a news item: what the pages' rows draw. */
const MESSAGE_EXTRAS = { hMeta: true, hImage: true };

const OWN_FIELD: Record<MembershipKind['owner'], 'oRSVP' | 'oRole'> = { Event: 'oRSVP', Group: 'oRole' };

/**
 * Sends a published news item to its event's or group's channel; answers how
 * many pages heard it. Items of other owners, and unpublished ones, go nowhere.
 */
export function publishToOwner(store: RecordStore, channels: Channels, news: StoredRecord): number {
  const sClass = PAGE_CLASSES[Number(news.nObjectClass)];
  if (!sClass || news.nStatus === 0 || typeof news.sObjectID !== 'string' || news.sObjectID === '') return 0;
  const owner = store.find(sClass, news.sObjectID);
  if (!owner) return 0;
  return channels.publish(owner.sID, view(store, news, MESSAGE_EXTRAS));
}

export function register(api: ApiRouter, store: RecordStore): void {
  for (const kind of [EVENT_MEMBERS, GROUP_MEMBERS]) {
    api.add('GET', `/${kind.ownerPath}/{sID}/${kind.memberPath}`, ({ params, query, headers }) => {
      const id = params.sID ?? '';
      const record = store.find(kind.owner, id);
      if (!record) throw notFound(kind.owner, id);
      const out = view(store, record, extrasOf(query.hExtras)) as Record<string, unknown>;
      const user = userOf(store, headers);
      const own = user ? membersOf(store, kind, record).find((member) => member[kind.userField] === user.nID) : undefined;
      if (own) out[OWN_FIELD[kind.owner]] = view(store, own);
      return withTxid(withOrigin(out, originOf(headers.host)));
    });
  }
}
