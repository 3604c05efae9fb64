// What the core service `pavo` offers (`Pavo`) and what it is built from
// (`PavoDeps`): the kernel's services and small interfaces for the platform
// facts that other parts of the core supply.
import type { Formatting } from '../format/formatting';
import type { CoreEventName, CoreEvents, OtherEventName } from '../kernel/events';
import type { ScopeProxy } from '../kernel/scope';
import type { Launcher, ShareForm } from '../launch/launcher';
import type { MenuStyle, ThemeMembers } from '../theme/theme';
import type { ManifestService } from '../manifest/manifest';
import type { Model } from '../model/model';
import type { RouteParams } from '../routes/route';
import type { AppMenu, Collection, Consumer, PavoRecord } from '../types/records';
import type { NetworkInterfaces } from './machine-id';
import type { SecretBox } from './secrets';
import type { AppDb, NavMap, NavView, User } from './types';

/** Facts of a phone, read from its bridge. */

/** What the reply handlers and the permits read and write on a screen's scope: its route's flags, its tab and the footer's template. */
export interface PermitScope {
  p?: Record<string, unknown>;
  oAppMenu?: Record<string, unknown>;
  sNavTabs?: string;
}
export interface PhoneFacts {
  model?: string;
  uuid?: string;
  osVersion?: string;
  bridgeVersion?: string;
}

/** What the app runs on: a phone, a desktop shell, or a plain browser. */
export interface DevicePlatform {
  kind(): 'phone' | 'desktop' | 'browser';
  phone?(): PhoneFacts;
  /** Desktop shells: the machine's network adapters. */
  networkInterfaces?(): NetworkInterfaces | Promise<NetworkInterfaces>;
  /** Desktop shells: the shell runtime's version. */
  runtimeVersion?(): string | undefined;
}

export interface Analytics {
  /** Registers the active app's analytics properties. */
  regGA(): void;
  /** One hit: a screen view, or an event with the hit's fields. */
  track(label: string, hit?: Record<string, unknown>): void;
}

export interface Theme {
  /** Applies the app's colours and fonts. */
  apply(consumer: Consumer): void;
}

export interface BusyIndicator {
  /** Shows the indicator until `stopEvent` is broadcast (or its time-out). */
  show(stopEvent?: string): void;
}

export interface ViewHistory {
  clear(): void;
  /** Back that many entered views (a negative depth counts the same); zero stays. */
  goBackMany(depth: number): void;
}

/** The screen's scroll view. */
export interface ScrollView {
  /** Measures its content again (after the content changed size). */
  measure(): void;
  /** Scrolls to the top, animated. */
  scrollToTop(): void;
}

/** The web view's key-value storage, for the device-local keys. */
export type DeviceStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface PavoRouter {
  go(params: Partial<RouteParams>, options?: unknown): void;
}

/** Told of every opening of an app (`setConsumer`): when it begins, and when it has ended, however it ended. */
export interface OpeningWatch {
  begun(): void;
  ended(): void;
}

export interface PavoDeps {
  /** Open: the root, on which the service's parts set their own fields. */
  rootScope: ScopeProxy;
  router: PavoRouter;
  manifest: Pick<ManifestService, 'set' | 'entry'>;
  model: Model;
  /** The packaged app's token `pavo_token`. */
  token?: string;
  /** The built-in app version `pavo_version` and push sender id `gcm_id`. */
  version?: string;
  gcmId?: string;
  /** The packaged app record `pkg.oConsumer`, when the build carries one. */
  packaged?(): Consumer | undefined;
  /** The navigation memory that the boot loader read, when it read one. */
  nav?: unknown;
  storage?: DeviceStorage;
  secrets?: SecretBox;
  device?: DevicePlatform;
  analytics?: Analytics;
  theme?: Theme;
  busy?: BusyIndicator;
  history?: ViewHistory;
  scrollView?: ScrollView;
  /** Runs `run` after `ms` milliseconds. */
  later?(run: () => void, ms: number): void;
  /** Refreshes the update stream, which stores the local record when it changed. */
  refreshStream?(): Promise<void>;
  /** Opens the start page, which starts like a fresh install. */
  restart?(): void;
  /** The window's inner width in pixels. */
  innerWidth?(): number;
  openings?: OpeningWatch;
  /** Address of the light-grey placeholder image. */
  grayPixelImg?: string;
  /** Minutes from UTC of the device's zone, at start. */
  utcOffset?(): number;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a callback declares its own parameter types, which unknown[] would refuse
export type Callback = (...args: any[]) => unknown;

/** The members that the service's own parts build (`createPavo`). */
export interface PavoCore {
  readonly model: Model;
  readonly manifest: PavoDeps['manifest'];
  /** The active app's local record. */
  $db: AppDb;
  /** The navigation memory, once read. */
  $nav: NavMap | undefined;
  /** The active app's, once one is open. */
  nID: number | undefined;
  sToken: string | undefined;
  bUserMode: boolean;
  size: 10 | 15 | 20 | undefined;
  innerW: number | undefined;
  /** Where the registration flow returns to. */
  destination: Partial<RouteParams> | undefined;
  /** The token of the app that the last switch between apps left; none before the first. */
  sLeftToken: string | undefined;
  /** The screen-view key of the last navigation. */
  trackId: string | undefined;
  bRefresh: boolean | undefined;
  nOS: number | undefined;
  oRegister: Record<string, unknown> | undefined;
  readonly hConsumerExtras: Record<string, unknown>;
  readonly hOSes: Record<number, string>;
  readonly user_offset: number;
  readonly sGrayPixelImg: string;
  readonly aLog: unknown[];

