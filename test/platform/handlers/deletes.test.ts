/*
 * Sends DELETE requests to one temporary platform and checks the reply, the logged query and what
 * the store holds afterwards. The platform starts once from the packaged seed and all cases share
 * it, so a removed record or a cleared image stays gone for the cases that follow. Requests that
 * change data carry the signed-in headers made after the start.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { apiCall, packagedSeed, signedInHeaders, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';

let temp: TempPlatform;
let admin: Record<string, string>;
beforeAll(async () => {
  temp = await startTempPlatform(packagedSeed());
  admin = signedInHeaders(temp.platform);
});
afterAll(() => temp.cleanup());

it.each([
  ['with data', '/news/Nw2Hb8Lr4XqMn3', { bDelete: true, aTags: ['a', 'b'] }, { bDelete: 'true', aTags: 'a,b' }],
  ['without data', '/resource/Rs1Ab2Cd3Ef4Gh', {}, {}],
])('a DELETE %s in the app\'s query form removes the record and answers it', async (_case, path, data, query) => {
  const before = temp.platform.store.stamps();
  // The copy is taken before the request, since the record can't be found once removed. Splitting
  // "/news/Nw2Hb8Lr4XqMn3" at the slashes gives an empty first part, so the id is at index 2.
  const stored = structuredClone(temp.platform.store.find(path.startsWith('/news') ? 'News' : 'Resource', path.split('/')[2]!)!);
  const reply = await apiCall(temp.platform, 'DELETE', path, data, admin);
  const again = await apiCall(temp.platform, 'GET', path);
  expect(reply.body).toMatchObject({ sID: stored.sID, nID: stored.nID, sAppMenuID: stored.sAppMenuID });
  expect(again.body).toMatchObject({ sException: 'Record not found' });
  expect(temp.platform.requests.find((r) => r.method === 'DELETE' && r.path === path)?.query).toEqual({ ...query, t: expect.any(String) });
  expect(temp.platform.store.stamps()[stored.sAppMenuID!]).toBeGreaterThan(before[stored.sAppMenuID!]!);
});

it('clears the named image types from the owner and answers the owner', async () => {
  const reply = await apiCall(temp.platform, 'DELETE', '/pimage/clear', { nID: 1001, sClass: 'Consumer', sType: ['LaunchImage', 'Thumb'] }, admin);
  // A type clears only its exact keys: "LaunchImage" takes `sLaunchImage`, that name plus digits
  // and `hLaunchImage`, so the `LaunchImageBG` keys must survive.
  const keys = Object.keys(reply.body.hImage).filter((key) => /Launch|Thumb/.test(key));
  expect([reply.body.sToken, keys, JSON.parse(reply.body.sImage)]).toEqual([
    TEST_TOKEN,
    ['sLaunchImageBG', 'sLaunchImageBG10', 'sLaunchImageBG15', 'sLaunchImageBG20', 'hLaunchImageBG'],
    reply.body.hImage,
  ]);
});

it.each([
  ['an unknown record', '/flex/999999', {}, { sException: 'Record not found', nType: 404 }],
  ['an image clear without types', '/pimage/clear', { nID: 1001, sClass: 'Consumer' }, { sException: 'Missing image owner', nType: 400 }],
  ['an image clear of an unknown owner', '/pimage/clear', { nID: 5, sClass: 'News', sType: ['Banner'] }, { sException: 'Record not found', nType: 404 }],
])('answers %s with an error record', async (_case, path, data, expected) => {
  const reply = await apiCall(temp.platform, 'DELETE', path, data, admin);
  expect([reply.status, reply.body]).toEqual([200, expect.objectContaining(expected)]);
});
