// v-bind-html-unsafe="markup": stored markup as the element's only content,
// in one paragraph. The markup is sanitised and inserted as markup; it is
// never compiled, so "{{ }}" and tags of this app's components in it stay
// inert.
import type { Directive } from 'vue';
import { sanitizeHtml } from '../kernel/safe-html';

/** The paragraph the binding shows for a value. */
export function paragraphOf(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (!text) return '<p></p>';
  return text.startsWith('<p>') ? text : `<p>${text}</p>`;
}

const shown = new WeakMap<HTMLElement, string>();

function show(el: HTMLElement, value: unknown): void {
  const html = sanitizeHtml(paragraphOf(value));
  if (shown.get(el) === html) return;
  shown.set(el, html);
  el.innerHTML = html;
}

export const bindHtmlUnsafe: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    show(el, binding.value);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) show(el, binding.value);
  },
  beforeUnmount(el) {
    shown.delete(el);
  },
};
