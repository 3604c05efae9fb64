// The core script: hands the window's objects, the device bridge and the
// desktop shell it runs in (if any) to the composition root.
import { startCore } from './boot/start';
import { chooseBridge } from './bridge/choose-bridge';
import { findDesktopShell } from './shell/desktop-shell';

declare const __PAVO_BUILD_HASH__: string;

// start-up timing for the bench; some web views have no User Timing
globalThis.performance?.mark?.('pavo:core-evaluated');
startCore({
  window, document, navigator,
  bridge: chooseBridge(window),
  shell: findDesktopShell(window as unknown as Record<string, unknown>),
  buildHash: __PAVO_BUILD_HASH__,
});
