// What the events tab and the groups tab share: the choice between the
// tab's public list and the person's own, the membership type that goes with
// it, and, for a guest who chooses their own list, registration in place.
import { isRecord, isSet } from '../../../core/kernel/guards';
import type { ScopeMembers, ScopeProxy } from '../../../core/kernel/scope';
import { USER_REGISTERED } from '../../../core/screen/guarded-action';
import type { AccountPavo, ScreenPavo } from '../../../core/screen/screen-service';
import type { Refresh, ScreenParams, TabScreenScope } from '../../../core/screen/tab-screen';

/** The service as the list tabs use it: a screen's members and the pending destination they drop. */
export type ListPavo = ScreenPavo & Partial<Pick<AccountPavo, 'destination'>>;

/** The membership types of the two lists, which the editors take as the new record's code. */
export const PUBLIC_TYPE = 2;
export const PERSONAL_TYPE = 0;

export interface SubListState {
  /** The list shown: the public key or the personal key. */
  sTab: string;
  nType: number;
}

/** What a list tab's scope holds beyond the kit's: the switch, the rows' routes and the all-records modal. */
export interface ListTabScope<T extends SubListState> extends TabScreenScope {
  t: T;
  /** Set by a modal opened on this scope, while it shows. */
  close?: () => void;
  loadTab(key?: unknown, force?: unknown): Promise<void>;
  toggleTab(): Promise<void>;
  /** A row's page. */
  load(row: unknown): void;
  showAll(): void;
  openAll(): void;
  loadFromModal(row: unknown): void;
  shareTab(): void;
  byTitle(collection: unknown): Record<string, unknown>[];
  registerIcon(app: unknown): string;
}

/** What the rows' routes and the all-records modal put on a scope and read from it. */
export type ListRoutesScope = Pick<ListTabScope<SubListState>, 'p' | 'hidePop' | 'close' | 'load' | 'showAll' | 'openAll' | 'loadFromModal' | 'byTitle' | 'registerIcon'>;

/** How a list tab's rows differ: the page a row opens, the record it opens, the all-records modal. */
export interface ListRoutes {
  module: string;
  page: string;
  allModal: string;
  /** The record whose page a row opens, if any. */
  opened(row: unknown): Record<string, unknown> | undefined;
  /** The tab's list state, whose membership type a new record takes. */
  state(): SubListState;
}

/**
 * Installs a row's route (`load`), the all-records modal (`showAll`,
 * `openAll`, `loadFromModal`) and the drawing helpers; returns the way to a
 * new record's editor in the shown list's membership type.
 */
export function installListRoutes(
  $scope: ScopeProxy<ListRoutesScope>, $stateParams: ScreenParams, pavo: ListPavo, routes: ListRoutes,
): { hidePop(): void; goNew(Type: string): void } {
  const sID = $stateParams.sID ?? '';
  const hidePop = (): void => {
    if (typeof $scope.hidePop === 'function') $scope.hidePop();
  };
  $scope.load = (row: unknown): void => {
    const record = routes.opened(row);
    if (!record || !isSet(record.sID)) return;
    pavo.go({ Type: routes.page, sID, nID: isSet(pavo.nID) ? String(pavo.nID) : $stateParams.nID, sTab: '', id: String(record.sID) });
  };
  $scope.showAll = (): void => pavo.emit('modal', routes.module, routes.allModal, $scope);
  $scope.openAll = (): void => {
    hidePop();
    $scope.showAll();
  };
  /** A row of the all-records modal: the record's page, and the modal closes. */
  $scope.loadFromModal = (row: unknown): void => {
    $scope.load(row);
    if (typeof $scope.close === 'function') $scope.close();
  };
  $scope.byTitle = byTitle;
  $scope.registerIcon = registerIcon;
  const goNew = (Type: string): void => {
    const p = isRecord($scope.p) ? $scope.p : {};
    hidePop();
    pavo.go({ Type, sID: p.sID, nID: p.nID, sTab: String(routes.state().nType), id: '' });
  };
  return { hidePop, goNew };
}

export interface SubListKeys {
  publicKey: string;
  personalKey: string;
}

export interface SubListSwitch {
  loadTab(key?: unknown, force?: unknown): Promise<void>;
  toggleTab(): Promise<void>;
}

/**
 * `loadTab` selects a list (the public one unless the personal key is
 * given) and refreshes. A guest who selects the personal list stays on this
 * screen to register: the pending destination goes, and from then on each
 * "onUserRegistered" refreshes from the network. The screen listens once,
 * however often the list is chosen.
 */
export function subListSwitch(
  $scope: Pick<ScopeMembers, '$on'>,
  pavo: ListPavo,
  keys: SubListKeys,
  state: () => SubListState,
  refresh: Refresh,
): SubListSwitch {
  let listening = false;

  const loadTab = (key?: unknown, force?: unknown): Promise<void> => {
    const t = state();
    t.sTab = key === keys.personalKey ? keys.personalKey : keys.publicKey;
    if (t.sTab === keys.personalKey && !pavo.isSignedIn()) {
      pavo.destination = undefined;
      if (!listening) {
        listening = true;
        $scope.$on(USER_REGISTERED, () => void refresh(true));
      }
    }
    t.nType = t.sTab === keys.personalKey ? PERSONAL_TYPE : PUBLIC_TYPE;
    return refresh(force);
  };

  return {
    loadTab,
    toggleTab: () => loadTab(state().sTab === keys.personalKey ? keys.publicKey : keys.personalKey),
  };
}

/** A collection's `nTotal` as a number; 0 for anything else. */
export const totalOf = (collection: unknown): number => (isRecord(collection) ? Number(collection.nTotal) || 0 : 0);

/** The records of a collection, sorted by `sTitle`. */
export function byTitle(collection: unknown): Record<string, unknown>[] {
  const list = isRecord(collection) && Array.isArray(collection.aObjects) ? collection.aObjects.filter(isRecord) : [];
  return [...list].sort((a, b) => String(a.sTitle ?? '').localeCompare(String(b.sTitle ?? '')));
}

/** The app's icon for a register card: shown only when the app has an Apple icon; the Android one of 48 first. */
export function registerIcon(app: unknown): string {
  const images = isRecord(app) && isRecord(app.hImage) ? app.hImage : {};
  if (typeof images.sAppleAppIcon !== 'string' || !images.sAppleAppIcon) return '';
  const icon = images.sAndroidAppIcon48 || images.sAppleAppIcon50;
  return typeof icon === 'string' ? icon : '';
}
