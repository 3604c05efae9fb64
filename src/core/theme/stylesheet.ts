// Style-sheet text from a map of selector → property map.
//
// Selectors, names and values come partly from the app record (its fonts and
// colours), so each is escaped: a character that could end a declaration, a
// rule or the style element ("{", "}", ";", "<", line breaks, a comment
// opener, a trailing backslash) is written as a CSS escape, which stands for
// the character inside a name or value and never as syntax. Quotes and
// brackets that don't pair up are escaped too: an open string or function
// would run on over the rules that follow.

export type StyleValue = string | number | null | undefined;
export type PropertyMap = Record<string, StyleValue>;
export type StyleMap = Record<string, PropertyMap | unknown>;

const hex = (character: string) => `\\${character.codePointAt(0)!.toString(16)} `;

// control characters (line breaks included), "{", "}", ";", "<"
// eslint-disable-next-line no-control-regex -- control characters are what it escapes
const UNSAFE = /[\u0000-\u001f\u007f{};<]/g;

const CLOSING: Record<string, string> = { '(': ')', '[': ']' };

/** Whether every string and bracket of the text closes, as CSS reads it. */
function pairsUp(text: string): boolean {
  const open: string[] = [];
  let quote = '';
  for (let i = 0; i < text.length; i++) {
    const character = text[i];
    if (character === '\\') i++;
    else if (quote) quote = character === quote ? '' : quote;
    else if (character === '"' || character === "'") quote = character;
    else if (CLOSING[character]) open.push(CLOSING[character]);
    else if ((character === ')' || character === ']') && open.pop() !== character) return false;
  }
  return !quote && open.length === 0;
}

/** The text with every character that could act as CSS syntax escaped. */
export function escapeCss(text: string): string {
  const escaped = text
    .replace(UNSAFE, hex)
    .replace(/\/\*/g, `/${hex('*')}`)
    .replace(/\\$/, hex('\\'));
  return pairsUp(escaped) ? escaped : escaped.replace(/["'()[\]]/g, hex);
}

function valueText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value !== 'string' || value === '') return undefined;
  return escapeCss(value.replace(/"/g, ''));
}

function declarations(properties: unknown): string {
  if (!properties || typeof properties !== 'object' || Array.isArray(properties)) return '';
  const out: string[] = [];
  for (const [name, value] of Object.entries(properties)) {
    const text = valueText(value);
    // a missing value yields no declaration rather than an ineffective one
    if (text !== undefined && name) out.push(`${escapeCss(name)}:${text}`);
  }
  return out.join(';');
}

/**
 * Each rule as a line break, the selector, " {", its declarations joined by
 * ";" and "}", in the map's order; numbers as decimals; double quotes in
 * values dropped. Empty text for no map.
 */
export function stringifyStyle(styles: StyleMap | null | undefined): string {
  if (!styles || typeof styles !== 'object') return '';
  let text = '';
  for (const [selector, properties] of Object.entries(styles)) {
    text += `\n${escapeCss(selector)} {${declarations(properties)}}`;
  }
  return text;
}
