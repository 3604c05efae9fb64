// Module `event.import`: the calendar feeds of an events tab, an agenda or a group.
//
// The calendar feeds of an events tab, an agenda or a group (`sTab` "12",
// `id` the group) on `src/feeds/feeds.ts` over the kinds 3, 4, 5 and 11; a
// leading "webcal:"/"webcals:" becomes http(s); each feed's zone through
// `core.modal,core/modal/tz_popover`. On the feed screens' kit
// `src/feeds/feed-screen.ts`, its own save, delete and import in
// `calendar-calls.ts`; the screen and popover from the shared template parts
// (`event-import-templates.ts`, listed in ASSEMBLED).
import { defineModule } from '../../core/module-registry';
import { EVENT_IMPORT_MODULE, EventImportController } from './event-import-controller';
import { EVENT_IMPORT_TEMPLATES } from './event-import-templates';

export const EVENT_IMPORT_VERSION = '88';

export const module = defineModule({
  id: EVENT_IMPORT_MODULE,
  version: EVENT_IMPORT_VERSION,
  level: { name: 'Admin', onObject: true },
  controllers: { EventImportController },
  templates: EVENT_IMPORT_TEMPLATES,
});
