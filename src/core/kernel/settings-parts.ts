// The parts every app settings screen draws alike:
//
// <pavo-settings-header name="consumer-edit" title="Appearance"> puts the
// menu button and the title into the frame's nav bar and hides the frame's
// Back while it is drawn; with `back` it draws no menu button and leaves
// Back to show.
//
// <pavo-settings-tabs name="consumer-edit" :tabs="aTabs" :value="t.sTab"
//   :help="hHelp" @select="setTab($event)"> is the bar of sub-tabs and,
// below it, the help line of the sub-tab shown (`help` by sub-tab); a
// sub-tab's label is its name unless `labels` gives another; `icons` gives a
// sub-tab an icon above its label.
//
// <pavo-settings-footer name="consumer-edit" @save="save()"> is the bottom
// bar with "Save" at the end; its slot goes at the start. `:saves="false"`
// draws no Save.
//
// Their classes are `name` with `-tabs`, `-tab`, `-help`, `-footer` and
// `-save`.
import { defineComponent, h, type PropType } from 'vue';
import { markFrameWhileShown } from './nav-slots';
import { PavoTabHeader } from './tab-header';

/** The class on the frame while a settings screen hides its Back. */
export const BACK_HIDDEN_CLASS = 'pavo-back-hidden';

export const PavoSettingsHeader = defineComponent({
  name: 'PavoSettingsHeader',
  props: {
    name: { type: String, required: true },
    title: { type: String, default: '' },
    /** The frame's Back instead of the menu button. */
    back: { type: Boolean, default: false },
  },
  setup(props) {
    markFrameWhileShown(BACK_HIDDEN_CLASS, () => !props.back);
    return () => h(PavoTabHeader, { name: props.name, title: props.title, menu: !props.back });
  },
});

export const PavoSettingsTabs = defineComponent({
  name: 'PavoSettingsTabs',
  props: {
    name: { type: String, required: true },
    tabs: { type: Array as PropType<readonly string[]>, default: () => [] },
    value: { type: String, default: '' },
    /** The help line by sub-tab. */
    help: { type: Object as PropType<Readonly<Record<string, string>>>, default: () => ({}) },
    /** The label by sub-tab, where it isn't the sub-tab's name. */
    labels: { type: Object as PropType<Readonly<Record<string, string>>>, default: () => ({}) },
    /** The icon by sub-tab, where it has one. */
    icons: { type: Object as PropType<Readonly<Record<string, string>>>, default: () => ({}) },
  },
  emits: ['select'],
  setup(props, { emit }) {
    return () => {
      const line = Object.hasOwn(props.help, props.value) ? props.help[props.value] : '';
      return [
        h('ion-segment', { class: `${props.name}-tabs`, value: props.value, scrollable: true }, props.tabs.map((tab) =>
          h('ion-segment-button', { key: tab, class: `${props.name}-tab`, value: tab, onClick: () => emit('select', tab) }, [
            Object.hasOwn(props.icons, tab) ? h('ion-icon', { name: props.icons[tab], 'aria-hidden': 'true' }) : null,
            h('ion-label', null, Object.hasOwn(props.labels, tab) ? props.labels[tab] : tab),
          ]))),
        line ? h('p', { class: `${props.name}-help pavo-settings-help ion-padding-horizontal` }, line) : null,
      ];
    };
  },
});

export const PavoSettingsFooter = defineComponent({
  name: 'PavoSettingsFooter',
  props: {
    name: { type: String, required: true },
    /** False: no Save. */
    saves: { type: Boolean, default: true },
  },
  emits: ['save'],
  setup(props, { emit, slots }) {
    return () => h('ion-footer', { class: `${props.name}-footer` }, [
      h('ion-toolbar', null, [
        h('ion-buttons', { slot: 'start' }, slots.default?.() ?? []),
        h('ion-buttons', { slot: 'end' }, props.saves ? [
          h('ion-button', { class: `${props.name}-save`, fill: 'solid', onClick: () => emit('save') }, 'Save'),
        ] : []),
      ]),
    ]);
  },
});
