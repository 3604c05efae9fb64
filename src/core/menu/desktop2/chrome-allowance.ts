// What shell B's window adds to a page height: its title bar, and its
// toolbar when the shell application's manifest shows one.
import { isRecord } from '../../kernel/guards';

export const TITLE_BAR = 22;
export const WITH_TOOLBAR = 55;

/** 55 px when the manifest's `window.toolbar` reads "true" as text, else 22 px; a manifest that doesn't parse gives 22 px. */
export function chromeAllowance(manifest: string): number {
  let parsed: unknown;
  try {
    parsed = JSON.parse(manifest);
  } catch {
    return TITLE_BAR;
  }
  const window = isRecord(parsed) && isRecord(parsed.window) ? parsed.window : undefined;
  return window && 'toolbar' in window && String(window.toolbar) === 'true' ? WITH_TOOLBAR : TITLE_BAR;
}
