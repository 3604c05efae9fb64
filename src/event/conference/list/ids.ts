// The conference agenda's names, templates and events, apart from its code.
import { templateId } from '../../../core/module-ids';

export const CONFERENCE_MODULE = 'conference.list';
export const DAY_TEMPLATE = templateId(CONFERENCE_MODULE, 'event/conference/list/conference_list_item');
export const REGISTER_CARD = templateId(CONFERENCE_MODULE, 'event/conference/list/register');
export const GEAR_POPOVER = 'event/conference/list/conference_list_popover';
export const STICKY_KEY = 'hStickyNav';
/** The lists are ready to draw; also the stop event of following. */
export const EVENTS_LOADED = 'onEventsLoaded';
/** The lists are drawn: the stop event of a refresh. */
export const EVENTS_DISPLAYED = 'onEventsDisplayed';
export const USER_REGISTERED = 'onUserRegistered';
export const TITLE_FORMAT = 'dddd, MMM Do';
export const EVENT_PAGE = 'pavohq.event.detail';

export const FULL_AGENDA = 'cPublicEvents';
export const MY_AGENDA = 'cRSVPs';
export type SubList = typeof FULL_AGENDA | typeof MY_AGENDA;

/** The empty card of a sub-list. */
export const emptyCard = (key: SubList): string => templateId(CONFERENCE_MODULE, `event/conference/list/${key}_empty`);

/** Where the gear popover's own entries lead: a new event, and the calendar feeds. */
export type AgendaRoute = 'event.edit' | 'event.import';
