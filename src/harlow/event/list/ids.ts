// The names the institution's event list is known by, and the general
// event list's templates it draws with.
import { templateId } from '../../../core/module-ids';

export const HARLOW_EVENTS_MODULE = 'harlow.event.list';
export const HARLOW_EVENTS_VIEW = 'event/list/event_list';
/** The event page a row opens. */
export const HARLOW_EVENT_PAGE = 'harlow.event.detail';

/** The general events tab, whose day cards, empty card, popover and modal this list shows. */
export const GENERAL_EVENT_LIST = 'pavohq.event.list';
export const COMPACT_INCLUDE = templateId(GENERAL_EVENT_LIST, 'event/list/event_list_items_compact');
export const EMPTY_INCLUDE = templateId(GENERAL_EVENT_LIST, 'event/list/event_list_empty');
export const GEAR_POPOVER = 'event/list/event_list_popover';
export const ALL_EVENTS_MODAL = 'event/list/event_list_modal';
