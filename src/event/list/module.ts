// Module `pavohq.event.list`: the events tab.
//
// The events tab (public events by month and day through
// `pavo.processCalendar`, ten a page, regular and compact day cards walked by
// `calendar-order.ts` in ascending key order, each headed in its event's
// zone; the all-events modal) and the groups tab (public groups by title, or
// only the header content in manual mode; `cRoles` built from the roles'
// groups); both share `sub-lists.ts`: the switch between the public and the
// personal list, registration in place with one "onUserRegistered" listener
// per screen, the register card's icon; a tap opens the record's page.
import { defineModule } from '../../core/module-registry';
import screen from './event_list.html';
import empty from './event_list_empty.html';
import rows from './event_list_items.html';
import compact from './event_list_items_compact.html';
import modal from './event_list_modal.html';
import popover from './event_list_popover.html';
import register from './event_list_register.html';
import { EVENT_LIST_MODULE, EventListController } from './event-list-controller';

export const EVENT_LIST_VERSION = '598';

export const module = defineModule({
  id: EVENT_LIST_MODULE,
  version: EVENT_LIST_VERSION,
  controllers: { EventListController },
  templates: {
    'event/list/event_list': screen,
    'event/list/event_list_items': rows,
    'event/list/event_list_items_compact': compact,
    'event/list/event_list_empty': empty,
    'event/list/event_list_register': register,
    'event/list/event_list_modal': modal,
    'event/list/event_list_popover': popover,
  },
});
