// Module `pavohq.event.detail`: one event's page, and the destination picker of a tab showing one event.
//
// The event page, and the core it shares with `pavohq.group.detail`
// (`src/group/detail/`: the group's events card (three, "More Events" above),
// related events, the no-target card of a launching tab without destination):
// `record-page.ts` (the load, only the latest drawn, a reply that fails the
// kind's `shape` a failed load; following and comments, a guest's through
// `guardedAction` with `whileOpen`, follow then post 500 ms later; news
// paging while a cursor comes; the popovers' routes, "Users" to the member
// lists), `record-channel.ts` (one live channel per page, off while a comment
// posts, left with the view; an item already listed is not added again),
// `record-kinds.ts` (the pages' differences as data), `event-range.ts` (the
// date text); the calendar export through the injected `device` and
// `SAVE_FILE`; the launching tabs' destination pickers
// (`destination-picker.ts`, drawn on the tab settings' scope with their
// functions as `oPicker`, opened by the tab settings' "Choose Event/Group to
// Launch"); templates in `page-templates.ts` (the news card for
// "@@record-news@@", listed in ASSEMBLED).
import { defineModule } from '../../core/module-registry';
import { EventDetailController } from './event-detail-controller';
import { EVENT_PAGE_TEMPLATES } from './page-templates';
import { EVENT_PAGE_MODULE } from './record-kinds';

export const EVENT_PAGE_VERSION = '356';

export const module = defineModule({
  id: EVENT_PAGE_MODULE,
  version: EVENT_PAGE_VERSION,
  controllers: { EventDetailController },
  templates: EVENT_PAGE_TEMPLATES,
});
