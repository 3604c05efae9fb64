// A directory tab's CSV import and its entries' writes on the stand-in: the
// model with the tab, the upload for a tab, the map saved alone, append and
// overwrite, and who may save or delete an entry.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiCall, packagedSeed, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';
import { PERSON_MODEL, STUDENT_MODEL } from './directory-model';
import { createTestUser } from './test-users';

/**
 * One platform serves all the tests below, and they build on each other's uploads and saves, so
 * their order matters.
 */
let temp: TempPlatform;
const APP = 1001;
/**
 * Used alone, this names the app but no user, which makes a request signed out.
 */
const APP_HEADER = { 'X-Pavo-Consumer': TEST_TOKEN };
const PEOPLE = 'DyImport000001';
const PUPILS = 'CdImport000001';
const PLAIN_TAB = 'PlImport000001';
/**
 * No test uploads a file for this tab, so an import into it must end in "No file".
 */
const UNFILLED = 'DyImport000002';
/**
 * Kept apart from the tab the imports use, because an overwriting import removes all entries of
 * its tab and would take the owned entry along.
 */
const OWNED_TAB = 'DyImport000003';
const OWNER = 'ann.lee@import.example.invalid';
const PARENT = 'pat.kim@import.example.invalid';

/**
 * Makes a user in the store and returns the headers that sign requests in as them. Without
 * `hAccessLevels` the user holds no granted rights, and only a matching e-mail on an entry can let
 * them write.
 */
function person(sEmail: string, hAccessLevels?: Record<string, string>) {
  const made = createTestUser(temp.platform.store, { sEmail, bPlatform: true, ...(hAccessLevels ? { hAccessLevels } : {}) });
  return { ...APP_HEADER, 'X-Pavo-User': made.sToken as string };
}

let admin: Record<string, string>;
let owner: Record<string, string>;
let parent: Record<string, string>;
let stranger: Record<string, string>;

beforeAll(async () => {
  const seed = packagedSeed(APP);
  temp = await startTempPlatform({
    ...seed,
    records: [
      ...seed.records!,
      // a person tab known by its module alone, without nType
      { sClass: 'AppMenu', sID: PEOPLE, sPlugin: 'pavohq.directory.adult.list', nApiConsumerID: APP, nStatus: 1, hMeta: { bShowAvatars: true } },
      { sClass: 'AppMenu', sID: PUPILS, nType: 8, sPlugin: 'carrydothq.directory.child.list', nApiConsumerID: APP, nStatus: 1, hMeta: {} },
      { sClass: 'AppMenu', sID: OWNED_TAB, nType: 11, nApiConsumerID: APP, nStatus: 1, hMeta: {} },
      { sClass: 'AppMenu', sID: UNFILLED, nType: 11, nApiConsumerID: APP, nStatus: 1, hMeta: {} },
      { sClass: 'AppMenu', sID: PLAIN_TAB, sPlugin: 'pavohq.news.list', nApiConsumerID: APP, nStatus: 1, hMeta: {} },
      { sClass: 'Directory', nID: 91001, sID: 'DeOwned0000001', sAppMenuID: OWNED_TAB, nApiConsumerID: APP, sFirstName: 'Ann', sEmail: OWNER, sAuthID: 'A-1' },
      { sClass: 'ChildDirectory', nID: 91002, sID: 'CdOwned0000001', sAppMenuID: PUPILS, nApiConsumerID: APP, sChildFirstName: 'Kim', sContact1Email: PARENT, sContact2Email: 'lee.kim@import.example.invalid' },
    ],
  });
  // The level is keyed by the app's id, 1001, and all tabs seeded here belong to that app, so it
  // covers each of them.
  admin = person('boss@import.example.invalid', { [APP]: 'Admin' });
  owner = person(OWNER);
  // This e-mail is the first contact's on the seeded student entry, which makes this user one of
  // its two contacts.
  parent = person(PARENT);
  stranger = person('someone@import.example.invalid');
});
afterAll(() => temp.cleanup());

/**
 * Requests go out as the admin unless other headers are given; a signed-out call must pass the
 * bare app header, as leaving the argument out means admin.
 */
const call = (method: 'GET' | 'POST' | 'DELETE', path: string, data?: Record<string, unknown>, headers = admin) => apiCall(temp.platform, method, path, data, headers);
const tab = async (sID: string) => (await call('GET', `/appmenu/${sID}`, { hExtras: { aDirectoryModel: true, hMeta: true } })).body;

/**
 * Posts a real multipart form with fetch. No content type is set, because fetch writes it itself
 * with the boundary the server needs to split the parts.
 */
