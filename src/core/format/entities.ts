// Feed text as plain text: script blocks and tags removed, character
// references decoded. The result holds no markup at all, so it is safe
// wherever a template puts it, as text or as markup. `markupText` is the
// same for a plain-text box, whose value is never markup: what was escaped
// stays as text.
//
// References are decoded by the document's own HTML parser, on an inert
// template, fed text in which no "<" is left to open markup.

/** The document whose parser decodes; a template's content is inert (no script runs, nothing loads). */
export type TextDocument = Pick<Document, 'createElement'>;

const SCRIPT_BLOCK = /<script\b[^>]*>[\s\S]*?<\/script\s*>/gi;
// "<", an optional "/", a word character, then up to ">" outside quoted values
const TAG = /<\/?\w(?:"[^"]*"|'[^']*'|[^'">])*>/g;
// where an HTML parser would start a tag, a comment or a declaration
const MARKUP = /<[A-Za-z!/?]/;
const MAX_PASSES = 8;

const defaultDocument = (): TextDocument | null => (typeof document === 'undefined' ? null : document);

/** The text content of `html`; a carriage return survives the parse. */
function textOf(html: string, doc: TextDocument): string {
  const template = doc.createElement('template');
  template.innerHTML = html.replace(/\r/g, '&#13;');
  return template.content.textContent ?? '';
}

const BASIC: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** Without a document: numeric references and the common named ones. */
function decodeBasic(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (reference, name: string) => {
    if (name[0] !== '#') return BASIC[name.toLowerCase()] ?? reference;
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : '\ufffd';
  });
}

/**
 * `sText` with markup removed and character references decoded; missing or
 * empty text comes back as it came. `doc` null decodes without a document.
 */
export function decodeEntities<T>(sText: T, doc: TextDocument | null = defaultDocument()): T | string {
  if (typeof sText !== 'string' || sText === '') return sText;
  const stripped = sText.replace(SCRIPT_BLOCK, '').replace(TAG, '');
  let text = doc ? textOf(stripped.replace(/</g, '&lt;'), doc) : decodeBasic(stripped);
  // decoded references may spell markup ("&lt;script&gt;"): reduce it to its text, decoding nothing again
  for (let pass = 0; MARKUP.test(text); pass++) {
    if (pass === MAX_PASSES) return '';
    const plain = text.replace(SCRIPT_BLOCK, '');
    text = doc ? textOf(plain.replace(/&/g, '&amp;'), doc) : plain.replace(TAG, '').replace(/</g, '');
  }
  return text;
}

/**
 * The text a record's markup shows, for a text box's value (never for
 * markup): script blocks and tags removed, references decoded once, so
 * escaped characters stay as typed ("&lt;b&gt;" gives "<b>").
 */
export function markupText(markup: unknown, doc: TextDocument | null = defaultDocument()): string {
  if (typeof markup !== 'string' || markup === '') return '';
  const stripped = markup.replace(SCRIPT_BLOCK, '').replace(TAG, '');
  return doc ? textOf(stripped.replace(/</g, '&lt;'), doc) : decodeBasic(stripped);
}
