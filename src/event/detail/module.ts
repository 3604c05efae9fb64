// Module `pavohq.event.detail`: one event's page, and the destination picker of a tab showing one event.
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
