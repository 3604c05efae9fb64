// The icon fonts' style sheet (one large sheet of class rules) loads once the
// first screen has been shown and the page is idle, so that its parsing and
// the restyle it causes never delay the start. Stored icon classes draw once
// it has loaded.
import type { ScopeMembers } from '../kernel/scope';
import type { FileInjector } from '../manifest/manifest';
import { afterFirstScreen, type WhenIdle } from '../routes/after-first-screen';

/** The sheet's address beside the start page (the build writes it there). */
export const ICON_FONTS_SHEET = 'css/icon-fonts.css';
export function loadIconFontsLater(rootScope: ScopeMembers, files: Pick<FileInjector, 'style'>, idle: WhenIdle): void {
  afterFirstScreen(rootScope, idle, () => void files.style(ICON_FONTS_SHEET));
}
