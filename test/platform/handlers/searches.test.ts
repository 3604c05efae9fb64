/*
 * Sends searches over the API of a temporary platform and compares the ids that come back. One
 * platform, seeded once with the packaged records plus two of its own, serves the whole file, and
 * the tests only read from it, so their order does not matter. A table covers which records a term
 * finds on each route, and a last test follows the paging cursor from one page to the next.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { STAFF_TAB, STUDENTS_TAB } from '../fixtures/directory-tabs';
import { apiCall, packagedSeed, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';

const ABOUT_TAB = 'Nc2Vm6rTj8XaLf';
const STAFF = STAFF_TAB.sID;
const STUDENTS = STUDENTS_TAB.sID;
const APP = { 'X-Pavo-Consumer': TEST_TOKEN };

let temp: TempPlatform;
beforeAll(async () => {
  const seed = packagedSeed();
  // The user 90001 belongs to app 999, so "dana" may find it only when a request names no app:
  // [56101] with the header, [56101, 90001] without.
  temp = await startTempPlatform({
    ...seed,
    records: [
      ...seed.records!,
      { sClass: 'User', nID: 90001, nApiConsumerID: 999, sName: 'Dana Other', sEmail: 'dana@elsewhere.example.invalid' },
      { sClass: 'ChildDirectory', nID: 90002, sAppMenuID: ABOUT_TAB, sName: 'Ruby Abernathy' },
    ],
  });
});
afterAll(() => temp.cleanup());

// Each row gives path, query, headers, the expected `sClass` and the ids in ascending order, as
// the handler sorts by `nID`. `sClass` is undefined for "/appmenu" rows because that scope spans
// several classes.
it.each([
  ['users of the active app by name', '/user/search', { sTerm: 'DANA' }, APP, 'User', [56101]],
  ['users of the active app by e-mail', '/user/search', { sTerm: 'whitcomb@' }, APP, 'User', [56101]],
  ['every user without an active app', '/user/search', { sTerm: 'dana' }, {}, 'User', [56101, 90001]],
  ['nothing for a term nobody carries', '/user/search', { sTerm: 'zebra' }, APP, 'User', []],
  ['directory persons by title', `/directory/${STAFF}/search`, { sTerm: 'clerk' }, APP, 'Directory', [57101]],
  ['directory persons by last name', `/directory/${STAFF}/search`, { sTerm: 'natara' }, APP, 'Directory', [57103]],
  ['students by their own name', `/childdirectory/${STUDENTS}/search`, { sTerm: 'osei' }, APP, 'ChildDirectory', [57304]],
  ['students by a contact\'s name', `/childdirectory/${STUDENTS}/search`, { sTerm: 'berg' }, APP, 'ChildDirectory', [57303]],
  ['students by a second contact\'s e-mail', `/childdirectory/${STUDENTS}/search`, { sTerm: 'maeve.gallagher@' }, APP, 'ChildDirectory', [57306]],
  ['no persons of another tab', '/directory/Bd7Kp3sYh9QeWz/search', { sTerm: 'clerk' }, APP, 'Directory', []],
  ['child directory entries', `/childdirectory/${ABOUT_TAB}/search`, { sTerm: 'abernathy' }, APP, 'ChildDirectory', [90002]],
  ['what a tab holds, of that tab only', '/appmenu/Bd7Kp3sYh9QeWz/search', { sTerm: 'clerk' }, APP, undefined, [51101]],
  ['every kind of record on a tab', `/appmenu/${STAFF}/search`, { sTerm: 'town' }, APP, undefined, [57101, 57114, 57391]],
])('finds %s', async (_case, path, data, headers, sClass, expected) => {
  const { body } = await apiCall(temp.platform, 'GET', path, data, headers);
  expect({ sClass: body.sClass, ids: body.aObjects.map((r: { nID: number }) => r.nID), nTotal: body.nTotal }).toEqual({
    sClass,
    ids: expected,
    nTotal: expected.length,
  });
});

it('pages the results by nSize and nFirstID', async () => {
  const path = '/appmenu/Hs5Gw1zPq7UeKd/search';
  const first = await apiCall(temp.platform, 'GET', path, { sTerm: '', nSize: 2 });
  // The cursor comes from the first reply, so the two calls must run in this order.
  const last = await apiCall(temp.platform, 'GET', path, { sTerm: '', nSize: 5, nFirstID: first.body.nNextID });
  const summary = ({ body }: { body: any }) => [body.aObjects.map((r: { nID: number }) => r.nID), body.nTotal, body.nNextID];
  // An empty term is contained in any text, so all seven records match. The cursor is the first id
  // of the next page: 51201 and 51202 go out, 51203 opens the second page, and the last page
  // carries no cursor. `nTotal` stays 7 on both.
  expect([summary(first), summary(last)]).toEqual([
    [[51201, 51202], 7, 51203],
    [[51203, 51204, 51205, 51206, 51207], 7, undefined],
  ]);
});
