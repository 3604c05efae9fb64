// The kinds of record the stand-in keeps, their class numbers, and the
// field rules every stored record follows.

import type { PavoRecord } from '../../src/core/types/records';

export const RECORD_CLASSES = [
  'Consumer',
  'AppMenu',
  'News',
  'Event',
  'Group',
  'User',
  'Flex',
  'Resource',
  'Place',
  'Directory',
  'ChildDirectory',
  'Feed',
  'Permit',
  'Platform',
  'RSVP',
  'Role',
  'PImage',
  // a tab's loyalty program, its members, their waiting check-ins and their validated ones
  'Loyalty',
  'LoyaltyUser',
  'Queue',
  'Redemption',
] as const;

export type RecordClass = (typeof RECORD_CLASSES)[number];

/** `nClass` of the classes that have a known number. */
export const CLASS_NUMBERS: Partial<Record<RecordClass, number>> = {
  Event: 1,
  User: 2,
  Directory: 4,
  AppMenu: 5,
  Group: 12,
  Consumer: 16,
  Flex: 41,
  // the stand-in's own: a resource's image slots hand it back in their assignments
  Resource: 43,
  Place: 55,
};

/**
 * Classes whose records the platform itself creates (apps, sign-ups, device
 * registrations): a save to an id it doesn't know is refused, unless the id
 * is "new" or "undefined".
 */
export const SERVER_CREATED: ReadonlySet<RecordClass> = new Set<RecordClass>(['Consumer', 'User', 'Platform']);

/** Path ids that stand for a record not stored yet. */
export const NEW_IDS: ReadonlySet<string> = new Set(['new', 'undefined']);

export function isRecordClass(name: unknown): name is RecordClass {
  return typeof name === 'string' && (RECORD_CLASSES as readonly string[]).includes(name);
}

/** A record as the store keeps it: ids and times always set. */
export interface StoredRecord extends PavoRecord {
  sClass: RecordClass;
  nID: number;
  sID: string;
  nCreated: number;
  nUpdated: number;
}

/** Maps sent beside their JSON text; the store keeps only the maps. */
export const TEXT_MIRRORS = [
  ['hMeta', 'sMeta'],
  ['hImage', 'sImage'],
  ['hAccessLevels', 'sAccessLevels'],
] as const;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export function isCollection(value: unknown): boolean {
  return isPlainObject(value) && Array.isArray(value.aObjects);
}

/**
 * The fields of a record in the stored form: `sMeta`/`sImage` texts become
 * `hMeta`/`hImage` when the map is missing (the map wins otherwise), and
 * collections are dropped, since they are built from the records they hold.
 * Throws a TypeError for a text that isn't a JSON map.
 */
export function storedFields(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (/^c[A-Z]/.test(name) && isCollection(value)) continue;
    out[name] = value;
  }
  for (const [map, text] of TEXT_MIRRORS) {
    if (typeof out[text] === 'string' && (out[map] === undefined || out[map] === null)) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(out[text] as string);
      } catch {
        throw new TypeError(`${text} is not valid JSON`);
      }
      if (!isPlainObject(parsed)) throw new TypeError(`${text} must be the JSON text of a map`);
      out[map] = parsed;
    }
    delete out[text];
  }
  return out;
}

const ID_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random text of letters and digits, as the platform's `sID` (14) and `sToken` (36). */
export function randomId(length: number): string {
  let id = '';
  for (let i = 0; i < length; i++) id += ID_LETTERS[Math.floor(Math.random() * ID_LETTERS.length)];
  return id;
}
