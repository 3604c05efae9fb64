/*
 * Checks that an Admin's save of the app record leaves the release fields as they were while
 * ordinary settings are stored. Each case sends forged values over the API, then compares a
 * snapshot of the stored app with one taken before. The cases share one platform and one Admin.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { apiCall, packagedSeed, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';
import { createTestUser } from './test-users';

let temp: TempPlatform;
let admin: Record<string, string>;
beforeAll(async () => {
  temp = await startTempPlatform(packagedSeed());
  const made = createTestUser(temp.platform.store, { sEmail: 'owner@example.invalid', hAccessLevels: { 1001: 'Admin' }, bPlatform: true });
  admin = { 'X-Pavo-Consumer': TEST_TOKEN, 'X-Pavo-User': String(made.sToken) };
});
afterAll(() => temp.cleanup());

const app = () => temp.platform.store.consumer(TEST_TOKEN)!;
/**
 * The module count reveals an added module, and the whole flex.view entry reveals a changed
 * version, digest or address.
 */
const release = () => {
  const { cdn, hMeta, hRootManifest } = app();
  const mixins = hRootManifest?.mixins as Record<string, Record<string, unknown>>;
  return { cdn, hash: hMeta?.sBuildHash, digest: hMeta?.sBuildIntegrity, modules: Object.keys(mixins).length, flex: mixins['flex.view'] };
};

it.each<[string, Record<string, unknown>]>([
  ['the delivery address', { cdn: 'http://localhost:1/cdn' }],
  ['the core\'s hash and digest', { hMeta: { sBuildHash: 'e'.repeat(32), sBuildIntegrity: 'sha256-forged' } }],
  ['the same as JSON text', { sMeta: JSON.stringify({ sBuildHash: 'e'.repeat(32), sBuildIntegrity: 'sha256-forged' }) }],
  ['a module\'s version, digest and address', { hRootManifest: { mixins: { 'flex.view': { version: '9999', integrity: 'sha256-forged', url: 'http://localhost:1/x.js' } } } }],
  ['a new module', { hRootManifest: { mixins: { 'evil.module': { version: '1', integrity: 'sha256-forged', url: 'http://localhost:1/x.js' } } } }],
])('an admin\'s save of the app record keeps %s', async (_what, sent) => {
  // The new title proves that the save was accepted, so an unchanged release cannot come from a
  // refused request.
  const before = release();
  const { body } = await apiCall(temp.platform, 'POST', `/consumer/${app().sID}`, { ...sent, sTitle: 'Maple Falls, VT' }, admin);
  expect({ saved: body.sTitle, release: release() }).toEqual({ saved: 'Maple Falls, VT', release: { ...before, modules: before.modules } });
});

it('keeps the other settings of the save', async () => {
  // One map mixes both kinds of field: keepReleaseFields puts back only the names in RELEASE_META,
  // so sSupportPhone passes through as sent.
  await apiCall(temp.platform, 'POST', `/consumer/${app().sID}`, { hMeta: { ...app().hMeta, sBuildHash: 'e'.repeat(32), sSupportPhone: '8025550100' } }, admin);
  expect([app().hMeta?.sSupportPhone, app().hMeta?.sBuildHash]).toEqual(['8025550100', release().hash]);
});