async function upload(sID: string, csv: string, headers = admin) {
  const form = new FormData();
  form.append('sID', sID);
  form.append('sClass', 'AppMenu');
  form.append('file', new Blob([csv], { type: 'text/csv' }), 'staff.csv');
  const res = await fetch(`${temp.platform.apiBase}/mapcsv`, { method: 'POST', body: form, headers });
  return res.json();
}

const column = (sTitle: string, sSeparator = '') => ({ sTitle, sSeparator });
/**
 * The size of 50 is well above what these tests store in a tab, so one page holds all its entries.
 */
const entriesOf = async (sID: string, field: 'cDirectory' | 'cChildDirectory') =>
  ((await call('GET', `/appmenu/${sID}`, { hExtras: { [field]: { nSize: 50 } } })).body[field].aObjects as Record<string, unknown>[]);

describe('the tab', () => {
  it.each([
    ['a person tab', PEOPLE, PERSON_MODEL],
    ['a student tab', PUPILS, STUDENT_MODEL],
    ['a tab that is no directory', PLAIN_TAB, undefined],
  ])('answers the model of %s', async (_name, sID, model) => {
    expect((await tab(sID)).aDirectoryModel).toEqual(model);
  });

  // Saving `hMeta` merges by key: the map goes in alone, yet the columns from the upload and the
  // seeded `bShowAvatars` remain. A null is the way to remove a key, so the last check asks
  // whether the key exists at all, not what it holds.
  it('keeps the uploaded columns and the other settings when a map is saved alone, and drops a key sent as null', async () => {
    await upload(PEOPLE, 'First,Email\nAnn,ann@x.example.invalid\n');
    const hImportMap = { sFirstName: [column('First')] };
    await call('POST', `/appmenu/${PEOPLE}`, { hMeta: { hImportMap } });
    const saved = (await tab(PEOPLE)).hMeta;
    expect([saved.hImportMap, saved.aImportFields, saved.bShowAvatars]).toEqual([hImportMap, [{ sTitle: 'First' }, { sTitle: 'Email' }], true]);
    await call('POST', `/appmenu/${PEOPLE}`, { hMeta: { bShowAvatars: null } });
    expect('bShowAvatars' in (await tab(PEOPLE)).hMeta).toBe(false);
  });
});

describe('the import', () => {
  // The file starts with a byte order mark and ends its lines with CRLF. If the mark stayed on the
  // first title, "First" would match no column and the first names would be missing from the rows
  // expected below.
  const CSV = '\uFEFFFirst,Last,Email,Notes\r\nAnn,Lee,ann@x.example.invalid,One\r\nBo,Ray,bo@x.example.invalid,Two\r\nCy,Fox,cy@x.example.invalid,Three\r\nDee,Ng,dee@x.example.invalid,Four\r\n';
  const MAP = { sFirstName: [column('First')], sLastName: [column('Last')], sEmail: [column('Email')], sNotes: [column('Notes')] };
  const rows = async () => (await entriesOf(PEOPLE, 'cDirectory')).map((entry) => [entry.sName, entry.sEmail, entry.sNotes]);

  it('overwrites, then appends, updating the entry whose e-mail matches', async () => {
    await upload(PEOPLE, CSV);
    await call('POST', `/appmenu/${PEOPLE}`, { hMeta: { hImportMap: MAP } });
    expect((await call('POST', `/appmenu/${PEOPLE}/importDirectory`, { bOverwrite: true })).body.nTotal).toBe(4);
    expect(await rows()).toEqual([
      ['Ann Lee', 'ann@x.example.invalid', 'One'], ['Bo Ray', 'bo@x.example.invalid', 'Two'],
      ['Cy Fox', 'cy@x.example.invalid', 'Three'], ['Dee Ng', 'dee@x.example.invalid', 'Four'],
    ]);
    // Only Bo's row differs, with its e-mail in other letter case. Keys are compared in lower
    // case, so "BO@x…" finds the entry stored as "bo@x…" and updates it in place: it stays second,
    // takes the new spelling and notes, and the tab still holds four entries. `nTotal` is 4 as
    // well, because it counts rows imported, not entries added.
    await upload(PEOPLE, CSV.replace('Bo,Ray,bo@x.example.invalid,Two', 'Bo,Ray,BO@x.example.invalid,Changed'));
    expect((await call('POST', `/appmenu/${PEOPLE}/importDirectory`, { bOverwrite: false })).body.nTotal).toBe(4);
    expect((await rows())[1]).toEqual(['Bo Ray', 'BO@x.example.invalid', 'Changed']);
    expect(await rows()).toHaveLength(4);
  });

  // The map fills only the second contact's e-mail. Kim's row matches the seeded entry through
  // that address and keeps its `sID`, while the other row matches nothing and is added after it.
  it('appends students by either contact\'s e-mail', async () => {
    await upload(PUPILS, 'Kid,Parent\nKim,lee.kim@import.example.invalid\nNew,new@x.example.invalid\n');
    await call('POST', `/appmenu/${PUPILS}`, { hMeta: { hImportMap: { sChildFirstName: [column('Kid')], sContact2Email: [column('Parent')] } } });
    expect((await call('POST', `/appmenu/${PUPILS}/importDirectory`, { bOverwrite: false })).body.nTotal).toBe(2);
    const kids = (await entriesOf(PUPILS, 'cChildDirectory')).map((entry) => [entry.sID === 'CdOwned0000001', entry.sChildFirstName]);
    expect(kids).toEqual([[true, 'Kim'], [false, 'New']]);
  });

  // The headers are given as functions because the table is built while the tests are collected,
  // before `beforeAll` has made the users.
  it.each([
    ['a signed-in user without rights', () => stranger, 'Permission denied'],
    ['an admin of a tab without a file', () => admin, 'No file'],
  ])('refuses %s', async (_name, headers, sException) => {
    // The stranger is sent to the tab that already has a file from the tests above, so a missing
    // file can't be the cause of that refusal.
    const target = sException === 'No file' ? UNFILLED : PEOPLE;
    const reply = await call('POST', `/appmenu/${target}/importDirectory`, { bOverwrite: true }, headers());
    expect(reply.body.sException).toBe(sException);
  });

  it('refuses an upload for a tab by someone without rights', async () => {
    expect((await upload(PEOPLE, CSV, stranger)).sException).toBe('Permission denied');
  });
});

