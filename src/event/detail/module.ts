// Module `pavohq.event.detail`: one event's page.
//
// The page runs on the record page of `src/shared/records/page/`, with the
// event's differences as data in `event-kind.ts`; `event-range.ts` of `src/shared/records/events/` (the date
// text); the calendar export through the injected `device` and `SAVE_FILE`;
// templates in `templates.ts` (listed in ASSEMBLED).
import { defineModule } from '../../core/module-registry';
import { EventDetailController } from './event-detail-controller';
import { EVENT_PAGE_TEMPLATES } from './templates';
import { EVENT_PAGE_MODULE } from './ids';

export const EVENT_PAGE_VERSION = '356';

export const module = defineModule({
  id: EVENT_PAGE_MODULE,
  version: EVENT_PAGE_VERSION,
  controllers: { EventDetailController },
  templates: EVENT_PAGE_TEMPLATES,
});
