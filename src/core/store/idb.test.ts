/*
 * Covers what the IndexedDB backend does beyond the shared store tests: separation by token, the
 * choice of factory, values kept with their type, and failures.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { idbBackend } from './idb';

describe('idbBackend', () => {
  it('keeps the keys of each app token apart', async () => {
    const one = idbBackend('tokenOne');
    const two = idbBackend('tokenTwo');
    await one.set('nav', 'one');
    await two.set('other', 'two');
    // The clear must empty the first token's store alone, so 'two' is still found below. The write
    // after it shows that the store remains usable.
    await one.clear();
    await one.set('after', 'x');
    expect([await one.get('other'), await two.get('nav'), await two.get('other'), await two.get('after')]).toEqual([
      null,
      null,
      'two',
      null,
    ]);
  });

  it('uses the factory it is given instead of the global one', async () => {
    const own = idbBackend('shared', new IDBFactory());
    await own.set('k', 'v');
    // Same name, different factories: the global one has its own 'shared' database, in which 'k'
    // was never written.
    expect([await own.get('k'), await idbBackend('shared').get('k')]).toEqual(['v', null]);
  });

  it('keeps values that are not text as they are', async () => {
    const backend = idbBackend('values');
    await backend.set('n', 7);
    expect(await backend.get('n')).toBe(7);
  });

  it('rejects an invalid key, and clear settles when the database cannot open', async () => {
    const backend = idbBackend('invalid');
    await expect(backend.set(null as unknown as string, 'v')).rejects.toThrow();
    // `open` throws at once instead of failing through a request. `get` must turn that into a
    // rejection, whereas `clear` swallows it and resolves.
    const broken = { open: () => { throw new Error('blocked'); } } as unknown as IDBFactory;
    const blocked = idbBackend('blocked', broken);
    await expect(blocked.get('k')).rejects.toThrow('blocked');
    await expect(blocked.clear()).resolves.toBeUndefined();
  });
});
