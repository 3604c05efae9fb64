// The browser's SecretBox: AES-GCM with a key that WebCrypto creates as
// non-extractable and IndexedDB keeps as a key object, so no script can
// read the key's bytes. The slot is bound to the sealed text as additional
// data: a sealed token copied into another slot does not open.
import { SEALED, type SecretBox } from './secrets';

export interface WebCryptoBoxOptions {
  indexedDB: IDBFactory;
  subtle: SubtleCrypto;
  randomValues(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
  /** The IndexedDB database that holds the key. */
  dbName?: string;
}

const STORE = 'keys';
const KEY_ID = 'platform-tokens';
/**
 * A sealed token reads prefix, base64 nonce, colon, base64 ciphertext. Base64 has no colon, so
 * open can split on it after cutting the prefix off.
 */
const PREFIX = `${SEALED}gcm:`;

const utf8 = (text: string) => new TextEncoder().encode(text);

function toBase64(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let binary = '';
  // One character per byte keeps every code at 255 or below, the range btoa accepts.
  for (const byte of view) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function webCryptoBox(options: WebCryptoBoxOptions): SecretBox {
  const dbName = options.dbName ?? 'pavo-secrets';
  let db: Promise<IDBDatabase> | undefined;
  let key: Promise<CryptoKey> | undefined;

  const openDb = (): Promise<IDBDatabase> => {
    // Callers that arrive together share one opening. A failure empties the variable, so the next
    // call tries again instead of meeting the same rejection.
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = options.indexedDB.open(dbName, 1);
      // Runs before onsuccess when the database is new, so the store exists by the time a
      // transaction asks for it.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((error) => {
      db = undefined;
      throw error;
    });
    return db;
  };

  const readKey = async (): Promise<CryptoKey | undefined> => {
    const store = (await openDb()).transaction(STORE, 'readonly').objectStore(STORE);
    const value = await request(store.get(KEY_ID));
    return value instanceof CryptoKey ? value : undefined;
  };

  const loadKey = async (): Promise<CryptoKey> => {
    const held = await readKey();
    if (held) return held;
    // The key is made between two transactions, because an IndexedDB transaction closes itself
    // while other work is awaited. Another page can store its key in that gap.
    const made = await options.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // `add` fails when another page stored a key first: that one wins
      await request((await openDb()).transaction(STORE, 'readwrite').objectStore(STORE).add(made, KEY_ID));
      return made;
    } catch {
      const other = await readKey();
      if (!other) throw new Error('The key for secrets could not be kept');
      return other;
    }
  };

  const cryptoKey = (): Promise<CryptoKey> => {
    // Keeps the promise, not the key, so parallel first calls can't each generate one.
    key ??= loadKey().catch((error) => {
      key = undefined;
      throw error;
    });
    return key;
  };

  return {
    async seal(slot, secret) {
      // AES-GCM must not meet the same nonce twice under one key, so each seal draws a new one and
      // stores it beside the ciphertext.
      const iv = options.randomValues(new Uint8Array(12));
      const sealed = await options.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: utf8(slot) }, await cryptoKey(), utf8(secret));
      return `${PREFIX}${toBase64(iv)}:${toBase64(sealed)}`;
    },

    async open(slot, sealed) {
      if (!sealed.startsWith(PREFIX)) return undefined;
      const [iv, data] = sealed.slice(PREFIX.length).split(':');
      if (!iv || !data) return undefined;
      // A wrong slot, altered bytes, a replaced key, malformed base64 or a key that can't be
      // loaded all end as undefined; the caller can't tell them apart.
      try {
        const plain = await options.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv), additionalData: utf8(slot) },
          await cryptoKey(),
          fromBase64(data),
        );
        return new TextDecoder().decode(plain);
      } catch {
        return undefined;
      }
    },

    async clear() {
      // Without this the page would go on using the key it has in memory after the stored one is
      // deleted.
      key = undefined;
      try {
        await request((await openDb()).transaction(STORE, 'readwrite').objectStore(STORE).delete(KEY_ID));
      } catch {
        // nothing held, nothing to forget
      }
    },
  };
}
