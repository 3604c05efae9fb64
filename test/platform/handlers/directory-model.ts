// A directory tab's model: the properties a CSV import can fill, as the
// platform sends them with the tab (`aDirectoryModel`, asked by `hExtras`),
// and which kind of directory a tab is.

import type { StoredRecord } from '../record-classes';

export interface ModelRow {
  sTitle: string;
  sProperty: string;
}

export const PERSON_MODEL: readonly ModelRow[] = [
  { sTitle: 'First Name', sProperty: 'sFirstName' },
  { sTitle: 'Last Name', sProperty: 'sLastName' },
  { sTitle: 'Title', sProperty: 'sTitle' },
  { sTitle: 'Subtitle', sProperty: 'sSubTitle' },
  { sTitle: 'E-Mail', sProperty: 'sEmail' },
  { sTitle: 'Mobile Phone', sProperty: 'sPhone' },
  { sTitle: 'Work Phone', sProperty: 'sPhoneWork' },
  { sTitle: 'Home Phone', sProperty: 'sPhoneHome' },
  { sTitle: 'URL', sProperty: 'sUrl' },
  { sTitle: 'Street Address', sProperty: 'sAddress' },
  { sTitle: 'City', sProperty: 'sCity' },
  { sTitle: 'State', sProperty: 'sState' },
  { sTitle: 'Zip', sProperty: 'sZip' },
  { sTitle: 'Notes', sProperty: 'sNotes' },
];

export const STUDENT_MODEL: readonly ModelRow[] = [
  { sTitle: 'First Name', sProperty: 'sChildFirstName' },
  { sTitle: 'Last Name', sProperty: 'sChildLastName' },
  { sTitle: 'Contact 1 First Name', sProperty: 'sContact1FirstName' },
  { sTitle: 'Contact 1 Last Name', sProperty: 'sContact1LastName' },
  { sTitle: 'Contact 1 E-Mail', sProperty: 'sContact1Email' },
  { sTitle: 'Contact 1 Phone', sProperty: 'sContact1Phone' },
  { sTitle: 'Contact 2 First Name', sProperty: 'sContact2FirstName' },
  { sTitle: 'Contact 2 Last Name', sProperty: 'sContact2LastName' },
  { sTitle: 'Contact 2 E-Mail', sProperty: 'sContact2Email' },
  { sTitle: 'Contact 2 Phone', sProperty: 'sContact2Phone' },
  { sTitle: 'Notes', sProperty: 'sNotes' },
];

const PERSON_LIST = 'pavohq.directory.adult.list';
const STUDENT_LIST = 'carrydothq.directory.child.list';

/** "person", "student", or nothing for a tab that is no directory: by `nType` (11, 8), else by its module. */
export function directoryKind(tab: StoredRecord): 'person' | 'student' | undefined {
  if (tab.nType === 11) return 'person';
  if (tab.nType === 8) return 'student';
  if (tab.sPlugin === PERSON_LIST) return 'person';
  return tab.sPlugin === STUDENT_LIST ? 'student' : undefined;
}

/** The tab's model, as a copy; none for a tab that is no directory. */
export function directoryModel(tab: StoredRecord): ModelRow[] | undefined {
  const kind = directoryKind(tab);
  if (!kind) return undefined;
  return (kind === 'person' ? PERSON_MODEL : STUDENT_MODEL).map((row) => ({ ...row }));
}
