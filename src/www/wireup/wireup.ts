// The boot loader: the first code of the start page. It records the
// packaged build, then starts the core, and once the core has signalled
// "pavoLoaded" loads the module bundle, then the downloaded module updates.
import type { PackagedData, PavoWindow } from '../config';
import { loadScript } from './scripts';

export const CORE_PATH = './latest.js';
export const BUNDLE_PATH = './mixins.min.js';

export interface LoaderState {
  /** The core to start: a downloaded one, else the packaged one. */
  core: string;
  /** Module id to the URL of its downloaded script. */
  updates: Record<string, string>;
  /** Something failed or was skipped in this start: stored updates are not loaded. */
  failures: boolean;
}

export function wireUp(win: PavoWindow, pkg: PackagedData | undefined): LoaderState {
  const storage = win.localStorage;
  if (pkg?.version) storage.setItem('build', pkg.version);
  return { core: CORE_PATH, updates: {}, failures: false };
}

export function finishWireUp(win: PavoWindow, state: LoaderState, now: () => number = Date.now): void {
  const doc = win.document;
  const stamp = String(now());
  doc.addEventListener('pavoLoaded', () => {
    const updates = Object.values(state.updates);
    if (!state.failures && updates.length > 0) {
      doc.addEventListener('onMixinsLoaded', () => {
        for (const url of updates) loadScript(doc, null, url, stamp);
      }, { once: true });
    }
    loadScript(doc, 'mixins', BUNDLE_PATH, stamp);
  }, { once: true });
  loadScript(doc, 'appMaster', state.core, stamp);
}
