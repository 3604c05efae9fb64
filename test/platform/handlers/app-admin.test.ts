/*
 * Checks who gets to see an app's outside credentials and who may delete the app, on a small
 * client tree: root app 300 with an inactive child 301 and a live child 302. One user is Admin on
 * the root, the other on the two children only, and each signs in by a device token. The tests
 * share this store and run in order: the saves change child 301, and the last test removes it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiCall, startTempPlatform, type TempPlatform } from '../temp-platform';

const ROOT = { sToken: 'RootAppOfTheTree00000000000000000300', nID: 300, sTitle: 'Root', bActive: true, hMeta: {} };
const SECRETS = { sAPNSAuthKey: 'apns-secret', sGoogleOAuthSecret: 'g-secret', sTwitterSecret: 'tw-secret', sAmazonS3Key: 's3-key' };
const META_SECRETS = { sInstagramSecret: 'ig-secret', sTumblrKey: 'tumblr-key', sAPNSTeamId: 'team-1' };
/**
 * Credentials sit both on the record and in hMeta, because the two places are stripped separately.
 * sMgrWin is an ordinary setting among them, there to show that stripping leaves the rest of the
 * map. With bActive false, the delete tests can get past the active check.
 */
const CHILD = {
  sToken: 'ChildAppUnderTheRoot0000000000000301', nID: 301, nParentID: 300, sTitle: 'Child', bActive: false,
  ...SECRETS, hMeta: { nRootParentID: 300, sMgrWin: 'https://win.example.invalid/', ...META_SECRETS },
};
const LIVE = { sToken: 'LiveChildUnderTheRoot000000000000302', nID: 302, nParentID: 300, sTitle: 'Live', bActive: true, hMeta: { nRootParentID: 300 } };
const ROOT_ADMIN = 'RootAdminDeviceToken0000000000000001';
const APP_ADMIN = 'ChildAdminDeviceToken000000000000001';
/**
 * The secret values, not their field names: four from the record and three from its settings.
 */
const PLAIN = [...Object.values(SECRETS), ...Object.values(META_SECRETS)];

let temp: TempPlatform;
beforeAll(async () => {
  // The Platform records tie each device token to its user. The Flex element names only its tab
  // and no app, so deleting app 301 has to reach it through the tab, while the child's news item
  // is found by its own nApiConsumerID.
  temp = await startTempPlatform({
    consumers: [
      ROOT, LIVE,
      { ...CHILD, cMenu: { aObjects: [{ sClass: 'AppMenu', sID: 'ChildTabNews01', sTitle: 'News', nApiConsumerID: 301 }] } } as never,
    ],
    records: [
      { sClass: 'User', nID: 8001, sEmail: 'root@tree.example.invalid', oPermit: { sClass: 'Permit', nID: 8101, hAccessLevels: { 300: 'Admin' } } },
      { sClass: 'User', nID: 8002, sEmail: 'child@tree.example.invalid', oPermit: { sClass: 'Permit', nID: 8102, hAccessLevels: { 301: 'Admin', 302: 'Admin' } } },
      { sClass: 'Platform', nUserID: 8001, sToken: ROOT_ADMIN, nApiConsumerID: 300 },
      { sClass: 'Platform', nUserID: 8002, sToken: APP_ADMIN, nApiConsumerID: 300 },
      { sClass: 'News', sID: 'ChildNewsItem01', nApiConsumerID: 301, sTitle: 'Opening' },
      { sClass: 'Flex', sID: 'ChildTabElement1', sAppMenuID: 'ChildTabNews01', sTitle: 'Hours' },
      { sClass: 'News', sID: 'RootNewsItem001', nApiConsumerID: 300, sTitle: 'Root news' },
    ],
  });
});
afterAll(() => temp.cleanup());

const as = (sToken: string) => ({ 'X-Pavo-User': sToken });
/**
 * Asks for hMeta as well, since three of the seven secrets are kept there.
 */
const protectedView = async (user: string) =>
  (await apiCall(temp.platform, 'GET', `/consumer/${CHILD.sToken}/protected`, { hExtras: { hMeta: true } }, as(user))).body as Record<string, unknown>;
/**
 * Searches the whole record as JSON text, so a secret counts at whatever depth or under whatever
 * key it turns up. An empty list means none of the seeded values was found.
 */
