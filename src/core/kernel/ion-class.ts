// `v-ion-class`, known to every template: `:class` for the UI kit's elements.
// Vue writes a changed class binding as the whole class attribute, which
// drops the classes the UI kit set on its element (`hydrated` among them,
// without which the element stays hidden); this adds and removes only the
// classes the binding names.
import { normalizeClass, type Directive } from 'vue';

const applied = new WeakMap<Element, Set<string>>();

function apply(el: Element, value: unknown): void {
  const next = new Set(normalizeClass(value).split(/\s+/).filter(Boolean));
  for (const name of applied.get(el) ?? []) if (!next.has(name)) el.classList.remove(name);
  for (const name of next) el.classList.add(name);
  applied.set(el, next);
}

export const ionClass: Directive<Element, unknown> = {
  mounted: (el, binding) => apply(el, binding.value),
  updated: (el, binding) => apply(el, binding.value),
  unmounted: (el) => void applied.delete(el),
};
