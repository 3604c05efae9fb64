// The local store in IndexedDB: database and object store both named after
// the app token. Values are kept as given (records arrive as JSON text).
import { clear, createStore, del, get, promisifyRequest, set, type UseStore } from 'idb-keyval';
import type { StoreBackend } from './backend';

/** Like idb-keyval's createStore, but on the given factory instead of the global one. */
function storeOn(factory: IDBFactory, name: string): UseStore {
  let dbp: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    if (dbp) return dbp;
    const request = factory.open(name);
    request.onupgradeneeded = () => request.result.createObjectStore(name);
    const opening = promisifyRequest(request);
    dbp = opening;
    opening.then(
      (db) => {
        db.onclose = () => (dbp = undefined);
      },
      () => (dbp = undefined),
    );
    return opening;
  };
  return (mode, callback) => open().then((db) => callback(db.transaction(name, mode).objectStore(name)));
}

/** Without `indexedDB`, the global factory is used. */
export function idbBackend(name: string, indexedDB?: IDBFactory): StoreBackend {
  const store = indexedDB ? storeOn(indexedDB, name) : createStore(name, name);
  return {
    kind: 'idb',

    async get(id) {
      const value = await get(id, store);
      return value === undefined ? null : value;
    },

    async set(id, value) {
      await set(id, value, store);
    },

    async remove(id) {
      await del(id, store);
    },

    async clear() {
      try {
        await clear(store);
      } catch {
        // clearing settles whatever happens
      }
    },
  };
}
