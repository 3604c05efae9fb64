// What the events tab and the groups tab share: the choice between the
// tab's public list and the person's own, the membership type that goes with
// it, and, for a guest who chooses their own list, registration in place.
import { isRecord } from '../../../core/kernel/guards';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { USER_REGISTERED } from '../../../core/screen/guarded-action';
import type { AccountPavo, ScreenPavo } from '../../../core/screen/screen-service';
import type { Refresh } from '../../../core/screen/tab-screen';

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
  $scope: ScopeProxy,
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
