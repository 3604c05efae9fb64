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

/** State that lasts for the page load, shared by every instance of one core service. */
export interface RunState {
  /** The page-body instance's scope. */
  home: ScopeProxy;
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
  scope: ScopeProxy;
  rootScope: ScopeProxy;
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

export const isScope = (value: unknown): value is ScopeProxy =>
  isRecord(value) && typeof value.$new === 'function' && typeof value.$on === 'function';

/** The root `p`: the route parameters of the screen on show, its permit flags, and what screens add. */
export type RootParams = Partial<RouteParams> & PermitFlags & Record<string, unknown>;

/** The root `p`, the route parameters of the screen on show with its permit flags. */
export function rootParams(ctx: Pick<AppContext, 'rootScope'>): RootParams {
  const p: unknown = ctx.rootScope.p;
  return isRecord(p) ? p : {};
}