const plainIn = (record: unknown) => PLAIN.filter((secret) => JSON.stringify(record).includes(secret));

describe('an app\'s outside credentials', () => {
  it('reach a root admin\'s protected view only; an app admin, the public record and a save reply carry none', async () => {
    const root = await protectedView(ROOT_ADMIN);
    const admin = await protectedView(APP_ADMIN);
    const open = (await apiCall(temp.platform, 'GET', `/consumer/${CHILD.sToken}`, { hExtras: { hMeta: true } })).body;
    // Sent by the root admin on purpose: even the one user who may read the credentials gets none
    // back from a save.
    const saved = (await apiCall(temp.platform, 'POST', `/consumer/${CHILD.sToken}`, { sTitle: 'Child', hExtras: { hMeta: true } }, as(ROOT_ADMIN))).body;
    expect([plainIn(root).sort(), plainIn(admin), plainIn(open), plainIn(saved), (admin.hMeta as Record<string, unknown>).sMgrWin])
      .toEqual([[...PLAIN].sort(), [], [], [], 'https://win.example.invalid/']);
  });

  it('stay through a save that leaves them out, and a sent one replaces its stored value', async () => {
    const admin = await protectedView(APP_ADMIN);
    // Sends the app admin's whole view back, as an edit form would. That view lacks the
    // credentials, so a save that replaced the record or its hMeta outright would lose them.
    await apiCall(temp.platform, 'POST', `/consumer/${CHILD.sToken}`, { ...admin, sTitle: 'Child Renamed', hExtras: { hMeta: true } }, as(APP_ADMIN));
    // Here hMeta holds a single key; sInstagramSecret must outlast this, which shows that settings
    // are merged key by key.
    await apiCall(temp.platform, 'POST', `/consumer/${CHILD.sToken}`, { sTwitterSecret: 'tw-new', hMeta: { sTumblrKey: 'tumblr-new' } }, as(ROOT_ADMIN));
    const root = await protectedView(ROOT_ADMIN);
    const meta = root.hMeta as Record<string, unknown>;
    expect([root.sTitle, root.sAPNSAuthKey, root.sTwitterSecret, meta.sInstagramSecret, meta.sTumblrKey])
      .toEqual(['Child Renamed', 'apns-secret', 'tw-new', 'ig-secret', 'tumblr-new']);
  });
});

describe('DELETE /consumer/{token}', () => {
  // A function, because temp is still unset when the describe body runs and is filled only by
  // beforeAll.
  const store = () => temp.platform.store;
  const remove = (sToken: string, user?: string) => apiCall(temp.platform, 'DELETE', `/consumer/${sToken}`, {}, user ? as(user) : {});

  // Each row is stopped by a different check. The root admin passes the sign-in and rights checks
  // and fails on the live app; the app admin has Admin on 301 itself, which is not enough without
  // the root; the last row sends no user header.
  it.each([
    ['an active app, even for a root admin', LIVE.sToken, ROOT_ADMIN, 'App is active'],
    ['an admin of the app who isn\'t a root admin', CHILD.sToken, APP_ADMIN, 'Permission denied'],
    ['no one signed in', CHILD.sToken, undefined, 'Not signed in'],
  ])('refuses %s with an error record, and the app stays', async (_name, sToken, user, sException) => {
    const reply = await remove(sToken, user);
    expect([reply.body.sException, Boolean(store().consumer(sToken))]).toEqual([sException, true]);
  });

  // Has to stay last, as the tests above need child 301. The root's news item and the root app are
  // looked up too, to show that the removal keeps to one app.
  it('removes an inactive app for a root admin, with its tabs, their elements and its records, and nothing of another app', async () => {
    const reply = await remove(CHILD.sToken, ROOT_ADMIN);
    expect([
      reply.status, store().consumer(CHILD.sToken), store().find('AppMenu', 'ChildTabNews01'), store().find('Flex', 'ChildTabElement1'),
      store().find('News', 'ChildNewsItem01'), store().find('News', 'RootNewsItem001')?.sTitle, Boolean(store().consumer(ROOT.sToken)), plainIn(reply.body),
    ]).toEqual([200, undefined, undefined, undefined, undefined, 'Root news', true, []]);
  });
});
