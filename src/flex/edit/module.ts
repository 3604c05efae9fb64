// Module `flex.edit`: the Flex editor page and the content forms of the element types.
import { defineModule } from '../../core/module-registry';
import { FLEX_EDIT_MODULE, FlexEditController } from './flex-edit-controller';
import { FLEX_EDIT_TEMPLATES } from './templates';

export const FLEX_EDIT_VERSION = '1091';

export const module = defineModule({
  id: FLEX_EDIT_MODULE,
  version: FLEX_EDIT_VERSION,
  level: { name: 'Admin', onObject: true },
  controllers: { FlexEditController },
  templates: FLEX_EDIT_TEMPLATES,
});
