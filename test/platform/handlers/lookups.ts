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
import { collectionLink } from './collection-links';
import { collectionOf, extrasOf, notFound, originOf, view, withOrigin, withTxid } from './record-view';
import { operationsNamed, type TableOperation } from './table-operations';
import { NOT_SIGNED_IN, userOf } from './users';

/** Related-record operations and the collection each one serves. */
export const RELATED: Record<string, string> = {
  'User.rsvps': 'cRSVPs',
  'User.roles': 'cRoles',
  'Event.rsvp': 'cInvitees',
  'Group.role': 'cMembers',
};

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

const levelsOf = (user: StoredRecord | undefined): Record<string, unknown> => {
  const permit = user?.oPermit as { hAccessLevels?: unknown } | undefined;
  const levels = permit?.hAccessLevels;
  return levels !== null && typeof levels === 'object' ? (levels as Record<string, unknown>) : {};
};

/** Throws unless the request's signed-in user holds "Admin" on the app or on its parent app. */
export function checkAppAdmin(store: RecordStore, headers: IncomingHttpHeaders, app: StoredRecord): void {
  const user = userOf(store, headers);
  if (!user) throw NOT_SIGNED_IN();
  const levels = levelsOf(user);
  if (![app.nID, app.nParentID].some((id) => id !== undefined && id !== null && levels[String(id)] === 'Admin')) throw NOT_ADMIN();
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
    const field = RELATED[`${op.resource}.${op.name}`];
    if (!field) continue;
    const link = collectionLink(op.resource, field)!;
    api.add('GET', op.path, ({ params, query }) => {
      const parent = target(store, op, params);
      return withTxid(collectionOf(store, link, parent, { nSize: query.nSize, nFirstID: query.nFirstID, hExtras: extrasOf(query.hExtras) }));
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
