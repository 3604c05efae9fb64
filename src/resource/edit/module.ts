// Module `pavohq.resource.edit`: the editor of one resource of a resources
// tab (`ResourceEditController`, `resource-edit-controller.ts`): its
// presentation with the image it keeps, title, details, the info box's
// contact fields and place, the call-to-action panel and the tags; save,
// publish, unpublish and delete through the options popover.
import { defineModule } from '../../core/module-registry';
import { EDIT_TEMPLATES, RESOURCE_EDIT, RESOURCE_EDIT_VERSION } from '../ids';
import { ResourceEditController } from './resource-edit-controller';
import screen from './resource_edit.html';
import popover from './resource_edit_popover.html';

export const module = defineModule({
  id: RESOURCE_EDIT,
  version: RESOURCE_EDIT_VERSION,
  level: { name: 'Admin' },
  controllers: { ResourceEditController },
  templates: { [EDIT_TEMPLATES.screen]: screen, [EDIT_TEMPLATES.popover]: popover },
});
