// GET of one record ("/x/{id}", and the admin view of an app, for its
// admins only and with its mail lists' credentials, which user-admin.ts
// replaces with the view for anyone holding a level on the app; the
// stand-in's own address filled into its texts), GET of a
// record's related records ("/user/{sID}/rsvps" ...), and the id-less kept
// GETs (name check, image specs, backgrounds, ER wait).

import type { IncomingHttpHeaders } from 'node:http';
import { ApiError, type ApiRouter } from '../api-router';
import type { ApiContext } from '../platform-types';
import type { RecordClass, StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { collectionLink, type CollectionLink } from './collection-links';
import { collectionOf, extrasOf, notFound, originOf, view, withOrigin, withTxid, type Extras } from './record-view';
import { operationsNamed, type TableOperation } from './table-operations';
import { holdsOn } from './rights';
import { NOT_SIGNED_IN, userOf } from './users';

/** Related-record operations and the collection each one serves. */
export const RELATED: Record<string, string> = {
  'User.rsvps': 'cRSVPs',
  'User.roles': 'cRoles',
};

/** What a user's memberships carry whatever the request names: an RSVP its event (place, images), a Role its group. */
const MEMBERSHIP_EXTRAS: Record<string, Extras> = {
  'User.rsvps': { oEvent: { hExtras: { oPlace: true, hImage: true } } },
  'User.roles': { oGroup: { hExtras: { hImage: true } } },
};

/** A membership's own record (an RSVP's event, a Role's group) and its id field, as memberships.ts links them. */
const OWNED: Record<string, { owner: RecordClass; ownerField: string }> = {
  RSVP: { owner: 'Event', ownerField: 'nEventID' },
  Role: { owner: 'Group', ownerField: 'nObjectID' },
};

/**
 * A user's memberships of one tab's events or groups: the request's data
 * under the collection's field (`cRSVPs`, `cRoles`, JSON text in a GET)
 * names the tab by `sAppMenuID`. Nothing to narrow without one.
 */
export function ofTab(store: RecordStore, link: CollectionLink, data: unknown): ((member: StoredRecord) => boolean) | undefined {
  let named: unknown = data;
  if (typeof data === 'string') {
    try {
      named = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  const sAppMenuID = named !== null && typeof named === 'object' ? (named as Record<string, unknown>).sAppMenuID : undefined;
  const kind = OWNED[link.sClass];
  if (typeof sAppMenuID !== 'string' || sAppMenuID === '' || !kind) return undefined;
  return (member) => store.find(kind.owner, String(member[kind.ownerField] ?? ''))?.sAppMenuID === sAppMenuID;
}

/** The bounds of the begins a request names ("/user/{sID}/rsvps" with `nMin` and `nMax`), for `collectionOf`. */
export function beginBounds(query: Record<string, unknown>): { nMin?: unknown; nMax?: unknown } {
  return { nMin: query.nMin, nMax: query.nMax };
}

/** The link with only the records that also pass every given test. */
function narrowed(link: CollectionLink, ...keeps: (((record: StoredRecord) => boolean) | undefined)[]): CollectionLink {
  const tests = keeps.filter((keep) => keep !== undefined);
  return tests.length === 0 ? link : { ...link, belongs: (child, parent, store) => link.belongs(child, parent, store) && tests.every((keep) => keep(child)) };
}

/** What the id-less kept GETs answer when the seed holds no reply for them. */
const SINGLETON_DEFAULTS: Record<string, unknown> = {
  '/pimage/specs': {},
  '/backgrounds': { sClass: 'PImage', aObjects: [], nTotal: 0, nCount: 0 },
  '/qtrh/erwait': {},
};

/** The record a path names; throws the platform's "Record not found". */
export function target(store: RecordStore, op: TableOperation, params: Record<string, string>): StoredRecord {
  const id = params[op.param!] ?? '';
  const record = store.find(op.sClass as RecordClass, id);
  if (!record) throw notFound(op.sClass!, id);
  return record;
}

export const NOT_ADMIN = (): ApiError =>
  new ApiError('Permission denied', 'Only an admin of this app may see its settings.', 'Permission Denied', 400);

/** Throws unless the request's signed-in user holds "Admin" on the app or on its parent app. */
export function checkAppAdmin(store: RecordStore, headers: IncomingHttpHeaders, app: StoredRecord): void {
  const user = userOf(store, headers);
  if (!user) throw NOT_SIGNED_IN();
  if (!holdsOn(store, user, app, 'Admin')) throw NOT_ADMIN();
}

export function register(api: ApiRouter, store: RecordStore): void {
  for (const op of operationsNamed(['lookup', 'protected'])) {
    const admin = op.name === 'protected';
    api.add('GET', op.path, ({ params, query, headers }) => {
      const record = target(store, op, params);
      if (admin) checkAppAdmin(store, headers, record);
      return withTxid(withOrigin(view(store, record, extrasOf(query.hExtras), { listKeys: admin }), originOf(headers.host)));
    });
  }

  for (const op of operationsNamed(Object.keys(RELATED).map((key) => key.split('.')[1]!))) {
    const key = `${op.resource}.${op.name}`;
    const field = RELATED[key];
    if (!field) continue;
    const link = collectionLink(op.resource, field)!;
    api.add('GET', op.path, ({ params, query }) => {
      const parent = target(store, op, params);
      const hExtras = { ...MEMBERSHIP_EXTRAS[key], ...extrasOf(query.hExtras) };
      // the tab may also be named beside the bounds of the begins (the agenda's day)
      const kept = narrowed(link, ofTab(store, link, query[field]), ofTab(store, link, query));
      return withTxid(collectionOf(store, kept, parent, { nSize: query.nSize, nFirstID: query.nFirstID, hExtras, ...beginBounds(query) }));
    });
  }

  for (const op of operationsNamed(['checkName'])) api.add('GET', op.path, (ctx) => checkName(store, ctx));

  for (const op of operationsNamed(['specs', 'backgrounds', 'erwait'])) {
    api.add('GET', op.path, () => {
      const reply = store.singleton(op.path) ?? structuredClone(SINGLETON_DEFAULTS[op.path] ?? {});
      return reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? withTxid(reply) : reply;
    });
  }
}

/** A short name is available while no app carries it (letter case aside). */
function checkName(store: RecordStore, { query }: ApiContext) {
  const name = (query.sShortName ?? query.sName ?? '').trim().toLowerCase();
  const taken = store.all('Consumer').some((app) => String(app.sShortName ?? '').toLowerCase() === name);
  return withTxid({ bAvailable: name !== '' && !taken });
}
