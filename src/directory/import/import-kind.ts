// A directory tab's CSV import as the import's data: the tab is the owner,
// looked up with its model of properties and its entry count; the map is
// saved alone (the server merges it into the tab's settings), and an append
// needs a mapped e-mail for the kind of directory.
import { isRecord, text } from '../../core/kernel/guards';
import type { PavoRecord } from '../../core/types/records';
import { MAP_LINE_DIRECTORY, UPLOAD_LINE, type ImportKind, type ImportModelRow } from '../../shared/records/member-import/import-kinds';
import { DIRECTORY_IMPORT_MODULE } from './ids';

export const IMPORTED_STOP = 'onImported';

export const APPEND_REFUSED = 'Appending is not available without an e-mail field. There must be a unique identifier to append.';

/** A person directory, by the tab's `nType` (11 person, 8 student), else by its module. */
export function isPersonTab(tab: PavoRecord): boolean {
  if (tab.nType === 11) return true;
  if (tab.nType === 8) return false;
  return text(tab.sPlugin).includes('adult');
}

const mapped = (map: Record<string, unknown>, sProperty: string): boolean => Array.isArray(map[sProperty]) && (map[sProperty] as unknown[]).length > 0;

/** The server's model rows that name a property. */
function modelRows(tab: PavoRecord | undefined): ImportModelRow[] {
  const rows = tab && Array.isArray(tab.aDirectoryModel) ? tab.aDirectoryModel : [];
  return rows.filter(isRecord).filter((row) => text(row.sProperty) !== '').map((row) => ({ sTitle: text(row.sTitle), sProperty: text(row.sProperty) }));
}

export const DIRECTORY_IMPORT: ImportKind = {
  module: DIRECTORY_IMPORT_MODULE,
  word: 'AppMenu',
  key: 'oAppMenu',
  load: 'lookup',
  alwaysForced: true,
  aTabs: [
    { sTab: 'Upload', sTitle: 'Upload CSV', sLine: UPLOAD_LINE },
    { sTab: 'Map', sTitle: 'Map CSV', sLine: MAP_LINE_DIRECTORY },
  ],
  routeKey: 'sID',
  extras: { aDirectoryModel: true, hMeta: true, cChildDirectory: { nSize: 1 }, cDirectory: { nSize: 1 } },
  streamClass: 'AppMenu',
  total: (tab) => {
    const list = tab[isPersonTab(tab) ? 'cDirectory' : 'cChildDirectory'];
    return isRecord(list) ? list.nTotal : undefined;
  },
  model: modelRows,
  mapSave: 'map',
  importOperation: 'importDirectory',
  needsEntries: true,
  confirm: {
    head: 'Overwrite Current Directory?',
    body: 'You can either append this import to the current directory, which will update any existing records where the email matches, or overwrite the entire directory.',
  },
  appendRefused: (tab, map) => {
    const keyed = isPersonTab(tab) ? mapped(map, 'sEmail') : mapped(map, 'sContact1Email') || mapped(map, 'sContact2Email');
    return keyed ? undefined : APPEND_REFUSED;
  },
  importStop: IMPORTED_STOP,
  backWithoutTotal: true,
};
