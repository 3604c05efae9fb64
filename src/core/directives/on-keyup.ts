// v-on-keyup="handler" on a text input: runs the handler on key presses,
// all of them or those whose code is listed in `keys` ("[13]", "[13,9]").
// With decimal="true" the bound model is kept in the money form: the point
// stands before the last two characters.
//
// The model is the input's `v-model`, or its `:value` on an `ion-*` field
// (bound by hand through `ionInput`). A masked value is written back through
// the field's own event, so the binding that reads it stays the only writer.
import { vModelDynamic, vModelText, type Directive, type DirectiveBinding, type VNode } from 'vue';

type Handler = (event: KeyboardEvent) => unknown;

/** The money form of a text of two or more characters; shorter texts stay as they are. */
export function maskAmount(text: string): string {
  if (text.length < 2) return text;
  const bare = text.replace('.', '');
  if (bare.length === 1) return `.${bare}`;
  return `${bare.slice(0, -2)}.${bare.slice(-2)}`;
}

/** The key codes of a `keys` text; "[]" gives one empty entry, which matches no key. */
export function parseKeys(keys: unknown): string[] | undefined {
  if (keys === undefined || keys === null) return undefined;
  return String(keys).replace('[', '').replace(']', '').split(',');
}

export function keyMatches(entries: string[] | undefined, code: number): boolean {
  if (!entries) return true;
  return entries.some((entry) => entry.trim() !== '' && Number(entry) === code);
}

interface FieldState {
  handler: unknown;
  keys: string[] | undefined;
  onKeypress: (event: Event) => void;
}

const fields = new WeakMap<HTMLElement, FieldState>();

const isIonField = (el: HTMLElement) => el.tagName.toLowerCase().startsWith('ion-');

/** The bound model's value and how to write it back, when the field has a model. */
function modelOf(el: HTMLElement, vnode: VNode): { value: unknown; eventName: string } | undefined {
  const model = vnode.dirs?.find((dir) => dir.dir === vModelText || dir.dir === vModelDynamic);
  if (model) return { value: model.value, eventName: model.modifiers.lazy ? 'change' : 'input' };
  if (vnode.props && 'value' in vnode.props) return { value: vnode.props.value, eventName: isIonField(el) ? 'ionInput' : 'input' };
  return undefined;
}

function applyMask(el: HTMLElement, vnode: VNode): void {
  if (String(vnode.props?.decimal) !== 'true') return;
  const model = modelOf(el, vnode);
  // numbers, and anything else that is not text, are left alone
  if (!model || typeof model.value !== 'string') return;
  const masked = maskAmount(model.value);
  if (masked === model.value) return;
  (el as HTMLInputElement).value = masked;
  const event = model.eventName === 'ionInput'
    ? new CustomEvent('ionInput', { detail: { value: masked } })
    : new Event(model.eventName);
  el.dispatchEvent(event);
}

function keep(el: HTMLElement, binding: DirectiveBinding, vnode: VNode): void {
  const state = fields.get(el);
  if (!state) return;
  state.handler = binding.value;
  state.keys = parseKeys(vnode.props?.keys);
}

export const onKeyup: Directive<HTMLElement, Handler | undefined> = {
  mounted(el, binding, vnode) {
    const state: FieldState = {
      handler: binding.value,
      keys: undefined,
      onKeypress: (event) => {
        const code = (event as KeyboardEvent).which || (event as KeyboardEvent).keyCode;
        if (typeof state.handler === 'function' && keyMatches(state.keys, code)) state.handler(event);
      },
    };
    fields.set(el, state);
    keep(el, binding, vnode);
    el.addEventListener('keypress', state.onKeypress);
    applyMask(el, vnode);
  },
  updated(el, binding, vnode) {
    keep(el, binding, vnode);
    applyMask(el, vnode);
  },
  beforeUnmount(el) {
    const state = fields.get(el);
    if (state) el.removeEventListener('keypress', state.onKeypress);
    fields.delete(el);
  },
};
