// <pavo-icon :name="stored icon class">: an icon as records store it. A class
// text of the icon fonts ("ion-…", "fa fa-…", "mdi mdi-…") draws as an
// element of those classes; any other name is one of the UI kit's own icons,
// drawn by `ion-icon` under its current name. Empty text and "none" draw
// nothing. The element's own classes come after "icon", before the icon's.
import { defineComponent, h } from 'vue';
import { iconName } from '../format/icons';

const FONT_CLASS = /^(?:ion-|fa$|fa-|mdi$|mdi-)/;

/** The classes of a stored icon that one of the icon fonts draws; none for any other text. */
export function fontClasses(stored: unknown): string[] {
  if (typeof stored !== 'string') return [];
  const classes = stored.trim().split(/\s+/).filter(Boolean);
  return classes.some((name) => FONT_CLASS.test(name)) ? classes : [];
}

export const PavoIcon = defineComponent({
  name: 'PavoIcon',
  inheritAttrs: false,
  props: { name: { type: String, default: '' } },
  setup(props, { attrs }) {
    return () => {
      const stored = props.name.trim();
      if (!stored || stored === 'none') return null;
      const { class: own, ...rest } = attrs;
      const classes = fontClasses(stored);
      if (classes.length) return h('i', { ...rest, class: ['icon', own, ...classes], 'aria-hidden': 'true' });
      const name = iconName(stored);
      return name ? h('ion-icon', { ...rest, class: own, name, 'aria-hidden': 'true' }) : null;
    };
  },
});
