// Entry of the loader script: defines the packaged data, then boots.
import type { PackagedData, PavoWindow } from '../config';
import { BootLoader } from './loader';
import { browserBridge, type LoaderBridge } from './bridge';

declare const __PAVO_PKG__: PackagedData;

const win = window as unknown as PavoWindow;
win.pkg = __PAVO_PKG__;
// the phone's shell provides its own bridge before the start page runs
const bridge: LoaderBridge = win.pavoLoaderBridge ?? browserBridge(window);
win.pavoSplash = bridge.splash;
const loader = new BootLoader({ win, storage: window.localStorage, bridge, fetch: (url, init) => window.fetch(url, init), pkg: win.pkg });
void loader.wireUp();
