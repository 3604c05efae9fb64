// The build's service worker, registered in a plain browser only: it lets a
// reload without a network start the app from the cached start files. The
// phone's web view and the desktop shells have the app's files on the device.
// A registration that fails leaves the start as it is.

/** Beside the start page (the build writes it there), so its scope is the start page's folder. */
export const WORKER_FILE = 'sw.js';

/** What the decision reads of the page. */
export interface WorkerPage {
  isSecureContext?: boolean;
  location: { protocol: string };
  navigator: { serviceWorker?: unknown };
  /** Present inside the phone's web view (and in Capacitor's web build, where it isn't native). */
  Capacitor?: unknown;
  /** Desktop shell A offers its module loader to the page. */
  require?: unknown;
}

/**
 * Whether this page registers the worker: not in the phone's web view or a
 * desktop shell, only from http(s) on a secure origin (https, localhost),
 * and only where the browser has service workers.
 */
export function wantsServiceWorker(page: WorkerPage): boolean {
  const capacitor = page.Capacitor as { isNativePlatform?: () => boolean } | undefined;
  if (typeof capacitor?.isNativePlatform === 'function' && capacitor.isNativePlatform()) return false;
  if (typeof page.require === 'function') return false;
  if (page.location.protocol !== 'https:' && page.location.protocol !== 'http:') return false;
  return page.isSecureContext === true && Boolean(page.navigator.serviceWorker);
}

interface WorkerContainer {
  register(url: string): Promise<unknown> | undefined;
  /** Settles once a worker is active. */
  readonly ready?: Promise<{ active?: { postMessage(message: unknown): void } | null }>;
}

/** What the registration needs of the window. */
export interface WorkerWindow extends WorkerPage {
  document: Pick<Document, 'readyState' | 'addEventListener' | 'baseURI'>;
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  requestIdleCallback?(run: () => void, options: { timeout: number }): unknown;
  performance?: { getEntriesByType(type: 'resource'): readonly { name: string }[] };
}

/** The page's own icons among the resources it loaded. */
export function loadedIcons(resources: readonly { name: string }[], base: string): string[] {
  const origin = new URL(base).origin;
  const icons = resources.map((r) => r.name).filter((name) => {
    try {
      const url = new URL(name);
      return url.origin === origin && url.pathname.endsWith('.svg');
    } catch {
      return false;
    }
  });
  return [...new Set(icons)];
}

/** Longest wait for an idle moment before the worker is registered. */
const IDLE_WAIT_MS = 5000;

/**
 * Registers the worker once the start is under way: after the page's `load`
 * and the module bundle's `onMixinsLoaded`, at the page's next idle moment
 * (after the first screen, the start being busy until then), so the worker's
 * downloads never hold up the first screen. The icons drawn before it took control went past
 * it; once active it is handed them to keep (Workbox's "CACHE_URLS"). A
 * failure is logged once.
 */
export function registerServiceWorker(win: WorkerWindow, log: Pick<Console, 'warn'> = console): void {
  if (!wantsServiceWorker(win)) return;
  const container = win.navigator.serviceWorker as WorkerContainer;
  const register = () => {
    const base = win.document.baseURI;
    // a blocked or broken API may throw instead of rejecting
    Promise.resolve()
      .then(() => container.register(new URL(WORKER_FILE, base).href))
      .then(() => container.ready)
      .then((registration) => {
        const urlsToCache = loadedIcons(win.performance?.getEntriesByType('resource') ?? [], base);
        if (urlsToCache.length > 0) registration?.active?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache } });
      })
      .catch((error: unknown) => log.warn('Service worker not registered', error));
  };
  let pending = 2;
  const step = () => {
    if (--pending > 0) return;
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(register, { timeout: IDLE_WAIT_MS });
    else register();
  };
  if (win.document.readyState === 'complete') step();
  else win.addEventListener('load', step, { once: true });
  win.document.addEventListener('onMixinsLoaded', step, { once: true });
}
