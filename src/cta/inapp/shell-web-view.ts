// Desktop shell A's embedded web view, as the destination picker uses it: a
// view of an address shown in a box of the page, whose current address can
// be read. The shell's integration publishes it; the phones and the plain
// browser have none (the picker frames the app there).

export interface EmbeddedWebView {
  /** The view's current address. */
  currentAddress(): string;
  /** Takes the view out of its box. */
  remove(): void;
}

export interface EmbeddedWebViews {
  /** Shows `address` in a view filling `box`; `moduleLoader` enables the shell's module loader inside it. */
  embed(box: HTMLElement, address: string, options: { moduleLoader: boolean }): EmbeddedWebView;
}

/** The page global under which desktop shell A's integration publishes its web views. */
export const SHELL_WEB_VIEWS_GLOBAL = 'pavoWebViews';

/** Desktop shell A's web views, when it runs (its module loader is on the page) and has published them. */
export function shellWebViews(page: Record<string, unknown>): EmbeddedWebViews | undefined {
  if (typeof page.require !== 'function') return undefined;
  const views = page[SHELL_WEB_VIEWS_GLOBAL];
  return typeof views === 'object' && views !== null && typeof (views as Partial<EmbeddedWebViews>).embed === 'function' ? (views as EmbeddedWebViews) : undefined;
}
