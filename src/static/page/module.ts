// Module `pavohq.static.page`: the simple page tab.
import { defineModule } from '../../core/module-registry';
import page from './page_detail.html';
import popover from './page_detail_popover.html';
import empty from './page_empty.html';
import { PAGE_MODULE, StaticPageController } from './static-page-controller';

export const PAGE_VERSION = '138';

/**
 * Each key is the path by which a template is asked for, such as `static/page/page_detail_popover`
 * when an editor's popover opens, so a renamed key needs the same change wherever that path is
 * passed.
 */
export const PAGE_TEMPLATES: Record<string, string> = {
  'static/page/page_detail': page,
  'static/page/page_detail_popover': popover,
  'static/page/page_empty': empty,
};

export const module = defineModule({
  id: PAGE_MODULE,
  version: PAGE_VERSION,
  controllers: { StaticPageController },
  templates: PAGE_TEMPLATES,
});
