// Users that a browser test makes for itself through POST "/__platform/users":
// with access levels (a permit), a password, and a signed-in device token
// when asked; POST "/__platform/sign-in" signs a stored user in on a new
// device, as a PIN step would, without the mail.

import type { RecordStore } from '../record-store';
import { accountsOf } from './accounts';
import { addressOf, newToken, userByAddress, userView } from './users';

const isMap = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

const optionalText = (body: Record<string, unknown>, name: string): string | undefined => {
  const value = body[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value === '') throw new TypeError(`${name} must be a non-empty text`);
  return value;
};

/** The app a test body names by `nApiConsumerID`, else the first app seeded. */
function appOfBody(store: RecordStore, body: Record<string, unknown>) {
  const appID = body.nApiConsumerID ?? store.all('Consumer')[0]?.nID;
  const app = typeof appID === 'number' || (typeof appID === 'string' && /^\d+$/.test(appID)) ? store.find('Consumer', appID) : undefined;
  if (!app) throw new TypeError(`No app with the nID ${JSON.stringify(appID)}`);
  return app;
}

/** One channel of each medium an admin list shows, of assorted systems and statuses. */
const EVERY_MEDIUM: readonly Record<string, unknown>[] = [
  { nMedium: 1, nStatus: 1 },
  { nMedium: 2, nOS: 0, nStatus: 2 },
  { nMedium: 3, nStatus: 5 },
  { nMedium: 10, nStatus: 2 },
  { nMedium: 13, nOS: 2, nStatus: 2, sDeviceType: 'Pixel 8', sVersion: '4.2.0', sPushToken: 'test-push-token' },
  { nMedium: 13, nOS: 1, nStatus: 2, sDeviceType: 'iPhone 15', sVersion: '4.2.0' },
  { nMedium: 16, nOS: 4, nStatus: 2, sDeviceType: 'Windows desktop', sVersion: '2.1.0' },
];

/**
 * Makes the user the body describes: `{ sEmail, sName?, sPassword?,
 * hAccessLevels?, nApiConsumerID? (the first app seeded), bPlatform?,
 * bPlatforms? }`. Answers the user, and `sToken` of its new device when
 * `bPlatform` is true; `bPlatforms` gives it a channel of every medium.
 * Throws a TypeError saying what is wrong.
 */
export function createTestUser(store: RecordStore, body: unknown): Record<string, unknown> {
  if (!isMap(body)) throw new TypeError('A user needs a JSON record');
  const sEmail = addressOf(body.sEmail);
  if (!sEmail) throw new TypeError('sEmail must be an e-mail address');
  const sName = optionalText(body, 'sName');
  const password = optionalText(body, 'sPassword');
  const levels = body.hAccessLevels;
  if (levels !== undefined && !(isMap(levels) && Object.values(levels).every((level) => typeof level === 'string'))) {
    throw new TypeError('hAccessLevels must map record ids to level names');
  }
  const app = appOfBody(store, body);
  if (userByAddress(store, app.nID, sEmail)) throw new TypeError(`The app already has a user ${sEmail}`);

  let user = store.create('User', { sEmail, ...(sName ? { sName } : {}), hMeta: {}, sStatus: 'Active', nApiConsumerID: app.nID });
  if (levels) {
    const permit = store.create('Permit', { nUserID: user.nID, hAccessLevels: levels });
    user = store.update(user, { oPermit: { sClass: 'Permit', nID: permit.nID, sID: permit.sID, nUserID: user.nID, hAccessLevels: levels } });
  }
  if (password) accountsOf(store).setPassword(user.nID, password);
  const reply = userView(store, user, {}, undefined, false);
  if (body.bPlatforms === true) {
    for (const channel of EVERY_MEDIUM) store.create('Platform', { ...channel, nUserID: user.nID, nApiConsumerID: app.nID, sEmail, sToken: newToken() });
  }
  if (body.bPlatform === true) {
    const sToken = newToken();
    store.create('Platform', { nUserID: user.nID, sToken, nApiConsumerID: app.nID });
    reply.sToken = sToken;
  }
  return reply;
}

/**
 * Signs the app's user of `{ sEmail, nApiConsumerID? }` in on a new device.
 * Answers the user with the device's `sToken`; an unknown address throws.
 */
export function signInTestUser(store: RecordStore, body: unknown): Record<string, unknown> {
  if (!isMap(body)) throw new TypeError('A sign-in needs a JSON record');
  const app = appOfBody(store, body);
  const sEmail = addressOf(body.sEmail);
  const user = sEmail ? userByAddress(store, app.nID, sEmail) : undefined;
  if (!user) throw new TypeError(`The app has no user ${JSON.stringify(body.sEmail)}`);
  const sToken = newToken();
  store.create('Platform', { nUserID: user.nID, sToken, nApiConsumerID: app.nID });
  return { ...userView(store, user, {}, undefined, false), sToken };
}
