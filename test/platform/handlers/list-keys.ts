// The mail-list credentials of an app's registration fields (`sKey`,
// `sPrivateKey`, `sAccountID` of the `hMeta.aRegistration` entries): kept in
// the store, sent only in the app's admin view (to an admin of the app), and
// kept through a save that leaves them out.

import type { StoredRecord } from '../record-classes';

export const LIST_KEYS = ['sKey', 'sPrivateKey', 'sAccountID'] as const;

type Entry = Record<string, unknown>;

const isMap = (value: unknown): value is Entry => value !== null && typeof value === 'object' && !Array.isArray(value);

const registrationOf = (record: Entry): unknown[] | undefined => {
  const list = isMap(record.hMeta) ? record.hMeta.aRegistration : undefined;
  return Array.isArray(list) ? list : undefined;
};

/** A reply copy without the credentials: taken out of each of its registration fields. */
export function withoutListKeys<T>(record: T): T {
  if (!isMap(record)) return record;
  for (const entry of registrationOf(record) ?? []) {
    if (isMap(entry)) for (const key of LIST_KEYS) delete entry[key];
  }
  return record;
}

/** The list a field names: its service and its list id; none without a list id. */
const listOf = (entry: unknown): string | undefined =>
  isMap(entry) && typeof entry.sListID === 'string' && entry.sListID !== ''
    ? `${typeof entry.sApi === 'string' && entry.sApi ? entry.sApi : 'mailchimp'}\n${entry.sListID}`
    : undefined;

/**
 * The fields a save of an app writes, with the stored credentials put back
 * where the save leaves them out. A sent field takes them from the stored
 * field of the same service and list id, the n-th sent one of a list from
 * the n-th stored one; a credential the save sends (even empty) replaces
 * the stored one.
 */
export function keepListKeys(stored: StoredRecord, fields: Record<string, unknown>): Record<string, unknown> {
  const sent = registrationOf(fields);
  const held = registrationOf(stored);
  if (!sent || !held) return fields;
  const taken = new Set<number>();
  const aRegistration = sent.map((entry) => {
    const list = listOf(entry);
    if (list === undefined) return entry;
    const at = held.findIndex((old, i) => !taken.has(i) && listOf(old) === list);
    if (at < 0) return entry;
    taken.add(at);
    const kept: Entry = { ...(entry as Entry) };
    const old = held[at] as Entry;
    for (const key of LIST_KEYS) if (kept[key] === undefined && old[key] !== undefined) kept[key] = old[key];
    return kept;
  });
  return { ...fields, hMeta: { ...(fields.hMeta as Entry), aRegistration } };
}
