// Module `flex.detail`: the detail page of a listing element.
import { defineModule, registerTemplates } from '../../core/module-registry';
import { DETAIL_MODULE, FlexDetailController } from './flex-detail-controller';
import { DETAIL_TEMPLATES } from './templates';

export const DETAIL_VERSION = '88';

export const module = defineModule('flex.detail', (app) => {
  app.loadCtrl('FlexDetailController', FlexDetailController, DETAIL_MODULE, Number(DETAIL_VERSION));
  registerTemplates(app, DETAIL_MODULE, DETAIL_VERSION, DETAIL_TEMPLATES);
});
