// Module `news.edit`: the news editor, as a screen and as the gallery's modal, with
// its tabs, content, publish modal and layout popover.
//
// The news editor (`PavoNewsEditController`), as the screen
// `news/edit/news_edit` (route `sTab` = the parent key "1-", "12-" or "41-"
// and an id, used for a new item only; `id` = the item) and as the gallery's
// modal `news/edit/news_edit_modal` (its view sets `bNewsModal`; it takes the
// item of "news.edit.enter" and closes on "onGalleryNews"); the record,
// extras, parent key and 5-minute rounding (`news-record.ts`); saves, whose
// flags reach the item only when the post leaves, the Text image clear after
// "Send Messages?", and the leftover-image deletions (`news-save.ts`);
// layout, images, poll answers and the picker through `askDateTime`
// (`item-edits.ts`); unpublish and delete (`removals.ts`); delivery results
// over the item's live channel, numbers of increments added, the re-read 3000
// ms after a send, all stopped on leaving (`results-tracking.ts`,
// `results.ts`).
import { defineModule } from '../../core/module-registry';
import screen from './news_edit.html';
import tabs from './news_edit_tabs.html';
import content from './news_edit_content.html';
import modal from './news_edit_modal.html';
import modalView from './news_edit_modal_view.html';
import publish from './news_edit_publish_modal.html';
import layouts from './news_edit_layout_popover.html';
import { PavoNewsEditController } from './news-edit-controller';
import {
  LAYOUT_POPOVER, NEWS_EDIT_CONTENT, NEWS_EDIT_MODAL, NEWS_EDIT_MODAL_VIEW, NEWS_EDIT_MODULE, NEWS_EDIT_SCREEN, NEWS_EDIT_TABS, PUBLISH_MODAL,
} from './ids';

export const NEWS_EDIT_VERSION = '831';

export const module = defineModule({
  id: NEWS_EDIT_MODULE,
  version: NEWS_EDIT_VERSION,
  level: { name: 'News', onObject: true },
  controllers: { PavoNewsEditController },
  templates: {
    [NEWS_EDIT_SCREEN]: screen,
    [NEWS_EDIT_TABS]: tabs,
    [NEWS_EDIT_CONTENT]: content,
    [NEWS_EDIT_MODAL]: modal,
    [NEWS_EDIT_MODAL_VIEW]: modalView,
    [PUBLISH_MODAL]: publish,
    [LAYOUT_POPOVER]: layouts,
  },
});
