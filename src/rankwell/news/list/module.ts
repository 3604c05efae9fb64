// Module `rankwell.news.list`: one post of the rating client's site, chosen
// by two tags (the route's `sTab` and the news item's slug) and shown in
// full: its title as text, its body as sanitised markup.
import { defineModule } from '../../../core/module-registry';
import { NEWS_LIST_MODULE } from '../../shared/ids';
import { WPNewsListController } from './news-list-controller';
import screen from './news_list.html';

export const module = defineModule({
  id: NEWS_LIST_MODULE,
  version: '22',
  controllers: { WPNewsListController },
  templates: { 'news/list/news_list': screen },
});
