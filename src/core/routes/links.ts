// Links in templates may use only these schemes; a tap on any other link
// (javascript:, data:, vbscript: ...) is stopped before the browser follows it.
// A web link that leaves the app opens through the launcher, so that it never
// replaces the app's own window; hash links are the app's own routes.

export const LINK_SCHEMES = ['http', 'https', 'mailto', 'tel', 'sms', 'geo', 'maps', 'file', 'itms-services'];

/** Whether an address may be followed from a template link; addresses without a scheme are relative. */
export function isSafeLink(href: string, base: string): boolean {
  const text = href.trim();
  if (text === '' || text.startsWith('#')) return true;
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return false;
  }
  return LINK_SCHEMES.includes(url.protocol.slice(0, -1).toLowerCase());
}

/**
 * The web address a link leads out of the app to, or none when the browser
 * may follow it: a route of this page (a hash), or another scheme (mail,
 * phone ...). A relative address is resolved against `base`.
 */
export function outsideAddress(href: string, base: string, page: string): string | undefined {
  const text = href.trim();
  if (text === '' || text.startsWith('#')) return undefined;
  let url: URL;
  let here: URL;
  try {
    url = new URL(text, base);
    here = new URL(page);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  // this page with a route, written out in full
  if (url.hash && url.origin === here.origin && url.pathname === here.pathname && url.search === here.search) return undefined;
  return /^https?:/i.test(text) ? text : url.href;
}

/** Guards every link tap of the document; `open` takes the web links that leave the app. */
export function installLinkGuard(doc: Document, open?: (url: string) => void): void {
  const guard = (event: Event) => {
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link) return;
    const href = link.getAttribute('href') ?? '';
    if (!isSafeLink(href, doc.baseURI)) {
      event.preventDefault();
      event.stopPropagation();
      console.warn(`Unsafe link not followed: ${href.slice(0, 40)}`);
      return;
    }
    if (event.type !== 'click' || !open || event.defaultPrevented) return;
    const away = outsideAddress(href, doc.baseURI, doc.URL);
    if (away === undefined) return;
    event.preventDefault();
    open(away);
  };
  doc.addEventListener('click', guard, true);
  doc.addEventListener('auxclick', guard, true);
}
