// The user manager's side of the platform: the app's admin view for anyone
// holding a level on the app (its mail lists' credentials only for its
// admins), the random draw POST "/consumer/winner", permits (POST and DELETE
// "/permit/{sID}", mirrored into the user's `oPermit`) and user deletes.
// Every admin action is checked here: a level granted must not rest on the
// client's word.

import type { IncomingHttpHeaders } from 'node:http';
import { randomInt } from 'node:crypto';
import { ApiError, type ApiRouter } from '../api-router';
import { NEW_IDS, type StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { NOT_ADMIN, checkAppAdmin, target } from './lookups';
import { holdsOn, isRootAdmin, levelsOf } from './rights';
import { extrasOf, notFound, originOf, view, withOrigin, withTxid } from './record-view';
import { activeAppID, bodyExtras, bodyFields } from './saves';
import { operationsNamed } from './table-operations';
import { NOT_SIGNED_IN, userOf, userView } from './users';

/**
 * `typeof` gives "object" for null and arrays too, so both are ruled out by hand.
 */
const isMap = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * A function, so that each throw gets an error and stack of its own.
 */
export const NO_LEVEL = (): ApiError =>
  new ApiError('Permission denied', 'Only a user with access to this app may see its settings.', 'Permission Denied', 400);
export const OWN_PERMIT = (): ApiError =>
  new ApiError('Permission denied', 'You cannot alter your own permissions.', 'Permission Denied', 400);

/** Does the user hold any level on the app (or its parent app)? */
export function holdsLevel(user: StoredRecord | undefined, app: StoredRecord): boolean {
  // Only a non-empty text counts, so a level of false, as written when one is taken away, gives no
  // access. For app 1001, `{ 1001: 'Read' }` passes, while `{ 30505: 'Admin' }` alone does not
  // unless 30505 is the parent app. A missing parent is skipped before its id becomes a key.
  const levels = levelsOf(user);
  return [app.nID, app.nParentID].some((id) => id !== undefined && id !== null && typeof levels[String(id)] === 'string' && levels[String(id)] !== '');
}

const isAdmin = (store: RecordStore, user: StoredRecord | undefined, app: StoredRecord): boolean => holdsOn(store, user, app, 'Admin');

/**
 * Asks for the user first, so a guest is told to sign in rather than that a level is missing.
 */
function requireLevel(store: RecordStore, headers: IncomingHttpHeaders, app: StoredRecord): StoredRecord {
  const user = userOf(store, headers);
  if (!user) throw NOT_SIGNED_IN();
  if (!holdsLevel(user, app)) throw NO_LEVEL();
  return user;
}

/** The app of the request's `X-Pavo-Consumer`; an admin action needs one. */
function requestApp(store: RecordStore, headers: IncomingHttpHeaders): StoredRecord {
  const appID = activeAppID(store, headers);
  const app = appID === undefined ? undefined : store.find('Consumer', appID);
  if (!app) throw new ApiError('Unknown app', 'The request names no app of this platform.', 'Bad Request', 400);
  return app;
}

/** No device's sign-in token leaves in a user list: each one signs its user in. */
function withoutTokens(reply: Record<string, unknown>): void {
  // Edits the reply in place and looks at the lists directly on it, such as `cAdmins` and
  // `cUsers`, then at each user's `cPlatforms`. Values of another shape are passed over.
  for (const value of Object.values(reply)) {
    if (!isMap(value) || !Array.isArray(value.aObjects)) continue;
    for (const user of value.aObjects) {
      const platforms = isMap(user) && isMap(user.cPlatforms) ? user.cPlatforms.aObjects : undefined;
      if (Array.isArray(platforms)) for (const platform of platforms) if (isMap(platform)) delete platform.sToken;
    }
  }
}

/** The permit as the user carries it. */
const mirrored = (permit: StoredRecord) => ({ sClass: 'Permit', nID: permit.nID, sID: permit.sID, nUserID: permit.nUserID, hAccessLevels: permit.hAccessLevels ?? {} });

export function register(api: ApiRouter, store: RecordStore): void {
  for (const op of operationsNamed(['protected'])) {
    api.add('GET', op.path, ({ params, query, headers }) => {
      const app = target(store, op, params);
      // Must come before the view is built: any level on the app opens it, and the two flags below
      // then decide how much of it this user gets.
      const user = requireLevel(store, headers, app);
      const reply = view(store, app, extrasOf(query.hExtras), { listKeys: isAdmin(store, user, app), credentials: isRootAdmin(store, user, app) }) as Record<string, unknown>;
      // Runs on the finished view, because the channels are there only once the extras of the
      // query have been filled in.
      withoutTokens(reply);
      return withTxid(withOrigin(reply, originOf(headers.host)));
    });
  }

  api.add('POST', '/consumer/winner', ({ headers, body }) => {
    const app = requestApp(store, headers);
    requireLevel(store, headers, app);
    const users = store.all('User').filter((user) => user.nApiConsumerID === app.nID);
    // Has to stand before the draw, as `randomInt(0)` throws. The upper bound is exclusive: three
    // users give an index from 0 to 2.
    if (users.length === 0) throw new ApiError('No users', 'This app has no users yet.', 'No Users', 404);
    return withTxid(userView(store, users[randomInt(users.length)]!, bodyExtras(body), undefined, false));
  });

  api.add('POST', '/permit/{sID}', ({ params, body, headers }) => {
    const id = params.sID ?? '';
    const fields = bodyFields(body);
    // An id in `NEW_IDS`, such as the "undefined" a client sends for an unsaved permit, means
    // create; any other id must be stored already.
    const stored = NEW_IDS.has(id) ? undefined : store.find('Permit', id);
    if (!NEW_IDS.has(id) && !stored) throw notFound('Permit', id);
    // For a stored permit its own user wins over the one in the body, so a save cannot move a
    // permit to someone else. The body's `nUserID` counts only for a new one.
    const owner = store.find('User', String(stored?.nUserID ?? fields.nUserID ?? ''));
    if (!owner) throw notFound('User', String(fields.nUserID ?? ''));
    const app = store.appOf(owner);
    if (!app) throw NOT_ADMIN();
    // The app comes from the permit's user, not from the request header, so being admin of another
    // app does not help here.
    checkAppAdmin(store, headers, app);
    // Applies to admins too, who therefore can neither raise nor drop their own levels through
    // this route.
    if (userOf(store, headers)?.nID === owner.nID) throw OWN_PERMIT();
    // A body without a usable map counts as no levels at all.
    const levels = isMap(fields.hAccessLevels) ? fields.hAccessLevels : {};
    // a level taken away may be false, as the platform writes it
    if (!Object.values(levels).every((level) => typeof level === 'string' || level === false)) {
      throw new ApiError('Invalid levels', 'hAccessLevels must map record ids to level names or false.', 'Bad Request', 400);
    }
    const written = { hAccessLevels: levels, nUserID: owner.nID };
    const permit = stored ? store.update(stored, written) : store.create('Permit', { ...written, nApiConsumerID: app.nID });
    // The user carries a copy of the permit, so it is renewed on each save; without this, reads of
    // the user would show the old levels. It follows the write because a new permit has its ids
    // only then.
    store.update(owner, { oPermit: mirrored(permit) });
    return withTxid(view(store, permit, bodyExtras(body)));
  });

  api.add('DELETE', '/permit/{sID}', ({ params, headers }) => {
    const permit = store.find('Permit', params.sID ?? '');
    if (!permit) throw notFound('Permit', params.sID ?? '');
    const owner = store.find('User', String(permit.nUserID ?? ''));
    // When the permit's user is gone, the app is looked up from the permit itself, so a leftover
    // permit can still be removed by an admin.
    const app = owner ? store.appOf(owner) : store.appOf(permit);
    if (!app) throw NOT_ADMIN();
    checkAppAdmin(store, headers, app);
    if (owner && userOf(store, headers)?.nID === owner.nID) throw OWN_PERMIT();
    store.remove(permit);
    if (owner) {
      // The key is deleted from the record itself so that `oPermit` is absent, not just empty; the
      // update with no fields then passes the changed record through the store.
      delete owner.oPermit;
      store.update(owner, {});
    }
    return withTxid(view(store, permit));
  });

  api.add('DELETE', '/user/{sID}', ({ params, headers }) => {
    const user = store.find('User', params.sID ?? '');
    if (!user) throw notFound('User', params.sID ?? '');
    const app = store.appOf(user);
    if (!app) throw NOT_ADMIN();
    // Checked against the app of the user to be deleted, and before the removal, so a refused
    // request leaves the user stored.
    checkAppAdmin(store, headers, app);
    store.remove(user);
    return withTxid(view(store, user));
  });
}
