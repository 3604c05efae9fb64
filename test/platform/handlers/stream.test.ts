/*
 * Checks that the stream reply to a guest keeps device tokens out while still carrying the app's
 * stamp under the app token. The test user is created before the request so that the store holds
 * tokens which could leak.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { apiCall, packagedSeed, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';
import { createTestUser } from './test-users';

let temp: TempPlatform;
beforeAll(async () => {
  temp = await startTempPlatform(packagedSeed());
  // a user signed in on a device of each medium: their tokens are written after the seed
  createTestUser(temp.platform.store, { sEmail: 'pat.rowe@example.invalid', hAccessLevels: { 1001: 'Admin' }, bPlatforms: true });
});
afterAll(() => temp.cleanup());

it('a guest\'s stream reply holds no device token, as key or value, and still stamps the app by its token', async () => {
  const tokens = temp.platform.store.all('Platform').map((device) => device.sToken).filter((token): token is string => typeof token === 'string');
  const { status, body } = await apiCall(temp.platform, 'GET', '/stream', {}, { 'X-Pavo-Consumer': TEST_TOKEN, 'X-Pavo-API': 'v3' });
  // Searching the serialised reply finds a token at any depth, whether it is a key or part of a
  // value.
  const reply = JSON.stringify(body);
  // Without stored tokens the leak check would pass on an empty list.
  expect(tokens.length).toBeGreaterThan(5);
  expect({ status, leaked: tokens.filter((token) => reply.includes(token)), app: typeof body[TEST_TOKEN] }).toEqual({ status: 200, leaked: [], app: 'number' });
});
