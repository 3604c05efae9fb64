// Picks the local store's backend, once: SQLite when the loader left an open
// database, else IndexedDB, else the web view's key-value storage.
import type { SqlDatabase, StoreBackend } from './backend';
import { idbBackend } from './idb';
import { sqliteBackend } from './sqlite';
import { webBackend } from './web';
import type { HandedOverReads } from './handed-over';

export interface ChooseBackendOptions {
  sql?: SqlDatabase | null;
  /** App token: names the IndexedDB database and its store. */
  token: string;
  /** Defaults to the global factory. */
  indexedDB?: IDBFactory | null;
  storage: Storage;
  /** Reloads the page bypassing the cache. */
  reload: () => void;
  /** The loader's pending reads, used by the first reads of their keys. */
  handedOver?: HandedOverReads;
}

function globalFactory(): IDBFactory | undefined {
  try {
    return (globalThis as { indexedDB?: IDBFactory }).indexedDB ?? undefined;
  } catch {
    // some browsers throw when storage is blocked
    return undefined;
  }
}

export function chooseBackend(opts: ChooseBackendOptions): StoreBackend {
  const backend = pick(opts);
  return opts.handedOver ? opts.handedOver.wrap(backend) : backend;
}

function pick(opts: ChooseBackendOptions): StoreBackend {
  if (opts.sql) return sqliteBackend(opts.sql, opts.reload);
  const factory = opts.indexedDB ?? globalFactory();
  if (factory) return idbBackend(opts.token, factory);
  return webBackend(opts.storage);
}
