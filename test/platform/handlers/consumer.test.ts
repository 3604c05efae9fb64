/*
 * Checks the consumer endpoint over real HTTP: a temporary platform starts with one seeded record,
 * fetch calls go to its API base, and the replies and the platform's request log are compared with
 * expected values. One platform serves both tests, so its log is emptied before each.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Consumer } from '../../../src/core/types/records';
import { startTempPlatform, type TempPlatform } from '../temp-platform';

const TOKEN = 'a1B2c3D4e5F6g7H8i9J0k1L2m3N4o5P6q7R8';
const seeded: Consumer = {
  sToken: TOKEN,
  nID: 42,
  sTitle: 'Harbour Club',
  nUpdated: 1700000000000,
  hMeta: { sBuildHash: 'f'.repeat(32) },
  hRootManifest: { mixins: {} },
  cMenu: { aObjects: [{ sID: 'tab1', sPlugin: 'flex.view', hMeta: { bFooter: true } }], nTotal: 1 },
};
/**
 * Cloned while the module loads, before beforeAll renames the seed; comparing the reply with
 * seeded itself would expect the title 'changed after start'.
 */
const expected = structuredClone(seeded);
const extras = JSON.stringify({ cMenu: { hExtras: { hMeta: true, hImage: true } }, hRootManifest: true, hMeta: true, hImage: true });

let temp: TempPlatform;
beforeAll(async () => {
  temp = await startTempPlatform({ consumers: [seeded] });
  // the store holds its own copy: later changes to the seed don't show
  seeded.sTitle = 'changed after start';
});
afterAll(() => temp.cleanup());
beforeEach(() => {
  // Emptied in place, because the first test compares the whole log and a request left by another
  // test would fail it.
  temp.platform.requests.length = 0;
});

it('answers the stored app record and records the request with its headers', async () => {
  const query = `hExtras=${encodeURIComponent(extras)}&t=1700000000123`;
  const res = await fetch(`${temp.platform.apiBase}/consumer/${TOKEN}?${query}`, {
    headers: { 'X-Pavo-Consumer': TOKEN, 'X-Pavo-API': 'v3' },
  });
  expect([res.status, await res.json()]).toEqual([200, expected]);
  // The log holds hExtras decoded although it was sent percent-encoded, and header names in lower
  // case; the arrival time is checked by type alone.
  expect(temp.platform.requests).toEqual([
    {
      method: 'GET',
      path: `/consumer/${TOKEN}`,
      query: { hExtras: extras, t: '1700000000123' },
      headers: expect.objectContaining({ 'x-pavo-consumer': TOKEN, 'x-pavo-api': 'v3' }),
      body: undefined,
      at: expect.any(Number),
    },
  ]);
});

it('answers an unknown token with the error record and status 200', async () => {
  const res = await fetch(`${temp.platform.apiBase}/consumer/nosuchtoken`);
  expect([res.status, await res.json()]).toEqual([200, { sException: 'Consumer not found' }]);
});
