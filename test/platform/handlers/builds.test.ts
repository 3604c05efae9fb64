/*
 * Starts one temporary platform for the whole run and sends build requests to it over the API as
 * users holding different access levels. The setup stores two usable signing names and leaves the
 * other two unusable, so that both outcomes can be reached for each platform. Requests recorded by
 * one case stay in the store's list for the next, so every case measures the list first and judges
 * only what changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiCall, packagedSeed, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';
import { buildsOf } from './builds';
import { createTestUser } from './test-users';

let temp: TempPlatform;
/**
 * Copied before the setup changes the stored settings, so `hMeta` here lacks the signing names;
 * later code reads only `nRootParentID` from it.
 */
let app: { nID: number; sID: string; hMeta: Record<string, unknown> };
let users = 0;
beforeAll(async () => {
  temp = await startTempPlatform(packagedSeed());
  const stored = temp.platform.store.consumer(TEST_TOKEN)!;
  app = { nID: Number(stored.nID), sID: String(stored.sID), hMeta: stored.hMeta as Record<string, unknown> };
  // the in-house iOS and the store Android builds have their names; the other two not
  const { sAndroidAdHocKeystore: _none, ...meta } = app.hMeta;
  // The blank profile is still a string, so it gets past the handler's type check and is refused
  // only because trimming leaves nothing.
  temp.platform.store.update(stored, { hMeta: { ...meta, sIOSAdHocProvisioningProfile: 'Maple InHouse', sAndroidKeystore: 'maple-store', sIOSProvisioningProfile: ' ' } });
});
afterAll(() => temp.cleanup());

const headersOf = (levels: Record<string, string>) => {
  const made = createTestUser(temp.platform.store, { sEmail: `builds-${++users}@builds.example.invalid`, hAccessLevels: levels, bPlatform: true });
  return { 'X-Pavo-Consumer': TEST_TOKEN, 'X-Pavo-User': String(made.sToken) };
};
/**
 * A function, because `app` is not set until `beforeAll` has run.
 */
const rootAdmin = () => headersOf({ [String(app.hMeta.nRootParentID)]: 'Admin' });
const build = (data: Record<string, unknown>, headers: Record<string, string>) => apiCall(temp.platform, 'POST', `/consumer/${app.sID}/buildApp`, data, headers).then((reply) => reply.body);

describe('a build request', () => {
  it.each([
    ['in-house iOS', { platform: 'ios' }, { platform: 'ios', bAppStore: false, sSigning: 'Maple InHouse' }],
    ['store Android', { platform: 'android', bAppStore: true }, { platform: 'android', bAppStore: true, sSigning: 'maple-store' }],
  ])('%s by a root admin is recorded with the stored signing name, and answers the app', async (_name, data, recordedAs) => {
    const before = buildsOf(temp.platform.store).length;
    const reply = await build(data, rootAdmin());
    // `bAppStore` is recorded as false even where the request omits it, since the handler stores
    // the result of comparing it with true.
    expect([reply.sException, reply.nID, buildsOf(temp.platform.store).slice(before)]).toEqual([undefined, app.nID, [{ nConsumerID: app.nID, ...recordedAs, nCreated: expect.any(Number) }]]);
  });

  it.each([
    ['in-house Android without its keystore', { platform: 'android' }, 'No Keystore'],
    ['store iOS with a blank profile', { platform: 'ios', bAppStore: true }, 'No Provisioning Profile'],
    ['no platform', { bAppStore: true }, 'Unknown Platform'],
    ['another platform', { platform: 'windows' }, 'Unknown Platform'],
  ])('%s is refused with an error record, and nothing is recorded', async (_name, data, sHead) => {
    const before = buildsOf(temp.platform.store).length;
    const reply = await build(data, rootAdmin());
    expect([reply.sHead, reply.nType, typeof reply.sMessage, buildsOf(temp.platform.store).length]).toEqual([sHead, 400, 'string', before]);
  });

  // The headers are functions because this table is built before `beforeAll` sets `temp` and
  // `app`.
  it.each([
    ['a guest', undefined, 'Not signed in'],
    ['the app\'s admin', () => headersOf({ [app.nID]: 'Admin' }), 'Permission denied'],
    ['the parent app\'s admin', () => headersOf({ '812': 'Admin' }), 'Permission denied'],
  ])('by %s is refused', async (_name, headers, sException) => {
    const before = buildsOf(temp.platform.store).length;
    // In-house iOS has a stored name, so a refusal here can come only from the requester's rights.
    const reply = await build({ platform: 'ios' }, headers ? headers() : { 'X-Pavo-Consumer': TEST_TOKEN });
    expect([reply.sException, reply.nType, buildsOf(temp.platform.store).length]).toEqual([sException, 400, before]);
  });
});
