// A directory tab's entries as the platform sends them: paged, each with its
// display name, and flagged `bEmpty` when the directory holds none.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { STAFF_TAB, STUDENTS_TAB } from '../fixtures/directory-tabs';
import { apiCall, packagedSeed, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';

/**
 * No entry is seeded for this tab, and both directory fields are asked of it below.
 */
const EMPTY_TAB = 'DyEmpty0000001';
let temp: TempPlatform;

beforeAll(async () => {
  const seed = packagedSeed();
  // The two added entries lack a usable display name, and their sort order of 99 puts them at the
  // end of their lists, where the name test looks for them.
  temp = await startTempPlatform({
    ...seed,
    records: [
      ...seed.records!,
      { sClass: 'AppMenu', sID: EMPTY_TAB, sPlugin: 'carrydothq.directory.child.list', nApiConsumerID: 1001, nStatus: 1 },
      { sClass: 'ChildDirectory', nID: 90101, sAppMenuID: STUDENTS_TAB.sID, sChildFirstName: ' Zoe ', sChildLastName: '', nSortOrder: 99 },
      { sClass: 'Directory', nID: 90102, sAppMenuID: STAFF_TAB.sID, sLastName: 'Quill', sName: '', nSortOrder: 99 },
    ],
  });
});
afterAll(() => temp.cleanup());

/**
 * The options are spread beside the inner `hExtras`, so `nSize` and `nFirstID` apply to the list
 * and not to its entries.
 */
const listOf = async (sID: string, field: string, options: Record<string, unknown> = {}) =>
  (await apiCall(temp.platform, 'GET', `/appmenu/${sID}`, { hExtras: { [field]: { hExtras: { hImage: true }, ...options } } }, { 'X-Pavo-Consumer': TEST_TOKEN })).body[field];

// The total of 13 includes the staff entry added above. For a filled directory the flag must be
// absent, not false.
it.each([
  ['an empty student directory', EMPTY_TAB, 'cChildDirectory', { nTotal: 0, bEmpty: true }],
  ['an empty person directory', EMPTY_TAB, 'cDirectory', { nTotal: 0, bEmpty: true }],
  ['a directory with entries', STAFF_TAB.sID, 'cDirectory', { nTotal: 13, bEmpty: undefined }],
])('%s: bEmpty only when it holds none', async (_name, sID, field, expected) => {
  const list = await listOf(sID, field);
  expect({ nTotal: list.nTotal, bEmpty: list.bEmpty }).toEqual(expected);
});

it('entries without a display name carry one made of their names', async () => {
  // The page size of 30 is there to bring the last entry into the first page. " Zoe " with an
  // empty last name must come out trimmed as "Zoe".
  const students = await listOf(STUDENTS_TAB.sID, 'cChildDirectory', { nSize: 30 });
  const staff = await listOf(STAFF_TAB.sID, 'cDirectory', { nSize: 30 });
  expect([students.aObjects.at(-1).sName, staff.aObjects.at(-1).sName, staff.aObjects[0].sName]).toEqual(['Zoe', 'Quill', 'Ruth Abernathy']);
});

// The cursor is inclusive: `nNextID` is the id of the entry that opens the next page. With 13
// entries, two pages of 5 leave 3, so the second page must still name a next one.
it('pages a directory by the asked size and cursor', async () => {
  const first = await listOf(STAFF_TAB.sID, 'cDirectory', { nSize: 5 });
  const next = await listOf(STAFF_TAB.sID, 'cDirectory', { nSize: 5, nFirstID: first.nNextID });
  expect([first.aObjects.length, next.aObjects[0].nID, next.nNextID !== undefined]).toEqual([5, first.nNextID, true]);
});
