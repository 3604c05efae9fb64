// Ionic's lazy loader, a module of the build beside the core: each tag loads
// on first use. It starts once the app is open: its components' first
// drawing is heavy, and running it while the app record is read from the
// local store held up the opening and so the first screen.
import type { ScopeProxy } from '../kernel/scope';

/** Injects the UI kit's loader, relative to the start page: a downloaded core runs from elsewhere. */
export function loadUiKit(doc: Document): void {
  const base = new URL('.', doc.baseURI);
  const script = doc.createElement('script');
  script.type = 'module';
  script.src = new URL('ionic/ionic.esm.js', base).href;
  doc.head.appendChild(script);
}

/** Runs `load` once: when the app has opened, or after `limitMs` when no app opens. */
export function whenAppOpen(rootScope: ScopeProxy, load: () => void, limitMs: number): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    off();
    clearTimeout(timer);
    load();
  };
  const off = rootScope.$on('onConsumerLoaded', run);
  const timer = setTimeout(run, limitMs);
}
