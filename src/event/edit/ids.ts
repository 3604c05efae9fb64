// The event editor's names, apart from its code.
export const EVENT_EDIT_MODULE = 'event.edit';
export const EVENT_EDIT_TEMPLATE = 'event/edit/event_edit';
/** The event page, which a delete goes back past. */
export const EVENT_PAGE_MODULE = 'pavohq.event.detail';
