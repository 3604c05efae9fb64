// Module `pavohq.static.page`: the simple page tab.
import { defineModule, registerTemplates } from '../../core/module-registry';
import page from './page_detail.html';
import popover from './page_detail_popover.html';
import empty from './page_empty.html';
import { PAGE_MODULE, StaticPageController } from './static-page-controller';

export const PAGE_VERSION = '138';

export const PAGE_TEMPLATES: Record<string, string> = {
  'static/page/page_detail': page,
  'static/page/page_detail_popover': popover,
  'static/page/page_empty': empty,
};

export const module = defineModule('pavohq.static.page', (app) => {
  app.loadCtrl('StaticPageController', StaticPageController, PAGE_MODULE, Number(PAGE_VERSION));
  registerTemplates(app, PAGE_MODULE, PAGE_VERSION, PAGE_TEMPLATES);
});
