// <pavo-modal-header>: the header frame of a modal, drawn alike by every one.
//
// <pavo-modal-header title="Pending News" close-class="news-pending-close" @close="close()">
// is an `ion-header` whose toolbar has the close button (when there is a
// close handler; its text `close-label`, "Close" unless named, on the side
// `close-side`, "start" unless named) and the title (when it has a text, a
// class or a `title` slot). The `end` slot fills the toolbar's end buttons;
// the default slot follows the toolbar (further toolbars). `color`,
// `bar-class` and `bar-style` go to the toolbar, `close-style` to the close
// button; the header's own class and attributes stay on the `ion-header`.
import { Comment, defineComponent, h, type PropType, type StyleValue, type VNode } from 'vue';

type Side = 'start' | 'end';

/** What a slot drew, without the comments of a false `v-if`. */
function drawn(nodes: VNode[] | undefined): VNode[] {
  return (nodes ?? []).filter((node) => node.type !== Comment);
}

export const PavoModalHeader = defineComponent({
  name: 'PavoModalHeader',
  props: {
    title: { type: String, default: undefined },
    titleClass: { type: String, default: undefined },
    /** The close handler (`@close`); without one there is no close button. */
    onClose: { type: Function as PropType<(event: MouseEvent) => void>, default: undefined },
    closeClass: { type: String, default: undefined },
    closeLabel: { type: String, default: 'Close' },
    closeSide: { type: String as PropType<Side>, default: 'start' },
    closeStyle: { type: [String, Object, Array] as PropType<StyleValue>, default: undefined },
    color: { type: String, default: undefined },
    barClass: { type: String, default: undefined },
    barStyle: { type: [String, Object, Array] as PropType<StyleValue>, default: undefined },
  },
  setup(props, { slots }) {
    const close = (side: Side): VNode[] => (props.onClose && props.closeSide === side ? [h('ion-button', {
      class: props.closeClass,
      style: props.closeStyle,
      onClick: (event: MouseEvent) => props.onClose?.(event),
    }, props.closeLabel)] : []);
    const buttons = (side: Side, extra: VNode[] = []): VNode[] => {
      const nodes = [...close(side), ...extra];
      return nodes.length ? [h('ion-buttons', { slot: side }, nodes)] : [];
    };
    const title = (): VNode[] => (slots.title || props.title !== undefined || props.titleClass
      ? [h('ion-title', { class: props.titleClass }, slots.title ? slots.title() : props.title)] : []);
    return () => h('ion-header', null, [
      h('ion-toolbar', { color: props.color, class: props.barClass, style: props.barStyle }, [
        ...buttons('start'), ...title(), ...buttons('end', drawn(slots.end?.())),
      ]),
      ...(slots.default?.() ?? []),
    ]);
  },
});
