// The names the institution's event page is known by.
export const HARLOW_EVENT_MODULE = 'harlow.event.detail';
export const HARLOW_EVENT_VIEW = 'event/detail/harlow_event_detail';
export const HARLOW_EVENT_POPOVER = 'event/detail/harlow_event_detail_popover';
