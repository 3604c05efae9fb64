// The icon fonts' style sheet (one large sheet of class rules) loads once the
// first screen has been shown and the page is idle, so that its parsing and
// the restyle it causes never delay the start. Stored icon classes draw once
// it has loaded.
import type { ScopeProxy } from '../kernel/scope';
import type { FileInjector } from '../manifest/manifest';
import { VIEW_AFTER_ENTER } from '../routes/view';

/** The sheet's address beside the start page (the build writes it there). */
export const ICON_FONTS_SHEET = 'css/icon-fonts.css';
/** Longest wait for an idle moment after the first screen. */
const IDLE_WAIT_MS = 2000;

export type WhenIdle = (run: () => void) => void;

/** The window's idle callback, else a short timer. */
export function whenIdle(win: Partial<Pick<Window, 'requestIdleCallback'>>): WhenIdle {
  return (run) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    else setTimeout(run, 200);
  };
}

export function loadIconFontsLater(rootScope: ScopeProxy, files: Pick<FileInjector, 'style'>, idle: WhenIdle): void {
  const off = rootScope.$on(VIEW_AFTER_ENTER, () => {
    off();
    idle(() => void files.style(ICON_FONTS_SHEET));
  });
}
