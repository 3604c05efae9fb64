/*
 * Checks that the early read and the IndexedDB backend agree on one store: what either creates the
 * other can use, and values come back unchanged. Each case builds its own IDBFactory, so no
 * database carries over between cases.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { readIdbEarly } from './early-read';
import { idbBackend } from './idb';

describe('readIdbEarly', () => {
  it('reads what the IndexedDB backend stored under the app token, null for an absent key', async () => {
    const factory = new IDBFactory();
    const backend = idbBackend('TOKEN', factory);
    await backend.set('nav', '{"last":{"Type":"flex.view"}}');
    // Cut-off JSON under a key equal to the store's name: it must come back as the same text,
    // since the early read never parses.
    await backend.set('TOKEN', '{"oUser":{}');
    const early = readIdbEarly(() => factory, 'TOKEN', ['nav', 'TOKEN', 'absent'])!;
    expect([early.kind, await early.reads.nav, await early.reads.TOKEN, await early.reads.absent]).toEqual([
      'idb', '{"last":{"Type":"flex.view"}}', '{"oUser":{}', null,
    ]);
  });

  it('on a fresh install reads nothing and leaves a store the backend then uses', async () => {
    const factory = new IDBFactory();
    // The early read opens first here, so its upgrade handler has to create the object store.
    const early = readIdbEarly(() => factory, 'FRESH', ['nav'])!;
    const read = await early.reads.nav;
    const backend = idbBackend('FRESH', factory);
    await backend.set('nav', '{}');
    expect([read, await backend.get('nav')]).toEqual([null, '{}']);
  });

  it('gives nothing to hand over without IndexedDB or when opening throws, and rejects when the store is missing', async () => {
    const blocked = () => ({ open: () => { throw new Error('blocked'); } }) as unknown as IDBFactory;
    // Opening without an upgrade handler leaves a database that has no object store. The later
    // open then fires no upgrade, and starting the transaction throws, which rejects the read.
    const factory = new IDBFactory();
    await new Promise((resolve) => (factory.open('OTHER').onsuccess = resolve));
    const missing = readIdbEarly(() => factory, 'OTHER', ['nav'])!;
    expect([readIdbEarly(() => undefined, 'T', ['nav']), readIdbEarly(blocked, 'T', ['nav']), readIdbEarly(() => { throw new Error('denied'); }, 'T', ['nav'])]).toEqual([
      undefined, undefined, undefined,
    ]);
    await expect(missing.reads.nav).rejects.toBeDefined();
  });
});
