// Links in templates may use only these schemes; a tap on any other link
// (javascript:, data:, vbscript: ...) is stopped before the browser follows it.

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

export function installLinkGuard(doc: Document): void {
  const guard = (event: Event) => {
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link) return;
    const href = link.getAttribute('href') ?? '';
    if (!isSafeLink(href, doc.baseURI)) {
      event.preventDefault();
      event.stopPropagation();
      console.warn(`Unsafe link not followed: ${href.slice(0, 40)}`);
    }
  };
  doc.addEventListener('click', guard, true);
  doc.addEventListener('auxclick', guard, true);
}
