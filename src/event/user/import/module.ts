// Module `event.user.import`: the CSV import into an event's members.
//
// Both member imports run on one core, `member-import.ts` (the owner loaded
// with `rsvp`/`role`, only the latest load drawn; the upload; the column map
// in the owner's `hMeta`, saved one at a time with the map as it stands when
// it leaves, a failure alerted and the change kept; the import with
// "Overwrite Current User List?"), `import-kinds.ts` (the twins table),
// `csv-upload.ts` (the multipart POST through `model.upload` to "/mapcsv":
// parts `sID`, `sClass`, `file`), `import-templates.ts` (the shared blocks of
// both screens, listed in ASSEMBLED).
import { defineModule } from '../../../core/module-registry';
import { EventUserImportController } from './event-user-import-controller';
import { EVENT_USER_IMPORT_MODULE, EVENT_USER_IMPORT_VERSION } from './ids';
import { EVENT_USER_IMPORT_TEMPLATES } from './import-templates';

export const module = defineModule({
  id: EVENT_USER_IMPORT_MODULE,
  version: EVENT_USER_IMPORT_VERSION,
  level: { name: 'Admin', onObject: true },
  controllers: { EventUserImportController },
  templates: EVENT_USER_IMPORT_TEMPLATES,
});
