// Module `harlow.event.detail`: the institution's event page, a trimmed one:
// the event's date (into the calendar on a tap), place, contact and
// description, and an options popover for editors. A tab may launch it for
// the event its `hMeta.sDestinationID` names.
import { defineModule } from '../../../core/module-registry';
import { HarlowEventDetailController } from './event-detail-controller';
import screen from './harlow_event_detail.html';
import popover from './harlow_event_detail_popover.html';
import { HARLOW_EVENT_MODULE, HARLOW_EVENT_POPOVER, HARLOW_EVENT_VIEW } from './ids';

export const HARLOW_EVENT_VERSION = '113';

export const module = defineModule({
  id: HARLOW_EVENT_MODULE,
  version: HARLOW_EVENT_VERSION,
  controllers: { HarlowEventDetailController },
  templates: { [HARLOW_EVENT_VIEW]: screen, [HARLOW_EVENT_POPOVER]: popover },
});
