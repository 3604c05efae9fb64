/*
 * Runs one set of store tests against SQLite, IndexedDB and web storage, so that callers can swap
 * them without noticing. Each entry of `subjects` makes a new backend along with a `clearAll` that
 * hides how emptying differs between them. The `fake-indexeddb/auto` import installs the global
 * IndexedDB that `idbBackend` falls back to when it gets no factory. What is particular to web
 * storage is tested on its own at the end.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import type { StoreBackend } from './backend';
import { idbBackend } from './idb';
import { nodeSqlDatabase } from './node-sqlite';
import { ensureTable, sqliteBackend } from './sqlite';
import { webBackend } from './web';

class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    // Web storage answers null for an index out of range, while an array gives undefined.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Web storage holds strings only, so this class converts as the browser does: 12 is kept as
    // '12'.
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

interface Subject {
  backend: StoreBackend;
  /** Empties the store as the model does: web storage is cleared by the caller. */
  clearAll(): Promise<void>;
}

const cleanups: (() => void)[] = [];
// `splice(0)` empties the list while handing over its entries, so a database is closed once and
// not again after the next test.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

/**
 * The IndexedDB data outlives a test, so each backend gets its own name (`token1`, `token2` and so
 * on) and starts without earlier keys.
 */
let idbCount = 0;
const subjects: [string, () => Promise<Subject>][] = [
  [
    'sqlite',
    async () => {
      const db = nodeSqlDatabase();
      cleanups.push(() => db.close());
      await ensureTable(db);
      const backend = sqliteBackend(db, () => {});
      // Clearing the SQLite backend drops its table. It has to be created again, or the reads that
      // follow would reject instead of answering null.
      return { backend, clearAll: async () => { await backend.clear(); await ensureTable(db); } };
    },
  ],
  [
    'idb',
    async () => {
      const backend = idbBackend(`token${++idbCount}`);
      return { backend, clearAll: () => backend.clear() };
    },
  ],
  [
    'web',
    async () => {
      const storage = new MemoryStorage();
      const backend = webBackend(storage);
      // The web backend's `clear` leaves the storage untouched, so the storage itself is emptied
      // here first.
      return { backend, clearAll: async () => { storage.clear(); await backend.clear(); } };
    },
  ],
];

/**
 * The keys are as awkward as the values: one contains JSON, another both kinds of quotes. With
 * three backends and four rows this makes 12 round trips.
 */
const values: [string, string, string][] = [
  ['plain text', 'k', 'hello'],
  ['JSON text', '/appmenu/abc{"hExtras":{"hMeta":true}}', JSON.stringify({ sID: 'abc', nCached: 17, aTags: ['x'] })],
  ['quotes and unicode', "it's \"quoted\"", `O'Brien "says" ünïcødé 🦚 '); DROP TABLE pDb;--`],
  ['empty text', 'empty', ''],
];

describe.each(subjects)('%s backend', (kind, make) => {
  it('has its kind', async () => {
    const { backend } = await make();
    expect(backend.kind).toBe(kind);
  });

  it.each(values)('round-trips %s', async (_name, id, value) => {
    const { backend } = await make();
    await backend.set(id, value);
    expect(await backend.get(id)).toBe(value);
  });

  it('overwrites, removes, answers null for absent keys and clears', async () => {
    const { backend, clearAll } = await make();
    await backend.set('a', 'first');
    await backend.set('a', 'second');
    await backend.set('b', 'other');
    await backend.set('c', 'third');
    await backend.remove('b');
    // Removing a key that was never stored must resolve; a rejection would end the test here.
    await backend.remove('never-set');
    const seen = [await backend.get('a'), await backend.get('b'), await backend.get('c'), await backend.get('x')];
    await clearAll();
    const cleared = [await backend.get('a'), await backend.get('c')];
    expect({ seen, cleared }).toEqual({ seen: ['second', null, 'third', null], cleared: [null, null] });
  });
});

describe('web backend', () => {
  it('stores other values as their text and leaves clearing to the caller', async () => {
    const storage = new MemoryStorage();
    const backend = webBackend(storage);
    await backend.set('n', 12);
    await backend.set('flag', true);
    await backend.clear();
    // Both entries survive `backend.clear()`, hence the length of 2, and they come back as text
    // rather than as a number and a boolean.
    expect([await backend.get('n'), await backend.get('flag'), storage.length]).toEqual(['12', 'true', 2]);
  });

  it('rejects when the storage throws', async () => {
    const storage = new MemoryStorage();
    // An own property hides the class method on this one instance. The error must arrive as a
    // rejected promise: a synchronous throw would escape before `expect` received anything.
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    await expect(webBackend(storage).set('k', 'v')).rejects.toThrow('QuotaExceededError');
  });
});
