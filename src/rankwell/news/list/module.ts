// Module `rankwell.news.list`: one post of the rating client's site, chosen
// by two tags (the route's `sTab` and the news item's slug) and shown in
// full: its title as text, its body as sanitised markup. Also the row of an
// element that opens it (`news/list/news_list_link`): a link to this screen
// with the element's `hMeta.sTag` as the route's tag and the element as its
// news item.
import { defineModule } from '../../../core/module-registry';
import { NEWS_LIST_MODULE } from '../../shared/ids';
import { WPNewsListController } from './news-list-controller';
import screen from './news_list.html';
import link from './news_list_link.html';

export const module = defineModule({
  id: NEWS_LIST_MODULE,
  version: '22',
  controllers: { WPNewsListController },
  templates: { 'news/list/news_list': screen, 'news/list/news_list_link': link },
});
