// A stored picture address as a CSS background image. The address is put in
// double quotes, and what could end that string early (a quote, a backslash,
// a line break or another control character) is left out, so an address can
// never close the `url()` and write style of its own.

// eslint-disable-next-line no-control-regex -- control characters are what it takes out
const UNSAFE_IN_CSS_STRING = /["\\\u0000-\u001f\u007f]/g;

/** `url("<address>")` for an address, else "none". */
export function cssUrl(address: unknown): string {
  if (typeof address !== 'string') return 'none';
  const safe = address.replace(UNSAFE_IN_CSS_STRING, '').trim();
  return safe ? `url("${safe}")` : 'none';
}
