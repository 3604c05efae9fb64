// The rules that tie a user's app-level entry to the tab entries. The app
// entry holds one app-wide level ("Admin", "Analytics", "Images"), or "Read"
// while some tab is "Admin", or nothing; a tab holds "Read", "Admin" or
// nothing.
import type { Permit } from '../../core/types/users';

export type Levels = Record<string, unknown>;

/** The levels the App Admin rows choose, with their rows' texts. */
export const APP_LEVELS = [
  { sLevel: 'Admin', sTitle: 'Full Admin', sNote: 'Grant user full admin rights.' },
  { sLevel: 'Analytics', sTitle: 'Analytics', sNote: 'User can view analytics tab.' },
  { sLevel: 'Images', sTitle: 'Images', sNote: 'User has rights over the Image Library.' },
] as const;

/** The level the app entry takes by itself while a tab is "Admin". */
export const READ = 'Read';

/** The permit's level map, created (with the permit) when missing. */
export function levelsOf(holder: { oPermit?: Permit }): Levels {
  if (!holder.oPermit || typeof holder.oPermit !== 'object') holder.oPermit = {};
  const permit = holder.oPermit;
  if (!permit.hAccessLevels || typeof permit.hAccessLevels !== 'object') permit.hAccessLevels = {};
  return permit.hAccessLevels;
}

/**
 * After a tab's entry changed (it already holds the chosen value): a tab
 * "Admin" gives an empty app entry "Read"; a tab set to nothing, when the
 * map holds only the app entry and this tab, takes back the "Read" the app
 * entry got for it. An app-wide level the admin chose stays.
 */
export function applyTabLevel(levels: Levels, appKey: string, tabKey: string): void {
  if (levels[tabKey] === 'Admin' && !levels[appKey]) levels[appKey] = READ;
  else if (!levels[tabKey] && Object.keys(levels).length === 2 && levels[appKey] === READ) levels[appKey] = '';
}

/**
 * An App Admin row's tap: the chosen level, or nothing when the entry
 * already holds it; an app entry left empty is "Read" while a tab is "Admin".
 */
export function applyAppLevel(levels: Levels, appKey: string, level: unknown): void {
  levels[appKey] = levels[appKey] === level ? '' : level;
  if (!levels[appKey] && Object.entries(levels).some(([key, value]) => key !== appKey && value === 'Admin')) levels[appKey] = READ;
}
