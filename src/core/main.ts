// The core script: hands the window's objects and the device bridge to the
// composition root.
import { startCore } from './boot/start';
import { chooseBridge } from './bridge/choose-bridge';

declare const __PAVO_BUILD_HASH__: string;

// start-up timing for the bench; some web views have no User Timing
globalThis.performance?.mark?.('pavo:core-evaluated');
startCore({ window, document, navigator, bridge: chooseBridge(window), buildHash: __PAVO_BUILD_HASH__ });
