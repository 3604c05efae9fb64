// Memberships of events and groups: an event's RSVPs (by `nEventID`, the
// user by `nFriendID`) and a group's Roles (by `nObjectID`, the user by
// `nUserID`). Invitations, removals, the member levels written into the
// user's permit, the member search and the random pick, with the test
// endpoint's queue of the next picks. Anyone signed in may join or leave
// a record; everything done to another user needs "Admin" on the app, its
// parent app, the record or the record's tab.

import type { IncomingHttpHeaders } from 'node:http';
import { randomInt } from 'node:crypto';
import { ApiError, type ApiRouter } from '../api-router';
import type { StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { notFound, pageOf, view, withTxid, extrasOf } from './record-view';
import { bodyExtras, bodyFields } from './saves';
import { matchesTerm } from './searches';
import { addressOf, NOT_SIGNED_IN, userByAddress, userOf } from './users';
import { holdsOn, levelsOf } from './rights';

/** How the two kinds of membership name their record and their user. */
export interface MembershipKind {
  owner: 'Event' | 'Group';
  sClass: 'RSVP' | 'Role';
  /** The path segment of the owner ("/event/…") and of the membership ("/rsvp/…"). */
  ownerPath: string;
  memberPath: string;
  ownerField: 'nEventID' | 'nObjectID';
  userField: 'nFriendID' | 'nUserID';
}

export const EVENT_MEMBERS: MembershipKind = { owner: 'Event', sClass: 'RSVP', ownerPath: 'event', memberPath: 'rsvp', ownerField: 'nEventID', userField: 'nFriendID' };
export const GROUP_MEMBERS: MembershipKind = { owner: 'Group', sClass: 'Role', ownerPath: 'group', memberPath: 'role', ownerField: 'nObjectID', userField: 'nUserID' };
const KINDS = [EVENT_MEMBERS, GROUP_MEMBERS];

/** The levels a user may hold on an event or a group. */
export const MEMBER_LEVELS = ['Read', 'News', 'Comment', 'Admin'];

/** What a member comes with when the request names nothing. */
const MEMBER_EXTRAS = { oUser: { hExtras: { hImage: true, oPermit: { hExtras: { hAccessLevels: true } } } } };

const NOT_RECORD_ADMIN = (what: string): ApiError =>
  new ApiError('Permission denied', `Only an admin of this ${what} may do that.`, 'Permission Denied', 400);

const isMap = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
const hasId = (value: unknown): value is number | string => typeof value === 'number' || (typeof value === 'string' && value !== '');

/** The next picks by record and user nID, queued by POST "/__platform/picks"; one queue per stand-in. */
const queues = new WeakMap<RecordStore, Map<number, number[]>>();
function pickQueue(store: RecordStore): Map<number, number[]> {
  let queue = queues.get(store);
  if (!queue) queues.set(store, (queue = new Map()));
  return queue;
}

/**
 * Queues the next picks of a record: `{ nObjectID, aUserIDs }`. Each pick
 * takes the first queued user that is a member; a queue that is used up
 * leaves the draw to chance again.
 */
export function queuePicks(store: RecordStore, body: unknown): { nQueued: number } {
  if (!isMap(body) || !hasId(body.nObjectID) || !Array.isArray(body.aUserIDs) || !body.aUserIDs.every((id) => Number.isInteger(id))) {
    throw new TypeError('Picks need nObjectID and aUserIDs, a list of user nIDs');
  }
  const owner = store.find('Event', body.nObjectID) ?? store.find('Group', body.nObjectID);
  if (!owner) throw new TypeError(`No event or group ${JSON.stringify(body.nObjectID)}`);
  const queue = pickQueue(store);
  queue.set(owner.nID, [...(queue.get(owner.nID) ?? []), ...(body.aUserIDs as number[])]);
  return { nQueued: queue.get(owner.nID)!.length };
}

/** The app of an event or a group: its own, else its tab's. */
export function appOfRecord(store: RecordStore, record: StoredRecord): StoredRecord | undefined {
  const own = store.appOf(record);
  if (own) return own;
  const tab = typeof record.sAppMenuID === 'string' ? store.find('AppMenu', record.sAppMenuID) : undefined;
  return tab ? store.appOf(tab) : undefined;
}

/** Does the user hold "Admin" on the record, its tab, its app or that app's parent? */
export function isRecordAdmin(store: RecordStore, user: StoredRecord | undefined, record: StoredRecord): boolean {
  return holdsOn(store, user, record, 'Admin');
}

function requireUser(store: RecordStore, headers: IncomingHttpHeaders): StoredRecord {
  const user = userOf(store, headers);
  if (!user) throw NOT_SIGNED_IN();
  return user;
}

function requireAdmin(store: RecordStore, headers: IncomingHttpHeaders, record: StoredRecord, kind: MembershipKind): StoredRecord {
  const user = requireUser(store, headers);
  if (!isRecordAdmin(store, user, record)) throw NOT_RECORD_ADMIN(kind.owner.toLowerCase());
  return user;
}

function ownerOf(store: RecordStore, kind: MembershipKind, id: string | undefined): StoredRecord {
  const record = store.find(kind.owner, id ?? '');
  if (!record) throw notFound(kind.owner, id ?? '');
  return record;
}

/** The records' memberships, oldest first. */
export function membersOf(store: RecordStore, kind: MembershipKind, record: StoredRecord): StoredRecord[] {
  return store.all(kind.sClass).filter((member) => member[kind.ownerField] === record.nID).sort((a, b) => a.nID - b.nID);
}

/** The user's membership of the record, made when there is none. */
export function join(store: RecordStore, kind: MembershipKind, record: StoredRecord, user: StoredRecord): StoredRecord {
  const found = membersOf(store, kind, record).find((member) => member[kind.userField] === user.nID);
  if (found) return found;
  const app = appOfRecord(store, record);
  return store.create(kind.sClass, { [kind.ownerField]: record.nID, [kind.userField]: user.nID, ...(app ? { nApiConsumerID: app.nID } : {}) });
}

/** The user an invitation names: by nID, or (a group's row typed by hand) found or made by e-mail. */
function invitee(store: RecordStore, kind: MembershipKind, record: StoredRecord, fields: Record<string, unknown>): StoredRecord {
  const id = fields[kind.userField] ?? (kind.owner === 'Group' ? fields.nID : undefined);
  const app = appOfRecord(store, record);
  if (hasId(id)) {
    const user = store.find('User', id);
    if (!user || (app && user.nApiConsumerID !== app.nID)) throw notFound('User', String(id));
    return user;
  }
  const sEmail = kind.owner === 'Group' ? addressOf(fields.sEmail) : undefined;
  if (!sEmail || !app) {
    throw new ApiError('No user', kind.owner === 'Event' ? 'An invitation needs nFriendID.' : 'An invitation needs nUserID or an e-mail address.', 'Bad Request', 400);
  }
  const sName = typeof fields.sName === 'string' ? fields.sName.trim() : '';
  return userByAddress(store, app.nID, sEmail) ?? store.create('User', { sEmail, ...(sName ? { sName } : {}), hMeta: {}, sStatus: 'Active', nApiConsumerID: app.nID });
}

/** A POST's extras, or the member's user when it names none (a pick sends 1). */
const memberExtras = (body: unknown): Record<string, unknown> => {
  const raw = isMap(body) ? body.hExtras : undefined;
  if (typeof raw === 'number' || typeof raw === 'boolean') return MEMBER_EXTRAS;
  const extras = bodyExtras(body);
  return Object.keys(extras).length > 0 ? extras : MEMBER_EXTRAS;
};

function registerKind(api: ApiRouter, store: RecordStore, kind: MembershipKind): void {
  api.add('POST', `/${kind.ownerPath}/{sID}/${kind.memberPath}`, ({ params, body, headers }) => {
    const record = ownerOf(store, kind, params.sID);
    const requester = requireUser(store, headers);
    const fields = bodyFields(body);
    const user = invitee(store, kind, record, fields);
    if (user.nID !== requester.nID && !isRecordAdmin(store, requester, record)) throw NOT_RECORD_ADMIN(kind.owner.toLowerCase());
    return withTxid(view(store, join(store, kind, record, user), memberExtras(body)));
  });

  api.add('DELETE', `/${kind.memberPath}/{sID}`, ({ params, headers }) => {
    const member = store.find(kind.sClass, params.sID ?? '');
    if (!member) throw notFound(kind.sClass, params.sID ?? '');
    const requester = requireUser(store, headers);
    // a membership whose record is gone is its app's admins'
    const record = store.find(kind.owner, String(member[kind.ownerField] ?? '')) ?? member;
    if (member[kind.userField] !== requester.nID && !isRecordAdmin(store, requester, record)) throw NOT_RECORD_ADMIN(kind.owner.toLowerCase());
    store.remove(member);
    return withTxid(view(store, member));
  });

  // the member's level on this record, in its user's permit; answers the permit
  api.add('POST', `/${kind.ownerPath}/{sID}/permit`, ({ params, body, headers }) => {
    const record = ownerOf(store, kind, params.sID);
    requireAdmin(store, headers, record, kind);
    const fields = bodyFields(body);
    const user = hasId(fields.nUserID) ? store.find('User', fields.nUserID) : undefined;
    if (!user) throw notFound('User', String(fields.nUserID ?? ''));
    if (typeof fields.sLevel !== 'string' || !MEMBER_LEVELS.includes(fields.sLevel)) {
      throw new ApiError('Invalid level', `sLevel must be one of ${MEMBER_LEVELS.join(', ')}.`, 'Bad Request', 400);
    }
    const levels = { ...levelsOf(user), [String(record.nID)]: fields.sLevel };
    const held = isMap(user.oPermit) && hasId(user.oPermit.nID) ? store.find('Permit', user.oPermit.nID) : undefined;
    const app = appOfRecord(store, record);
    const permit = held
      ? store.update(held, { hAccessLevels: levels })
      : store.create('Permit', { nUserID: user.nID, hAccessLevels: levels, ...(app ? { nApiConsumerID: app.nID } : {}) });
    store.update(user, { oPermit: { sClass: 'Permit', nID: permit.nID, sID: permit.sID, nUserID: user.nID, hAccessLevels: levels } });
    return withTxid(view(store, permit, bodyExtras(body)));
  });

  // one member drawn at random, or the next queued pick
  api.add('POST', `/${kind.ownerPath}/{sID}/winner`, ({ params, body, headers }) => {
    const record = ownerOf(store, kind, params.sID);
    requireAdmin(store, headers, record, kind);
    const members = membersOf(store, kind, record);
    if (members.length === 0) throw new ApiError('No members', `This ${kind.owner.toLowerCase()} has no members yet.`, 'No Members', 404);
    const queued = pickQueue(store).get(record.nID) ?? [];
    let picked: StoredRecord | undefined;
    while (!picked && queued.length > 0) {
      const next = queued.shift();
      picked = members.find((member) => member[kind.userField] === next);
    }
    return withTxid(view(store, picked ?? members[randomInt(members.length)]!, memberExtras(body)));
  });

  // members whose user's name or e-mail holds the term
  api.add('GET', `/${kind.ownerPath}/{sID}/search`, ({ params, query, headers }) => {
    const record = ownerOf(store, kind, params.sID);
    requireAdmin(store, headers, record, kind);
    const term = String(query.sTerm ?? '');
    const found = term.trim()
      ? membersOf(store, kind, record).filter((member) => {
          const user = store.find('User', String(member[kind.userField] ?? ''));
          return user !== undefined && matchesTerm(user, term);
        })
      : [];
    const extras = extrasOf(query.hExtras);
    return withTxid(pageOf(store, found, kind.sClass, { nSize: query.nSize, nFirstID: query.nFirstID, hExtras: Object.keys(extras).length ? extras : MEMBER_EXTRAS }));
  });
}

/** A save of an RSVP (the generic save's): its user's own, before and after, or its event's admins'. */
function guardMembershipSave(api: ApiRouter, store: RecordStore, kind: MembershipKind): void {
  const served = api.match('POST', `/${kind.memberPath}/x`);
  if (!served) return;
  api.add('POST', `/${kind.memberPath}/{sID}`, (ctx) => {
    const requester = requireUser(store, ctx.headers);
    const stored = store.find(kind.sClass, ctx.params.sID ?? '');
    const written = { ...stored, ...bodyFields(ctx.body) };
    for (const member of stored ? [stored, written] : [written]) {
      const record = store.find(kind.owner, String(member[kind.ownerField] ?? ''));
      const admin = record !== undefined && isRecordAdmin(store, requester, record);
      if (member[kind.userField] !== requester.nID && !admin) throw NOT_RECORD_ADMIN(kind.owner.toLowerCase());
    }
    return served.handler(ctx);
  });
}

export function register(api: ApiRouter, store: RecordStore): void {
  for (const kind of KINDS) registerKind(api, store, kind);
  guardMembershipSave(api, store, EVENT_MEMBERS);
}
