// The event member import as the import's data.
import { MAP_LINE, UPLOAD_LINE, type ImportKind } from '../../../shared/records/member-import/import-kinds';
import { EVENT_USER_IMPORT_MODULE } from './ids';

/**
 * Two steps, in bar order: there is no `Import` tab here, though the tab type in `import-kinds.ts`
 * allows one and `GROUP_IMPORT` there has it.
 */
export const EVENT_IMPORT: ImportKind = {
  module: EVENT_USER_IMPORT_MODULE,
  word: 'Event',
  key: 'oEvent',
  load: 'rsvp',
  members: 'cInvitees',
  alwaysForced: true,
  aTabs: [
    { sTab: 'Upload', sTitle: 'Upload CSV', sLine: UPLOAD_LINE },
    { sTab: 'Map', sTitle: 'Map CSV', sLine: MAP_LINE },
  ],
};
