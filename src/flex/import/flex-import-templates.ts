// The feed sources' templates, as a screen and as the gallery modal: the
// list with the feed screens' shared parts in its classes (a listed feed's
// user name saves on Enter), and the shared popover of sources.
import { FEED_POPOVER, feedMarkup } from '../../feeds/feed-templates';
import content from './flex_import_content.html';
import empty from './flex_import_empty.html';
import screen from './flex_import.html';
import modal from './flex_import_modal.html';
import view from './flex_import_modal_view.html';
import {
  FLEX_IMPORT_CONTENT, FLEX_IMPORT_EMPTY, FLEX_IMPORT_MODAL, FLEX_IMPORT_MODAL_VIEW, FLEX_IMPORT_POPOVER, FLEX_IMPORT_SCREEN,
} from './flex-import-controller';

// the modal names the controller, which starts on its view's scope
export const FLEX_IMPORT_TEMPLATES: Record<string, string> = {
  [FLEX_IMPORT_SCREEN]: screen,
  [FLEX_IMPORT_MODAL]: modal,
  [FLEX_IMPORT_MODAL_VIEW]: view,
  [FLEX_IMPORT_CONTENT]: feedMarkup(content, { css: 'flex-import', userSaves: true }),
  [FLEX_IMPORT_POPOVER]: FEED_POPOVER,
  [FLEX_IMPORT_EMPTY]: empty,
};
