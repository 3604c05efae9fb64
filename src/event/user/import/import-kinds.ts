// What the event and group member imports share as data: the properties a
// column can fill, the confirmation of an import into a list that has
// members, and the two screens' differences.
import { GROUP_USER_IMPORT_MODULE } from '../../../group/user/import/ids';
import { EVENT_USER_IMPORT_MODULE } from './ids';
import type { ConfirmTexts } from '../../../core/types/dialogs';

export interface ImportModelRow {
  /** Shown on the row and in the column chooser's heading. */
  sTitle: string;
  /** Its key in `hImportMap`. */
  sProperty: string;
}

export const IMPORT_MODEL: readonly ImportModelRow[] = Object.freeze([
  { sTitle: 'Full Name', sProperty: 'sName' },
  { sTitle: 'E-Mail', sProperty: 'sEmail' },
]);

export interface ImportTab {
  sTab: 'Upload' | 'Map' | 'Import';
  sTitle: string;
  /** The tab's line under the bar. */
  sLine: string;
  /** The tab's icon, where the screen shows one. */
  sIcon?: string;
}

const UPLOAD_LINE = 'First, upload your directory file.';
const MAP_LINE = 'Then, map your column titles to our field names.';

export const OVERWRITE_CONFIRM = {
  head: 'Overwrite Current User List?',
  body: 'You can either append this import to the current user list, or overwrite the entire list.',
} satisfies ConfirmTexts;

export const IMPORTED = ' row(s) imported.';

export interface ImportKind {
  module: string;
  /** The resource of the owner, and the upload's `sClass`. */
  word: 'Event' | 'Group';
  /** Where the scope holds the owner. */
  key: 'oEvent' | 'oGroup';
  /** The owner's lookup with its member total. */
  load: 'rsvp' | 'role';
  members: 'cInvitees' | 'cMembers';
  /** Every load from the network, whatever the entry says. */
  alwaysForced: boolean;
  aTabs: readonly ImportTab[];
}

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

export const GROUP_IMPORT: ImportKind = {
  module: GROUP_USER_IMPORT_MODULE,
  word: 'Group',
  key: 'oGroup',
  load: 'role',
  members: 'cMembers',
  alwaysForced: false,
  aTabs: [
    { sTab: 'Upload', sTitle: 'Upload', sLine: UPLOAD_LINE, sIcon: 'cloud-upload-outline' },
    { sTab: 'Map', sTitle: 'Map Your Data', sLine: MAP_LINE, sIcon: 'git-network-outline' },
    { sTab: 'Import', sTitle: 'Import', sLine: 'Finally, run the data import process.', sIcon: 'cloud-download-outline' },
  ],
};
