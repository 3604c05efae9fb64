// Merging, removing and finding records in Collections. Fields compare
// loosely, as the server writes ids as numbers and callers often as text.
import type { Collection, PavoRecord } from '../types/records';

type Items = PavoRecord[] | Collection | null | undefined;

const hasValue = (value: unknown) => value !== undefined && value !== null;

/** The index of the first record agreeing with every field of `match`, else undefined. */
export function findIndex(match: Record<string, unknown> | null | undefined, items: Items): number | undefined {
  const list = Array.isArray(items) ? items : items?.aObjects;
  if (!list || !match) return undefined;
  const fields = Object.keys(match);
  for (let i = 0; i < list.length; i++) {
    const record = list[i] as Record<string, unknown> | undefined;
    // loose equality on purpose: 12 == "12", and a missing field == null
    if (fields.every((field) => record?.[field] == match[field])) return i;
  }
  return undefined;
}

const PAGE_FIELDS = ['sClass', 'nTotal', 'nSize', 'nCount', 'nNextID'] as const;

/** Merges a record, a list of records or a page into a collection. */
export function update(
  item: PavoRecord | PavoRecord[] | Collection | null | undefined,
  collection: Collection | null | undefined,
  key = 'nID',
  append?: boolean,
  prepend?: boolean,
): void {
  if (!item) return;
  const isPage = !Array.isArray(item) && Array.isArray((item as Collection).aObjects);
  if (Array.isArray(item) || isPage) {
    const records = Array.isArray(item) ? item : (item as Collection).aObjects;
    for (const record of records) mergeOne(record, collection, key, append, false);
    if (isPage && collection) {
      const page = item as Collection;
      const target = collection as unknown as Record<string, unknown>;
      for (const field of PAGE_FIELDS) {
        if (page[field] === undefined) delete target[field];
        else target[field] = page[field];
      }
      delete target.nFirstID;
    }
    return;
  }
  mergeOne(item as PavoRecord, collection, key, append, prepend);
}

function mergeOne(record: PavoRecord, collection: Collection | null | undefined, key: string, append?: boolean, prepend?: boolean) {
  if (!collection) return;
  const list = (collection.aObjects ??= []);
  const at = append || prepend ? undefined : findIndex({ [key]: record?.[key] }, list);
  if (at !== undefined) list[at] = record;
  else if (prepend) list.unshift(record);
  else list.push(record);
  if (typeof collection.nCount === 'number' && list.length > collection.nCount) collection.nCount = list.length;
  if (typeof collection.nTotal === 'number' && list.length > collection.nTotal) collection.nTotal = list.length;
}

/** Takes the record with the item's key out of the collection; returns its former index. */
export function remove(item: PavoRecord | null | undefined, collection: Collection | null | undefined, key = 'nID'): number | undefined {
  if (!item || !hasValue(item[key]) || !collection?.aObjects) return undefined;
  const at = findIndex({ [key]: item[key] }, collection.aObjects);
  if (at === undefined) return undefined;
  collection.aObjects.splice(at, 1);
  if (typeof collection.nTotal === 'number') collection.nTotal--;
  if (typeof collection.nCount === 'number') collection.nCount--;
  return at;
}
