// The theme of the active app: one style sheet from its fonts and colours,
// the side-menu colours, the phone's status bar, and the "onConsumerStyled"
// announcement. Platform objects come in as arguments.
//
// The format and theme folders: display formatting members of `pavo` (dates
// and zones, the starts of a zone's days `dayStart`, `nextDayStart`,
// `dateStart` in `zones.ts` (Intl only), ranges, calendars, phones,
// summaries, heights), `cssUrl` (`css-url.ts`: a picture address as a quoted
// background image that can't close its `url()`) and the app's theme (one
// style sheet, menu colours, status bar; `contrast.ts`: the contrast ratio of
// two colours and `readableOn`, which keeps a text colour that reads at 4.5:1
// on its background, else takes dark or light: every text the theme paints on
// the app's colours goes through it, and screens reach it through
// `view-helpers.ts`).
import { isRecord } from '../kernel/guards';
import type { Consumer } from '../types/records';
import { colourRules, MENU_CURRENT_RULE } from './colour-rules';
import { stringifyStyle, type StyleMap } from './stylesheet';

export type MenuStyle = Record<'background-color' | 'color' | 'border-color', unknown>;

/** The phone bridge's status bar. */
export interface StatusBarPort {
  show(): unknown;
  /** The default style: dark text. */
  setDefaultStyle(): unknown;
  setBackgroundColor(color: string): unknown;
}

/** Where the theme keeps its state: the service itself. */
export interface ThemeHost {
  stylesheet?: HTMLStyleElement;
  hMenuStyle?: MenuStyle;
}

export interface ThemeDeps {
  host: ThemeHost;
  document: Pick<Document, 'createElement' | 'head'>;
  emit(name: string, ...args: unknown[]): void;
  /** The status bar, when the phone bridge offers one. */
  statusBar?: () => StatusBarPort | null | undefined;
}

export interface ThemeMembers {
  injectCss(app: Consumer | null | undefined): void;
  stringifyStyle(styles: StyleMap | null | undefined): string;
}

/** The app's `sFonts` as a map; text that isn't a map contributes nothing. */
export function parseFonts(sFonts: unknown): StyleMap {
  if (isRecord(sFonts)) return { ...sFonts };
  if (typeof sFonts !== 'string' || !sFonts.trim()) return {};
  try {
    const parsed: unknown = JSON.parse(sFonts);
    return isRecord(parsed) ? { ...parsed } : {};
  } catch {
    return {};
  }
}

export function menuStyle(meta: Record<string, unknown>): MenuStyle {
  return { 'background-color': meta.sMenuBGColor, color: meta.sMenuColor, 'border-color': meta.sMenuBorderColor };
}

/** The whole style-sheet text of the app's theme: its font faces, then its rules. */
export function themeCss(app: Consumer): string {
  const styles = parseFonts(app.sFonts);
  delete styles['font-family'];
  Object.assign(styles, colourRules(app), isRecord(app.hMeta) ? MENU_CURRENT_RULE : {});
  const faces = Array.isArray(styles['@font-face']) ? (styles['@font-face'] as unknown[]) : [];
  delete styles['@font-face'];
  const faceText = faces.filter(isRecord).map((face) => stringifyStyle({ '@font-face': face })).join('');
  return faceText + stringifyStyle(styles);
}

/** Runs a status-bar call; its failures, thrown or rejected, are ignored. */
function quietly(call: () => unknown): void {
  try {
    const result = call();
    if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(() => undefined);
  } catch {
    // a status bar that fails changes nothing else
  }
}

export function createTheme(deps: ThemeDeps): ThemeMembers {
  const { host } = deps;

  function styleStatusBar(app: Consumer): void {
    let bar: StatusBarPort | null | undefined;
    try {
      bar = deps.statusBar?.();
    } catch {
      bar = undefined;
    }
    if (!bar) return;
    quietly(() => bar.show());
    quietly(() => bar.setDefaultStyle());
    const B = app.sBGColor;
    if (typeof B === 'string' && B) quietly(() => bar.setBackgroundColor(B));
  }

  return {
    injectCss(app) {
      if (!app || typeof app !== 'object') return;
      const css = themeCss(app);
      if (isRecord(app.hMeta)) host.hMenuStyle = menuStyle(app.hMeta);
      let sheet = host.stylesheet;
      if (!sheet) {
        sheet = deps.document.createElement('style');
        deps.document.head.appendChild(sheet);
        host.stylesheet = sheet;
      }
      sheet.textContent = css;
      styleStatusBar(app);
      deps.emit('onConsumerStyled', app);
    },
    stringifyStyle,
  };
}
