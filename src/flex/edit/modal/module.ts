// Module `flex.edit.modal`: the element editor, its help video popover, its style editor
// and the button style popover of the Button Bar form.
import { defineModule } from '../../../core/module-registry';
import modal from './flex_edit_modal.html';
import view from './flex_edit_modal_view.html';
import videos from './flex_edit_videos_popover.html';
import css from './flex_edit_css.html';
import cssPopover from './flex_edit_css_popover.html';
import buttonPopover from './flex_edit_button_popover.html';
import { BUTTON_POPOVER } from './bar-entries';
import { FlexEditModalController } from './flex-edit-modal-controller';
import {
  FLEX_EDIT_CSS_POPOVER, FLEX_EDIT_CSS_VIEW, FLEX_EDIT_MODAL, FLEX_EDIT_MODAL_MODULE, FLEX_EDIT_MODAL_VIEW, FLEX_EDIT_VIDEOS,
} from './ids';

export const FLEX_EDIT_MODAL_VERSION = '553';

export const module = defineModule({
  id: FLEX_EDIT_MODAL_MODULE,
  version: FLEX_EDIT_MODAL_VERSION,
  level: { name: 'Admin', onObject: true },
  controllers: { FlexEditModalController },
  // the modal names its controller, which starts on the view's scope
  templates: {
    [FLEX_EDIT_MODAL]: modal, [FLEX_EDIT_MODAL_VIEW]: view, [FLEX_EDIT_VIDEOS]: videos,
    [FLEX_EDIT_CSS_VIEW]: css, [FLEX_EDIT_CSS_POPOVER]: cssPopover,
    [BUTTON_POPOVER]: buttonPopover,
  },
});
