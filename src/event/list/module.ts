// Module `pavohq.event.list`: the events tab.
//
// The events tab (public events by month and day through
// `pavo.processCalendar`, ten a page, regular and compact day cards walked by
// `calendar-order.ts` (`src/shared/records/events/`) in ascending key order, each headed in its event's
// zone; the all-events modal) and the groups tab (public groups by title, or
// only the header content in manual mode; `cRoles` built from the roles'
// groups); both share `sub-lists.ts`: the switch between the public and the
// personal list, registration in place with one "onUserRegistered" listener
// per screen, the register card's icon; a tap opens the record's page.
import { defineModule } from '../../core/module-registry';
import { EVENT_LIST_TEMPLATES } from './templates';
import { EVENT_LIST_MODULE, EventListController } from './event-list-controller';

export const EVENT_LIST_VERSION = '598';

export const module = defineModule({
  id: EVENT_LIST_MODULE,
  version: EVENT_LIST_VERSION,
  controllers: { EventListController },
  templates: EVENT_LIST_TEMPLATES,
});
