// What the CSV imports share as data: the properties a column can fill, the
// confirmation of an import into a list that has members, and what tells
// the screens apart (the event and group member imports, and a directory
// tab's import, whose differences are the optional fields).
import type { ConfirmTexts } from '../../../core/types/dialogs';
import type { PavoRecord } from '../../../core/types/records';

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
export const MAP_LINE_DIRECTORY = 'Then, map your column titles to directory field names.';

export const OVERWRITE_CONFIRM = {
  head: 'Overwrite Current User List?',
  body: 'You can either append this import to the current user list, or overwrite the entire list.',
} satisfies ConfirmTexts;

export const IMPORTED = ' row(s) imported.';

export interface ImportKind {
  module: string;
  /** The resource of the owner, and the upload's `sClass`. */
  word: 'Event' | 'Group' | 'AppMenu';
  /** Where the scope holds the owner. */
  key: 'oEvent' | 'oGroup' | 'oAppMenu';
  /** The owner's lookup with its member total. */
  load: 'rsvp' | 'role' | 'lookup';
  /** The owner's member list, asked with a page of one; its `nTotal` is the count unless `total` says otherwise. */
  members?: 'cInvitees' | 'cMembers';
  /** Every load from the network, whatever the entry says. */
  alwaysForced: boolean;
  aTabs: readonly ImportTab[];
  /** The route's field naming the owner; `id` by default. */
  routeKey?: 'id' | 'sID';
  /** The owner's lookup extras, in place of its settings and member page. */
  extras?: Record<string, unknown>;
  /** With it, each load first asks the update stream about the owner, of this class. */
  streamClass?: string;
  /** The entries the owner holds now. */
  total?(owner: PavoRecord): unknown;
  /** The rows a column can map to; the name and e-mail by default. */
  model?(owner: PavoRecord | undefined): readonly ImportModelRow[];
  /**
   * What a map save posts: the owner's settings ("settings", by default), or
   * the map alone ("map": the server merges it; a save after an add or a
   * remove fails unseen, and the import saves the map first).
   */
  mapSave?: 'settings' | 'map';
  /** The import's operation: "import" sends the map and columns with it; "importDirectory" only the overwrite flag. */
  importOperation?: 'import' | 'importDirectory';
  /** A map that holds no entry counts as none: the import stays off. */
  needsEntries?: boolean;
  confirm?: ConfirmTexts;
  /** Why an append can't run on this owner and map; nothing when it can. */
  appendRefused?(owner: PavoRecord, map: Record<string, unknown>): string | undefined;
  /** The loader stop event the import shows the busy indicator until. */
  importStop?: string;
  /** A reply without `nTotal` goes back (else the screen reloads). */
  backWithoutTotal?: boolean;
}
