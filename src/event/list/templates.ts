// The events tab's templates: its rows and popover, and the list tabs'
// shared screen, empty card, register card and modal with its words and
// blocks.
import { listTemplates } from '../../shared/records/list/list-templates';
import emptyHints from './event_list_empty_hints.html';
import rows from './event_list_items.html';
import compact from './event_list_items_compact.html';
import modalRow from './event_list_modal_row.html';
import more from './event_list_more.html';
import popover from './event_list_popover.html';

export const EVENT_LIST_TEMPLATES: Record<string, string> = {
  ...listTemplates({
    screen: 'event/list/event_list',
    empty: 'event/list/event_list_empty',
    register: 'event/list/event_list_register',
    modal: 'event/list/event_list_modal',
  }, {
    name: 'event-list', personal: 'cRSVPs', Records: 'Events', records: 'events', 'modal-title': 'Private Events',
    PRIVATE_LIST: 'cPrivateEvents', PUBLIC_LIST: 'cPublicEvents',
  }, { more, 'modal-row': modalRow, 'empty-hints': emptyHints }),
  'event/list/event_list_items': rows,
  'event/list/event_list_items_compact': compact,
  'event/list/event_list_popover': popover,
};
