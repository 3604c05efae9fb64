// Module `event.edit`: the event editor.
//
// The event editor (dates through `askDateTime` with 5-minute rounding and
// `nMin`, the device zone from `runtimeZone`, the place through `cta.place`,
// a new event inside a group for code "12"). It also holds the core it shares
// with the group editor: `twin-tables.ts` (the new-object code
// `newObjectCode`, the membership-type and comment-rule rows, the follower
// flags, the first-save confirmation texts) and `twin-editor.ts`
// (`installTwin`: the held record, tabs, choice rows, `editFlexItem` over
// `flex.edit.modal` whose close reloads only the elements while this screen
// has it open, `moveItem`, save with the public/private confirmation, delete
// after "Are You Sure?" going back past the record's page only when it is the
// view before); both screens take the shared blocks (`parts/`) for their
// marks through `twin-templates.ts`, an assembled table like the Flex forms'.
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
