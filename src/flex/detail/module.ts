// Module `flex.detail`: the detail page of a listing element.
import { defineModule } from '../../core/module-registry';
import { DETAIL_MODULE, FlexDetailController } from './flex-detail-controller';
import { DETAIL_TEMPLATES } from './templates';

export const DETAIL_VERSION = '88';

export const module = defineModule({
  id: DETAIL_MODULE,
  version: DETAIL_VERSION,
  controllers: { FlexDetailController },
  templates: DETAIL_TEMPLATES,
});
