// The start block of the device bridge, run once when the platform is
// ready: the operating-system code and the device-uuid header, push and
// connectivity, and the pause/resume/resize handlers. A resume reloads the
// page when a newer core was announced, else returns home after the
// inactivity time-out. The desktop shells have no pause and resume at all.
import type { ScopeProxy } from '../kernel/scope';
import type { ConnectionService } from './connection-service';
import type { DeviceBridge } from './device-bridge';
import type { DevicePlatform } from './platform';
import type { PushService } from './push-service';

/** What the start block uses of the core service. */
export interface BridgePavo {
  nOS: number | undefined;
  /** Time of the last pause, milliseconds. */
  nLastVisit?: number;
  readonly $db: { oConsumer?: { sToken?: string } };
  registerDevice(callback?: unknown): unknown;
  goHome(stay?: unknown): void;
  setSize(): void;
  emit(name: string, ...args: unknown[]): void;
}

/** The page-level flag that the update stream sets when a newer core is out. */
export interface NewVersionFlag {
  set(): void;
  isSet(): boolean;
  clear(): void;
}

export type DeviceStorage = Pick<Storage, 'getItem' | 'setItem'>;

export interface DeviceStartDeps {
  bridge: Pick<DeviceBridge, 'on'>;
  platform: DevicePlatform;
  pavo: BridgePavo;
  rootScope: Pick<ScopeProxy, '$on'>;
  /** The REST model's common headers. */
  headers: Record<string, string>;
  storage: DeviceStorage;
  push: PushService;
  connection: ConnectionService;
  newVersion: NewVersionFlag;
  /** Reloads the page from the server; the boot loader then fetches the newer core. */
  reload(): void;
  now?(): number;
  logError?(message: string, error: unknown): void;
}

export const DEVICE_UUID_HEADER = 'X-Device-UUID';

/** The flag as a field of the page (`new_version` on the window). */
export function pageFlag(page: Record<string, unknown>, name = 'new_version'): NewVersionFlag {
  return {
    set: () => void (page[name] = true),
    isSet: () => Boolean(page[name]),
    clear: () => void delete page[name],
  };
}

/** A positive number of milliseconds from a stored text; undefined otherwise. */
function storedMs(storage: DeviceStorage, key: string): number | undefined {
  let stored: string | null;
  try {
    stored = storage.getItem(key);
  } catch {
    return undefined;
  }
  if (stored === null || stored.trim() === '') return undefined;
  const ms = Number(stored);
  return Number.isFinite(ms) && ms > 0 ? ms : undefined;
}

export function createDeviceStart(deps: DeviceStartDeps): { start(): Promise<void> } {
  const { pavo, platform } = deps;
  const now = deps.now ?? Date.now;
  const logError = deps.logError ?? ((message, error) => console.error(message, error));
  let started: Promise<void> | undefined;

  function pause(): void {
    pavo.nLastVisit = now();
  }

  function resume(): void {
    if (deps.newVersion.isSet()) {
      deps.newVersion.clear();
      deps.reload();
    } else {
      if (platform.kind() === 'phone') void deps.push.init().catch((error) => logError('Push not started', error));
      const last = typeof pavo.nLastVisit === 'number' && Number.isFinite(pavo.nLastVisit) ? pavo.nLastVisit : storedMs(deps.storage, 'nLastVisit');
      if (last !== undefined) {
        try {
          deps.storage.setItem('nLastVisit', String(last));
        } catch (error) {
          logError('Last visit not stored', error);
        }
      }
      const timeout = storedMs(deps.storage, 'nTimeout');
      if (last !== undefined && timeout !== undefined && now() - last > timeout) pavo.goHome(true);
    }
    pavo.emit('onResume');
  }

  /** Desktop: register at once when an app is open, else on every app load from now on. */
  function registerDesktop(): void {
    if (pavo.$db.oConsumer?.sToken) void pavo.registerDevice();
    else deps.rootScope.$on('onConsumerLoaded', () => void pavo.registerDevice());
  }

  async function run(): Promise<void> {
    const kind = platform.kind();
    if (kind === 'phone') {
      try {
        const facts = await platform.load();
        pavo.nOS = platform.osCode();
        if (facts?.uuid) deps.headers[DEVICE_UUID_HEADER] = facts.uuid;
      } catch (error) {
        logError('Device facts not read', error);
      }
    } else if (kind === 'desktop') {
      try {
        pavo.nOS = platform.osCode();
      } catch (error) {
        logError('Shell platform not read', error);
      }
      registerDesktop();
    }

    void deps.push.init().catch((error) => logError('Push not started', error));
    deps.connection.init();

    deps.bridge.on('resize', () => pavo.setSize());
    if (kind !== 'desktop') {
      deps.bridge.on('pause', pause);
      deps.bridge.on('resume', resume);
    }
  }

  return {
    start() {
      started ??= run();
      return started;
    },
  };
}
