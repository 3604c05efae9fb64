// The edited tab's fields: fixed values of its type, its background styles,
// its directory locks, and the field names a catalogue item may write.
import { isRecord, isSet } from '../../core/kernel/guards';
import type { CatalogueEntry, SettingItem } from '../../core/types/catalogue';
import type { Collection, PavoRecord } from '../../core/types/records';
import { addStyle as addStyleTo, BACKGROUND_IMAGE, removeStyle as removeStyleFrom } from '../../shared/style-maps';
import { isLocked as lockedIn, toggleLock as flipLock } from '../../shared/directory-lock';

/** Names that would reach an object's prototype: never written. */
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

export { INVALID_STYLE_NAME, NOT_ALLOWED_ADD, NOT_ALLOWED_REMOVE } from '../../shared/style-maps';

/** A field name a catalogue item may write. */
export const writable = (name: unknown): name is string => typeof name === 'string' && name !== '' && !FORBIDDEN.has(name);

export function metaOf(tab: PavoRecord): Record<string, unknown> {
  if (!isRecord(tab.hMeta)) tab.hMeta = {};
  return tab.hMeta;
}

/** Where the item's field lies: `hMeta` for every type but a text field without `meta`. */
export function fieldHolder(tab: PavoRecord, item: SettingItem): Record<string, unknown> {
  const inRecord = !item.type && !item.meta;
  return inRecord ? tab : metaOf(tab);
}

export function readField(holder: Record<string, unknown>, name: unknown): unknown {
  return writable(name) && Object.hasOwn(holder, name) ? holder[name] : undefined;
}

/** Writes a field; refused names write nothing. */
export function writeField(holder: Record<string, unknown>, name: unknown, value: unknown): boolean {
  if (!writable(name)) return false;
  holder[name] = value;
  return true;
}

export function cssOf(tab: PavoRecord): Record<string, unknown> {
  const meta = metaOf(tab);
  if (!isRecord(meta.hCss)) meta.hCss = {};
  return meta.hCss as Record<string, unknown>;
}

/** The type's fixed values, written at every load into `hMeta` (items with `meta`) or the record. */
export function applyFixedValues(tab: PavoRecord, entry: CatalogueEntry | undefined): void {
  const items = entry?.info?.required_data;
  if (!Array.isArray(items)) return;
  for (const item of items) {
    if (!isRecord(item) || !item.property || !item.value) continue;
    writeField(item.meta ? metaOf(tab) : tab, item.property, item.value);
  }
}

/** The background style follows the image: set when missing, gone without an image. */
export function prepareBackground(tab: PavoRecord): void {
  const css = cssOf(tab);
  if (!isRecord(tab.hImage)) tab.hImage = {};
  const image: unknown = tab.hImage.sBackground20;
  if (isSet(image)) {
    if (!(BACKGROUND_IMAGE in css)) css[BACKGROUND_IMAGE] = `url(${String(image)})`;
  } else {
    delete css[BACKGROUND_IMAGE];
  }
}

/** The tabs of a menu that can lock the edited tab. */
export { directoryTabs } from '../../shared/directory-lock';

export const emptyCollection = (): Collection => ({ aObjects: [] });

export const isLocked = (tab: PavoRecord, directory: unknown): boolean => lockedIn(metaOf(tab), directory);

/** Flips a directory's lock; an entry that turns false goes. */
export const toggleLock = (tab: PavoRecord, directory: unknown): void => flipLock(metaOf(tab), directory);

/** Adds a background style; the alert that refuses it, else undefined. */
export function addStyle(tab: PavoRecord, name: unknown, value: unknown): Record<string, string> | undefined {
  return addStyleTo(cssOf(tab), name, value, true);
}

/** Removes a background style; the alert that refuses it, else undefined. */
export function removeStyle(tab: PavoRecord, name: unknown): Record<string, string> | undefined {
  return removeStyleFrom(cssOf(tab), name, true);
}
