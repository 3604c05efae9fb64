// v-bind-html-unsafe="markup": stored markup as the element's only content,
// in one paragraph. The markup is sanitised and inserted as markup; it is
// never compiled, so "{{ }}" and tags of this app's components in it stay
// inert. v-bind-html-unsafe.news="item" draws a news item's message, a
// comment or user post with inline tags only. The element clips its content.
import type { Directive, DirectiveBinding } from 'vue';
import { MARKUP_BOX, newsMessage, sanitizeHtml, type MarkupProfile } from '../kernel/safe-html';

/** The paragraph the binding shows for a value. */
export function paragraphOf(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (!text) return '<p></p>';
  return text.startsWith('<p>') ? text : `<p>${text}</p>`;
}

type Binding = DirectiveBinding<unknown, string>;

function markupOf(binding: Binding): { markup: unknown; profile: MarkupProfile } {
  return binding.modifiers.news ? newsMessage(binding.value) : { markup: binding.value, profile: 'record' };
}

/** What an element shows, by the markup and profile it was drawn from. */
const shown = new WeakMap<HTMLElement, string>();

function show(el: HTMLElement, binding: Binding): void {
  const { markup, profile } = markupOf(binding);
  const source = `${profile}:${String(markup ?? '')}`;
  if (shown.get(el) === source) return;
  shown.set(el, source);
  el.classList.add(MARKUP_BOX);
  // inline text has no paragraph of its own to keep: it is put in one
  el.innerHTML = profile === 'user' ? paragraphOf(sanitizeHtml(markup, profile)) : sanitizeHtml(paragraphOf(markup));
}

export const bindHtmlUnsafe: Directive<HTMLElement, unknown, string> = {
  mounted: show,
  updated: show,
  beforeUnmount(el) {
    shown.delete(el);
  },
};
