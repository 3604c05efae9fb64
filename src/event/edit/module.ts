// Module `event.edit`: the event editor.
import { defineModule } from '../../core/module-registry';
import { EventEditController } from './event-edit-controller';
import { EVENT_EDIT_TEMPLATES } from './twin-templates';
import { EVENT_EDIT_MODULE } from './ids';

export const EVENT_EDIT_VERSION = '385';

export const module = defineModule({
  id: EVENT_EDIT_MODULE,
  version: EVENT_EDIT_VERSION,
  level: { name: 'Admin', onObject: true },
  controllers: { EventEditController },
  templates: EVENT_EDIT_TEMPLATES,
});
