// What the event and group member imports share as data: the properties a
// column can fill, the confirmation of an import into a list that has
// members, and what tells the screens apart.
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

export const UPLOAD_LINE = 'First, upload your directory file.';
export const MAP_LINE = 'Then, map your column titles to our field names.';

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
