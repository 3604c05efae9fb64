// The device's key-value store behind one async interface. The backend is
// chosen once: SQLite through the bridge when the loader left an open
// database, else IndexedDB in a store named after the app token, else web
// storage. Values arrive here already as text when they are records.
//
// The local store's backends behind one async interface: SQLite through the
// bridge (table `pDb`), IndexedDB named after the app token, web storage.

export type BackendKind = 'sqlite' | 'idb' | 'web';

export interface StoreBackend {
  readonly kind: BackendKind;
  /** The stored value, or null when the key is absent. May reject. */
  get(id: string): Promise<unknown>;
  set(id: string, value: unknown): Promise<void>;
  remove(id: string): Promise<void>;
  /** Empties the store. */
  clear(): Promise<void>;
}

/** The bridge's SQL interface: an open SQLite database of the phone. */
export interface SqlDatabase {
  execute(sql: string, params?: unknown[]): Promise<{ rows: Record<string, unknown>[] }>;
  /** Runs the statements in one transaction; rejects, rolled back, when one fails. */
  transaction(statements: { sql: string; params?: unknown[] }[]): Promise<void>;
}
