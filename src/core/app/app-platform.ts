// What the root controller needs of the page: the address, page globals,
// the UI kit's loading indicator, the view history, vibration, the title,
// the window's online state. The controller's logic reaches the page only
// through this interface; `browserAppPlatform` is the page's own.
import type { LoadedVersions } from '../kernel/controllers';
import type { PavoWindow } from '../../www/config';
import { scrollScreen } from '../pavo/browser-deps';

/** One shown loading indicator. */
export interface LoadingHandle {
  /** Touches reach the screen below while it shows. */
  setPassThrough(on: boolean): void;
  dismiss(): void;
}

export interface AppPlatform {
  /** The page address's hash ("" or "#/..."). */
  hash(): string;
  setHash(hash: string): void;
  /** The page global `pavo_token`: the packaged app. */
  token(): string;
  /** The page global `pDirect`, a route hash to open at start, and its removal. */
  direct(): unknown;
  clearDirect(): void;
  /** The page runs in desktop shell A: it offers its module loader and shell A's object. */
  desktopShellA(): boolean;
  /** The page runs in desktop shell B: it offers shell B's object. */
  desktopShellB(): boolean;
  createLoading(options: { passThrough: boolean }): LoadingHandle;
  /** Back through the view history. */
  back(steps: number): void;
  /** Reloads the page from the server. */
  reload(): void;
  /** Vibrates for some milliseconds when the device can. */
  vibrate(ms: number): void;
  setTitle(title: string): void;
  /** Scrolls the screen's content to a vertical offset. */
  scrollContentTo(offset: number): void;
  /** Tells the UI kit the window changed, so it applies layout rules again. */
  notifyResize(): void;
  /** The web view's online state, when it can tell. */
  online(): boolean | undefined;
  /** Module versions in force (`hLoaded`). */
  hLoaded(): LoadedVersions;
}

type LoadingElement = HTMLElement & {
  present?: () => Promise<void>;
  dismiss?: () => Promise<boolean>;
  componentOnReady?: () => Promise<unknown>;
  showBackdrop?: boolean;
  spinner?: string;
};

/** The UI kit's `ion-loading`, created and presented by code. */
export function ionLoading(doc: Document, customElements?: CustomElementRegistry): AppPlatform['createLoading'] {
  return ({ passThrough }) => {
    const el = doc.createElement('ion-loading') as LoadingElement;
    el.spinner = 'crescent';
    const pass = (on: boolean) => {
      el.showBackdrop = !on;
      el.style.pointerEvents = on ? 'none' : '';
    };
    pass(passThrough);
    doc.body.appendChild(el);
    let dismissed = false;
    const defined = customElements ? customElements.whenDefined('ion-loading') : Promise.resolve();
    const shown = defined
      .then(() => el.componentOnReady?.())
      .then(() => (dismissed ? undefined : el.present?.()))
      .catch((error) => console.error('Loading indicator not shown', error));
    return {
      setPassThrough: pass,
      dismiss() {
        if (dismissed) return;
        dismissed = true;
        // present and dismiss are serialised by the element; it is ours to remove
        void shown
          .then(() => el.dismiss?.())
          .catch(() => undefined)
          .then(() => el.remove());
      },
    };
  };
}

export interface BrowserAppOptions {
  /** The phone bridge's vibration, when it offers one; without, a push on screen stays silent. */
  vibrate?: ((ms: number) => unknown) | null;
  /** The desktop shell the page runs in. */
  shell?: 'A' | 'B';
  /** Back through the history, no further than the app's first screen; the window's history without it. */
  back?: (steps: number) => void;
}

export function browserAppPlatform(win: PavoWindow, options: BrowserAppOptions = {}): AppPlatform {
  const doc = win.document;
  return {
    hash: () => win.location.hash,
    setHash: (hash) => {
      win.location.hash = hash;
    },
    token: () => (typeof win.pavo_token === 'string' ? win.pavo_token : ''),
    direct: () => win.pDirect,
    clearDirect: () => {
      delete win.pDirect;
    },
    desktopShellA: () => options.shell === 'A',
    desktopShellB: () => options.shell === 'B',
    createLoading: ionLoading(doc, win.customElements),
    back: options.back ?? ((steps) => win.history.go(-steps)),
    reload: () => win.location.reload(),
    vibrate: (ms) => {
      if (!options.vibrate) return;
      void Promise.resolve()
        .then(() => options.vibrate?.(ms))
        .catch((error) => console.warn('No vibration', error));
    },
    setTitle: (title) => {
      doc.title = title;
    },
    scrollContentTo: (offset) => scrollScreen(doc, offset),
    notifyResize: () => {
      win.dispatchEvent(new Event('resize'));
    },
    online: () => (typeof win.navigator?.onLine === 'boolean' ? win.navigator.onLine : undefined),
    hLoaded: () => (win.hLoaded ??= {}),
  };
}
