// Module `flex.import`: the feed sources of a tab or a Flex element, as a
// screen and as the gallery modal over the element editor.
//
// The feed sources of a tab or Flex element, as the screen
// `flex/import/flex_import` (route `sTab` = the title new feeds get, `id` =
// the owner element) and as the gallery modal over the element editor
// (`flex/import/flex_import_modal`, a wrapper that starts
// `FlexImportController` on its view with `bFeedModal`; it loads on
// "flex.import.modal.enter", its size buttons save only `hMeta.nFeedLength`
// and write it into the editor's `oItem`, a size tapped before the element
// has loaded waiting for it (the last such tap is saved), its Close sends
// "onGalleryNews"); the feed kinds and the save, import and end calls with
// their dialogs are in `src/feeds/feeds.ts`, shared with the news feed
// screen, for any list of `Feed` records; lookups are forced and never stored
// (feeds carry passwords).
import { defineModule } from '../../core/module-registry';
import content from './flex_import_content.html';
import empty from './flex_import_empty.html';
import screen from './flex_import.html';
import modal from './flex_import_modal.html';
import view from './flex_import_modal_view.html';
import popover from './flex_import_popover.html';
import {
  FLEX_IMPORT_CONTENT, FLEX_IMPORT_EMPTY, FLEX_IMPORT_MODAL, FLEX_IMPORT_MODAL_VIEW, FLEX_IMPORT_MODULE, FLEX_IMPORT_POPOVER,
  FLEX_IMPORT_SCREEN, FlexImportController,
} from './flex-import-controller';

export const FLEX_IMPORT_VERSION = '67';

export const module = defineModule({
  id: FLEX_IMPORT_MODULE,
  version: FLEX_IMPORT_VERSION,
  level: { name: 'Admin', onObject: true },
  controllers: { FlexImportController },
  // the modal names the controller, which starts on its view's scope
  templates: {
    [FLEX_IMPORT_SCREEN]: screen,
    [FLEX_IMPORT_MODAL]: modal,
    [FLEX_IMPORT_MODAL_VIEW]: view,
    [FLEX_IMPORT_CONTENT]: content,
    [FLEX_IMPORT_POPOVER]: popover,
    [FLEX_IMPORT_EMPTY]: empty,
  },
});
