// <pavo-tab-header> and <pavo-refresher>: the frame of a tab's header and its
// pull-to-refresh, drawn alike on every screen.
//
// <pavo-tab-header name="news" :menu="bTopLevel" :title="oAppMenu?.sTitle"
//   :icon="p?.bEditor ? 'settings' : 'share-social'" label="Share" @action="actionButton($event)">
// puts the menu button (when `menu`), the title and the action button (when
// it has an icon) into the frame's nav bar. Their classes are `name` with
// `-menu-button`, `-title` and `-action`, unless a screen names its own.
//
// <pavo-refresher @refresh="pullRefresh($event)"> is the content's
// `ion-refresher`; the handler gets Ionic's event, whose target closes it.
import { defineComponent, h } from 'vue';
import { PavoNavButtons, PavoNavTitle } from './nav-slots';

export const PavoTabHeader = defineComponent({
  name: 'PavoTabHeader',
  props: {
    name: { type: String, required: true },
    /** Whether to draw the menu button (a screen's `bTopLevel` is a number). */
    menu: { type: [Boolean, Number], default: false },
    title: { type: String, default: '' },
    /** The action button's icon; without one there is no action button. */
    icon: { type: String, default: '' },
    /** The action button's aria-label. */
    label: { type: String, default: undefined },
    menuClass: { type: String, default: undefined },
    titleClass: { type: String, default: undefined },
    actionClass: { type: String, default: undefined },
  },
  emits: ['action'],
  setup(props, { emit }) {
    const menu = () => (props.menu ? [h('ion-menu-button', { class: props.menuClass ?? `${props.name}-menu-button`, menu: 'pavo-menu' })] : []);
    const action = () => (props.icon ? [h('ion-button', {
      class: props.actionClass ?? `${props.name}-action`,
      'aria-label': props.label,
      onClick: (event: MouseEvent) => emit('action', event),
    }, [h('ion-icon', { slot: 'icon-only', name: props.icon })])] : []);
    return () => [
      h(PavoNavButtons, { side: 'start' }, menu),
      h(PavoNavTitle, null, () => [h('span', { class: props.titleClass ?? `${props.name}-title` }, props.title)]),
      h(PavoNavButtons, { side: 'end' }, action),
    ];
  },
});

export const PavoRefresher = defineComponent({
  name: 'PavoRefresher',
  emits: ['refresh'],
  setup(_props, { emit }) {
    // Ionic's event name is camel case: `on:` keeps it as it is
    return () => h('ion-refresher', { slot: 'fixed', 'on:ionRefresh': (event: Event) => emit('refresh', event) }, [h('ion-refresher-content')]);
  },
});
