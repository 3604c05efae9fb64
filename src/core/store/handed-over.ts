// The loader's pending reads of the local store (`early-read.ts`), taken over
// by the core's backend: the first read of a handed-over key uses its pending
// read instead of reading again. A write, removal or clearing of the key
// before that read drops it, so what the core wrote wins; a pending read that
// fails is read again; reads of another backend are never used. Whatever is
// left unread is dropped once the start is over (`drop`).
import type { StoreBackend } from './backend';
import type { EarlyReads } from './early-read';

export class HandedOverReads {
  private readonly pending = new Map<string, Promise<unknown>>();

  constructor(private readonly early: EarlyReads | undefined) {
    for (const [key, read] of Object.entries(early?.reads ?? {})) {
      if (read && typeof read.then === 'function') this.pending.set(key, read);
    }
  }

  /** The backend, with the handed-over reads of its own kind. */
  wrap(backend: StoreBackend): StoreBackend {
    if (this.early?.kind !== backend.kind || this.pending.size === 0) return backend;
    const pending = this.pending;
    return {
      kind: backend.kind,
      get(id) {
        const read = pending.get(id);
        if (!read) return backend.get(id);
        pending.delete(id);
        return read.catch(() => backend.get(id));
      },
      set(id, value) {
        pending.delete(id);
        return backend.set(id, value);
      },
      remove(id) {
        pending.delete(id);
        return backend.remove(id);
      },
      clear() {
        pending.clear();
        return backend.clear();
      },
    };
  }

  /** Forgets the reads not taken yet: later reads go to the store. */
  drop(): void {
    this.pending.clear();
  }
}
