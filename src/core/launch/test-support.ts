// The launcher over a fake bridge, shell, window and core service, for tests.
import { vi, type Mock } from 'vitest';
import { FakeDeviceBridge, type FakeBridgeOptions } from '../bridge/fake-device-bridge';
import { OS_ANDROID, OS_IOS } from '../bridge/platform';
import { createScope } from '../kernel/scope';
import { createLauncher, type DesktopShellA, type LaunchHost, type PopupWindow } from './launcher';
import { flushPromises } from '../kernel/test-support';

/**
 * The two phones differ only in the system code they report. "shellA" and "browser" share a bridge
 * of kind "browser" and differ in whether the launcher receives the shell.
 */
export type Where = 'ios' | 'android' | 'shellA' | 'browser';

export interface LaunchSetup {
  where?: Where;
  /**
   * Spread after `kind`, so it can override even the kind that `where` implies.
   */
  bridge?: FakeBridgeOptions;
  /**
   * Merged over the default app one level deep: a given `hMeta` replaces the whole default one,
   * label included.
   */
  consumer?: Record<string, any>;
  /** What `General.share` answers; an Error rejects. */
  shareReply?: unknown;
  /** A REST model in place of the scripted `General.share`. */
  model?: LaunchHost['model'];
}

/**
 * `closed` is writable here, so a test can end the launcher's watch by setting it to true.
 * `opener` starts as an object to make its reset to null visible.
 */
export function fakePopup() {
  const popup: PopupWindow & { closed: boolean } = { closed: false, focus: vi.fn<() => void>(), opener: {} };
  return popup as typeof popup & { focus: Mock<() => void> };
}

export function setup(options: LaunchSetup = {}) {
  const where = options.where ?? 'browser';
  const phone = where === 'ios' || where === 'android';
  const bridge = new FakeDeviceBridge({ kind: phone ? 'phone' : 'browser', ...options.bridge });
  const rootScope = createScope();
  const events: [string, ...unknown[]][] = [];
  // The options are read at each call. Null or undefined as the reply falls back to `{ sid: 'SM1'
  // }`, a successful send; a throw inside the async function becomes a rejection.
  const shareCall = vi.fn(async (_query?: unknown, _data?: unknown): Promise<unknown> => {
    if (options.shareReply instanceof Error) throw options.shareReply;
    return options.shareReply ?? { sid: 'SM1' };
  });
  const popup = fakePopup();
  // Each call hands out the same `popup` that `setup` returns, so a test can steer the window the
  // launcher holds.
  const popups = { open: vi.fn((_url: string, _target: string, _features: string): PopupWindow | null => popup) };
  // Built for each setting, though passed on only for "shellA"; `opened` can thus read its calls
  // without a check.
  const shellA = { openExternal: vi.fn<DesktopShellA['openExternal']>(), openWindow: vi.fn<DesktopShellA['openWindow']>() };
  // `satisfies` checks the shape against `LaunchHost` yet keeps the mock types, so tests can still
  // read `mock.calls`.
  const pavo = {
    nID: 1001,
    $db: {
      oConsumer: {
        sClass: 'Consumer', nID: 1001, sToken: 'APP-TOKEN', sTitle: 'Maple Falls', sShortUrl: 'https://app.test/mf',
        hMeta: { sAppLabel: 'Maple' }, ...options.consumer,
      } as Record<string, any>,
    },
    hShare: undefined as LaunchHost['hShare'],
    model: options.model ?? { General: { share: shareCall } },
    go: vi.fn(),
    emit: vi.fn((name: string, ...args: unknown[]) => void events.push([name, ...args])),
    alert: vi.fn(),
    track: vi.fn(),
    jumpToConsumer: vi.fn(async (_app: unknown) => undefined),
    displayDate: vi.fn((nTime: unknown, sFormat: unknown, sTZ?: unknown) => `<${nTime}|${sFormat}|${sTZ}>`),
  } satisfies LaunchHost;
  const toggleMenu = vi.fn();
  const launcher = createLauncher({
    bridge,
    osCode: () => (where === 'android' ? OS_ANDROID : phone ? OS_IOS : undefined),
    shellA: where === 'shellA' ? shellA : null,
    popups,
    toggleMenu,
    pavo,
    rootScope,
  });
  /** Every opening the fakes saw, as [opener, ...arguments]. */
  const opened = () => [
    ...bridge.calls.filter((c) => c.name === 'openExternal' || c.name === 'inAppBrowser.open').map((c) => [c.name, ...c.args]),
    ...shellA.openExternal.mock.calls.map((args) => ['shell.openExternal', ...args]),
    ...shellA.openWindow.mock.calls.map(([url, size]) => ['shell.openWindow', url, size]),
    ...popups.open.mock.calls.map((args) => ['window.open', ...args]),
  ];
  const hits = () => pavo.track.mock.calls;
  // `opened` and `hits` are functions because they read the calls made so far. `opened` groups by
  // opener, so its order is not the order in time across openers.
  return { launcher, bridge, rootScope, pavo, shareCall, popups, popup, shellA, toggleMenu, events, opened, hits };
}

export const flush = (): Promise<void> => flushPromises();
