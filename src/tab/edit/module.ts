// Module `tab.edit`: the tab settings editor.
import { defineModule } from '../../core/module-registry';
import { TAB_EDIT_MODULE, TAB_EDIT_TEMPLATE } from './ids';
import { TabEditController } from './tab-edit-controller';
import view from './tab_edit.html';

export const TAB_EDIT_VERSION = '582';

export const module = defineModule({
  id: TAB_EDIT_MODULE,
  version: TAB_EDIT_VERSION,
  level: { name: 'Admin' },
  controllers: { TabEditController },
  templates: { [TAB_EDIT_TEMPLATE]: view },
});
