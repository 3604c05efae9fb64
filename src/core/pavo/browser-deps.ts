// The core service's platform facts in a plain browser, read from the page:
// the built-in configuration, the packaged app record, the navigation
// memory the loader read, the window's width, WebCrypto for tokens at rest
// and the start page. Phones and desktop shells pass their own.
import type { PavoWindow } from '../../www/config';
import { text } from '../kernel/guards';
import type { Consumer } from '../types/records';
import { noSecretStorage, type SecretBox } from './secrets';
import type { PavoDeps, ScrollView } from './service-types';
import { webCryptoBox } from './web-crypto-box';

export type BrowserPavoDeps = Pick<PavoDeps, 'version' | 'gcmId' | 'packaged' | 'nav' | 'secrets' | 'restart' | 'innerWidth' | 'scrollView'>;

/** How long the scroll to the top takes. */
const SCROLL_TOP_MS = 300;

type ScrollingContent = Element & { scrollToPoint?: (x: number, y: number, duration?: number) => Promise<void> };

/** Scrolls the shown screen to `top`: the UI kit's content element, else the screen's box. */
export function scrollScreen(doc: Document | undefined, top: number, duration = 0): void {
  const content = doc?.querySelector<ScrollingContent>('.pavo-content ion-content');
  if (content?.scrollToPoint) void content.scrollToPoint(0, top, duration).catch(() => undefined);
  else {
    const box = doc?.querySelector<HTMLElement>('.pavo-content');
    if (box) box.scrollTop = top;
  }
}

/** The shown screen's vertical scroll offset: of the UI kit's content element, else of the screen's box. */
export function screenOffset(doc: Document | undefined): number {
  const content = doc?.querySelector('.pavo-content ion-content');
  const scroller = content?.shadowRoot?.querySelector('.inner-scroll') ?? doc?.querySelector('.pavo-content');
  return scroller?.scrollTop ?? 0;
}

/** The shown screen's scroll view; the UI kit's content scrolls natively and so measures itself. */
export function documentScrollView(doc: Document | undefined): ScrollView {
  return {
    measure: () => undefined,
    scrollToTop: () => scrollScreen(doc, 0, SCROLL_TOP_MS),
  };
}

/** Tokens at rest: WebCrypto with its key in IndexedDB, else not kept at all. */
export function browserSecrets(win: Pick<Window, 'crypto'> | undefined, indexedDB: IDBFactory | null | undefined): SecretBox {
  const subtle = win?.crypto?.subtle;
  if (!subtle || !indexedDB) return noSecretStorage();
  return webCryptoBox({ indexedDB, subtle, randomValues: (bytes) => win.crypto.getRandomValues(bytes) });
}

/** The start page's address: the page without its route. */
export function startPageAddress(href: string): string {
  const hash = href.indexOf('#');
  return hash >= 0 ? href.slice(0, hash) : href;
}

export function browserPavoDeps(win: PavoWindow | undefined, indexedDB?: IDBFactory | null): BrowserPavoDeps {
  return {
    version: text(win?.pavo_version),
    gcmId: text(win?.gcm_id),
    packaged: () => win?.pkg?.oConsumer as Consumer | undefined,
    nav: win?.nav,
    secrets: browserSecrets(win, indexedDB),
    // a route-less address is a new document, not a hash change: the page starts afresh
    restart: () => win?.location.replace(startPageAddress(win.location.href)),
    innerWidth: () => Number(win?.innerWidth) || 0,
    scrollView: documentScrollView(win?.document),
  };
}
