// Module `pavohq.news.list`: the news tab, and the row every list of news draws.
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
