// <pavo-style-rows name="tab-edit" :styles="oAppMenu.hMeta.hCss"
//   :style-name="t.sStyleName" :style-value="t.sStyleValue"
//   @update:style-name="t.sStyleName = $event" @update:style-value="t.sStyleValue = $event"
//   @add="addStyle()" @remove="removeStyle($event)">
// draws a style map as rows (name and value read-only, a delete button that
// hands the name to `remove`) and the row that adds one (Enter in the value
// or "Add" asks `add`). Its classes are `name` with `-style`,
// `-style-name`, `-style-value`, `-style-remove`, `-style-new`,
// `-style-new-name`, `-style-new-value` and `-style-add`.
import { defineComponent, h } from 'vue';
import { isRecord, text } from './guards';

const NAME = { 'aria-label': 'CSS Style Name', placeholder: 'CSS Style Name' };
const VALUE = { 'aria-label': 'CSS Style Value', placeholder: 'CSS Style Value' };

const typed = (event: Event): string => text((event.target as HTMLInputElement | null)?.value);

export const PavoStyleRows = defineComponent({
  name: 'PavoStyleRows',
  props: {
    name: { type: String, required: true },
    /** The style map shown; what isn't a map shows no rows. */
    styles: { type: null, default: undefined },
    styleName: { type: String, default: '' },
    styleValue: { type: String, default: '' },
  },
  emits: ['add', 'remove', 'update:styleName', 'update:styleValue'],
  setup(props, { emit }) {
    return () => {
      const n = props.name;
      const rows = isRecord(props.styles) ? Object.entries(props.styles) : [];
      return [
        ...rows.map(([name, value]) => h('ion-item', { key: name, class: `${n}-style` }, [
          h('ion-input', { class: `${n}-style-name`, ...NAME, value: name, readonly: true }),
          h('ion-input', { class: `${n}-style-value`, ...VALUE, value: text(value), readonly: true }),
          h('ion-button', { slot: 'end', class: `${n}-style-remove`, fill: 'clear', 'aria-label': 'Remove style', onClick: () => emit('remove', name) }, [
            h('ion-icon', { slot: 'icon-only', name: 'trash' }),
          ]),
        ])),
        h('ion-item', { key: '$new', class: `${n}-style-new` }, [
          h('ion-input', { class: `${n}-style-new-name`, ...NAME, value: props.styleName, 'on:ionInput': (event: Event) => emit('update:styleName', typed(event)) }),
          h('ion-input', {
            class: `${n}-style-new-value`, ...VALUE, value: props.styleValue,
            'on:ionInput': (event: Event) => emit('update:styleValue', typed(event)),
            onKeyup: (event: KeyboardEvent) => event.key === 'Enter' && emit('add'),
          }),
          h('ion-button', { slot: 'end', class: `${n}-style-add`, onClick: () => emit('add') }, 'Add'),
        ]),
      ];
    };
  },
});
