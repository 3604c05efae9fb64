// Module `flex.import`: the feed sources of a tab or a Flex element, as a
// screen and as the gallery modal over the element editor.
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
