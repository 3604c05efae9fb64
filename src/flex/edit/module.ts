// Module `flex.edit`: the Flex editor page and the content forms of the element types.
//
// The Flex editor page of one parent's elements (the tab; by route `id` a
// nested page's element, or with `sTab` "1"/"12" an event or a group), always
// in reorder mode: each row is drawn by its view key through `<pavo-include>`
// of flex.view's drawings between an edit button and a reorder handle; a drop
// writes every place of the edited list and saves each element (`lists.ts`:
// `cFlexItems` by `nOrder`, `cSecondarySort` by `nSecondarySort`, told apart
// by `nSecondarySort` as a number); it shares `flex` with the element editor
// it opens and reloads on "onSaved"/"onTypeSelected"; and the content forms
// of the element types (`forms/`, `flex/edit/flex_edit_type_<type>`), which
// bind the editor's `oItem` and call its operations; the Tab Bar form's
// sub-tab popover is `flex/edit/flex_edit_type_tabs_popover`.
import { defineModule } from '../../core/module-registry';
import { FLEX_EDIT_MODULE, FlexEditController } from './flex-edit-controller';
import { FLEX_EDIT_TEMPLATES } from './templates';

export const FLEX_EDIT_VERSION = '1091';

export const module = defineModule({
  id: FLEX_EDIT_MODULE,
  version: FLEX_EDIT_VERSION,
  level: { name: 'Admin', onObject: true },
  controllers: { FlexEditController },
  templates: FLEX_EDIT_TEMPLATES,
});
