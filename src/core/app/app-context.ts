// What the root controller's parts share: the scopes, the services, and the
// state kept for the page load. The page-body instance is the first one
// created for a core service; its scope is "the root controller's scope"
// that the dialogs, the push intake and the stored items live on, also when
// a screen without a catalogue entry runs the controller as its own.
import { isRecord } from '../kernel/guards';
import type { OverlayHandle, OverlayRequest } from '../kernel/overlays';
import type { ScopeProxy } from '../kernel/scope';
import type { LoadRequest } from '../manifest/manifest';
import type { Pavo } from '../pavo/service-types';
import type { PermitFlags } from '../pavo/types';
import type { RouteParams } from '../routes/route';
import type { FrameScope } from '../screen/frame-scope';
import type { ConfirmOptions } from '../types/dialogs';
import type { AlertKind } from '../types/records';
import type { AppPlatform } from './app-platform';
import type { BusyIndicator } from './busy-indicator';

export interface OverlayService {
  open(request: OverlayRequest): OverlayHandle;
  /** Whether a popup shows now. */
  popupOpen(): boolean;
}

export interface ModuleLoader {
  asyncLoad(list: LoadRequest[]): Promise<unknown>;
}

export interface ViewParams {
  Type?: string;
  sID?: string;
  nID?: string | number;
  sTab?: string;
  id?: string;
}

export interface QueuedAlert {
  kind: AlertKind;
  head: string;
  text: string;
  email?: string;
  subject?: string;
  body?: string;
}

/**
 * The root controller's scope: what the controller and its parts put there,
 * and the frame's fields every screen reads of it (`FrameScope`). The
 * page-body instance's scope is the root, on which the gate and the
 * services set the route's facts.
 */
export interface AppScope extends FrameScope {
  pavo: Pavo;
  /** The push intake's news ids ("shown" once shown; `last`, the push waiting). */
  hMsgs: Record<string, unknown>;
  /** The desktop shell's menu include, or ''. */
  sDesktopMenu: string;
  set(name: unknown, field: unknown, value: unknown): void;
  refresh(callback?: unknown): unknown;
  previousView(): unknown;
  toggleAdminMenu(): unknown;
  clearAlert(): unknown;
  reconnect(): unknown;
  getNewVersion(): unknown;
  /** The alert popup's state. */
  bAlert?: boolean;
  sAlert?: string;
  sAlertHead?: string;
  /** The confirm on show. */
  msg?: ConfirmOptions;
  /** What a tapped Flex item hands its modal, popover or screen. */
  oNews?: Record<string, unknown>;
  hTab?: Record<string, unknown>;
  oItem?: Record<string, unknown>;
  sUrl?: string;
  /** The side menu's width class, by the app's icon setting. */
  sExposeAside?: string;
  /** The audio player and its bar's template id. */
  hPlayer?: unknown;
  sNavTabs?: string;
  /** Set on the root: the network state, the record of the screen on show, the last request. */
  online?: boolean;
  nObjectID?: unknown;
  last_request?: unknown;
  addNotification?(message: unknown, bExternal?: unknown, bForeground?: unknown): unknown;
}

/** State that lasts for the page load, shared by every instance of one core service. */
export interface RunState {
  /** The page-body instance's scope. */
  home: ScopeProxy<AppScope>;
  busy: BusyIndicator;
  /** The last admin screen that the admin toggle left. */
  lastAdmin?: ViewParams;
  /** Views entered, oldest first, as far as going back needs them. */
  views: ViewParams[];
  /** Alerts waiting for the popup that shows. */
  alerts: QueuedAlert[];
  /** The template id of the audio player's bar, once a player has loaded. */
  playerBar?: string;
}

export interface AppContext {
  /** This instance's scope. */
  scope: ScopeProxy<AppScope>;
  /** The root: the page-body instance's scope, whose fields the gate and the services may not have set yet. */
  rootScope: ScopeProxy<Partial<AppScope>>;
  pavo: Pavo;
  overlays: OverlayService;
  manifest: ModuleLoader;
  platform: AppPlatform;
  run: RunState;
}

const runs = new WeakMap<object, RunState>();

/** The run state of a core service, made by its first (page-body) instance. */
export function runStateOf(pavo: Pavo, make: () => RunState): { run: RunState; first: boolean } {
  const held = runs.get(pavo);
  if (held) return { run: held, first: false };
  const run = make();
  runs.set(pavo, run);
  return { run, first: true };
}

/** A scope of any kind (a popover's or a modal's host). */
export const isScope = (value: unknown): value is ScopeProxy =>
  isRecord(value) && typeof value.$new === 'function' && typeof value.$on === 'function';

/** The root `p`: the route parameters of the screen on show, its permit flags, and what screens add. */
export type RootParams = Partial<RouteParams> & PermitFlags & Record<string, unknown>;

/** The root `p`, the route parameters of the screen on show with its permit flags. */
export function rootParams(ctx: Pick<AppContext, 'rootScope'>): RootParams {
  const p: unknown = ctx.rootScope.p;
  return isRecord(p) ? p : {};
}
