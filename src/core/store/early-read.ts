// The loader's early read of the local store: it starts reading a few keys
// while the core's script is still fetched and evaluated, and leaves the
// pending reads on the page for the core (`handed-over.ts`). Each read gives
// what the backend's own `get` gives: the stored value, null when absent.
// Small on purpose: it is part of the loader, which is parsed before the core.
import type { BackendKind } from './backend';

/** Pending reads of one backend, by key. */
export interface EarlyReads {
  kind: BackendKind;
  reads: Record<string, Promise<unknown>>;
}

/**
 * Reads `keys` from the IndexedDB store the core's IndexedDB backend uses:
 * database and object store both named `name`, created as that backend
 * creates them. Undefined when IndexedDB can't be reached.
 */
export function readIdbEarly(factory: () => IDBFactory | undefined, name: string, keys: string[]): EarlyReads | undefined {
  let request: IDBOpenDBRequest;
  try {
    const idb = factory();
    if (!idb || !name) return undefined;
    request = idb.open(name);
  } catch {
    // storage blocked: the core reads as it always does
    return undefined;
  }
  request.onupgradeneeded = () => request.result.createObjectStore(name);
  const opened = new Promise<IDBDatabase>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  // one transaction for every key, its requests made at once
  const values = opened.then((db) => new Promise<unknown[]>((resolve, reject) => {
    try {
      const tx = db.transaction(name, 'readonly');
      const store = tx.objectStore(name);
      const gets = keys.map((key) => store.get(key));
      tx.oncomplete = () => resolve(gets.map((get) => (get.result === undefined ? null : get.result)));
      tx.onerror = tx.onabort = () => reject(tx.error);
    } catch (error) {
      reject(error);
    }
  }).finally(() => db.close()));
  const reads: Record<string, Promise<unknown>> = {};
  keys.forEach((key, index) => {
    reads[key] = values.then((all) => all[index]);
    // a failed read is the core's to repeat, never an unhandled rejection
    reads[key].catch(() => undefined);
  });
  return { kind: 'idb', reads };
}