describe('an entry\'s writes', () => {
  const PERSON = '/directory/DeOwned0000001';
  const STUDENT = '/childdirectory/CdOwned0000001';
  // The cases run in order against the same two stored entries. The named person's change of
  // e-mail comes after their other writes, since from then on the entry no longer carries their
  // address. The id "undefined" asks for a new entry, and an expected `undefined` means the save
  // went through without an error.
  it.each([
    ['a stranger saves a person', () => stranger, 'POST', PERSON, { sTitle: 'X' }, 'Permission denied'],
    ['the person named saves their entry', () => owner, 'POST', PERSON, { sTitle: 'Clerk' }, undefined],
    ['the person named changes the Auth ID', () => owner, 'POST', PERSON, { sAuthID: 'B-2' }, 'Permission denied'],
    ['a contact changes the other contact\'s e-mail', () => parent, 'POST', STUDENT, { sContact2Email: 'other@import.example.invalid' }, undefined],
    ['a contact changes their own e-mail', () => parent, 'POST', STUDENT, { sContact1Email: 'mine@import.example.invalid' }, 'Permission denied'],
    ['a contact deletes the entry', () => parent, 'DELETE', STUDENT, undefined, 'Permission denied'],
    ['a stranger saves', () => stranger, 'POST', STUDENT, { sChildFirstName: 'X' }, 'Permission denied'],
    ['a contact makes a new entry', () => parent, 'POST', '/childdirectory/undefined', { sChildFirstName: 'X', sAppMenuID: PUPILS }, 'Permission denied'],
    ['someone signed out saves', () => APP_HEADER, 'POST', STUDENT, { sChildFirstName: 'X' }, 'Not signed in'],
    ['the person named saves under an unknown id', () => owner, 'POST', '/directory/DeUnknown00001', { sFirstName: 'X', sAppMenuID: PEOPLE }, 'Permission denied'],
    ['the person named changes their e-mail (last: they own it no more)', () => owner, 'POST', PERSON, { sEmail: 'ann.new@import.example.invalid', sTitle: 'Clerk' }, undefined],
    ['an editor makes a new entry', () => admin, 'POST', '/directory/undefined', { sFirstName: 'Ed', sAppMenuID: PEOPLE, nApiConsumerID: APP }, undefined],
  ] as const)('%s', async (_name, headers, method, path, data, sException) => {
    const reply = await call(method, path, data, headers() as Record<string, string>);
    expect(reply.body.sException).toBe(sException);
  });

  it('lets the person named not delete, and an editor delete', async () => {
    // A fresh entry is made with the owner's e-mail, as the seeded one was given another address
    // above. The refusal then shows that being the person named allows saving but not deleting.
    const made = (await call('POST', '/directory/undefined', { sFirstName: 'Gone', sEmail: OWNER, sAppMenuID: PEOPLE })).body;
    expect((await call('DELETE', `/directory/${made.sID}`, undefined, owner)).body.sException).toBe('Permission denied');
    expect((await call('DELETE', `/directory/${made.sID}`)).status).toBe(200);
  });
});
