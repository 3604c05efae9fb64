// The other POST operations of the resource table, kept simple: unpublish,
// comment (one to some users only is a push: pushes.ts), share and adding a user (an address the app knows answers that
// user) do what they say (an element's copy is
// flex.ts's); the rest answer their target record unchanged. Sign-up and
// sign-in hold their paths here without serving them, so they never fall to
// "/user/{sID}"; users.ts serves them.

import { notServed, type ApiRouter } from '../api-router';
import type { ApiContext } from '../platform-types';
import { CLASS_NUMBERS, randomId, type RecordClass, type StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { target } from './lookups';
import { addressees, pushesOf, type Push } from './pushes';
import { publishToOwner } from './record-pages';
import { view, withTxid } from './record-view';
import { activeAppID, bodyExtras, bodyFields } from './saves';
import { operationsNamed, type TableOperation } from './table-operations';
import { addressOf, SECRET_FIELDS, userByAddress } from './users';

/** Operations answered with their target record as stored (memberships.ts and member-import.ts serve invitations, picks, levels and imports). */
export const UNCHANGED_TARGET = ['deployCode', 'assign'];

/** Operations left to the sign-in handlers. */
export const NOT_SERVED = ['register', 'deregister', 'signIn'];

type Action = (store: RecordStore, op: TableOperation, ctx: ApiContext) => object;

const reply = (store: RecordStore, record: StoredRecord, ctx: ApiContext) => withTxid(view(store, record, bodyExtras(ctx.body)));

/** The stored record of a class number and id, such as a comment's parent. */
function recordOfClass(store: RecordStore, nClass: unknown, id: unknown): StoredRecord | undefined {
  const sClass = (Object.keys(CLASS_NUMBERS) as RecordClass[]).find((name) => CLASS_NUMBERS[name] === Number(nClass));
  return sClass && id !== undefined && id !== null ? store.find(sClass, String(id)) : undefined;
}

/** A comment to some users only: a push to their devices, kept in the log, no item of the record it names. */
function directPush(store: RecordStore, ctx: ApiContext, fields: Record<string, unknown>, hUsers: Record<string, unknown>): object {
  const push: Push = {
    nObjectID: fields.nObjectID, nObjectClass: fields.nObjectClass, sMessage: typeof fields.sMessage === 'string' ? fields.sMessage : '',
    hUsers, nApiConsumerID: activeAppID(store, ctx.headers), nCreated: Date.now(),
  };
  pushesOf(store).push(push);
  return withTxid({ sClass: 'News', ...push });
}

const ACTIONS: Record<string, Action> = {
  unpublish: (store, op, ctx) => reply(store, store.update(target(store, op, ctx.params), { nStatus: 0 }), ctx),

  // a comment is a News item under the record it was posted on
  comment: (store, _op, ctx) => {
    const fields = bodyFields(ctx.body);
    const hUsers = addressees(fields);
    if (hUsers) return directPush(store, ctx, fields, hUsers);
    const parent = recordOfClass(store, fields.nObjectClass, fields.nObjectID);
    const links: Record<string, unknown> = { nStatus: 1, bPublished: true };
    if (parent) {
      links.sObjectID = parent.sID;
      links.sAppMenuID = parent.sClass === 'AppMenu' ? parent.sID : parent.sAppMenuID;
      links.nApiConsumerID = parent.nApiConsumerID;
    } else {
      const appID = activeAppID(store, ctx.headers);
      if (appID !== undefined) links.nApiConsumerID = appID;
    }
    const news = store.create('News', { ...links, ...fields });
    // an event's or a group's page hears it on the record's channel
    publishToOwner(store, ctx.platform.channels, news);
    return reply(store, news, ctx);
  },

  share: (_store, _op, ctx) => withTxid({ ...bodyFields(ctx.body), sid: randomId(14) }),

  add: (store, _op, ctx) => {
    const fields = bodyFields(ctx.body);
    // a password is set only by its user, and never kept in a record
    for (const name of SECRET_FIELDS) delete fields[name];
    const appID = activeAppID(store, ctx.headers);
    // an address the app knows already is that user
    const address = addressOf(fields.sEmail);
    const known = appID !== undefined && address ? userByAddress(store, appID, address) : undefined;
    const user = known ?? store.create('User', { ...(appID === undefined ? {} : { nApiConsumerID: appID }), ...fields });
    return reply(store, user, ctx);
  },
};

for (const name of UNCHANGED_TARGET) {
  ACTIONS[name] = (store, op, ctx) => reply(store, target(store, op, ctx.params), ctx);
}

export function register(api: ApiRouter, store: RecordStore): void {
  for (const op of operationsNamed(NOT_SERVED)) api.add(op.method, op.path, notServed);
  for (const op of operationsNamed(Object.keys(ACTIONS))) {
    if (op.method !== 'POST') continue;
    const action = ACTIONS[op.name]!;
    api.add('POST', op.path, (ctx) => action(store, op, ctx));
  }
}
