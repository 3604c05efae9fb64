// What the launcher is given: the host service's members it reads, the
// platform's openers, and the map services' addresses.
import type { DeviceBridge } from '../bridge/device-bridge';
import type { ScopeProxy } from '../kernel/scope';
import type { OperationCall } from '../model/model';
import type { PavoRecord } from '../types/records';

/** The share form that the text-message dialog edits. */

/** What a launch reads and writes on the scope it runs on (the caller's, else the root). */
export interface LaunchScope {
  p?: Record<string, unknown>;
  sUrl?: string;
  hTab?: PavoRecord;
  oItem?: PavoRecord;
  /** The root controller's popover opener. */
  showPop?: (scope: unknown) => (moduleId: string, templatePath: string, event?: unknown) => void;
}
export interface ShareForm {
  sClass: 'Share';
  sMessage?: string;
  sPhone?: string;
  [field: string]: unknown;
}

/** What the launcher reads and calls on the core service, at each call. */
export interface LaunchHost {
  nID: number | string | undefined;
  $db: { oConsumer?: PavoRecord | null };
  /** The share form in progress; written by `share`. */
  hShare?: ShareForm;
  readonly model: { General: { share: OperationCall } };
  go(params: Record<string, unknown>): void;
  emit(name: string, ...args: unknown[]): void;
  alert(value: unknown): void;
  track(label: string, hit?: Record<string, unknown>): void;
  jumpToConsumer(app: string | number | null | undefined): unknown;
  /** The formatting member; without it an event's start is left out. */
  displayDate?(nTime: unknown, sFormat: unknown, sTZ?: unknown): string;
}

/** Desktop shell A's openers. */
export interface DesktopShellA {
  /** The system's own handler: the browser, the mail program. */
  openExternal(url: string): void;
  /** A new shell window of this size on the address; `onClosed` runs once it has closed. */
  openWindow(url: string, size: { width: number; height: number }, onClosed: () => void): void;
}

/** A browser window opened by the launcher, as far as it watches it. */
export interface PopupWindow {
  readonly closed: boolean;
  focus(): void;
  opener: unknown;
}

export interface PopupOpener {
  open(url: string, target: string, features: string): PopupWindow | null;
}

export interface LauncherDeps {
  bridge: Pick<DeviceBridge, 'kind' | 'openExternal' | 'inAppBrowser' | 'share'>;
  /** The phone's operating-system code once its facts are read: 2 Android, else iOS. */
  osCode(): number | undefined;
  /** Present only in desktop shell A. */
  shellA?: DesktopShellA | null;
  /** The plain browser's window, for pop-ups. */
  popups: PopupOpener;
  /** Opens or closes the left side menu. */
  toggleMenu(): void;
  pavo: LaunchHost;
  rootScope: ScopeProxy<LaunchScope>;
  /** The web map service's map page and the iOS maps application's address. */
  mapsPage?: string;
  mapsApp?: string;
}

export const MAPS_PAGE = 'https://maps.google.com/maps';
export const MAPS_APP = 'maps:';

export interface Launcher {
  launchCTA(record?: unknown, scope?: unknown, event?: unknown): void;
  openUrl(target?: unknown, popup?: unknown, inApp?: unknown): void;
  share(record?: unknown, message?: unknown, address?: unknown): void;
}
