// The boot loader's view of the phone: Capacitor's file system, network
// state and splash screen, and the app's SQLite plugin. It carries no Vue
// and none of the core, so the loader stays small.
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import type { LoaderBridge } from '../../www/wireup/bridge';
import { nativePlugin, openSqlite, type SqlitePlugin } from './native-plugins';

/**
 * Each plugin is narrowed to the calls the loader makes, so small fakes can take its place.
 */
export interface LoaderPlugins {
  win: Window;
  Capacitor: Pick<typeof Capacitor, 'convertFileSrc'>;
  Filesystem: Pick<typeof Filesystem, 'getUri' | 'writeFile' | 'stat'>;
  Network: Pick<typeof Network, 'getStatus'> & {
    addListener(event: 'networkStatusChange', listener: (status: ConnectionStatus) => void): Promise<unknown>;
  };
  SplashScreen: Pick<typeof SplashScreen, 'show'>;
  sqlite: SqlitePlugin;
}

/**
 * Puts exactly one slash between the parts: "a/" and "b" give "a/b", as do "a" and "b".
 */
const joinPath = (dir: string, name: string) => (dir.endsWith('/') ? dir + name : `${dir}/${name}`);

/**
 * The network is asked as soon as the bridge is built, not on the first question, and the answer
 * is kept in `connection` for all later calls.
 */
export function capacitorLoaderBridge(given: Partial<LoaderPlugins> = {}): LoaderBridge {
  const plugins: LoaderPlugins = {
    win: given.win ?? window,
    Capacitor: given.Capacitor ?? Capacitor,
    Filesystem: given.Filesystem ?? Filesystem,
    Network: given.Network ?? Network,
    SplashScreen: given.SplashScreen ?? SplashScreen,
    sqlite: given.sqlite ?? nativePlugin('sqlite'),
  };
  const { win } = plugins;
  let connection = 'unknown';
  // A failed read is logged and still counts as settled, so device-ready comes anyway, with the
  // type left at "unknown".
  const known = plugins.Network.getStatus().then(
    (status) => void (connection = status.connectionType),
    (error) => console.error('Network state not read', error),
  );
  // Later changes overwrite the same variable; if the listener can't be added, the first reading
  // stands.
  void plugins.Network.addListener('networkStatusChange', (status) => (connection = status.connectionType)).catch(() => undefined);

  return {
    onDeviceReady(callback) {
      // Capacitor is ready when its script has run; the loader's first question is the connection type
      const domReady =
        win.document.readyState === 'loading'
          ? new Promise<void>((resolve) => win.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
          : Promise.resolve();
      // Waits for both the document and the network answer. The callback runs asynchronously even
      // when both are already there.
      void Promise.all([domReady, known]).then(() => callback());
    },
    splash: {
      on: false,
      show() {
        // Set before the plugin answers, and through `this`, so `show` has to be called as a
        // method of `splash`.
        this.on = true;
        plugins.SplashScreen.show({ autoHide: false }).catch((error) => console.error('Splash screen not shown', error));
      },
    },
    // the web view serves the packaged files from its own base address
    applicationDirectory: async () => ({ path: new URL('.', win.document.baseURI).href.replace(/\/$/, '') }),
    // The path ends in a slash, unlike that of `applicationDirectory`, which has its slash cut
    // off.
    async dataDirectory() {
      const { uri } = await plugins.Filesystem.getUri({ directory: Directory.Data, path: '' });
      return { path: uri.endsWith('/') ? uri : `${uri}/` };
    },
    // The path is a full address built on `dir`, so no base directory is passed; `recursive`
    // creates missing parent folders.
    async writeFile(dir, name, text) {
      const { uri } = await plugins.Filesystem.writeFile({
        path: joinPath(dir.path, name),
        data: text,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      return { url: uri };
    },
    async scriptUrl(fileUrl) {
      if (!fileUrl.startsWith('file:')) return fileUrl;
      try {
        await plugins.Filesystem.stat({ path: fileUrl });
      } catch {
        // Any failure of `stat` counts as a missing file, and the caller gets null instead of an
        // error.
        return null;
      }
      return plugins.Capacitor.convertFileSrc(fileUrl);
    },
    openDatabase: (name) => openSqlite(plugins.sqlite, name),
    online: () => win.navigator.onLine !== false,
    // Answers at once with the last known type, without asking the plugin again.
    connectionType: () => connection,
  };
}
