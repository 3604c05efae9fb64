// Devices and their users: POST "/user/register" (a device registration,
// or a sign-up by e-mail), POST "/user/deregister", GET and POST
// "/user/{sID}", and POST and DELETE "/platform/{nID}". Each device holds
// one Platform record per app with its own platform token; the token a
// request sends as `X-Pavo-User` names that device and, once signed in,
// its user. Tokens go out only to the device they belong to, and only in
// POST replies: a GET reply is cached on the device in plain text.

import type { IncomingHttpHeaders } from 'node:http';
import { ApiError, type ApiRouter } from '../api-router';
import { randomId, type StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { extrasOf, notFound, view, withTxid } from './record-view';
import { activeAppID, bodyExtras, bodyFields } from './saves';

/** The operations of the resource table served here, as "<resource>.<operation>". */
export const USER_OPERATIONS: readonly string[] = ['User.register', 'User.deregister', 'User.lookup', 'User.save', 'Platform.save', 'Platform.del'];

/** Device fields of a registration that the Platform record keeps. */
const DEVICE_FIELDS = ['sPDID', 'sPushToken', 'nOS', 'sDeviceType', 'sDeviceID', 'sOS', 'sBridgeVersion', 'sVersion', 'nStatus', 'nGCMID'];

/** Fields a save never writes into a user: secrets and what other routes own. */
const NOT_SAVED = ['sPassword', 'sPassword2', 'oPlatform', 'oPermit', 'sAccessLevels', 'nApiConsumerID'];

export const NOT_SIGNED_IN = (): ApiError =>
  new ApiError('Not signed in', 'Please sign in or register to continue.', 'Please Register', 400);

/** The Platform record of the token a request sends, when the store holds one. */
export function platformOf(store: RecordStore, headers: IncomingHttpHeaders): StoredRecord | undefined {
  const token = headers['x-pavo-user'];
  if (typeof token !== 'string' || token === '') return undefined;
  return store.all('Platform').find((platform) => platform.sToken === token);
}

/** The signed-in user of a request: the user its platform token is signed in as. */
export function userOf(store: RecordStore, headers: IncomingHttpHeaders): StoredRecord | undefined {
  const nUserID = platformOf(store, headers)?.nUserID;
  return nUserID === undefined || nUserID === null ? undefined : store.find('User', String(nUserID));
}

const levelsOf = (user: StoredRecord | undefined) =>
  (user?.oPermit as { hAccessLevels?: Record<string, unknown> } | undefined)?.hAccessLevels ?? {};

/** May the request's user act on a record of this app? Only its owner or an admin of the app. */
function mayChange(requester: StoredRecord | undefined, ownerID: unknown, appID: unknown): boolean {
  if (!requester) return false;
  if (ownerID !== undefined && ownerID !== null && String(requester.nID) === String(ownerID)) return true;
  return appID !== undefined && appID !== null && levelsOf(requester)[String(appID)] === 'Admin';
}

/** A Platform record as a reply: with its token only for the device it belongs to. */
function platformView(store: RecordStore, platform: StoredRecord, own: StoredRecord | undefined) {
  const out = view(store, platform) as Record<string, unknown>;
  if (platform !== own) delete out.sToken;
  return out;
}

/**
 * A user as a reply: no device's token, but the requesting device as
 * `oPlatform` when it is this user's, with its token only when `withToken`
 * (POST replies, which no cache keeps).
 */
function userView(store: RecordStore, user: StoredRecord, extras: Record<string, unknown>, own: StoredRecord | undefined, withToken: boolean) {
  const out = view(store, user, extras) as Record<string, any>;
  for (const platform of out.cPlatforms?.aObjects ?? []) delete platform.sToken;
  if (own && own.nUserID === user.nID) out.oPlatform = platformView(store, own, withToken ? own : undefined);
  else delete out.oPlatform;
  return out;
}

function signUp(store: RecordStore, fields: Record<string, unknown>, appID: number | undefined): StoredRecord | undefined {
  const email = typeof fields.sEmail === 'string' ? fields.sEmail.trim() : '';
  if (email === '') return undefined;
  const known = store
    .all('User')
    .find((user) => String(user.sEmail ?? '').toLowerCase() === email.toLowerCase() && (appID === undefined || user.nApiConsumerID === appID));
  if (known) return known;
  const name = typeof fields.sName === 'string' ? fields.sName : undefined;
  return store.create('User', { sEmail: email, ...(name ? { sName: name } : {}), sStatus: 'Active', ...(appID === undefined ? {} : { nApiConsumerID: appID }) });
}

export function register(api: ApiRouter, store: RecordStore): void {
  api.add('POST', '/user/register', ({ body, headers }) => {
    const fields = bodyFields(body);
    const appID = activeAppID(store, headers);
    const device: Record<string, unknown> = {};
    for (const name of DEVICE_FIELDS) if (fields[name] !== undefined) device[name] = fields[name];
    // a device keeps its own record per app: known by its token, else by its device id
    const sent = platformOf(store, headers);
    const own = sent && (appID === undefined || sent.nApiConsumerID === appID) ? sent : undefined;
    let platform = own;
    if (!platform && typeof fields.sPDID === 'string' && fields.sPDID !== '') {
      platform = store.all('Platform').find((p) => p.sPDID === fields.sPDID && p.nApiConsumerID === appID);
    }
    // a token of another app signs in nobody here
    const user = (own ? userOf(store, headers) : undefined) ?? signUp(store, fields, appID);
    if (user) device.nUserID = user.nID;
    if (platform) {
      store.update(platform, device);
    } else {
      platform = store.create('Platform', { ...device, sToken: randomId(36), ...(appID === undefined ? {} : { nApiConsumerID: appID }) });
    }
    const oPlatform = platformView(store, platform, platform);
    if (!user) return withTxid({ oPlatform });
    return withTxid({ ...userView(store, user, bodyExtras(body), undefined, false), oPlatform });
  });

  api.add('POST', '/user/deregister', ({ headers }) => {
    const platform = platformOf(store, headers);
    if (!platform) throw NOT_SIGNED_IN();
    delete platform.nUserID;
    store.update(platform, {});
    return withTxid(platformView(store, platform, platform));
  });

  api.add('GET', '/user/{sID}', ({ params, query, headers }) => {
    const user = store.find('User', params.sID!);
    if (!user) throw notFound('User', params.sID!);
    return withTxid(userView(store, user, extrasOf(query.hExtras), platformOf(store, headers), false));
  });

  api.add('POST', '/user/{sID}', ({ params, body, headers }) => {
    const user = store.find('User', params.sID!);
    if (!user) throw notFound('User', params.sID!);
    if (!mayChange(userOf(store, headers), user.nID, user.nApiConsumerID)) throw NOT_SIGNED_IN();
    const fields = bodyFields(body);
    for (const name of NOT_SAVED) delete fields[name];
    store.update(user, fields);
    return withTxid(userView(store, user, bodyExtras(body), platformOf(store, headers), true));
  });

  api.add('POST', '/platform/{nID}', ({ params, body, headers }) => {
    const platform = store.find('Platform', params.nID!);
    if (!platform) throw notFound('Platform', params.nID!);
    const own = platformOf(store, headers);
    const requester = userOf(store, headers);
    if (platform !== own && !mayChange(requester, platform.nUserID, platform.nApiConsumerID)) throw NOT_SIGNED_IN();
    const fields = bodyFields(body);
    const changes: Record<string, unknown> = {};
    if (fields.nStatus !== undefined) changes.nStatus = fields.nStatus;
    // a device is signed in to its own user only
    if (fields.nUserID !== undefined && requester && String(fields.nUserID) === String(requester.nID)) changes.nUserID = requester.nID;
    store.update(platform, changes);
    return withTxid(platformView(store, platform, own));
  });

  api.add('DELETE', '/platform/{nID}', ({ params, headers }) => {
    const platform = store.find('Platform', params.nID!);
    if (!platform) throw notFound('Platform', params.nID!);
    const own = platformOf(store, headers);
    if (platform !== own && !mayChange(userOf(store, headers), platform.nUserID, platform.nApiConsumerID)) throw NOT_SIGNED_IN();
    store.remove(platform);
    return withTxid(platformView(store, platform, own));
  });
}
