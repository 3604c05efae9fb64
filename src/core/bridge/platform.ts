// What the app runs on, tested in this order: a phone (its bridge reports
// device facts), a desktop shell (the shell is present), else a plain
// browser. The operating-system code: 1 iOS, 2 Android, 3 Mac, 4 Windows.
import type { DeviceBridge, DeviceFacts } from './device-bridge';

export type PlatformKind = 'phone' | 'desktop' | 'browser';

/** One hardware address of a network adapter, as a desktop shell lists them. */
export interface AdapterAddress {
  mac?: string;
}

/** What the core needs of a desktop shell. */
export interface DesktopShell {
  /** The shell runtime's platform name: "darwin", "win32" ... */
  platform(): string | undefined;
  networkInterfaces?(): Record<string, readonly AdapterAddress[] | undefined> | Promise<Record<string, readonly AdapterAddress[] | undefined>>;
  /** The shell runtime's version. */
  runtimeVersion?(): string | undefined;
}

export const OS_IOS = 1;
export const OS_ANDROID = 2;
export const OS_MAC = 3;
export const OS_WINDOWS = 4;

/** A phone's code from its platform name; undefined when it reports none. */
export function phoneOsCode(platformName: unknown): number | undefined {
  if (typeof platformName !== 'string' || platformName === '') return undefined;
  const name = platformName.toLowerCase();
  return name.includes('android') || name.includes('amazon-fireos') ? OS_ANDROID : OS_IOS;
}

/** A desktop shell's code from its runtime's platform. */
export function desktopOsCode(shellPlatform: unknown): number {
  return shellPlatform === 'darwin' ? OS_MAC : OS_WINDOWS;
}

/**
 * The platform as the core service reads it: its kind, and on a phone the
 * facts read once at start (`load`), on a desktop the shell's queries.
 */
export interface DevicePlatform {
  kind(): PlatformKind;
  /** Reads the phone's facts once; later calls give the same. */
  load(): Promise<DeviceFacts | undefined>;
  /** The facts read by `load`, empty before. */
  phone(): DeviceFacts;
  /** The operating-system code, once the facts are read; undefined in a browser. */
  osCode(): number | undefined;
  networkInterfaces?: DesktopShell['networkInterfaces'];
  runtimeVersion?: DesktopShell['runtimeVersion'];
}

export function createDevicePlatform(bridge: Pick<DeviceBridge, 'kind' | 'facts'>, desktop?: DesktopShell): DevicePlatform {
  let facts: DeviceFacts = {};
  let loading: Promise<DeviceFacts | undefined> | undefined;
  const kind = (): PlatformKind => (bridge.kind === 'phone' ? 'phone' : desktop ? 'desktop' : 'browser');
  const platform: DevicePlatform = {
    kind,
    load() {
      if (kind() !== 'phone') return Promise.resolve(undefined);
      loading ??= bridge.facts().then(
        (read) => (facts = read ?? {}),
        (error) => {
          // a failed read is tried again by the next call
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    phone: () => facts,
    osCode() {
      const current = kind();
      if (current === 'phone') return phoneOsCode(facts.platform);
      if (current === 'desktop') return desktopOsCode(desktop!.platform());
      return undefined;
    },
  };
  if (desktop?.networkInterfaces) platform.networkInterfaces = () => desktop.networkInterfaces!();
  if (desktop?.runtimeVersion) platform.runtimeVersion = () => desktop.runtimeVersion!();
  return platform;
}
