// Devices and their users: POST "/user/register" (an e-mail step that mails
// a PIN or asks for the password, a PIN step that signs the device in, or a
// device registration), POST "/user/signin" (by password), POST
// "/user/deregister", GET and POST "/user/{sID}", and POST and DELETE
// "/platform/{nID}". Each device holds one Platform record per app with its
// own platform token; the token a request sends as `X-Pavo-User` names that
// device and, once signed in, its user. A sign-in always makes a new record
// with a new token. Tokens go out only to the device they belong to, and
// only in POST replies: a GET reply is cached on the device in plain text.

import { randomInt } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { Consumer } from '../../../src/core/types/records';
import { ApiError, type ApiRouter } from '../api-router';
import type { StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { accountsOf, type PinCheck } from './accounts';
import { extrasOf, notFound, view, withTxid } from './record-view';
import { activeAppID, bodyExtras, bodyFields } from './saves';

/** The operations of the resource table served here, as "<resource>.<operation>". */
export const USER_OPERATIONS: readonly string[] = ['User.register', 'User.signIn', 'User.deregister', 'User.lookup', 'User.save', 'Platform.save', 'Platform.del'];

/** Device fields of a registration that the Platform record keeps. */
const DEVICE_FIELDS = ['sPDID', 'sPushToken', 'nOS', 'sDeviceType', 'sDeviceID', 'sOS', 'sBridgeVersion', 'sVersion', 'nStatus', 'nGCMID'];

/** Fields no record ever keeps. */
export const SECRET_FIELDS = ['sPassword', 'sPassword2'];

/** Fields a save never writes into a user: secrets and what other routes own. */
const NOT_SAVED = [...SECRET_FIELDS, 'oPlatform', 'oPermit', 'sAccessLevels', 'nApiConsumerID'];

export const NOT_SIGNED_IN = (): ApiError =>
  new ApiError('Not signed in', 'Please sign in or register to continue.', 'Please Register', 400);

const UNKNOWN_APP = (): ApiError => new ApiError('Unknown app', 'The request names no app of this platform.', 'Bad Request', 400);
const BAD_ADDRESS = (): ApiError => new ApiError('Invalid e-mail', 'Please check the e-mail address.', 'Invalid E-Mail', 400);
const SIGN_IN_FAILED = (): ApiError => new ApiError('Sign in failed', 'The e-mail or password is not right.', 'Sign In Failed', 401);
const PASSWORDS_DIFFER = (): ApiError =>
  new ApiError('Passwords differ', 'Please enter password twice to confirm proper entry.', 'Passwords Do Not Match', 400);
const NOT_YOUR_PASSWORD = (): ApiError => new ApiError('Not allowed', 'Only the user may set their own password.', 'Not Allowed', 403);

const TOO_MANY_TRIES = (): ApiError =>
  new ApiError('Too many tries', 'There were too many tries for this address. Please wait a minute and try again.', 'Too Many Tries', 429);

const PIN_FAILURES: Record<Exclude<PinCheck, 'right'>, () => ApiError> = {
  wrong: () => new ApiError('Wrong PIN', 'That PIN is not right. Check the e-mail, or tap Start Over to get a new one.', 'Wrong PIN', 401),
  dead: () => new ApiError('PIN locked', 'That PIN was entered wrong too often. Tap Start Over to get a new one.', 'Too Many Tries', 401),
  none: () => new ApiError('No valid PIN', 'That PIN is no longer valid. Tap Start Over to get a new one.', 'PIN Expired', 401),
};

const TOKEN_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new platform token: 36 letters and digits from the crypto source. */
export function newToken(): string {
  let token = '';
  for (let i = 0; i < 36; i++) token += TOKEN_LETTERS[randomInt(TOKEN_LETTERS.length)];
  return token;
}

const isMap = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** An e-mail address as sent, trimmed, or undefined when it is none (no blanks or line breaks, one "@"). */
export function addressOf(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value.trim() : '';
  return text.length <= 254 && /^[^\s@]+@[^\s@]+$/.test(text) ? text : undefined;
}

/** The app's user with this address, in any case. */
export function userByAddress(store: RecordStore, appID: number, address: string): StoredRecord | undefined {
  const wanted = address.toLowerCase();
  return store.all('User').find((user) => user.nApiConsumerID === appID && typeof user.sEmail === 'string' && user.sEmail.trim().toLowerCase() === wanted);
}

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

const holdsPermit = (user: StoredRecord) => isMap(user.oPermit) && user.oPermit.nID !== undefined && user.oPermit.nID !== null;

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
export function userView(store: RecordStore, user: StoredRecord, extras: Record<string, unknown>, own: StoredRecord | undefined, withToken: boolean) {
  const out = view(store, user, extras) as Record<string, any>;
  for (const platform of out.cPlatforms?.aObjects ?? []) delete platform.sToken;
  if (own && own.nUserID === user.nID) out.oPlatform = platformView(store, own, withToken ? own : undefined);
  else delete out.oPlatform;
  return out;
}

function deviceFields(fields: Record<string, unknown>): Record<string, unknown> {
  const device: Record<string, unknown> = {};
  for (const name of DEVICE_FIELDS) if (fields[name] !== undefined) device[name] = fields[name];
  return device;
}

/** The app named by the request's `X-Pavo-Consumer` header; sign-in needs one. */
function activeApp(store: RecordStore, headers: IncomingHttpHeaders): Consumer & StoredRecord {
  const token = headers['x-pavo-consumer'];
  const app = typeof token === 'string' ? store.consumer(token) : undefined;
  if (!app) throw UNKNOWN_APP();
  return app;
}

const appName = (app: Consumer & StoredRecord) => {
  const label = isMap(app.hMeta) ? app.hMeta.sAppLabel : undefined;
  return typeof label === 'string' && label !== '' ? label : (app.sTitle ?? String(app.nID));
};

/** Signs this device in as the user on a new Platform record, and answers the user with it. */
function signedIn(store: RecordStore, user: StoredRecord, fields: Record<string, unknown>, appID: number, extras: Record<string, unknown>) {
  const platform = store.create('Platform', { ...deviceFields(fields), nUserID: user.nID, sToken: newToken(), nApiConsumerID: appID });
  return withTxid(userView(store, user, extras, platform, true));
}

/** The e-mail step: always fails, with 102 (password) or 100 (a PIN was mailed). */
function emailStep(store: RecordStore, fields: Record<string, unknown>, app: Consumer & StoredRecord): never {
  const address = addressOf(fields.sEmail);
  if (!address) throw BAD_ADDRESS();
  const accounts = accountsOf(store);
  const user = userByAddress(store, app.nID, address);
  if (fields.bCheckPermit === true && user && holdsPermit(user) && accounts.hasPassword(user.nID)) {
    throw new ApiError('Password required', 'Please enter your password.', 'Password Required', 102);
  }
  if (!accounts.allow('mail', app.nID, address)) throw TOO_MANY_TRIES();
  accounts.sendPin(app.nID, appName(app), address);
  throw new ApiError('PIN sent', 'A PIN is on the way to that address.', 'Check Your Email', 100);
}

/** The PIN step: a right PIN signs the device in as the address's user, made when new. */
function pinStep(store: RecordStore, fields: Record<string, unknown>, app: Consumer & StoredRecord, extras: Record<string, unknown>) {
  const address = addressOf(fields.sEmail);
  if (!address) throw BAD_ADDRESS();
  const check = accountsOf(store).checkPin(app.nID, address, fields.nPIN);
  if (check !== 'right') throw PIN_FAILURES[check]();
  const answers = isMap(fields.hMeta) ? fields.hMeta : {};
  let user = userByAddress(store, app.nID, address);
  if (user) {
    if (Object.keys(answers).length > 0) store.update(user, { hMeta: { ...(isMap(user.hMeta) ? user.hMeta : {}), ...answers } });
  } else {
    const names: Record<string, unknown> = {};
    for (const name of ['sName', 'sFirstName', 'sLastName']) if (typeof fields[name] === 'string' && fields[name] !== '') names[name] = fields[name];
    user = store.create('User', { sEmail: address, ...names, hMeta: answers, sStatus: 'Active', nApiConsumerID: app.nID });
  }
  return signedIn(store, user, fields, app.nID, extras);
}

/** A device registration: keeps the user its token already names, signs nobody in. */
function registerDevice(store: RecordStore, fields: Record<string, unknown>, headers: IncomingHttpHeaders, extras: Record<string, unknown>) {
  const appID = activeAppID(store, headers);
  const device = deviceFields(fields);
  // a device keeps its own record per app: known by its token, else (signed out) by its device id
  const sent = platformOf(store, headers);
  const own = sent && (appID === undefined || sent.nApiConsumerID === appID) ? sent : undefined;
  let platform = own;
  if (!platform && typeof fields.sPDID === 'string' && fields.sPDID !== '') {
    // a device id is no secret: it never hands out a signed-in record's token
    platform = store.all('Platform').find((p) => p.sPDID === fields.sPDID && p.nApiConsumerID === appID && (p.nUserID === undefined || p.nUserID === null));
  }
  // a token of another app signs in nobody here
  const user = own ? userOf(store, headers) : undefined;
  if (user) device.nUserID = user.nID;
  if (platform) {
    store.update(platform, device);
  } else {
    platform = store.create('Platform', { ...device, sToken: newToken(), ...(appID === undefined ? {} : { nApiConsumerID: appID }) });
  }
  const oPlatform = platformView(store, platform, platform);
  if (!user) return withTxid({ oPlatform });
  return withTxid({ ...userView(store, user, extras, undefined, false), oPlatform });
}

export function register(api: ApiRouter, store: RecordStore): void {
  api.add('POST', '/user/register', ({ body, headers }) => {
    const fields = bodyFields(body);
    if (fields.nPIN !== undefined) return pinStep(store, fields, activeApp(store, headers), bodyExtras(body));
    if (fields.bCheckPermit !== undefined) return emailStep(store, fields, activeApp(store, headers));
    return registerDevice(store, fields, headers, bodyExtras(body));
  });

  api.add('POST', '/user/signin', ({ body, headers }) => {
    const fields = bodyFields(body);
    const app = activeApp(store, headers);
    const address = addressOf(fields.sEmail);
    const password = typeof fields.sPassword === 'string' ? fields.sPassword : '';
    const user = address ? userByAddress(store, app.nID, address) : undefined;
    const accounts = accountsOf(store);
    if (address && !accounts.allow('password', app.nID, address)) throw TOO_MANY_TRIES();
    if (password === '' || !accounts.checkPassword(user?.nID, password)) throw SIGN_IN_FAILED();
    return signedIn(store, user!, fields, app.nID, bodyExtras(body));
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
    const requester = userOf(store, headers);
    if (!mayChange(requester, user.nID, user.nApiConsumerID)) throw NOT_SIGNED_IN();
    const fields = bodyFields(body);
    const password = fields.sPassword;
    const changesPassword = password !== undefined && password !== null && password !== '';
    if (changesPassword) {
      // an admin may save a user, but only the user sets the user's password
      if (requester!.nID !== user.nID) throw NOT_YOUR_PASSWORD();
      if (typeof password !== 'string' || password !== fields.sPassword2) throw PASSWORDS_DIFFER();
    }
    for (const name of NOT_SAVED) delete fields[name];
    store.update(user, fields);
    if (changesPassword) accountsOf(store).setPassword(user.nID, password as string);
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
