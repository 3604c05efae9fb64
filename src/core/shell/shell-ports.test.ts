/*
 * Checks what a desktop shell hands to the core and leaves on the page. `inShell` builds a page
 * around a fake shell, finds the shell there, publishes its services and derives the ports from
 * that same find. The first group passes those ports to a device platform whose bridge reports a
 * browser, so the answer 'desktop' has to come from the shell. The second group reads the page
 * globals back through the lookups that modules use.
 */
import { describe, expect, it, vi } from 'vitest';
import { shellFiles, type FolderFiles } from './shell-contracts';
import { shellWebViews, type EmbeddedWebViews } from '../../cta/inapp/shell-web-view';
import { createDevicePlatform } from '../bridge/platform';
import { FakeDeviceBridge } from '../bridge/fake-device-bridge';
import { machineId } from '../pavo/machine-id';
import { createFakeShell } from './fake-desktop-shell';
import { findDesktopShell } from './desktop-shell';
import { publishShellServices, shellPorts } from './shell-ports';

const folderFiles: FolderFiles = {
  chooseFolder: vi.fn(), join: vi.fn(), exists: vi.fn(), remove: vi.fn(), rename: vi.fn(), fetchTo: vi.fn(),
};
const webViews: EmbeddedWebViews = { embed: vi.fn() };

function inShell(kind: 'A' | 'B', extra: object = {}) {
  // The first test expects the id 'a41b223344': the en0 address without its colons and without its
  // 00 group, with nothing taken from lo's all-zero address.
  const fake = Object.assign(createFakeShell({ platform: 'win32', runtimeVersion: '9.1.0', interfaces: { lo: [{ mac: '00:00:00:00:00:00' }], en0: [{ mac: 'a4:00:1b:22:33:44' }] } }), extra);
  // Shell A's page needs `require`, because `shellFiles` answers undefined without a module
  // loader. Shell B's page gets none.
  const page: Record<string, unknown> = kind === 'A' ? { require: () => undefined, pavoShellA: fake } : { pavoShellB: fake };
  const found = findDesktopShell(page);
  publishShellServices(page, found);
  return { fake, page, ports: shellPorts(found) };
}

describe('what the core takes from the shell', () => {
  it('shell A: its openers for the launcher, the machine\'s facts, its HTML parser', async () => {
    const { fake, ports } = inShell('A');
    ports.launcher!.openExternal('mailto:help@app.example');
    const closed = vi.fn();
    // `closed.mock.calls.length` is read below before the first await, so the fake has to report
    // the closing during this very call.
    ports.launcher!.openWindow('https://example.com/', { width: 450, height: 550 }, closed);
    const device = createDevicePlatform(new FakeDeviceBridge({ kind: 'browser' }), ports.device);
    expect({
      opened: fake.actions,
      closed: closed.mock.calls.length,
      kind: device.kind(),
      os: device.osCode(),
      id: machineId(await device.networkInterfaces!()),
      version: device.runtimeVersion!(),
      parser: ports.htmlParser === fake.htmlParser,
    }).toEqual({
      opened: ['openExternal mailto:help@app.example', 'openWindow https://example.com/ 450x550'],
      closed: 1, kind: 'desktop', os: 4, id: 'a41b223344', version: '9.1.0', parser: true,
    });
  });

  it('shell B: a desktop with its platform and HTML parser, no openers and no machine facts', () => {
    const { fake, ports } = inShell('B');
    const device = createDevicePlatform(new FakeDeviceBridge({ kind: 'browser' }), ports.device);
    // Shell B's device port carries the platform alone, so `networkInterfaces` is missing from the
    // device rather than returning an empty result.
    expect([ports.launcher, device.kind(), device.osCode(), device.networkInterfaces, ports.htmlParser === fake.htmlParser]).toEqual([null, 'desktop', 4, undefined, true]);
  });

  it('no shell: nothing', () => {
    expect(shellPorts(undefined)).toEqual({ launcher: null, device: undefined, htmlParser: null });
  });
});

describe('the interfaces published for the modules', () => {
  it('shell A\'s folder files and web views are where the library and the destination picker find them', () => {
    const { page } = inShell('A', { folderFiles, webViews });
    // Identity is compared, not shape: the shell's own objects must reach the page, without a
    // wrapper or copy.
    expect([shellFiles(page) === folderFiles, shellWebViews(page) === webViews]).toEqual([true, true]);
  });

  it.each([
    ['shell A without them', 'A' as const, {}],
    ['shell B', 'B' as const, { folderFiles, webViews }],
  ])('%s publishes none', (_case, kind, extra) => {
    const { page } = inShell(kind, extra);
    // `require` is added to a copy of the page so that the module loader check passes. Without it,
    // shell B's row would give undefined even if its files had been published.
    expect([shellFiles({ ...page, require: () => undefined }), shellWebViews({ ...page, require: () => undefined })]).toEqual([undefined, undefined]);
  });
});
