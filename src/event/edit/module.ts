// Module `event.edit`: the event editor.
//
// The event editor (dates through `askDateTime` with 5-minute rounding and
// `nMin`, the device zone from `runtimeZone`, the place through `cta.place`,
// a new event inside a group for code "12"), on the twin editor of
// `src/shared/records/twin/`; its screen takes the twin's blocks in
// `templates.ts` (listed in ASSEMBLED).
import { defineModule } from '../../core/module-registry';
import { EventEditController } from './event-edit-controller';
import { EVENT_EDIT_TEMPLATES } from './templates';
import { EVENT_EDIT_MODULE } from './ids';

export const EVENT_EDIT_VERSION = '385';

export const module = defineModule({
  id: EVENT_EDIT_MODULE,
  version: EVENT_EDIT_VERSION,
  level: { name: 'Admin', onObject: true },
  controllers: { EventEditController },
  templates: EVENT_EDIT_TEMPLATES,
});
