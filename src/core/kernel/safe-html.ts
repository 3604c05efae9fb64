// <safe-html :html="...">: markup that came from records or the server,
// sanitised and inserted as markup. It is never compiled as a template, so
// a "{{ }}" in it stays text, and scripts, event handlers and links to
// schemes other than http, https, mailto and tel are removed. Markup stays
// in its box: styles that would take an element out of it are removed, and
// the box (class MARKUP_BOX) clips whatever still reaches beyond it. Text
// people typed (comments, user posts) keeps the basic inline tags only.
//
// The one sanitiser (DOMPurify) for markup from records and servers, and
// `<safe-html>`: styles that would take an element out of its box (positions
// other than static and relative, offsets, `z-index`, negative margins,
// viewport units, custom properties) are removed through DOMPurify's
// attribute hook over the parsed declarations; pictures keep their addresses
// and load lazily with no referrer; text people typed (profile "user":
// comments and user posts, by `newsMessage`) keeps the basic inline tags
// only; markup is drawn in an element of class `pavo-markup` (`MARKUP_BOX`,
// in `src/www/app.css`), which clips it.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { defineComponent, h, type PropType } from 'vue';
import { isRecord, isSet } from './guards';

/** Schemes a link may keep; a scheme-less (relative) address stays in the app. */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** Elements that would restyle or reach beyond the text they are part of. */
const FORBIDDEN_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'base', 'meta', 'link'];

/** The class of the element markup is drawn in: it clips its content (app.css). */
export const MARKUP_BOX = 'pavo-markup';

/** "record": markup an editor or the server wrote; "user": text a person typed. */
export type MarkupProfile = 'record' | 'user';

const PROFILES: Record<MarkupProfile, Config> = {
  record: { ALLOWED_URI_REGEXP: ALLOWED_URI, FORBID_TAGS: FORBIDDEN_TAGS, FORBID_ATTR: ['background'], ALLOW_DATA_ATTR: false },
  user: {
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOWED_TAGS: ['a', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'span', 'br'],
    ALLOWED_ATTR: ['href'],
    ALLOW_DATA_ATTR: false,
  },
};

/** Positions that leave an element in the flow of its box. */
const IN_FLOW = new Set(['static', 'relative']);

/** Lengths in viewport units (vw, vh, vmin, dvh, svw, lvmax ...). */
const VIEWPORT_UNIT = /[\d.]\s*[sld]?v(?:w|h|i|b|min|max)(?![a-z])/i;

/** Whether a declaration (a longhand, as parsed) would take its element out of its box. */
function leavesItsBox(name: string, value: string): boolean {
  if (name.startsWith('--') || name === 'z-index' || VIEWPORT_UNIT.test(value)) return true;
  if (name === 'position') return !IN_FLOW.has(value.trim().toLowerCase());
  if (/^(?:inset|top|right|bottom|left)(?:-|$)/.test(name)) return true;
  // a negative margin, or one that only a variable or a function knows
  return /(?:^|-)margin(?:-|$)/.test(name) && (value === '' || /[-(]/.test(value));
}

/** The declarations of a style attribute that keep their element in its box, as style text. */
export function boxedStyle(style: string, scratch: HTMLElement): string {
  const declarations = scratch.style;
  declarations.cssText = style;
  const names = Array.from({ length: declarations.length }, (_unused, index) => declarations.item(index));
  for (const name of names) {
    if (leavesItsBox(name.toLowerCase(), declarations.getPropertyValue(name))) declarations.removeProperty(name);
  }
  const kept = declarations.cssText;
  declarations.cssText = '';
  return kept;
}

const purifiers = new WeakMap<object, DOMPurify>();

function createPurifier(win: Window & typeof globalThis): DOMPurify {
  const purify = createDOMPurify(win);
  // an element of an inert document: parsing its style fetches nothing
  const scratch = win.document.createElement('template').content.ownerDocument.createElement('div');
  purify.addHook('uponSanitizeAttribute', (_node, event) => {
    if (event.attrName !== 'style') return;
    event.attrValue = boxedStyle(event.attrValue, scratch);
    if (!event.attrValue) event.keepAttr = false;
  });
  // pictures keep their addresses, and load when shown, telling their host nothing of the app
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG') return;
    node.setAttribute('loading', 'lazy');
    node.setAttribute('referrerpolicy', 'no-referrer');
  });
  return purify;
}

function purifier(): DOMPurify | undefined {
  const win = typeof window === 'undefined' ? undefined : window;
  if (!win) return undefined;
  let held = purifiers.get(win);
  if (!held) {
    held = createPurifier(win);
    purifiers.set(win, held);
  }
  return held;
}

/** Sanitised markup; without a DOM to sanitise with, the text escaped. */
export function sanitizeHtml(markup: unknown, profile: MarkupProfile = 'record'): string {
  const text = markup === undefined || markup === null ? '' : String(markup);
  if (!text) return '';
  const purify = purifier();
  if (!purify?.isSupported) return escapeHtml(text);
  return purify.sanitize(text, PROFILES[profile]);
}

/**
 * A news item's message (`sHtml`, else `sMessage`) and its profile: a
 * comment or user post (layout 5, or an item with its author's `nUserID`)
 * is text a person typed.
 */
export function newsMessage(news: unknown): { markup: unknown; profile: MarkupProfile } {
  if (!isRecord(news)) return { markup: '', profile: 'record' };
  const typed = Number(news.nLayout) === 5 || (isSet(news.nUserID) && news.nUserID !== 0);
  return { markup: news.sHtml || news.sMessage, profile: typed ? 'user' : 'record' };
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** `html`: markup of a record; `news`: a news item, whose message is drawn by `newsMessage`. */
export const SafeHtml = defineComponent({
  name: 'SafeHtml',
  props: {
    html: { type: [String, Number], default: '' },
    news: { type: Object as PropType<Record<string, unknown> | null>, default: undefined },
  },
  setup(props) {
    const inner = () => {
      if (props.news === undefined) return sanitizeHtml(props.html);
      const { markup, profile } = newsMessage(props.news);
      return sanitizeHtml(markup, profile);
    };
    return () => h('div', { class: ['safe-html', MARKUP_BOX], innerHTML: inner() });
  },
});
