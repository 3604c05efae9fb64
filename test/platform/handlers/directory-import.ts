// A directory tab's CSV import. POST "/appmenu/{sID}/importDirectory" reads
// the file last uploaded for the tab ("/mapcsv", member-import.ts) with the
// tab's stored `hImportMap`: each row becomes an entry of the tab's kind
// (`Directory` or `ChildDirectory`) with the model's properties the map
// fills, its columns joined as the member imports join them; rows that fill
// nothing are left out. `bOverwrite` removes the tab's entries first; else
// a row whose e-mail (a student's: either contact's) matches an entry's,
// letter case aside, updates that entry, and the others are added. The
// reply's `nTotal` counts the rows imported. "Admin" on the tab or its app
// (rights.ts).

import { ApiError, type ApiRouter } from '../api-router';
import type { ApiContext } from '../platform-types';
import type { StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { directoryKind, directoryModel } from './directory-model';
import { entriesOf, fileKey, joinColumns, keptFiles } from './member-import';
import { notFound, withTxid } from './record-view';
import { bodyFields } from './saves';

/** The operations of the resource table served here, as "<resource>.<operation>". */
export const DIRECTORY_IMPORT_OPERATIONS: readonly string[] = ['AppMenu.importDirectory'];

const refused = (sException: string, sMessage: string) => new ApiError(sException, sMessage, 'Import Failed', 400);

const isMap = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The fields that identify an entry when appending, by kind. */
const KEYS = { person: ['sEmail'], student: ['sContact1Email', 'sContact2Email'] } as const;

type Fields = Record<string, string>;

const keysOf = (fields: Record<string, unknown>, names: readonly string[]): string[] =>
  names.map((name) => (typeof fields[name] === 'string' ? (fields[name] as string).trim().toLowerCase() : '')).filter(Boolean);

/** Each row's mapped properties; a row that fills none is no entry. */
function rowsOf(file: { aTitles: string[]; aRows: string[][] }, map: Record<string, unknown>, properties: readonly string[]): Fields[] {
  return file.aRows.flatMap((row) => {
    const fields: Fields = {};
    for (const sProperty of properties) {
      const entries = entriesOf(map, sProperty);
      if (entries.length === 0) continue;
      const value = joinColumns(row, file.aTitles, entries);
      if (value !== '') fields[sProperty] = value;
    }
    return Object.keys(fields).length > 0 ? [fields] : [];
  });
}

function importInto(store: RecordStore, ctx: ApiContext): object {
  const id = ctx.params.sID ?? '';
  const tab = store.find('AppMenu', id);
  if (!tab) throw notFound('AppMenu', id);
  const kind = directoryKind(tab);
  if (!kind) throw refused('Not a directory', 'This tab holds no directory.');
  const file = keptFiles(store).get(fileKey(tab));
  if (!file) throw refused('No file', 'Upload a CSV file first.');
  const map = isMap(tab.hMeta) && isMap(tab.hMeta.hImportMap) ? tab.hMeta.hImportMap : {};
  const properties = directoryModel(tab)!.map((row) => row.sProperty);
  const rows = rowsOf(file, map, properties);
  const sClass = kind === 'person' ? 'Directory' : 'ChildDirectory';

  let held: readonly StoredRecord[] = store.all(sClass).filter((entry) => entry.sAppMenuID === tab.sID);
  if (bodyFields(ctx.body).bOverwrite === true) {
    store.removeAll(sClass, held);
    held = [];
  }
  const byKey = new Map<string, StoredRecord>();
  for (const entry of held) for (const key of keysOf(entry, KEYS[kind])) if (!byKey.has(key)) byKey.set(key, entry);
  let order = held.reduce((last, entry) => Math.max(last, Number(entry.nSortOrder) || 0), 0);
  for (const fields of rows) {
    const match = keysOf(fields, KEYS[kind]).map((key) => byKey.get(key)).find(Boolean);
    if (match) {
      store.update(match, fields);
      continue;
    }
    const made = store.create(sClass, { ...fields, sAppMenuID: tab.sID, nApiConsumerID: tab.nApiConsumerID, nSortOrder: ++order, nStatus: 1, hMeta: {}, hImage: {} });
    for (const key of keysOf(made, KEYS[kind])) if (!byKey.has(key)) byKey.set(key, made);
  }
  return withTxid({ nTotal: rows.length });
}

export function register(api: ApiRouter, store: RecordStore): void {
  api.add('POST', '/appmenu/{sID}/importDirectory', (ctx) => importInto(store, ctx));
}
