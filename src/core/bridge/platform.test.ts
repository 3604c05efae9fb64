/*
 * Checks how the running platform is told apart, how its operating-system code is derived, and
 * when the phone's facts are read. The two code functions are tested as plain tables.
 * `createDevicePlatform` runs over a fake bridge, with a desktop shell passed in where a case
 * needs one, and the load cases change the fake between calls to show which results are kept.
 */
import { describe, expect, it } from 'vitest';
import type { DevicePlatform as PavoDevicePlatform } from '../pavo/service-types';
import { FakeDeviceBridge } from './fake-device-bridge';
import { createDevicePlatform, desktopOsCode, phoneOsCode, type DesktopShell } from './platform';

describe('operating-system code', () => {
  // Matching ignores case and looks for a part of the name, so "Amazon-FireOS" counts as Android.
  // Every other non-empty name falls to iOS, which is why "windows" gives 1; an empty name or a
  // non-string gives no code.
  it.each([
    ['ios', 1],
    ['iOS', 1],
    ['android', 2],
    ['Android', 2],
    ['Amazon-FireOS', 2],
    ['amazon-fireos', 2],
    ['windows', 1],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('a phone reporting %j gets %j', (name, code) => {
    expect(phoneOsCode(name)).toBe(code);
  });

  // Only "darwin" is a Mac; everything else, a missing name included, gets the Windows code.
  it.each([
    ['darwin', 3],
    ['win32', 4],
    ['linux', 4],
    [undefined, 4],
  ])('a desktop shell on %j gets %j', (name, code) => {
    expect(desktopOsCode(name)).toBe(code);
  });
});

describe('createDevicePlatform', () => {
  const shell: DesktopShell = { platform: () => 'darwin', runtimeVersion: () => '30.1.0', networkInterfaces: () => ({ en0: [{ mac: 'a4:00:1b:22:33:44' }] }) };

  // The bridge is asked before the shell, so the first row is a phone although a shell is passed
  // too.
  it.each([
    ['a phone bridge, with or without a shell', new FakeDeviceBridge(), shell, 'phone'],
    ['a shell over the browser bridge', new FakeDeviceBridge({ kind: 'browser' }), shell, 'desktop'],
    ['neither', new FakeDeviceBridge({ kind: 'browser' }), undefined, 'browser'],
  ])('%s is a %s', (_case, bridge, desktop, kind) => {
    expect(createDevicePlatform(bridge, desktop).kind()).toBe(kind);
  });

  it('reads the phone facts once and gives them and the code from then on', async () => {
    const bridge = new FakeDeviceBridge({ facts: { platform: 'android', uuid: 'U-9', model: 'Pixel 8', osVersion: '14', bridgeVersion: '8.7.1' } });
    const platform = createDevicePlatform(bridge);
    expect(platform.phone()).toEqual({});
    await platform.load();
    // The second `load` returns the promise kept from the first, so this change must not show: the
    // code stays 2.
    bridge.deviceFacts = { platform: 'ios' };
    await platform.load();
    expect({ facts: platform.phone(), os: platform.osCode() }).toEqual({
      facts: { platform: 'android', uuid: 'U-9', model: 'Pixel 8', osVersion: '14', bridgeVersion: '8.7.1' },
      os: 2,
    });
  });

  it('tries a failed read again', async () => {
    const bridge = new FakeDeviceBridge();
    let fail = true;
    // Replaces the read itself, so one flag turns the same bridge from failing to working. The
    // rejection clears the kept promise; otherwise the second `load` would give the old error
    // again.
    bridge.facts = async () => {
      if (fail) throw new Error('not ready');
      return { platform: 'ios', uuid: 'U-1' };
    };
    const platform = createDevicePlatform(bridge);
    await expect(platform.load()).rejects.toThrow('not ready');
    fail = false;
    await expect(platform.load()).resolves.toEqual({ platform: 'ios', uuid: 'U-1' });
  });

  it('offers the shell queries on a desktop and fits the core service', async () => {
    const platform: PavoDevicePlatform = createDevicePlatform(new FakeDeviceBridge({ kind: 'browser' }), shell);
    expect([platform.kind(), platform.runtimeVersion?.(), await platform.networkInterfaces?.()]).toEqual([
      'desktop',
      '30.1.0',
      { en0: [{ mac: 'a4:00:1b:22:33:44' }] },
    ]);
  });
});
