// Module `pavohq.news.list`: the news tab, and the row every list of news draws.
//
// The news tab (`PavoNewsListController` on `tabScreen`): the tab's published
// items newest first, 20 a page (`pageCollection`: the cursor `nFirstID` in
// the kept extras, forced and uncached, appended with `model.update`, armed
// again after `resize(30)` only on a new `nNextID`; a page arriving after a
// later refresh is dropped) in `<pavo-virtual-list>`, the header content, the
// empty card, the gear popover, the pending modal; the row template
// `news/list/news_list_item`, which draws one item of any layout from `oNews`
// of its scope (event and group pages include it too).
import { defineModule } from '../../core/module-registry';
import screen from './news_list.html';
import empty from './news_list_empty.html';
import item from './news_list_item.html';
import pending from './news_list_pending_modal.html';
import popover from './news_list_popover.html';
import { NEWS_LIST_MODULE, PavoNewsListController } from './news-list-controller';

export const NEWS_LIST_VERSION = '553';

export const NEWS_LIST_TEMPLATES: Record<string, string> = {
  'news/list/news_list': screen,
  'news/list/news_list_item': item,
  'news/list/news_list_empty': empty,
  'news/list/news_list_popover': popover,
  'news/list/news_list_pending_modal': pending,
};

export const module = defineModule({
  id: NEWS_LIST_MODULE,
  version: NEWS_LIST_VERSION,
  controllers: { PavoNewsListController },
  templates: NEWS_LIST_TEMPLATES,
});
