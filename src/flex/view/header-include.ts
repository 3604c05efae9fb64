// What a screen needs to show a parent's elements as its header content:
// the list's template id and the extras that bring each element's parts.
import { templateId } from '../../core/module-ids';

/** The element list, included with the parent as `t.oParent`. */
export const LIST_INCLUDE = templateId('flex.view', 'flex/view/flex_view_list');

/** The extras that bring each element's images, settings, target and slides. */
export const ELEMENT_EXTRAS = {
  cFlexItems: { hExtras: { hImage: true, hMeta: true, oCta: true, cNews: { hExtras: { hImage: true, hMeta: true, oCta: true } } } },
};
