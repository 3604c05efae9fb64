// <pavo-search-bar>: the search field of a list, drawn alike by every one.
//
// <pavo-search-bar name="member-search" :term="t.sTerm" :show-clear="t.sTerm || bOpen()" icon
//   @input="t.sTerm = $event" @open="openSearch()" @enter="search()" @clear="clearSearch()">
// is an `ion-toolbar` with the search icon (when `icon`; class `name-icon`),
// the text field (class `name-term`) and, when there is a clear handler, the
// end buttons with the clear button (class `name-clear`) while `show-clear`
// holds. `@input` gets the typed text, `@open` the tap on the field, `@enter`
// the Enter key (as `v-on-keyup` with keys "[13]" reads it). With
// frame="item" the field sits in an `ion-item`, which pads it itself; the
// bar's own class and attributes stay on the frame.
import { defineComponent, h, type PropType, type VNode } from 'vue';

type Frame = 'toolbar' | 'item';

const ENTER = 13;

function isEnter(event: KeyboardEvent): boolean {
  return (event.which || event.keyCode) === ENTER;
}

export const PavoSearchBar = defineComponent({
  name: 'PavoSearchBar',
  props: {
    /** The class prefix of the icon, the field and the clear button. */
    name: { type: String, required: true },
    term: { type: String, default: undefined },
    /** Whether the clear button shows; any truthy value (String first, so '' stays false). */
    showClear: { type: [String, Boolean, Number], default: false },
    icon: { type: Boolean, default: false },
    placeholder: { type: String, default: 'Search by name or email' },
    frame: { type: String as PropType<Frame>, default: 'toolbar' },
    /** The clear handler (`@clear`); without one there are no end buttons. */
    onClear: { type: Function as PropType<(event: MouseEvent) => void>, default: undefined },
  },
  emits: {
    input: (text: string) => typeof text === 'string',
    open: (event: MouseEvent) => event instanceof Event,
    enter: (event: KeyboardEvent) => event instanceof Event,
  },
  setup(props, { emit }) {
    const padded = () => props.frame === 'toolbar';
    const icon = (): VNode[] => (props.icon ? [h('ion-icon', {
      slot: 'start', name: 'search', class: `${props.name}-icon ion-padding-start`, 'aria-hidden': 'true',
    })] : []);
    const field = (): VNode => h('ion-input', {
      class: padded() ? `${props.name}-term ion-padding-horizontal` : `${props.name}-term`,
      type: 'search',
      'aria-label': 'Search',
      placeholder: props.placeholder,
      enterkeyhint: 'search',
      value: props.term,
      // Ionic's event name is camel case: `on:` keeps it as it is
      'on:ionInput': (event: Event) => emit('input', String((event.target as HTMLInputElement | null)?.value ?? '')),
      onClick: (event: MouseEvent) => emit('open', event),
      onKeypress: (event: KeyboardEvent) => { if (isEnter(event)) emit('enter', event); },
    });
    const clear = (): VNode[] => (props.onClear ? [h('ion-buttons', { slot: 'end' }, props.showClear ? [h('ion-button', {
      class: `${props.name}-clear`,
      'aria-label': 'Clear',
      onClick: (event: MouseEvent) => props.onClear?.(event),
    }, [h('ion-icon', { slot: 'icon-only', name: 'close-circle' })])] : [])] : []);
    return () => h(padded() ? 'ion-toolbar' : 'ion-item', null, [...icon(), field(), ...clear()]);
  },
});
