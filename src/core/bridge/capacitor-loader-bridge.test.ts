// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { capacitorLoaderBridge, type LoaderPlugins } from './capacitor-loader-bridge';
import { nextTurn } from '../kernel/test-support';

/**
 * Without a closing slash, as the fake `getUri` returns it, so the bridge has to add one.
 */
const DATA = 'file:///data/user/0/app/files';

/**
 * `files` lists the paths that exist from the start; `status` lets a test decide when the first
 * network answer arrives.
 */
function setup(options: { files?: string[]; status?: Promise<{ connected: boolean; connectionType: string }> } = {}) {
  const files = new Set(options.files ?? []);
  let statusListener: ((status: { connected: boolean; connectionType: string }) => void) | undefined;
  const plugins = {
    win: window,
    Capacitor: { convertFileSrc: (path: string) => path.replace('file://', 'https://localhost/_capacitor_file_') },
    Filesystem: {
      getUri: vi.fn(async () => ({ uri: DATA })),
      writeFile: vi.fn(async (options: { path: string }) => {
        // A written path joins the set, so a later `stat` finds it.
        files.add(options.path);
        return { uri: options.path };
      }),
      stat: vi.fn(async (options: { path: string }) => {
        // Rejecting is how `stat` reports an absent file, and `scriptUrl` turns that into null.
        if (!files.has(options.path)) throw new Error('File does not exist');
        return {};
      }),
    },
    Network: {
      getStatus: vi.fn(() => options.status ?? Promise.resolve({ connected: true, connectionType: 'cellular' })),
      addListener: vi.fn(async (_name: string, listener: typeof statusListener) => {
        // The bridge adds its listener while it is being built, so `changeNetwork` works as soon
        // as `setup` returns.
        statusListener = listener;
        return { remove: async () => undefined };
      }),
    },
    SplashScreen: { show: vi.fn(async () => undefined) },
    sqlite: { open: vi.fn(), execute: vi.fn(), transaction: vi.fn() },
  } as unknown as LoaderPlugins;
  const bridge = capacitorLoaderBridge(plugins);
  return { bridge, plugins, files, changeNetwork: (connectionType: string) => statusListener?.({ connected: true, connectionType }) };
}

describe('capacitorLoaderBridge', () => {
  it('signals device-ready once the connection type is known, and follows its changes', async () => {
    let answer!: (status: { connected: boolean; connectionType: string }) => void;
    // The promise hands out its `resolve` as `answer`, so the connection type stays open until the
    // test gives it.
    const { bridge, changeNetwork } = setup({ status: new Promise((resolve) => (answer = resolve)) });
    const seen: string[] = [];
    bridge.onDeviceReady(() => seen.push(bridge.connectionType()));
    await nextTurn();
    // A turn has passed without a network answer, so the callback must still be waiting.
    expect(seen).toEqual([]);
    answer({ connected: true, connectionType: 'wifi' });
    await nextTurn();
    changeNetwork('cellular');
    // `seen` keeps "wifi", read when the callback ran; asking again after the change gives
    // "cellular".
    expect([seen, bridge.connectionType()]).toEqual([['wifi'], 'cellular']);
  });

  it('writes files into the data directory as UTF-8 text and gives their address', async () => {
    const { bridge, plugins } = setup();
    const dir = await bridge.dataDirectory();
    const file = await bridge.writeFile(dir, 'latest.js', 'code()');
    // The directory already ends in a slash, so the joined path must not get a second one.
    expect({ dir, file, write: (plugins.Filesystem.writeFile as any).mock.calls[0][0] }).toEqual({
      dir: { path: `${DATA}/` },
      file: { url: `${DATA}/latest.js` },
      write: { path: `${DATA}/latest.js`, data: 'code()', encoding: 'utf8', recursive: true },
    });
  });

  // The rows take the three ways through `scriptUrl`: `stat` succeeds, `stat` rejects, and an
  // address without "file:" that is returned before any `stat`.
  it.each([
    ['a stored file becomes a web view address', `${DATA}/latest.js`, 'https://localhost/_capacitor_file_/data/user/0/app/files/latest.js'],
    ['a file that is gone gives none', `${DATA}/gone.js`, null],
    ['a packaged path stays as it is', './latest', './latest'],
  ])('scriptUrl: %s', async (_case, fileUrl, expected) => {
    const { bridge } = setup({ files: [`${DATA}/latest.js`] });
    expect(await bridge.scriptUrl(fileUrl)).toBe(expected);
  });

  it('shows the splash screen until it is hidden on purpose', () => {
    const { bridge, plugins } = setup();
    bridge.splash.show();
    // Both the flag and the plugin call are set off synchronously, so nothing is awaited.
    expect([bridge.splash.on, (plugins.SplashScreen.show as any).mock.calls]).toEqual([true, [[{ autoHide: false }]]]);
  });
});
