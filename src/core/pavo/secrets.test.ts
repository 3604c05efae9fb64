/*
 * Covers secrets from sealing to logging: the boxes on their own, then the app record stored and
 * read back through a box, then the redaction of logged values. The import on this line puts an
 * in-memory IndexedDB in place as a global, which the browser box receives and which lets the
 * tests look at the stored key itself. Boxes opened on the same database name stand for separate
 * pages of one browser.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { openAppDb, sealAppDb } from './app-db';
import { noSecretStorage, plainBox, redact, secureStorageBox, type SecureStorage } from './secrets';
import { webCryptoBox } from './web-crypto-box';

/**
 * Gives each unnamed box a database of its own, so one test's key can't open or disturb what
 * another sealed.
 */
let dbCount = 0;
const webBox = (dbName = `secrets-${++dbCount}`) =>
  webCryptoBox({ indexedDB, subtle: crypto.subtle, randomValues: (bytes) => crypto.getRandomValues(bytes), dbName });

/**
 * Exposes its map so that a test can compare the raw keys and values with what the box reports.
 */
function memorySecureStorage(): SecureStorage & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    get: async (key) => map.get(key),
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
    clear: async () => map.clear(),
  };
}

describe('the browser box', () => {
  it('seals a token that only the same slot opens, with a key that cannot be exported', async () => {
    const box = webBox('secrets-key');
    const sealed = await box.seal('app:oPlatform', 'PLATFORM-TOKEN-123');
    // A second box on the same database has to find the stored key, as after a page reload.
    const again = await webBox('secrets-key').open('app:oPlatform', sealed);
    // Same box and same key, but another slot: a sealed text moved to a different place in the
    // record must not open.
    const otherSlot = await box.open('app:oUser.oPlatform', sealed);
    // Reads the key straight from the database, past the box, to check the stored object rather
    // than what the box says of it.
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = indexedDB.open('secrets-key');
      req.onsuccess = () => {
        const get = req.result.transaction('keys').objectStore('keys').get('platform-tokens');
        get.onsuccess = () => resolve(get.result);
      };
    });
    expect([sealed.startsWith('sealed:gcm:'), sealed.includes('PLATFORM-TOKEN'), again, otherSlot, key.extractable]).toEqual([true, false, 'PLATFORM-TOKEN-123', undefined, false]);
    // Backs up the `extractable` flag with a real attempt, which WebCrypto rejects for such a key.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('two pages that start at once end with one key', async () => {
    const [a, b] = [webBox('secrets-race'), webBox('secrets-race')];
    // Both first seals run against an empty database. Each box then opens the other's text, which
    // works only if both sealed with the same key.
    const [sealedA, sealedB] = await Promise.all([a.seal('s', 'one'), b.seal('s', 'two')]);
    expect([await b.open('s', sealedA), await a.open('s', sealedB)]).toEqual(['one', 'two']);
  });

  it('forgets its key on clear: what it sealed before no longer opens', async () => {
    const box = webBox();
    const sealed = await box.seal('s', 'TOKEN-TO-FORGET');
    await box.clear();
    // A text whose key is gone gives undefined instead of rejecting, so a caller can treat it as
    // no token.
    expect(await box.open('s', sealed)).toBeUndefined();
  });

  // In turn: a prefix with nothing after it, parts that are not base64, another box's prefix, and
  // text that was never sealed.
  it.each(['sealed:gcm:', 'sealed:gcm:@@:@@', 'sealed:plain:x', 'plain text'])('opens nothing from %j', async (text) => {
    expect(await webBox().open('s', text)).toBeUndefined();
  });
});

describe('the phone box', () => {
  it('keeps the token in secure storage and only its slot in the record', async () => {
    const storage = memorySecureStorage();
    const box = secureStorageBox(storage);
    const sealed = await box.seal('app:oPlatform', 'PHONE-TOKEN-1');
    // The last call hands over a valid sealed text under the wrong slot; the box compares the two
    // before it reads storage.
    expect([sealed, [...storage.map], await box.open('app:oPlatform', sealed), await box.open('other', sealed)]).toEqual([
      'sealed:ss:app:oPlatform',
      [['pavo.app:oPlatform', 'PHONE-TOKEN-1']],
      'PHONE-TOKEN-1',
      undefined,
    ]);
  });
});

