// <safe-html :html="...">: markup that came from records or the server,
// sanitised and inserted as markup. It is never compiled as a template, so
// a "{{ }}" in it stays text, and scripts, event handlers and links to
// schemes other than http, https, mailto and tel are removed.
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { defineComponent, h } from 'vue';

/** Schemes a link may keep; a scheme-less (relative) address stays in the app. */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** Elements that would restyle or reach beyond the text they are part of. */
const FORBIDDEN_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'base', 'meta', 'link'];

const purifiers = new WeakMap<object, DOMPurify>();

function purifier(): DOMPurify | undefined {
  const win = typeof window === 'undefined' ? undefined : window;
  if (!win) return undefined;
  let held = purifiers.get(win);
  if (!held) {
    held = createDOMPurify(win);
    purifiers.set(win, held);
  }
  return held;
}

/** Sanitised markup; without a DOM to sanitise with, the text escaped. */
export function sanitizeHtml(markup: unknown): string {
  const text = markup === undefined || markup === null ? '' : String(markup);
  if (!text) return '';
  const purify = purifier();
  if (!purify?.isSupported) return escapeHtml(text);
  return purify.sanitize(text, {
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    FORBID_TAGS: FORBIDDEN_TAGS,
    ALLOW_DATA_ATTR: false,
  });
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

export const SafeHtml = defineComponent({
  name: 'SafeHtml',
  props: { html: { type: [String, Number], default: '' } },
  setup(props) {
    return () => h('div', { class: 'safe-html', innerHTML: sanitizeHtml(props.html) });
  },
});
