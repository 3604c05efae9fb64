// Platform tokens are sign-in secrets. At rest they go through a SecretBox
// (WebCrypto in the browser, the bridge's secure storage on phones), and
// whatever the service logs passes `redact` first.

/** Keeps secrets at rest. A sealed text starts with "sealed:". */
export interface SecretBox {
  /** The text to store in the secret's place. Rejects when the secret can't be kept safely. */
  seal(slot: string, secret: string): Promise<string>;
  /** The secret of a sealed text, or undefined when it can't be opened. */
  open(slot: string, sealed: string): Promise<string | undefined>;
  /** Forgets every key and secret the box holds. */
  clear(): Promise<void>;
}

export const SEALED = 'sealed:';

export const isSealed = (value: unknown): value is string => typeof value === 'string' && value.startsWith(SEALED);

/** The bridge's secure key storage on phones. */
export interface SecureStorage {
  get(key: string): Promise<string | null | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key this app stored. */
  clear(): Promise<void>;
}

/** Phones: the secret lives in secure storage; the record holds only its slot. */
export function secureStorageBox(storage: SecureStorage): SecretBox {
  const key = (slot: string) => `pavo.${slot}`;
  return {
    async seal(slot, secret) {
      await storage.set(key(slot), secret);
      return `${SEALED}ss:${slot}`;
    },
    async open(slot, sealed) {
      if (sealed !== `${SEALED}ss:${slot}`) return undefined;
      return (await storage.get(key(slot))) ?? undefined;
    },
    clear: () => storage.clear(),
  };
}

/** Where no safe storage exists: secrets are not kept at rest at all. */
export function noSecretStorage(): SecretBox {
  return {
    seal: () => Promise.reject(new Error('No safe storage for secrets')),
    open: async () => undefined,
    clear: async () => undefined,
  };
}

/** Tests only: the secret stays readable behind its prefix. */
export function plainBox(): SecretBox {
  const prefix = `${SEALED}plain:`;
  return {
    seal: async (_slot, secret) => prefix + secret,
    open: async (_slot, sealed) => (sealed.startsWith(prefix) ? sealed.slice(prefix.length) : undefined),
    clear: async () => undefined,
  };
}

export const REDACTED = '[redacted]';

/** Field names whose values are never logged. */
// `sOtherID2` is a feed's WordPress password
const SECRET_FIELDS = /^(X-Pavo-User|sPassword2?|sPIN|sPin|nPIN|nPin|sOtherID2)$/;

/**
 * A copy of a value fit for a log: the user header, passwords (a feed's too) and PINs,
 * every platform's `sToken`, and any text holding one of the known secrets
 * are replaced by "[redacted]".
 */
export function redact(value: unknown, secrets: readonly (string | undefined)[] = []): unknown {
  const known = secrets.filter((s): s is string => typeof s === 'string' && s.length >= 8);
  const seen = new WeakSet<object>();
  const text = (s: string) => known.reduce((out, secret) => out.split(secret).join(REDACTED), s);
  const walk = (item: unknown, platform: boolean): unknown => {
    if (typeof item === 'string') return text(item);
    if (item === null || typeof item !== 'object') return item;
    if (seen.has(item)) return '[circular]';
    seen.add(item);
    if (Array.isArray(item)) return item.map((element) => walk(element, false));
    if (item instanceof Error) return text(`${item.name}: ${item.message}`);
    const record = item as Record<string, unknown>;
    const isPlatform = platform || record.sClass === 'Platform';
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(record)) {
      const secret = SECRET_FIELDS.test(key) || (isPlatform && key === 'sToken');
      out[key] = secret && field !== undefined && field !== null && field !== '' ? REDACTED : walk(field, key === 'oPlatform');
    }
    return out;
  };
  return walk(value, false);
}
