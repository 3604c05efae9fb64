// <pavo-popover-list> and <pavo-popover-entry>: the frame of a gear popover,
// a title row over its entries.
//
// <pavo-popover-list class="news-popover" title="News Tab">
//   <template #header><ion-button class="news-help" …></ion-button></template>
//   <pavo-popover-entry class="news-add" @click="goNews('news.edit')">Add News</pavo-popover-entry>
// </pavo-popover-list>
// is an `ion-list` whose `ion-list-header` holds the title's label (class
// `title-class`; the `title` slot takes markup instead of the text) and the
// `header` slot. An entry is a tappable `ion-item` without the detail arrow,
// its slot the label, its `start` and `end` slots beside the label.
import { defineComponent, h, type Slot, type VNode } from 'vue';

function drawn(slot: Slot | undefined): VNode[] {
  return slot ? slot() : [];
}

export const PavoPopoverList = defineComponent({
  name: 'PavoPopoverList',
  props: {
    title: { type: String, default: '' },
    titleClass: { type: String, default: undefined },
  },
  setup(props, { slots }) {
    return () => h('ion-list', null, [
      h('ion-list-header', null, [
        h('ion-label', { class: props.titleClass }, slots.title ? slots.title() : props.title),
        ...drawn(slots.header),
      ]),
      ...drawn(slots.default),
    ]);
  },
});

export const PavoPopoverEntry = defineComponent({
  name: 'PavoPopoverEntry',
  setup(_props, { slots }) {
    // `button` as the template writes it: Ionic reads the empty attribute as true
    return () => h('ion-item', { button: '', detail: false }, [
      ...drawn(slots.start),
      h('ion-label', null, drawn(slots.default)),
      ...drawn(slots.end),
    ]);
  },
});
