/*
 * Runs reads through a LocalStore over a memory backend wrapped by HandedOverReads, and compares
 * the value returned with the number of reads that reached the backend. The pending value and the
 * stored one differ in most cases, so the result shows which source answered.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../model/local-store';
import { memoryBackend } from '../model/test-support';
import type { StoreBackend } from './backend';
import { HandedOverReads } from './handed-over';

const KEY = 'PKGTOKEN';

function store(backend: StoreBackend) {
  return new LocalStore({ backend, webStorage: { clear: () => undefined }, online: () => true, stream: () => null, broadcast: () => undefined });
}

/** A store whose backend holds `stored`, with the loader's read of KEY (`raw`) handed over. */
function handedOver(raw: Promise<unknown>, stored?: unknown, kind: StoreBackend['kind'] = 'idb') {
  // The backend is an idb one in every case; `kind` labels only the handed-over reads, so passing
  // 'sqlite' makes the two disagree.
  const backend = memoryBackend('idb');
  // Filled directly in the map, not through the wrapper, so this doesn't count as a write that
  // would beat the pending read.
  if (stored !== undefined) backend.map.set(KEY, stored);
  const get = vi.spyOn(backend, 'get');
  const reads = new HandedOverReads({ kind, reads: { [KEY]: raw } });
  return { db: store(reads.wrap(backend)), get, reads };
}

describe('the loader\'s handed-over reads', () => {
  it.each([
    ['a record', JSON.stringify({ oConsumer: { sToken: KEY }, oUser: {} })],
    ['a corrupt record', '{"oConsumer":{"sTok'],
    ['an absent key', null],
    ['plain text', 'plain'],
    ['a value kept as it was given', { n: 1 }],
  ])('%s reads as the store\'s own read of it, and the store is not read again', async (_name, raw) => {
    // The expected value comes from a second store that holds `raw` itself, so corrupt or plain
    // text is judged by what LocalStore makes of it. For null the key is left out.
    const own = memoryBackend('idb');
    if (raw !== null) own.map.set(KEY, raw);
    const t = handedOver(Promise.resolve(raw), 'not this');
    expect([await t.db.getItem(KEY), t.get.mock.calls.length]).toEqual([await store(own).getItem(KEY), 0]);
  });

  it.each([
    ['a write', (db: LocalStore) => db.setItem(KEY, { written: true }), { written: true }],
    ['a removal', (db: LocalStore) => db.removeItem(KEY), undefined],
    ['a clearing', (db: LocalStore) => db.clear(), undefined],
  ])('%s before the first read wins over the pending read', async (_name, change, expected) => {
    // The old record is both pending and stored, so a removal or clearing must defeat both to give
    // undefined.
    const t = handedOver(Promise.resolve('{"old":true}'), '{"old":true}');
    await change(t.db);
    expect(await t.db.getItem(KEY)).toEqual(expected);
  });

  it('is used once: a later read, and any read after the rest was dropped, goes to the store', async () => {
    const t = handedOver(Promise.resolve('{"early":1}'), '{"now":1}');
    const first = [await t.db.getItem(KEY), await t.db.getItem(KEY)];
    const dropped = handedOver(Promise.resolve('{"early":1}'), '{"now":1}');
    // Dropped before any read, so the pending {"early":1} is never used and the first read already
    // gives {"now":1}.
    dropped.reads.drop();
    expect([first, await dropped.db.getItem(KEY)]).toEqual([[{ early: 1 }, { now: 1 }], { now: 1 }]);
  });

  it('a pending read that failed, and one of another backend, read the store as before', async () => {
    const failed = handedOver(Promise.reject(new Error('blocked')), '{"now":1}');
    // This pending read succeeds, but its kind isn't the backend's, so its value must be ignored
    // and the store read once.
    const other = handedOver(Promise.resolve('{"early":1}'), '{"now":1}', 'sqlite');
    expect([await failed.db.getItem(KEY), await other.db.getItem(KEY), failed.get.mock.calls.length, other.get.mock.calls.length]).toEqual([
      { now: 1 }, { now: 1 }, 1, 1,
    ]);
  });
});
