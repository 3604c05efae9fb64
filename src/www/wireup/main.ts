// Entry of the loader script: defines the packaged data, then boots.
import type { PackagedData, PavoWindow } from '../config';
import { BootLoader } from './loader';
import { browserBridge, type LoaderBridge } from './bridge';
import { capacitorLoaderBridge } from '../../core/bridge/capacitor-loader-bridge';
import { registerServiceWorker } from './service-worker';
import { readIdbEarly } from '../../core/store/early-read';
import { NAV_KEY } from '../../core/pavo/types';

// the packaged data as JSON text: parsing it as JSON is quicker than as script
declare const __PAVO_PKG__: string;

// start-up timing for the bench; some web views have no User Timing
globalThis.performance?.mark?.('pavo:loader-evaluated');
const win = window as unknown as PavoWindow;
// inside the phone's web view the native bridge is there before the start page runs
const native = Boolean((win.Capacitor as { isNativePlatform?: () => boolean } | undefined)?.isNativePlatform?.());
// the opening's first reads (navigation memory, the app record by its token) start now; the phone's are the loader's, from SQLite
if (!native) win.pavoEarlyReads = readIdbEarly(() => window.indexedDB, win.pavo_token, [NAV_KEY, win.pavo_token]);
win.pkg = JSON.parse(__PAVO_PKG__) as PackagedData;
const bridge: LoaderBridge = native ? capacitorLoaderBridge() : browserBridge(window);
win.pavoSplash = bridge.splash;
const loader = new BootLoader({ win, storage: window.localStorage, bridge, fetch: (url, init) => window.fetch(url, init), pkg: win.pkg });
void loader.wireUp();
registerServiceWorker(win);
