// The member imports of events and groups. POST "/mapcsv" takes a
// multipart form (`sID`, `sClass` "Event", "Group" or "AppMenu" (a
// directory tab, whose import is directory-import.ts's), and the CSV as part
// "file"), reads it with papaparse (a byte-order mark, CRLF line ends and
// quoted commas are fine), keeps it for the record's next import, serves a
// copy under "/cdn/uploads/", and writes `aImportFields` (the first line's
// titles) and `sImportCSV` (the copy's address) into the record's `hMeta`.
// POST "/event|group/{sID}/import" reads the kept file with the request's
// `hImportMap`: each property's columns are joined in map order, each
// followed by its separator ("_" a space, "br" a line break) unless it is
// the last non-empty one; each row with an e-mail address finds or makes the
// app's user of that address and its membership (after the record's
// memberships are all removed when `bOverwrite` is set), and the reply's
// `nTotal` counts those rows. Both need "Admin" on the record, its tab, its
// app or that app's parent. An import reads the app's users and the record's
// members once, so its work grows with its rows alone, and it lets other
// requests through after every few hundred rows.

import type { IncomingHttpHeaders } from 'node:http';
import Papa from 'papaparse';
import { ApiError, type ApiRouter } from '../api-router';
import type { ApiContext } from '../platform-types';
import type { StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { appOfRecord, EVENT_MEMBERS, GROUP_MEMBERS, isRecordAdmin, membersOf, type MembershipKind } from './memberships';
import { notFound, view, withTxid } from './record-view';
import { bodyFields } from './saves';
import { contentType, UPLOADS_PATH, type UploadFiles } from './upload-files';
import { baseName, servedFrom } from './uploads';
import { addressOf, NOT_SIGNED_IN, userOf } from './users';

/** The operations of the resource table served here, as "<resource>.<operation>". */
export const MEMBER_IMPORT_OPERATIONS: readonly string[] = ['Event.import', 'Group.import'];

const IMPORT_FAILED = 'Import Failed';
const refused = (sException: string, sMessage: string) => new ApiError(sException, sMessage, IMPORT_FAILED, 400);
const NOT_RECORD_ADMIN = (what: string): ApiError =>
  new ApiError('Permission denied', `Only an admin of this ${what} may import its ${what === 'directory' ? 'entries' : 'members'}.`, 'Permission Denied', 400);

const isMap = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

export interface CsvFile {
  /** The first line's titles, trimmed, in file order (empty ones kept, so columns line up). */
  aTitles: string[];
  aRows: string[][];
}

/** The file's lines as cells; refuses an empty file and one whose first line holds no titles. */
export function readCsv(bytes: Uint8Array, name: string): CsvFile {
  // TextDecoder drops a leading byte-order mark
  const text = new TextDecoder('utf-8').decode(bytes);
  const { data } = Papa.parse<string[]>(text, { skipEmptyLines: 'greedy' });
  const [header, ...rows] = data;
  if (!header) throw refused('Empty file', `${name} holds no lines.`);
  const aTitles = header.map((title) => String(title ?? '').trim());
  // a first line of data (an address in it) or of blanks is no title line
  if (!aTitles.some((title) => title !== '') || aTitles.some((title) => addressOf(title) !== undefined)) {
    throw refused('No header row', `The first line of ${name} should hold the column titles.`);
  }
  return { aTitles, aRows: rows };
}

interface MapEntry {
  sTitle: string;
  sSeparator: string;
}

/** A property's map entries as sent; anything that is no entry is left out. */
export function entriesOf(map: Record<string, unknown>, sProperty: string): MapEntry[] {
  const list = map[sProperty];
  if (!Array.isArray(list)) return [];
  return list.filter(isMap).filter((entry) => typeof entry.sTitle === 'string')
    .map((entry) => ({ sTitle: entry.sTitle as string, sSeparator: typeof entry.sSeparator === 'string' ? entry.sSeparator : '' }));
}

/** A separator code as text: "br" a line break, every underscore a space. */
export function separatorText(code: string): string {
  return code === 'br' ? '\n' : code.replace(/_/g, ' ');
}

/** One row's value of a property: its columns' non-empty cells, each but the last followed by its separator. */
export function joinColumns(row: readonly string[], titles: readonly string[], entries: readonly MapEntry[]): string {
  const parts = entries
    .map((entry) => ({ value: String(row[titles.indexOf(entry.sTitle)] ?? '').trim(), after: separatorText(entry.sSeparator) }))
    .filter((part) => part.value !== '');
  return parts.map((part, n) => (n < parts.length - 1 ? part.value + part.after : part.value)).join('').trim();
}

/** The last file uploaded for each record, by store and then "<sClass>:<nID>". */
const kept = new WeakMap<RecordStore, Map<string, CsvFile>>();
export function keptFiles(store: RecordStore): Map<string, CsvFile> {
  let files = kept.get(store);
  if (!files) kept.set(store, (files = new Map()));
  return files;
}
export const fileKey = (record: StoredRecord): string => `${record.sClass}:${record.nID}`;

const metaOf = (record: StoredRecord): Record<string, unknown> => (isMap(record.hMeta) ? record.hMeta : {});

function requireAdmin(store: RecordStore, headers: IncomingHttpHeaders, record: StoredRecord, what: string): void {
  const user = userOf(store, headers);
  if (!user) throw NOT_SIGNED_IN();
  if (!isRecordAdmin(store, user, record)) throw NOT_RECORD_ADMIN(what);
}

/** What an upload may be kept for, by `sClass`, and the word its refusal names it by. */
const UPLOAD_OWNERS: Readonly<Record<string, string>> = { Event: 'event', Group: 'group', AppMenu: 'directory' };

async function readForm({ body, headers }: ApiContext): Promise<FormData> {
  const type = String(headers['content-type'] ?? '');
  if (!/^multipart\/form-data\b/i.test(type) || !Buffer.isBuffer(body)) throw refused('Invalid upload', 'An upload is a multipart form.');
  try {
    return await new Response(new Uint8Array(body), { headers: { 'content-type': type } }).formData();
  } catch {
    throw refused('Invalid upload', 'The multipart form could not be read.');
  }
}

const field = (form: FormData, name: string): string => {
  const value = form.get(name);
  return typeof value === 'string' ? value : '';
};

/** Rows an import works through before it lets other requests in. */
export const ROWS_PER_TURN = 250;

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** The app's users by their address in lower case; the first one stored wins, as a search would find it. */
function usersByAddress(store: RecordStore, appID: number): Map<string, StoredRecord> {
  const users = new Map<string, StoredRecord>();
  for (const user of store.all('User')) {
    if (user.nApiConsumerID !== appID || typeof user.sEmail !== 'string') continue;
    const key = user.sEmail.trim().toLowerCase();
    if (!users.has(key)) users.set(key, user);
  }
  return users;
}

interface Person {
  sEmail: string;
  sName: string;
}

/** The rows' people: each row with an address in its mapped columns. */
function peopleOf(file: CsvFile, map: Record<string, unknown>, emails: readonly MapEntry[]): Person[] {
  const names = entriesOf(map, 'sName');
  return file.aRows.flatMap((row) => {
    const sEmail = addressOf(joinColumns(row, file.aTitles, emails));
    return sEmail ? [{ sEmail, sName: joinColumns(row, file.aTitles, names) }] : [];
  });
}

/** Finds or makes each person's user and membership of the record, a few hundred rows a turn. */
async function addMembers(store: RecordStore, kind: MembershipKind, record: StoredRecord, app: StoredRecord, people: readonly Person[]): Promise<void> {
  const users = usersByAddress(store, app.nID);
  const members = new Set(membersOf(store, kind, record).map((member) => member[kind.userField]));
  for (let at = 0; at < people.length; at += ROWS_PER_TURN) {
    if (at > 0) await nextTurn();
    for (const { sEmail, sName } of people.slice(at, at + ROWS_PER_TURN)) {
      const key = sEmail.toLowerCase();
      let user = users.get(key);
      if (!user) {
        user = store.create('User', { sEmail, ...(sName ? { sName } : {}), hMeta: {}, sStatus: 'Active', nApiConsumerID: app.nID });
        users.set(key, user);
      }
      if (members.has(user.nID)) continue;
      store.create(kind.sClass, { [kind.ownerField]: record.nID, [kind.userField]: user.nID, nApiConsumerID: app.nID });
      members.add(user.nID);
    }
  }
}

async function importInto(store: RecordStore, kind: MembershipKind, ctx: ApiContext): Promise<object> {
  const id = ctx.params.sID ?? '';
  const record = store.find(kind.owner, id);
  if (!record) throw notFound(kind.owner, id);
  requireAdmin(store, ctx.headers, record, kind.owner.toLowerCase());
  const fields = bodyFields(ctx.body);
  const sent = isMap(fields.hImportMap) ? fields.hImportMap : metaOf(record).hImportMap;
  const map = isMap(sent) ? sent : {};
  const file = keptFiles(store).get(fileKey(record));
  if (!file) throw refused('No file', 'Upload a CSV file first.');
  const emails = entriesOf(map, 'sEmail');
  if (emails.length === 0) throw refused('No e-mail column', 'Map a column to E-Mail: members are found by their e-mail address.');
  const app = appOfRecord(store, record);
  if (!app) throw refused('No app', `This ${kind.owner.toLowerCase()} belongs to no app.`);

  // every row is read before anything changes
  const people = peopleOf(file, map, emails);
  if (fields.bOverwrite === true) store.removeAll(kind.sClass, membersOf(store, kind, record));
  await addMembers(store, kind, record, app, people);
  store.update(record, { hMeta: { ...metaOf(record), hImportMap: map } });
  return withTxid({ nTotal: people.length });
}

export function register(api: ApiRouter, store: RecordStore, files: UploadFiles): void {
  api.add('POST', '/mapcsv', async (ctx) => {
    const form = await readForm(ctx);
    const sClass = field(form, 'sClass');
    const what = Object.hasOwn(UPLOAD_OWNERS, sClass) ? UPLOAD_OWNERS[sClass]! : undefined;
    if (!what) throw refused('Invalid class', 'sClass must be "Event", "Group" or "AppMenu".');
    const owner = sClass as 'Event' | 'Group' | 'AppMenu';
    const sID = field(form, 'sID');
    const record = store.find(owner, sID);
    if (!record) throw notFound(owner, sID);
    requireAdmin(store, ctx.headers, record, what);
    const file = form.get('file');
    if (file === null || typeof file === 'string') throw refused('No file', 'The upload has no file part named "file".');
    const name = baseName(file.name);
    const bytes = Buffer.from(await file.arrayBuffer());
    if (bytes.length === 0) throw refused('Empty file', `${name} is empty.`);
    const csv = readCsv(bytes, name);
    const served = await files.save(name, bytes, contentType('text/csv'));
    keptFiles(store).set(fileKey(record), csv);
    const aImportFields = csv.aTitles.filter((title) => title !== '').map((sTitle) => ({ sTitle }));
    const sImportCSV = `${servedFrom(ctx.headers.host, ctx.platform.url)}${UPLOADS_PATH}${served}`;
    store.update(record, { hMeta: { ...metaOf(record), aImportFields, sImportCSV } });
    return withTxid(view(store, record, { hMeta: true }));
  });

  for (const kind of [EVENT_MEMBERS, GROUP_MEMBERS]) {
    api.add('POST', `/${kind.ownerPath}/{sID}/import`, (ctx) => importInto(store, kind, ctx));
  }
}
