// Module `flex.edit.modal`: the element editor, its help video popover, its style editor
// and the button style popover of the Button Bar form.
//
// The element editor modal (`flex/edit/modal/flex_edit_modal`, which names
// its controller) over the opener's holder `flex` (`oParent`, `sTab`),
// editing a copy of the element the opener sends by "onSetContent"; the
// content types and their gates, the page globals `sStaffEmail`,
// `aListingAppIDs`, `aBusStopAppIDs`, `aRankwellAppIDs` (`catalogue.ts`); the
// save's checks (`save-rules.ts`); the per-size styles it writes and the
// style mismatch report (`styles.ts`); image, video, Dynamic Hide and list
// edits (`field-edits.ts`); delete, copy and move through the destination
// picker in its return mode, `bDest` set only on that request's own scope
// (`element-moves.ts`); gallery slides through the news editor and feed
// sources (`gallery.ts`); `bHtmlReadOnly` tells the html form an editor may
// not change stored markup; the entries of tab and button bars and a stacked
// tab's sub-tabs (`bar-entries.ts`: `editByIndex`, `editSubTab`,
// `removeByIndex`, `removeSubTab`; the selections `hTab`, `hSubTab`, `hBtn`
// live on the editor's own scope, and the call-to-action panel's `cta.oObj`
// follows the selection), and the Button Bar's style popover
// `flex/edit/modal/flex_edit_button_popover`; the "Styles" sub-tab
// (`style-editor.ts`; templates `flex/edit/modal/flex_edit_css` and its
// preset popover `flex_edit_css_popover`): one size at a time, names checked
// against `STYLE_NAMES` (`style-names.ts`, the one list of allowed style
// names, free of imports so the tab settings editor takes it alone), copy to
// the next size, colour presets from the app's colours (`colourPresets`); its
// "CSS Reference" opens the setting `pavo_css_reference`.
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
