// The two kinds of directory entry: a person of a person directory
// (`Directory`, class 4) and a student with two contacts (`ChildDirectory`).
import type { Collection, PavoRecord } from './records';

/** A person entry of a person directory tab (`cDirectory`). */
export interface DirectoryEntry extends PavoRecord {
  sFirstName?: string;
  sLastName?: string;
  /** The display name: first and last name joined by a space, or the one there is. */
  sName?: string;
  sTitle?: string;
  sSubTitle?: string;
  sEmail?: string;
  /** The mobile phone. */
  sPhone?: string;
  sPhoneWork?: string;
  sPhoneHome?: string;
  sUrl?: string;
  sAddress?: string;
  sCity?: string;
  sState?: string;
  sZip?: string;
  sNotes?: string;
  /** The notes as markup, preferred over `sNotes`. */
  sHtml?: string;
}

/** A student entry of a student directory tab (`cChildDirectory`). */
export interface ChildDirectoryEntry extends PavoRecord {
  sChildFirstName?: string;
  sChildLastName?: string;
  sName?: string;
  sContact1FirstName?: string;
  sContact1LastName?: string;
  sContact1Email?: string;
  sContact1Phone?: string;
  sContact2FirstName?: string;
  sContact2LastName?: string;
  sContact2Email?: string;
  sContact2Phone?: string;
  sNotes?: string;
}

/** A directory tab's entries as the tab brings them: `bEmpty` when the directory holds none, `bReady` while a next page may be asked. */
export type DirectoryCollection<T extends PavoRecord = PavoRecord> = Collection<T> & { bEmpty?: boolean; bReady?: boolean };
