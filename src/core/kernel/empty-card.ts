// <pavo-empty-card>: the centred card of a screen with nothing to show, or,
// once its load failed, <pavo-load-failed> with the same class.
//
// <pavo-empty-card name="news-empty" :failed="bLoadFailed" @retry="retry()"
//   head="No content just yet." :editor="p?.bEditor">
//   <template #editor><p class="news-empty-hint">…</p></template>
// </pavo-empty-card>
// draws the card (class `name`), its head line (class `name-head`; the `head`
// slot takes markup instead of the text), the default slot, then the `editor`
// slot when `editor` is set.
import { defineComponent, h, type Slot, type VNode } from 'vue';
import { PavoLoadFailed } from './load-failed';

function drawn(slot: Slot | undefined): VNode[] {
  return slot ? slot() : [];
}

export const PavoEmptyCard = defineComponent({
  name: 'PavoEmptyCard',
  props: {
    name: { type: String, required: true },
    /** The screen's `bLoadFailed`: draw the failed-load card instead. */
    failed: { type: [Boolean, Number], default: false },
    head: { type: String, default: '' },
    /** Whether to draw the `editor` slot (a screen's `p?.bEditor`). */
    editor: { type: [Boolean, Number], default: false },
  },
  emits: ['retry'],
  setup(props, { emit, slots }) {
    return () => {
      if (props.failed) return h(PavoLoadFailed, { class: props.name, onRetry: () => emit('retry') });
      return h('ion-card', { class: props.name, style: 'text-align: center' }, [
        h('ion-card-content', null, [
          h('p', { class: `${props.name}-head` }, slots.head ? slots.head() : props.head),
          ...drawn(slots.default),
          ...(props.editor ? drawn(slots.editor) : []),
        ]),
      ]);
    };
  },
});
