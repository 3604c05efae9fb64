// GET "/download/{sID}": an app's promo landing page, which the promotion
// screen's Preview opens: the app's title, its short description, its full
// description and its store links, as plain text and links of its own page.

import { randomBytes } from 'node:crypto';
import { HtmlPage, type ApiRouter } from '../api-router';
import type { RecordStore } from '../record-store';

/**
 * Null and undefined give an empty text. Both kinds of quote are replaced too, so a value also
 * fits inside an attribute: "A & B" becomes "A &#38; B".
 */
const escapeHtml = (value: unknown) => String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
/**
 * Accepts only a whole http or https address without blanks; a missing value or another scheme
 * fails.
 */
const isWebAddress = (value: unknown): value is string => typeof value === 'string' && /^https?:\/\/\S+$/i.test(value);

export function register(api: ApiRouter, store: RecordStore): void {
  api.add('GET', '/download/{sID}', ({ params }) => {
    const app = store.find('Consumer', params.sID ?? '');
    // The found record's own sID must equal the path's, so an app that the store finds in another
    // way is still a 404.
    if (!app || app.sID !== params.sID) return new HtmlPage('<!doctype html><title>Not found</title><h1>Not found</h1>', 404);
    const meta = (app.hMeta ?? {}) as Record<string, unknown>;
    // A store without a usable address gets no list item. The labels are fixed texts, so only the
    // address is escaped.
    const links = [['App Store', app.sIOSUrl], ['Google Play', app.sAndroidUrl]]
      .filter((entry): entry is [string, string] => isWebAddress(entry[1]))
      .map(([store, address]) => `<li><a class="promo-store" href="${escapeHtml(address)}">${store}</a></li>`).join('');
    // Made anew for each request. The style tag and the policy header must carry the same value,
    // or the browser ignores the styles.
    const nonce = randomBytes(16).toString('base64');
    const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(app.sTitle)}</title>
<style nonce="${nonce}">body { font-family: sans-serif; margin: 24px; color: #1d2630; } .promo-short { font-size: 18px; }</style>
</head><body>
<h1 class="promo-title">${escapeHtml(app.sTitle)}</h1>
<p class="promo-short">${escapeHtml(meta.sAppStoreShortDescription)}</p>
<p class="promo-full">${escapeHtml(meta.sAppStoreDescription)}</p>
<ul>${links}</ul>
</body></html>
`;
    return new HtmlPage(html, 200, { 'Content-Security-Policy': `default-src 'none'; style-src 'nonce-${nonce}'; base-uri 'none'; form-action 'none'` });
  });
}
