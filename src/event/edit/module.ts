// Module `event.edit`: the event editor.
import { defineModule } from '../../core/module-registry';
import { EventEditController } from './event-edit-controller';
import view from './event_edit.html';
import { EVENT_EDIT_MODULE, EVENT_EDIT_TEMPLATE } from './ids';

export const EVENT_EDIT_VERSION = '385';

export const module = defineModule({
  id: EVENT_EDIT_MODULE,
  version: EVENT_EDIT_VERSION,
  controllers: { EventEditController },
  templates: { [EVENT_EDIT_TEMPLATE]: view },
});
