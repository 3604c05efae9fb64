// Module `harlow.event.list`: the institution's events tab, a tab made for
// one client: the tab's public events by day, ten a page, drawn with the
// general event list's day cards, empty card, gear popover and all-events
// modal (which load `pavohq.event.list` on demand); a tap opens the event in
// `harlow.event.detail`.
import { defineModule } from '../../../core/module-registry';
import { HarlowEventListController } from './event-list-controller';
import screen from './event_list.html';
import { HARLOW_EVENTS_MODULE, HARLOW_EVENTS_VIEW } from './ids';

export const HARLOW_EVENTS_VERSION = '111';

export const module = defineModule({
  id: HARLOW_EVENTS_MODULE,
  version: HARLOW_EVENTS_VERSION,
  controllers: { HarlowEventListController },
  templates: { [HARLOW_EVENTS_VIEW]: screen },
});
