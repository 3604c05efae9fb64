// Module `group.edit`: the group editor.
//
// The group editor on the twin core; the Triggers tab lists the app's
// `cGroups`; a group saved from a `bLaunch` tab becomes its `sDestinationID`
// (tab save, "onMenuChanged", then the tab opens on the group once the menu
// has reloaded and 200 ms have passed).
import { defineModule } from '../../core/module-registry';
import { GroupEditController } from './group-edit-controller';
import { GROUP_EDIT_TEMPLATES } from './templates';
import { GROUP_EDIT_MODULE } from './ids';

export const GROUP_EDIT_VERSION = '212';

export const module = defineModule({
  id: GROUP_EDIT_MODULE,
  version: GROUP_EDIT_VERSION,
  level: { name: 'Admin', onObject: true },
  controllers: { GroupEditController },
  templates: GROUP_EDIT_TEMPLATES,
});
