// The News record as the editor holds it: a new item, the extras of every
// lookup and save, the parent key of the route, the parent fields written
// into the item, and the publication time the picker opens at.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { PavoRecord } from '../../core/types/records';

export type NewsItem = PavoRecord;

/** `hExtras` of every News lookup and save. */
export const NEWS_EXTRAS = { hMeta: true, hImage: true, hResults: true, cImages: true, oCta: true, oObject: true, oAppMenu: true };
export const UNPUBLISH_EXTRAS = { hImage: true, cImages: true, oCta: true, oObject: true };

export const LAYOUT = { Text: 1, Avatar: 2, Banner: 3, Video: 7, Poll: 9, Gallery: 10 } as const;

export const CLASS_EVENT = 1;
export const CLASS_TAB = 5;
export const CLASS_GROUP = 12;
export const CLASS_FLEX = 41;

/** A publication time proposed to the picker is a multiple of this. */
export const PUBLISH_STEP_MS = 300000;

export function newItem(): NewsItem {
  return { hImage: {}, hMeta: {}, nCtaType: '', sClass: 'News', nLayout: LAYOUT.Text, hResults: {} };
}

export interface ParentKey {
  nClass: typeof CLASS_EVENT | typeof CLASS_GROUP | typeof CLASS_FLEX;
  id: string;
}

/**
 * The route's `sTab` as a parent: an event, a group or a flex element by
 * the class before the first dash; the tab's own key ("5-…"), any other
 * text or none leaves the tab as the parent (undefined).
 */
export function parentKey(sTab: unknown): ParentKey | undefined {
  const key = text(sTab);
  const dash = key.indexOf('-');
  if (dash < 0) return undefined;
  const nClass = Number(key.slice(0, dash));
  const id = key.slice(dash + 1);
  if (id === '' || key.slice(0, dash).trim() === '') return undefined;
  if (nClass === CLASS_EVENT || nClass === CLASS_GROUP || nClass === CLASS_FLEX) return { nClass, id };
  return undefined;
}

/**
 * Writes the parent into the item: with a known parent its `sID`, `nID`
 * and class, and its tab when it names one; without one, the route's tab.
 */
export function writeParentFields(item: NewsItem, parent: unknown, routeTab: unknown): void {
  if (isRecord(parent) && isSet(parent.nID)) {
    item.sObjectID = parent.sID;
    item.nObjectID = parent.nID;
    item.nObjectClass = parent.nClass;
    if (isSet(parent.sAppMenuID)) item.sAppMenuID = text(parent.sAppMenuID);
    return;
  }
  item.sAppMenuID = text(routeTab);
}

/** The time the picker opens at: the item's, else now, to the nearest step (a half rounds up). */
export function proposedPublish(nPublish: unknown, now: number): number {
  const given = Number(nPublish);
  const at = isSet(nPublish) && Number.isFinite(given) ? given : now;
  return Math.round(at / PUBLISH_STEP_MS) * PUBLISH_STEP_MS;
}
