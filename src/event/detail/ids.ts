// The names the event page's module is known by.
export const EVENT_PAGE_MODULE = 'pavohq.event.detail';
