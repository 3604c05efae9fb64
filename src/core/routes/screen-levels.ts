// The level a module's screens need, and the gate's test of it. Each module's
// descriptor states its level; the build writes them into the core as one
// table (`__PAVO_SCREEN_LEVELS__`), so the gate knows a module's level before
// its code has loaded. A route to a module whose level the user lacks goes to
// the registration screen: the sign-in card for a guest, "Permission Denied"
// for a signed-in user. The server still decides every write.
import { isRecord } from '../kernel/guards';
import type { ScopeMembers } from '../kernel/scope';
import { levelHeldAnywhere } from '../pavo/permits';
import type { User } from '../pavo/types';
import type { AppMenu, PavoRecord } from '../types/records';
import type { RouteParams } from './route';

/** The levels a screen can need, as the permits name them. */
export type AccessLevel = 'Admin' | 'News' | 'Analytics' | 'Images' | 'Users' | 'RootAdmin';

export interface ScreenLevel {
  /** Held on the route's tab or on the app ("Admin" there, or on the parent app, grants it too). */
  name: AccessLevel;
  /**
   * The screens also serve an event or a group, which the route names by its
   * key while levels are held under record ids: the level (or "Admin") held on
   * any record admits, and the screen's server replies decide the rest.
   */
  onObject?: boolean;
}

/** Module id to the level its screens need; a module not listed needs none. */
export type ScreenLevels = Readonly<Record<string, ScreenLevel>>;

declare const __PAVO_SCREEN_LEVELS__: ScreenLevels | undefined;

/** The table the build wrote into the core; code run unbuilt, as in unit tests, has none. */
export const BUILT_SCREEN_LEVELS: ScreenLevels = typeof __PAVO_SCREEN_LEVELS__ === 'undefined' ? {} : __PAVO_SCREEN_LEVELS__;

/** The levels of the app-wide grants: tested on the app alone, as the permit flags are. */
const APP_WIDE: ReadonlySet<AccessLevel> = new Set(['Analytics', 'Images', 'Users', 'RootAdmin']);

export interface LevelHost {
  $db: { oUser?: User };
  checkPermit(record?: PavoRecord | string | null, level?: string | null, user?: User | null): boolean;
}

/**
 * Does the signed-in user hold the level a screen needs? Judged as the permit
 * flags are: on the app (an app-wide grant), else on the route's tab and the
 * app; "Admin" on either, or on the parent app, grants every level but "RootAdmin".
 */
export function holdsScreenLevel(pavo: LevelHost, need: ScreenLevel | undefined, tab: AppMenu | undefined): boolean {
  if (!need) return true;
  const { name } = need;
  if (APP_WIDE.has(name) ? pavo.checkPermit(name) : pavo.checkPermit(tab ?? null, name)) return true;
  return Boolean(need.onObject) && name !== 'RootAdmin' && levelHeldAnywhere(name, pavo.$db.oUser);
}

export interface LevelGateDeps {
  pavo: LevelHost & {
    bAllowed?: boolean;
    destination?: Partial<RouteParams>;
    go(params: Partial<RouteParams>): void;
  };
  rootScope: ScopeMembers;
  /** The level of each module's screens; the built table by default. */
  levels?: ScreenLevels;
}

/**
 * The gate's level step: when the route's module needs a level the user
 * lacks, the change is refused (true) and the user goes to the registration
 * screen, which returns to the route after a sign-in.
 */
export function refusedForLevel(deps: LevelGateDeps, params: RouteParams, tab: AppMenu | undefined): boolean {
  const levels = deps.levels ?? BUILT_SCREEN_LEVELS;
  const need = Object.prototype.hasOwnProperty.call(levels, params.Type) ? levels[params.Type] : undefined;
  if (!isRecord(need) || holdsScreenLevel(deps.pavo, need, tab)) return false;
  const { pavo, rootScope } = deps;
  pavo.bAllowed = false;
  pavo.destination = { ...params };
  rootScope.$broadcast('onLoaded');
  pavo.go({ Type: 'user.register', nID: params.nID, sTab: 'INJECTED', sID: '', id: '' });
  return true;
}
