// A parent's two element lists: `cFlexItems` in `nOrder`, and
// `cSecondarySort` in `nSecondarySort`. An element is in the secondary list
// when its `nSecondarySort` is a number other than zero (the server sends
// zero as "0.00"); absent, 0 or "0.00" is the primary list.
import { isRecord, isSet } from '../../core/kernel/guards';

export const PRIMARY = 'cFlexItems';
export const SECONDARY = 'cSecondarySort';
export type ListName = typeof PRIMARY | typeof SECONDARY;

type Item = Record<string, unknown>;

/** The list a route edits: the secondary one for its `sTab` "cSecondarySort", else the primary one. */
export function editedList(sTab: unknown): ListName {
  return sTab === SECONDARY ? SECONDARY : PRIMARY;
}

export function inSecondaryList(element: unknown): boolean {
  if (!isRecord(element) || !isSet(element.nSecondarySort)) return false;
  const place = Number(element.nSecondarySort);
  return !Number.isNaN(place) && place !== 0;
}

const belongs = (element: unknown, name: ListName) => inSecondaryList(element) === (name === SECONDARY);

/** The lookup extras: the parent's settings and images, and under the list's name its elements' parts and slides. */
export function listExtras(name: ListName): Record<string, unknown> {
  return {
    hMeta: true,
    hImage: true,
    [name]: { hExtras: { hMeta: true, hImage: true, oCta: true, cNews: { hExtras: { hMeta: true, hImage: true } } } },
  };
}

/** The named list's entries; none when the record has no such list. */
export function listItems(record: unknown, name: ListName): Item[] | undefined {
  const list = isRecord(record) ? record[name] : undefined;
  return isRecord(list) && Array.isArray(list.aObjects) ? (list.aObjects as Item[]) : undefined;
}

/** Whether the record has entries in the named list, by its `nTotal`. */
export function hasEntries(record: unknown, name: ListName): boolean {
  const list = isRecord(record) ? record[name] : undefined;
  return isRecord(list) && Number(list.nTotal) > 0;
}

/** Removes, last to first, every entry of the named list that belongs to the other list; `nTotal` follows. */
export function dropOtherList(record: unknown, name: ListName): void {
  const items = listItems(record, name);
  if (!items) return;
  const list = (record as Item)[name] as Item;
  for (let n = items.length - 1; n >= 0; n--) {
    if (belongs(items[n], name)) continue;
    items.splice(n, 1);
    if (typeof list.nTotal === 'number') list.nTotal -= 1;
  }
}

const place = (item: Item, name: ListName) => Number(name === SECONDARY ? item.nSecondarySort : item.nOrder);

/** Puts the named list's entries in their list order (stable; entries without a place go last). */
export function sortList(record: unknown, name: ListName): void {
  const items = listItems(record, name);
  if (!items) return;
  const keyed = items.map((item, index) => ({ item, index, at: place(item, name) }));
  const rank = (at: number) => (Number.isFinite(at) ? at : Infinity);
  keyed.sort((a, b) => rank(a.at) - rank(b.at) || a.index - b.index);
  items.splice(0, items.length, ...keyed.map(({ item }) => item));
}

/**
 * Every entry's place, counted from the top: `nOrder` 0, 1, 2 … in the
 * primary list, `nSecondarySort` 1, 2, 3 … in the secondary one (zero would
 * take an element out of it).
 */
export function writePlaces(items: Item[], name: ListName): void {
  items.forEach((item, n) => {
    if (name === SECONDARY) item.nSecondarySort = n + 1;
    else item.nOrder = n;
  });
}
