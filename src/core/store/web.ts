// The local store in the web view's key-value storage, the last fallback.
import type { StoreBackend } from './backend';

const asText = (value: unknown): string => (typeof value === 'string' ? value : String(value));

export function webBackend(storage: Storage): StoreBackend {
  return {
    kind: 'web',

    async get(id) {
      return storage.getItem(id);
    },

    async set(id, value) {
      storage.setItem(id, asText(value));
    },

    async remove(id) {
      storage.removeItem(id);
    },

    // the caller clears web storage itself, whatever the backend
    async clear() {},
  };
}
