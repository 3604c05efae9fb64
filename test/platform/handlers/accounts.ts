// What signing in keeps beside the records, one set per stand-in: the
// pending PINs by app and address, the mails sent, and the password hashes
// by user. None of it is a record, so no reply, cache or dump of the store
// can hold a hash.

import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { RecordStore } from '../record-store';

/** One mail the stand-in "sent". */
export interface Mail {
  sTo: string;
  sSubject: string;
  sText: string;
  sPIN: string;
  /** ms since the epoch, by the accounts' clock. */
  nSent: number;
}

/** Password tries and PIN mails one address gets in a minute. */
export const TRIES_PER_MINUTE = 5;
const MINUTE = 60 * 1000;

/** What the per-minute limit counts. */
export type Limited = 'password' | 'mail';

/** How long a PIN is valid, in ms. */
export const PIN_LIFETIME = 30 * 60 * 1000;

/** Wrong tries a PIN takes; after them it is dead. */
export const PIN_TRIES = 5;

/** What a PIN try found: the right PIN (now used up), a wrong one, a PIN dead from wrong tries, or none valid. */
export type PinCheck = 'right' | 'wrong' | 'dead' | 'none';

interface PendingPin {
  sPIN: string;
  nExpires: number;
  nWrong: number;
}

interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

const SALT_BYTES = 16;
const HASH_BYTES = 64;
// hashed against when there is no user, so an unknown address costs the same
const NO_USER_SALT = randomBytes(SALT_BYTES);

const pinKey = (appID: number, address: string) => `${appID}\n${address.trim().toLowerCase()}`;

/** A PIN as sent (text or number) in its 4-digit form, or undefined for anything else. */
export function pinText(value: unknown): string | undefined {
  const text = typeof value === 'number' ? (Number.isInteger(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : '';
  return /^\d{1,4}$/.test(text) ? text.padStart(4, '0') : undefined;
}

export class Accounts {
  /** The clock of PINs and mails; tests put in their own. */
  now: () => number = Date.now;
  /** Where the line of each mail goes. */
  log: (line: string) => void = (line) => console.log(line);

  private readonly sent: Mail[] = [];
  private readonly pins = new Map<string, PendingPin>();
  private readonly hashes = new Map<number, PasswordHash>();
  private readonly tries = new Map<string, number[]>();

  /** Counts one password try or PIN mail for the address; false once it had its five this minute. */
  allow(kind: Limited, appID: number, address: string): boolean {
    const key = `${kind}\n${pinKey(appID, address)}`;
    const now = this.now();
    const recent = (this.tries.get(key) ?? []).filter((at) => now - at < MINUTE);
    const allowed = recent.length < TRIES_PER_MINUTE;
    if (allowed) recent.push(now);
    this.tries.set(key, recent);
    return allowed;
  }

  /** Mails a new PIN for the address in this app; it replaces any earlier one. */
  sendPin(appID: number, appName: string, address: string): string {
    const sPIN = String(randomInt(0, 10000)).padStart(4, '0');
    const nSent = this.now();
    this.pins.set(pinKey(appID, address), { sPIN, nExpires: nSent + PIN_LIFETIME, nWrong: 0 });
    this.sent.push({
      sTo: address,
      sSubject: `Your PIN for ${appName}`,
      sText: `Your PIN for ${appName} is ${sPIN}. It is valid for 30 minutes.`,
      sPIN,
      nSent,
    });
    this.log(`[mail] PIN ${sPIN} for ${address} (${appName})`);
    return sPIN;
  }

  /** Tries a PIN for the address in this app; a right one is used up. */
  checkPin(appID: number, address: string, sent: unknown): PinCheck {
    const key = pinKey(appID, address);
    const pending = this.pins.get(key);
    if (!pending || this.now() >= pending.nExpires) return 'none';
    if (pending.nWrong >= PIN_TRIES) return 'dead';
    if (pinText(sent) === pending.sPIN) {
      this.pins.delete(key);
      return 'right';
    }
    pending.nWrong += 1;
    return 'wrong';
  }

  /** The mails sent, oldest first; with `to`, those to that address (any case). */
  mails(to?: string): Mail[] {
    const wanted = to?.trim().toLowerCase();
    return this.sent.filter((mail) => wanted === undefined || mail.sTo.toLowerCase() === wanted).map((mail) => ({ ...mail }));
  }

  setPassword(nUserID: number, password: string): void {
    const salt = randomBytes(SALT_BYTES);
    this.hashes.set(nUserID, { salt, hash: scryptSync(password, salt, HASH_BYTES) });
  }

  hasPassword(nUserID: number): boolean {
    return this.hashes.has(nUserID);
  }

  /** Whether the password is the user's; a user without one (or none at all) never matches. */
  checkPassword(nUserID: number | undefined, password: string): boolean {
    const stored = nUserID === undefined ? undefined : this.hashes.get(nUserID);
    const hash = scryptSync(password, stored?.salt ?? NO_USER_SALT, HASH_BYTES);
    return stored !== undefined && timingSafeEqual(hash, stored.hash);
  }
}

const byStore = new WeakMap<RecordStore, Accounts>();

/** The accounts of the stand-in that holds this store. */
export function accountsOf(store: RecordStore): Accounts {
  let accounts = byStore.get(store);
  if (!accounts) {
    accounts = new Accounts();
    byStore.set(store, accounts);
  }
  return accounts;
}
