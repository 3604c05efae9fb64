// Directory locks, shared by the screens that limit something to the members
// of directory tabs (a tab's settings, the app's Appearance): the app's
// directory tabs, and the lock map `hDirlock` of a settings map, which holds
// only true values keyed by a directory tab's `sID`.
import { isRecord, isSet } from '../core/kernel/guards';
import type { Collection, PavoRecord } from '../core/types/records';

/** Names that would reach an object's prototype: never a lock's key. */
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

const lockKey = (directory: unknown): string | undefined => {
  if (!isRecord(directory) || !isSet(directory.sID)) return undefined;
  const key = String(directory.sID);
  return FORBIDDEN.has(key) ? undefined : key;
};

/** The tabs of a tab list (`cMenu`) whose module is a directory. */
export function directoryTabs(menu: unknown): PavoRecord[] {
  const list = isRecord(menu) && Array.isArray(menu.aObjects) ? menu.aObjects : [];
  return list.filter((tab): tab is PavoRecord => isRecord(tab) && typeof tab.sPlugin === 'string' && tab.sPlugin.includes('directory'));
}

/** An empty list of directory tabs, which loads merge into. */
export const emptyDirectories = (): Collection => ({ aObjects: [], nTotal: 0 });

/** Whether the settings map locks to the directory tab. */
export function isLocked(meta: unknown, directory: unknown): boolean {
  const key = lockKey(directory);
  const locks = isRecord(meta) ? meta.hDirlock : undefined;
  return key !== undefined && isRecord(locks) && Object.hasOwn(locks, key) && locks[key] === true;
}

/** Flips the directory tab's lock in the settings map; an entry that turns false goes. */
export function toggleLock(meta: Record<string, unknown>, directory: unknown): void {
  const key = lockKey(directory);
  if (key === undefined) return;
  if (!isRecord(meta.hDirlock)) meta.hDirlock = {};
  const locks = meta.hDirlock as Record<string, unknown>;
  if (isLocked(meta, directory)) delete locks[key];
  else locks[key] = true;
}
