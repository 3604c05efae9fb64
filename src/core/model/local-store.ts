// The local store as the app uses it (`pavo.model.db`): values parsed back
// from their JSON text, and cached replies tested against the update
// stream's stamps. Every read tells the UI kit that a refresh has ended.
import type { StoreBackend } from '../store/backend';

export interface LocalStoreDeps {
  backend: StoreBackend;
  /** The web view's key-value storage, cleared with the store whatever the backend. */
  webStorage: Pick<Storage, 'clear'>;
  /** The app's online flag. */
  online(): boolean;
  /** The active app's stream record (`hStream`), when it has one. */
  stream(): Record<string, unknown> | null | undefined;
  broadcast(name: string, ...args: unknown[]): void;
}

const sameStamp = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && a !== '' && String(a) === String(b);

export class LocalStore {
  constructor(private readonly deps: LocalStoreDeps) {}

  get kind() {
    return this.deps.backend.kind;
  }

  /** The stored value, or nothing when absent, unreadable or stale; never rejects. */
  async getItem(id: string, force?: boolean, _noCache?: boolean, stampKey?: string | null): Promise<unknown> {
    if (force && this.deps.online()) return undefined;
    let value: unknown;
    try {
      value = await this.deps.backend.get(id);
      // web storage holds no stamped copies worth testing
      if (this.deps.backend.kind === 'web') force = true;
      if (typeof value === 'string' && value.includes('{')) {
        try {
          value = JSON.parse(value);
        } catch {
          value = undefined;
        }
      }
      if (value === null) value = undefined;
      if (force || value === undefined) return value;
      return this.fresh(value, stampKey) ? value : undefined;
    } catch {
      return undefined;
    } finally {
      this.deps.broadcast('scroll.refreshComplete');
    }
  }

  /** Stores a value (records as their JSON text); with `skip`, stores nothing. */
  async setItem(id: string, value: unknown, skip?: boolean): Promise<void> {
    if (skip) return;
    const stored = value !== null && typeof value === 'object' ? JSON.stringify(value) : value;
    await this.deps.backend.set(id, stored);
  }

  removeItem(id: string): Promise<void> {
    return this.deps.backend.remove(id);
  }

  /** Empties the whole store and every device-local key. */
  async clear(): Promise<void> {
    try {
      this.deps.webStorage.clear();
    } catch (error) {
      console.error(error);
    }
    await this.deps.backend.clear();
  }

  private fresh(value: unknown, stampKey: string | null | undefined): boolean {
    if (value === null || typeof value !== 'object' || !('nCached' in value)) return true;
    const record = value as Record<string, unknown>;
    const stream = this.deps.stream();
    let current: unknown = '';
    if (stampKey && record[stampKey] !== undefined && stream) current = stream[String(record[stampKey])];
    return sameStamp(current, record.nCached);
  }
}
