// What a save checks and writes before the element is sent: the phone in
// digits, the grid order warning, the findings that stop a save, and the
// element's place in the secondary list.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import type { AlertRecord } from '../../../core/types/records';
import type { FlexItem } from './flex-item';

export const GRID_WARNING: AlertRecord = {
  sKind: 'notice',
  sMessage: 'Warning! This type of content will not render properly when placed below Grid items. Move the item above the Grid items after saving it!',
};
export const TITLE_REQUIRED = { sHead: 'Title Required', sMessage: 'Please enter a title for the item.' };
export const NO_ITEMS = { sHead: 'No Items Added', sMessage: 'You cannot save an empty gallery. Please add items before saving.' };
export const SECONDARY_LIST = 'cSecondarySort';

const listOf = (parent: unknown, name: unknown): unknown[] => {
  if (!isRecord(parent) || typeof name !== 'string' || !name) return [];
  const list = parent[name];
  return isRecord(list) && Array.isArray(list.aObjects) ? list.aObjects : [];
};

const isGrid = (item: unknown): boolean => isRecord(item) && text(item.sType).includes('grid');

/** Parentheses, dashes, dots and blanks go from the phone; a plus sign and anything else stay. */
export function cleanPhone(item: FlexItem): void {
  const meta = item.hMeta;
  if (isRecord(meta) && isSet(meta.sPhone)) meta.sPhone = String(meta.sPhone).replace(/[().\- ]/g, '');
}

/** Whether the parent's edited list already has an element of another type below a grid element. */
export function gridOrderWarning(item: FlexItem, parent: unknown, listName: unknown): boolean {
  if (isGrid(item)) return false;
  let gridSeen = false;
  for (const entry of listOf(parent, listName)) {
    if (isGrid(entry)) gridSeen = true;
    else if (gridSeen) return true;
  }
  return false;
}

/** A gallery's number of slides: its collection's total, else the slides it holds. */
function slideCount(item: FlexItem): number {
  const slides = item.cNews;
  if (!isRecord(slides)) return 0;
  if (isSet(slides.nTotal)) return Number(slides.nTotal) || 0;
  return Array.isArray(slides.aObjects) ? slides.aObjects.length : 0;
}

/** What stops a save, if anything: the last finding stands. */
export function saveFinding(item: FlexItem, hasCallback: boolean, validateCTA: (item: FlexItem) => unknown): AlertRecord | undefined {
  let finding: AlertRecord | undefined;
  if (item.sType === 'resource' && !isSet(item.sTitle)) finding = { ...TITLE_REQUIRED };
  else if (isSet(item.nCtaType)) {
    const checked = validateCTA(item);
    if (isRecord(checked)) finding = checked as AlertRecord;
  }
  if (item.sType === 'gallery' && slideCount(item) === 0 && !hasCallback) finding = { ...NO_ITEMS };
  return finding;
}

/** The end of the parent's secondary list: its number of entries plus one. */
export function secondaryEnd(parent: unknown): number {
  return listOf(parent, SECONDARY_LIST).length + 1;
}
