// Module `event.user.import`: the CSV import into an event's members.
//
// The import runs on the member import of `src/shared/records/member-import/`
// over the event's `ImportKind` (`import-kind.ts`); its screen in
// `templates.ts` (listed in ASSEMBLED).
import { defineModule } from '../../../core/module-registry';
import { EventUserImportController } from './event-user-import-controller';
import { EVENT_USER_IMPORT_MODULE, EVENT_USER_IMPORT_VERSION } from './ids';
import { EVENT_USER_IMPORT_TEMPLATES } from './templates';

export const module = defineModule({
  id: EVENT_USER_IMPORT_MODULE,
  version: EVENT_USER_IMPORT_VERSION,
  level: { name: 'Admin', onObject: true },
  controllers: { EventUserImportController },
  templates: EVENT_USER_IMPORT_TEMPLATES,
});
