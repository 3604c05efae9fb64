// Module `group.edit`: the group editor.
import { defineModule } from '../../core/module-registry';
import { GroupEditController } from './group-edit-controller';
import { GROUP_EDIT_TEMPLATES } from '../../event/edit/twin-templates';
import { GROUP_EDIT_MODULE } from './ids';

export const GROUP_EDIT_VERSION = '212';

export const module = defineModule({
  id: GROUP_EDIT_MODULE,
  version: GROUP_EDIT_VERSION,
  level: { name: 'Admin', onObject: true },
  controllers: { GroupEditController },
  templates: GROUP_EDIT_TEMPLATES,
});
