// The person and the student entry editors as data: what the two editors
// save, look up, check and signal differently. The editor in
// `entry-editor.ts` is written once over an `EntryKind`.
import { ADULT_DETAIL_MODULE, ADULT_EDIT_MODULE, CHILD_DETAIL_MODULE, CHILD_EDIT_MODULE, joinName } from '../list/directory-kinds';

export const ADULT_EDIT_TEMPLATE = 'directory/adult/edit/directory_adult_edit';
export const CHILD_EDIT_TEMPLATE = 'directory/child/edit/directory_child_edit';
export const CHILD_EDIT_POPOVER = 'directory/child/edit/directory_child_edit_popover';

/** The alert of a save without a name, where the editor shows one. */
export const NAME_REQUIRED = { sHead: 'Oops!', sMessage: 'First and/or Last name is required.' };

export interface EntryKind {
  module: string;
  resource: 'Directory' | 'ChildDirectory';
  /** The entry's card, which a delete goes back past. */
  detailModule: string;
  name(entry: Record<string, unknown>): string;
  /** A save without a name: the alert, or nothing at all. */
  nameMissing: 'alert' | 'silent';
  /** The loader stop events of a save and of a delete (none: a delete shows no indicator). */
  saveStop: string;
  deleteStop?: string;
  /** The tab is looked up before the entry, and held as `oAppMenu`. */
  loadsTab: boolean;
  /** Every refresh starts from an empty entry (else only an entry without a route `id`). */
  emptiesOnRefresh: boolean;
  /** The entry's lookup: its extras, and whether its reply stays out of the local cache. */
  lookupExtras: Record<string, unknown>;
  lookupNoCache: boolean;
  saveExtras: Record<string, unknown>;
  preSaveExtras: Record<string, unknown>;
  /** An empty image map where a loaded reply has none (a pre-save's always gets one). */
  imageMapOnLoad: boolean;
  /** An assigned picture marks the list for a reload. */
  imageReloads: boolean;
  /** The addresses whose owner may edit the entry. */
  selfEditAddresses(entry: Record<string, unknown>): unknown[];
  /** The e-mail fields the editor may lock. */
  emailFields: readonly string[];
  /** A field is locked for the owner of its own address (else: the e-mail is locked for non-editors). */
  locksOwnAddress: boolean;
}

export const ADULT_ENTRY: EntryKind = {
  module: ADULT_EDIT_MODULE,
  resource: 'Directory',
  detailModule: ADULT_DETAIL_MODULE,
  name: (entry) => joinName(entry.sFirstName, entry.sLastName),
  nameMissing: 'alert',
  saveStop: 'onSave',
  loadsTab: false,
  emptiesOnRefresh: true,
  lookupExtras: { hMeta: true, hImage: true },
  lookupNoCache: true,
  saveExtras: { hMeta: true, hImage: true },
  preSaveExtras: { hMeta: true, hImage: true },
  imageMapOnLoad: true,
  imageReloads: true,
  selfEditAddresses: (entry) => [entry.sEmail],
  emailFields: ['sEmail'],
  locksOwnAddress: false,
};

export const CHILD_ENTRY: EntryKind = {
  module: CHILD_EDIT_MODULE,
  resource: 'ChildDirectory',
  detailModule: CHILD_DETAIL_MODULE,
  name: (entry) => joinName(entry.sChildFirstName, entry.sChildLastName),
  nameMissing: 'silent',
  saveStop: 'onDone',
  deleteStop: 'onDone',
  loadsTab: true,
  emptiesOnRefresh: false,
  lookupExtras: { hImage: true },
  lookupNoCache: false,
  saveExtras: { hImage: true },
  preSaveExtras: { hMeta: true, hImage: true },
  imageMapOnLoad: false,
  imageReloads: false,
  selfEditAddresses: (entry) => [entry.sContact1Email, entry.sContact2Email],
  emailFields: ['sContact1Email', 'sContact2Email'],
  locksOwnAddress: true,
};
