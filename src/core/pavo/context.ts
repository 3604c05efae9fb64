// What the parts of the core service share: the service object, its deps
// with their defaults filled in, and the state that only the service sees.
import type { Consumer } from '../types/records';
import { noSecretStorage, redact, type SecretBox } from './secrets';
import type { Analytics, BusyIndicator, DevicePlatform, DeviceStorage, Pavo, PavoDeps, ScrollView, Theme, ViewHistory } from './service-types';

/** Asks the root controller to forget the views entered so far. */
export const CLEAR_HISTORY = 'onClearHistory';
export const GO_BACK_MANY = 'onGoBackMany';

export interface ResolvedDeps extends PavoDeps {
  token: string;
  version: string;
  gcmId: string;
  packaged(): Consumer | undefined;
  storage: DeviceStorage;
  secrets: SecretBox;
  device: DevicePlatform;
  analytics: Analytics;
  theme: Theme;
  busy: BusyIndicator;
  history: ViewHistory;
  scrollView: ScrollView;
  later(run: () => void, ms: number): void;
  refreshStream(): Promise<void>;
  restart(): void;
  innerWidth(): number;
}

export interface PrivateState {
  /** The real user while user mode is on, as JSON text, and the app it belongs to. */
  userMode?: { app: string | undefined; json: string };
  /** Counts openings of apps: only the latest may act on its replies. */
  openSeq: number;
  /** Openings that did not land on the app asked for, by the app as named. */
  misses: Map<string, number>;
  /** The device-local key "adm" was set when the service was created, or has been written since. */
  adm: boolean;
  /** Writes of local records in flight. */
  pendingStores: Set<Promise<unknown>>;
  /** A reset is under way: nothing is stored any more. */
  resetting: boolean;
}

export interface PavoContext {
  pavo: Pavo;
  deps: ResolvedDeps;
  state: PrivateState;
}

/** Keys kept in memory when the page offers no storage. */
function memoryStorage(): DeviceStorage {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
  };
}

export function resolveDeps(deps: PavoDeps, storeConsumer: () => Promise<void>): ResolvedDeps {
  return {
    ...deps,
    token: deps.token ?? '',
    version: deps.version ?? '',
    gcmId: deps.gcmId ?? '',
    packaged: deps.packaged ?? (() => undefined),
    storage: deps.storage ?? memoryStorage(),
    secrets: deps.secrets ?? noSecretStorage(),
    device: deps.device ?? { kind: () => 'browser' },
    analytics: deps.analytics ?? { regGA: () => undefined, track: () => undefined },
    theme: deps.theme ?? { apply: () => undefined },
    busy: deps.busy ?? { show: (stop) => deps.rootScope.$broadcast('onLoad', ...(stop ? [stop] : [])) },
    // the root controller keeps the views entered
    history: deps.history ?? {
      clear: () => deps.rootScope.$broadcast(CLEAR_HISTORY),
      goBackMany: (depth) => deps.rootScope.$broadcast(GO_BACK_MANY, depth),
    },
    scrollView: deps.scrollView ?? { measure: () => undefined, scrollToTop: () => undefined },
    later: deps.later ?? ((run, ms) => void setTimeout(run, ms)),
    // without an update stream, a refresh stores the local record
    refreshStream: deps.refreshStream ?? storeConsumer,
    restart: deps.restart ?? (() => undefined),
    innerWidth: deps.innerWidth ?? (() => 0),
  };
}

/** The platform tokens the service holds now: what a log must never show. */
export function heldSecrets(ctx: { pavo: Pick<Pavo, '$db'>; deps: Pick<ResolvedDeps, 'model'> }): string[] {
  const db = ctx.pavo.$db;
  return [db?.oUser?.oPlatform?.sToken, db?.oPlatform?.sToken, ctx.deps.model.hHeaders['X-Pavo-User']].filter(
    (token): token is string => typeof token === 'string' && token !== '',
  );
}

/** Writes an error to the console without the secrets it may carry. */
export function logError(ctx: PavoContext, message: string, error?: unknown): void {
  console.error(message, error === undefined ? '' : redact(error, heldSecrets(ctx)));
}

/** Runs a step whose failure must not stop the caller; the failure is logged. */
export async function settle(ctx: PavoContext, step: () => unknown, message: string): Promise<void> {
  try {
    await step();
  } catch (error) {
    logError(ctx, message, error);
  }
}

/** The same for a step that runs at once. */
export function safely(ctx: PavoContext, step: () => unknown, message: string): void {
  try {
    step();
  } catch (error) {
    logError(ctx, message, error);
  }
}
