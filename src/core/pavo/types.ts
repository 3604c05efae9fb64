// Shapes the core service holds: the active app's local record (`AppDb`),
// the navigation memory (`NavMap`), the signed-in user and the permit flags.
import { isRecord } from '../kernel/guards';
import type { AppMenu, Consumer } from '../types/records';
import type { Platform, User } from '../types/users';

export type { Permit, Platform, User } from '../types/users';

/** The active app's local record, stored under the app's `sToken`. */
export interface AppDb {
  oConsumer?: Consumer;
  /** {} when nobody is signed in or user mode is on. */
  oUser: User;
  oPlatform?: Platform;
  hStream?: Record<string, unknown>;
  hChecked?: Record<string, unknown>;
  oDefaultMenuItem?: AppMenu;
  [field: string]: unknown;
}

/** Route parameters as the navigation memory keeps them. */
export interface NavView {
  Type?: string;
  nID?: string | number;
  sID?: string;
  id?: string;
  sTab?: string;
}

/** The navigation memory's entry for one app, under the app's `nID`. */
export interface NavEntry {
  /** The app's token and label. */
  t?: string;
  l?: string;
  /** The app from which this one was first entered. */
  sPrevToken?: string;
  sPrevLabel?: string;
  nPrevID?: number;
  /** The last tab view in this app. */
  view?: NavView;
}

/**
 * The navigation memory, stored under "nav": app entries by `nID`, "last"
 * (the last tab view in any app) and scroll offsets by view id or tab id.
 */
export type NavMap = Record<string, unknown>;

export interface PermitFlags {
  bEditUI?: boolean;
  bAdmin?: boolean;
  bEditor?: boolean;
  bNews?: boolean;
  bComment?: boolean;
  bAnalytics?: boolean;
  bUsers?: boolean;
  bImages?: boolean;
  bAny?: boolean;
  bRootAdmin?: boolean;
  bSettings?: boolean;
}

export const CONSUMER_HEADER = 'X-Pavo-Consumer';
export const USER_HEADER = 'X-Pavo-User';
export const NAV_KEY = 'nav';
/** The user account tab's module. */
export const ACCOUNT_MODULE = 'pavohq.user.edit';
export const FOOTER_TEMPLATE = 'pavohq.core.nav,core/nav/nav_footer';

export const emptyDb = (): AppDb => ({ oUser: {} });

export const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A record id that is set: not missing, empty or 0. */
export const hasID = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

/** Digits, or a number: an app named by its `nID`. */
export const isNumeric = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^\d+$/.test(value.trim()));

/** The entry of one app in the navigation memory, when it is one. */
export function navEntry(nav: NavMap | undefined, nID: unknown): NavEntry | undefined {
  if (!nav || !hasID(nID)) return undefined;
  const entry = nav[String(nID)];
  return isRecord(entry) ? (entry as NavEntry) : undefined;
}

/** A navigation memory read from the page or the store; anything else is none. */
export function asNavMap(value: unknown): NavMap | undefined {
  return isRecord(value) ? (value as NavMap) : undefined;
}