  /** Broadcasts from the root scope; the core's events take the arguments of their table. */
  emit<K extends CoreEventName>(name: K, ...args: CoreEvents[K]): void;
  emit<N extends string>(name: OtherEventName<N>, ...args: unknown[]): void;
  alert(error?: unknown): void;
  log(value: unknown): void;
  track(label: string, hit?: Record<string, unknown>): void;
  regGA(): void;

  setConsumer(app: string | number | null | undefined, success?: Callback, failure?: Callback, destination?: unknown, skipBackLink?: boolean): Promise<void>;
  saveConsumer(consumer?: Consumer | null, withStream?: boolean): Promise<void>;
  storeConsumer(): Promise<void>;
  jumpToConsumer(app: string | number | null | undefined, callback?: Callback, destination?: unknown, skipBackLink?: boolean): Promise<void>;
  jumpBack(): Promise<void>;
  getDefaultMenuItem(): AppMenu | undefined;
  goHome(stay?: unknown): void;
  go(params?: Partial<Record<keyof RouteParams, unknown>> | NavView | null, options?: unknown): void;
  /** Goes back `depth` entered views (screens call it with 2 after deleting a record). */
  goBackMany(depth: number): void;
  /** After `delay` ms, the scroll view measures its content again, then `callback` runs. */
  resize(delay: number, callback?: () => void): void;
  /** The scroll view measures at once, then after 30 ms scrolls to the top. */
  scrollTop(): void;

  viewSuccessHandler(scope: ScopeProxy<PermitScope>, callback?: Callback): (reply: unknown) => void;
  viewErrorHandler(scope: ScopeProxy<PermitScope>, codes?: string | null): (error: unknown) => void;

  checkPermit(record?: PavoRecord | string | null, level?: string | null, user?: User | null): boolean;
  setPermits(scope: ScopeProxy<PermitScope>, object?: PavoRecord | null): void;

  setLocalUser(user?: User | null): void;
  isSignedIn(): boolean;
  toggleUserMode(): void;
  signout(): Promise<void>;
  reset(): Promise<void>;
  registerDevice(callback?: unknown): Promise<void>;

  setSize(width?: unknown): void;
  clearImage(sClass: string, nID: number | string, types: string | string[], callback?: Callback): Promise<void>;
  next(collection: Collection | null | undefined, refresh?: Callback, skip?: boolean): void;
  search(record: Record<string, unknown>, fields: string[] | string): void;
}

/** The update stream's member. */
export interface StreamMembers {
  /** Refreshes the stream when forced or stale; 1 when the caller should load fresh. */
  checkStream(options?: { bForce?: unknown; sKey?: unknown } | null): Promise<1 | undefined>;
}

/** The live channels' members. */
export interface LiveMembers {
  subscribe(channel: string, message?: unknown): Promise<void>;
  unsubscribe(channel: string): void;
}

/** State that the theme and the launcher keep on the service. */
export interface ServiceState {
  stylesheet?: HTMLStyleElement;
  hMenuStyle?: MenuStyle;
  /** The share form in progress. */
  hShare?: ShareForm;
  /** The image library's request in progress ("onImageTypeSelected"). */
  hOpts?: Record<string, unknown>;
  /** The root controller's listeners are installed. */
  loaded?: boolean;
}

/** The core service `pavo`, whole. */
export type Pavo = PavoCore & Formatting & ThemeMembers & Launcher & StreamMembers & LiveMembers & ServiceState;
