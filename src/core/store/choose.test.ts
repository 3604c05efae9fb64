/*
 * Walks through the order of choice: an open SQL database wins, then an IndexedDB factory, given
 * or global, and web storage comes last. The global factory comes from `fake-indexeddb/auto`, and
 * tests that need it gone stub it out.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseBackend } from './choose';
import { nodeSqlDatabase } from './node-sqlite';

/**
 * An empty object is enough where web storage must not be chosen: calling any storage method on it
 * would throw.
 */
const storage = {} as Storage;
const reload = () => {};

// Brings the global IndexedDB back, so a stubbed test cannot push a later one onto web storage.
afterEach(() => vi.unstubAllGlobals());

describe('chooseBackend', () => {
  it('takes SQLite when a database is given', () => {
    const sql = nodeSqlDatabase();
    expect(chooseBackend({ sql, token: 't', storage, reload }).kind).toBe('sqlite');
    sql.close();
  });

  it.each([undefined, null])('takes the global IndexedDB when the factory is %s', async (indexedDB) => {
    const backend = chooseBackend({ sql: null, token: 'choose', indexedDB, storage, reload });
    await backend.set('k', 'v');
    expect([backend.kind, await backend.get('k')]).toEqual(['idb', 'v']);
  });

  it('uses an explicit factory when there is no global one', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const backend = chooseBackend({ token: 'own', indexedDB: new IDBFactory(), storage, reload });
    await backend.set('k', 'v');
    expect([backend.kind, await backend.get('k')]).toEqual(['idb', 'v']);
  });

  it('falls back to web storage without SQLite and IndexedDB', async () => {
    // Both steps are needed: a null factory alone still falls back to the global one.
    vi.stubGlobal('indexedDB', undefined);
    const web = { getItem: vi.fn(() => 'stored') } as unknown as Storage;
    const backend = chooseBackend({ sql: null, token: 't', indexedDB: null, storage: web, reload });
    expect([backend.kind, await backend.get('k')]).toEqual(['web', 'stored']);
  });
});
