// Work that a start puts off until its first screen has been shown and the
// page is idle (the icon fonts' sheet, the side menu's contents, the UI kit's
// offline parts), so that none of it delays the first screen.
import type { ScopeMembers } from '../kernel/scope';
import { VIEW_AFTER_ENTER } from './view';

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

/** Runs `run` once: when the page is idle after the first screen has entered. */
export function afterFirstScreen(rootScope: ScopeMembers, idle: WhenIdle, run: () => void): void {
  const off = rootScope.$on(VIEW_AFTER_ENTER, () => {
    off();
    idle(run);
  });
}