describe('the local record at rest', () => {
  // A function, so that each use gets a fresh record and the final comparison can't be affected by
  // changes to an earlier one.
  const db = () => ({
    oConsumer: { sToken: 'APP', nID: 1 },
    oUser: { sID: 'u', oPlatform: { nID: 2, sToken: 'USER-TOKEN-0001' } },
    oPlatform: { nID: 3, sToken: 'DEVICE-TOKEN-001' },
  });

  it('stores both tokens sealed and reads them back', async () => {
    const box = webBox();
    const stored = await sealAppDb(db(), box, 'APP');
    // Going through JSON shows exactly what would be written, and hands `openAppDb` an object that
    // shares nothing with the sealed one.
    const text = JSON.stringify(stored);
    expect([text.includes('USER-TOKEN'), text.includes('DEVICE-TOKEN'), await openAppDb(JSON.parse(text), box, 'APP')]).toEqual([false, false, db()]);
  });

  it('leaves a token out rather than storing it in plain text when it cannot be sealed', async () => {
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => void errors.push(args);
    try {
      const stored = await sealAppDb(db(), noSecretStorage(), 'APP');
      // Only `sToken` goes; the ids stay. Two errors are expected, one for each token that could
      // not be sealed.
      expect([stored.oUser, stored.oPlatform, errors.length]).toEqual([{ sID: 'u', oPlatform: { nID: 2 } }, { nID: 3 }, 2]);
    } finally {
      // Restored even when the expectation fails, so later tests still print their errors.
      console.error = original;
    }
  });

  it.each([
    ['a token stored before sealing existed is kept', { oUser: { oPlatform: { sToken: 'OLD-PLAIN-TOKEN' } } }, { oUser: { oPlatform: { sToken: 'OLD-PLAIN-TOKEN' } } }],
    ['a sealed token that does not open is dropped', { oUser: {}, oPlatform: { nID: 3, sToken: 'sealed:gcm:AAAA:BBBB' } }, { oUser: {}, oPlatform: { nID: 3 } }],
    ['a record without a user gets an empty one', { oConsumer: { sToken: 'APP' } }, { oConsumer: { sToken: 'APP' }, oUser: {} }],
  ])('%s', async (_case, stored, expected) => {
    // `plainBox` opens nothing but its own `sealed:plain:` prefix, so the `sealed:gcm:` text
    // yields undefined and its token is dropped while `nID: 3` remains.
    expect(await openAppDb(stored, plainBox(), 'APP')).toEqual(expected);
  });

  it.each([null, 'text', [1, 2]])('reads %j as no record', async (value) => {
    expect(await openAppDb(value, plainBox(), 'APP')).toBeUndefined();
  });
});

describe('redact', () => {
  it.each([
    ['a platform record in a list', [{ sClass: 'Platform', sToken: 'abc' }], [{ sClass: 'Platform', sToken: '[redacted]' }]],
    ['an app token, which is no secret', { oConsumer: { sToken: 'APPTOKEN' } }, { oConsumer: { sToken: 'APPTOKEN' } }],
    ['PINs and passwords', { sPIN: '1234', nPin: 5678, sPassword2: 'x', sName: 'Dana' }, { sPIN: '[redacted]', nPin: '[redacted]', sPassword2: '[redacted]', sName: 'Dana' }],
    ['a feed\'s WordPress password', { sClass: 'Feed', sOtherID: 'editor', sOtherID2: 'hunter22' }, { sClass: 'Feed', sOtherID: 'editor', sOtherID2: '[redacted]' }],
    ['a known secret inside a text', 'token KNOWN-SECRET-1 sent', 'token [redacted] sent'],
    ['an error carrying a secret', new Error('bad KNOWN-SECRET-1'), 'Error: bad [redacted]'],
  ])('%s', (_case, value, expected) => {
    // The known secret has 14 characters; `redact` ignores known secrets shorter than 8. A numeric
    // PIN becomes the text marker too, and an error turns into its name and message.
    expect(redact(value, ['KNOWN-SECRET-1'])).toEqual(expected);
  });

  it('copes with a record that holds itself', () => {
    const looped: Record<string, unknown> = { sName: 'x' };
    looped.self = looped;
    // `redact` notes an object before walking its fields, so meeting it again ends in the marker
    // instead of endless recursion.
    expect(redact(looped)).toEqual({ sName: 'x', self: '[circular]' });
  });
});
