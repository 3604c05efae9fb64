// The member imports: an admin of the packaged app opens the member list of
// an event of this test's own, goes to its import, uploads a CSV of two
// people, maps both columns with the column chooser, runs the import and is
// back on the list, which shows them; then appends a second file, whose map
// is still there. The same for a group, whose screen has three tabs.
import { expect, test, type Page } from '@playwright/test';
import type { ScopeProxy } from '../../src/core/kernel/scope';
import { APP_ID, boot, collectPageErrors, requestsFor, TOKEN, withPavo, type PageWindow } from './support';
import { secretMark } from '../platform/log-masks';

const JSON_TYPE = { 'Content-Type': 'application/json' };
const EVENTS_TAB = 'Ev4Tb8Kq2Lm6Ws';
const GROUPS_TAB = 'Gp5Tb3Rn7Xc1Vd';

/**
 * A closed overlay may stay in the page with the class `overlay-hidden`. Leaving those out lets
 * one locator wait for a modal or popover to open and, with a count of 0, for it to close.
 */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);

interface Admin {
  sID: string;
  nID: number;
  sToken: string;
}

/**
 * The access level is keyed by the app's id, so the user is an admin of this app. The stamp in the
 * address gives each test an admin of its own, by which its uploads can be found in the log.
 */
async function makeAdmin(page: Page, stamp: string): Promise<Admin> {
  const made = await page.request.post('/__platform/users', {
    data: { sEmail: `import-admin-${stamp}@e2e.example.invalid`, sName: `Importer ${stamp}`, hAccessLevels: { [APP_ID]: 'Admin' }, bPlatform: true },
    headers: JSON_TYPE,
  });
  return made.json();
}

/**
 * The literal `undefined` in the place of the record's id asks for a new record. The request
 * carries the admin's token, so the record is made in that admin's name.
 */
async function makeRecord(page: Page, admin: Admin, kind: 'event' | 'group', sAppMenuID: string, sTitle: string): Promise<{ sID: string }> {
  const reply = await page.request.post(`/v3/${kind}/undefined?t=1`, {
    data: { sTitle, sAppMenuID, nApiConsumerID: APP_ID, nType: 0, hMeta: {} },
    headers: { ...JSON_TYPE, 'X-Pavo-Consumer': TOKEN, 'X-Pavo-User': admin.sToken },
  });
  return reply.json();
}

/** The record's members' names and addresses, as the stand-in lists them. */
async function listed(page: Page, admin: Admin, kind: 'event' | 'group', sID: string): Promise<string[][]> {
  // The two kinds keep their people under different fields. The nested `hExtras` asks for each
  // member's user too, since the names and addresses are read from `oUser`. The request is for 50
  // members, plenty for the three of the short tests but not for the long import, which checks the
  // reported count instead.
  const field = kind === 'event' ? 'cInvitees' : 'cMembers';
  const hExtras = JSON.stringify({ [field]: { nSize: 50, hExtras: { oUser: true } } });
  const reply = await page.request.get(`/v3/${kind}/${sID}?t=${Date.now()}&hExtras=${encodeURIComponent(hExtras)}`, {
    headers: { 'X-Pavo-Consumer': TOKEN, 'X-Pavo-User': admin.sToken },
  });
  const record = await reply.json();
  // Sorting makes the result independent of the reply's order. The default sort compares each pair
  // as joined text, such as "Name,address", and the tests sort their expected pairs the same way.
  // A record without the field gives an empty list.
  return (record[field]?.aObjects ?? []).map((member: { oUser: { sName: string; sEmail: string } }) => [member.oUser.sName, member.oUser.sEmail]).sort();
}

/** Signs the page in as the admin and opens the record's member list by its address. */
async function openList(page: Page, admin: Admin, kind: 'event' | 'group', sTab: string, sID: string): Promise<void> {
  // Inside this callback `nID` is the app's id, used as the key of the access levels, while
  // `admin.nID` is the user's. The sign-in comes before the hash change so that the list opens
  // with the admin's rights.
  await withPavo(page, (pavo, { nID, admin }) => {
    pavo.setLocalUser({ sClass: 'User', sID: admin.sID, nID: admin.nID, oPermit: { hAccessLevels: { [nID]: 'Admin' } }, oPlatform: { sToken: admin.sToken } });
  }, { nID: APP_ID, admin });
  await page.evaluate((hash) => (location.hash = hash), `#/app/menu/${kind}.user.list/${sTab}/${APP_ID}//${sID}`);
}

/** The names the member list shows. */
const namesListed = (page: Page, kind: 'event' | 'group') => page.locator(`.${kind}-user-list .member-row .member-name`);

/**
 * One header line, then one line per person, joined with CRLF: a single row of A and b gives
 * "Name,Email", a line break and "A,b". Nothing is quoted, so names and addresses must not contain
 * commas or line breaks.
 */
const csv = (rows: string[][]) => Buffer.from(['Name,Email', ...rows.map((row) => row.join(','))].join('\r\n'));

async function chooseFile(page: Page, screen: string, name: string, rows: string[][]): Promise<void> {
  await page.locator(`${screen} input.member-import-file`).setInputFiles({ name, mimeType: 'text/csv', buffer: csv(rows) });
}

/** Maps "Full Name" to the "Name" column and "E-Mail" to "Email" with the column chooser. */
async function mapColumns(page: Page, screen: string): Promise<void> {
  // The order matters to the event test, which expects a first save with `sName` alone and a
  // second with both properties.
  for (const [property, column] of [['sName', 'Name'], ['sEmail', 'Email']]) {
    const row = page.locator(`${screen} .member-import-row[data-property="${property}"]`);
    await row.locator('.member-import-add').click();
    await shown(page, 'ion-popover').locator('.import-field', { hasText: column }).click();
    await expect(row.locator('.member-import-column')).toHaveText([column]);
    // The next round looks for an open popover again. Without this wait it could find the one that
    // is still closing and click a column for the wrong property.
    await expect(shown(page, 'ion-popover')).toHaveCount(0);
  }
}

async function closeAlert(page: Page, text: string): Promise<void> {
  const popup = shown(page, 'ion-modal.pavo-popup');
  await expect(popup).toContainText(text);
  await popup.locator('ion-button', { hasText: 'OK' }).click();
}

test('an admin imports two people into an event, appends a second file, and they are its members', async ({ page }) => {
  const errors = collectPageErrors(page);
  const stamp = `${Date.now()}-event`;
  const admin = await makeAdmin(page, stamp);
  const event = await makeRecord(page, admin, 'event', EVENTS_TAB, `Import night ${stamp}`);
  const people = [[`Amara Okafor`, `amara-${stamp}@e2e.example.invalid`], [`Diego Hernandez`, `diego-${stamp}@e2e.example.invalid`]];
  const third = [`Maja Lindqvist`, `maja-${stamp}@e2e.example.invalid`];
  const screen = '.event-user-import';

  await boot(page, { appOpen: true });
  await openList(page, admin, 'event', EVENTS_TAB, event.sID);
  await page.locator('.event-user-list .member-action-import').click();
  await expect(page.locator(`${screen} .member-import-line`)).toHaveText('First, upload your directory file.');
  // The run button stays disabled until a file has been uploaded. `disabled` is checked as a
  // property of the element because it is a custom element, not a native button.
  await expect(page.locator(`${screen} .member-import-run`)).toHaveJSProperty('disabled', true);
  await chooseFile(page, screen, 'people.csv', people);
  // The download link doubles as the sign that the upload is finished, so the log can be read
  // after it.
  await expect(page.locator(`${screen} .member-import-download-link`)).toHaveAttribute('href', /\/cdn\/uploads\/.+\/people\.csv$/);
  // The log holds a mark in place of the token, so the token has to go through `secretMark` before
  // the comparison. This picks out the upload of this test's admin from those of other tests.
  const [upload] = (await requestsFor(page, '/mapcsv')).filter((request) => request.headers['x-pavo-user'] === secretMark(admin.sToken));
  // The boundary in the content type shows that the file went out as a real multipart form. With
  // no upload logged, `?.` yields undefined and the comparison fails with a readable difference.
  expect([upload?.method, upload?.headers['content-type']]).toEqual(['POST', expect.stringMatching(/^multipart\/form-data; boundary=/)]);

  await page.locator(`${screen} .member-import-tab`, { hasText: 'Map CSV' }).click();
  await mapColumns(page, screen);
  // The exact path keeps the posts to the record's `/import` address out, and the method keeps
  // reads out; what remains are the saves of the record itself.
  const saves = async () => (await requestsFor(page, `/event/${event.sID}`)).filter((request) => request.method === 'POST' && request.path === `/event/${event.sID}`);
  // Each mapped column is saved at once, so two choices leave two posts, and the second contains
  // the first one's mapping as well.
  await expect.poll(async () => (await saves()).map((request) => Object.keys(request.body.hMeta.hImportMap ?? {}))).toEqual([['sName'], ['sName', 'sEmail']]);

  // no members yet: the import overwrites at once
  await page.locator(`${screen} .member-import-run`).click();
  await closeAlert(page, '2 row(s) imported.');
  // back on the list, which reloads
  await expect.poll(async () => (await namesListed(page, 'event').allTextContents()).sort()).toEqual(people.map(([name]) => name).sort());
  expect(await listed(page, admin, 'event', event.sID)).toEqual(people.sort());

  // a second file: the map is still there, and "Append" keeps the members
  await page.locator('.event-user-list .member-action-import').click();
  await chooseFile(page, screen, 'more.csv', [third]);
  // Waiting for the new file's name matters here: running the import earlier could still use the
  // first file.
  await expect(page.locator(`${screen} .member-import-download-link`)).toHaveAttribute('href', /more\.csv$/);
  await page.locator(`${screen} .member-import-run`).click();
  const confirm = shown(page, 'ion-modal.pavo-confirm-modal');
  await expect(confirm.locator('.pavo-confirm-head')).toHaveText('Overwrite Current User List?');
  await confirm.locator('ion-button', { hasText: 'Append' }).click();
  await closeAlert(page, '1 row(s) imported.');
  await expect.poll(async () => (await namesListed(page, 'event').allTextContents()).sort()).toEqual([...people, third].map(([name]) => name).sort());
  expect(await listed(page, admin, 'event', event.sID)).toEqual([...people, third].sort());
  const imports = (await requestsFor(page, `/event/${event.sID}/import`)).map((request) => [request.body.bOverwrite, request.body.hImportMap]);
  // `true` comes from the first run, into an empty list, and `false` from the choice of "Append".
  // The second map equals the first although no column was chosen again, so it came from the saved
  // record.
  expect(imports).toEqual([
    [true, { sName: [{ sTitle: 'Name', sSeparator: '' }], sEmail: [{ sTitle: 'Email', sSeparator: '' }] }],
    [false, { sName: [{ sTitle: 'Name', sSeparator: '' }], sEmail: [{ sTitle: 'Email', sSeparator: '' }] }],
  ]);
  expect(errors).toEqual([]);
});

test('an admin imports two people into a group through its three tabs, appends a second file, and they are its members', async ({ page }) => {
  const errors = collectPageErrors(page);
  const stamp = `${Date.now()}-group`;
  const admin = await makeAdmin(page, stamp);
  const group = await makeRecord(page, admin, 'group', GROUPS_TAB, `Import circle ${stamp}`);
  const people = [[`Priya Raman`, `priya-${stamp}@e2e.example.invalid`], [`Tomasz Nowak`, `tomasz-${stamp}@e2e.example.invalid`]];
  const third = [`Amara Okafor`, `amara-${stamp}@e2e.example.invalid`];
  const screen = '.group-user-import';
  // Tabs are found by `data-tab` because the visible heading differs from the tab's key: 'Map'
  // shows "Map Your Data".
  const tab = (name: string) => page.locator(`${screen} .member-import-tab[data-tab="${name}"]`);

  await boot(page, { appOpen: true });
  const goImport = async () => {
    // the list's gear sits in the frame's nav bar
    await page.locator('ion-button.member-gear:visible').click();
    await shown(page, 'ion-popover').locator('.member-action-import').click();
  };
  await openList(page, admin, 'group', GROUPS_TAB, group.sID);
  await goImport();
  await expect(page.locator(`${screen} .member-import-tab-name`)).toHaveText('Upload');
  await chooseFile(page, screen, 'circle.csv', people);
  await expect(page.locator(`${screen} .member-import-download-link`)).toHaveAttribute('href', /circle\.csv$/);
  await tab('Map').click();
  await expect(page.locator(`${screen} .member-import-tab-name`)).toHaveText('Map Your Data');
  await mapColumns(page, screen);
  await tab('Import').click();
  await page.locator(`${screen} .member-import-run`).click();
  await closeAlert(page, '2 row(s) imported.');
  await expect.poll(async () => (await namesListed(page, 'group').allTextContents()).sort()).toEqual(people.map(([name]) => name).sort());
  expect(await listed(page, admin, 'group', group.sID)).toEqual(people.sort());

  await goImport();
  await chooseFile(page, screen, 'circle-2.csv', [third]);
  // The pattern for the first file, `circle\.csv$`, would not match "circle-2.csv" and vice versa,
  // so this proves that the second upload has replaced the first.
  await expect(page.locator(`${screen} .member-import-download-link`)).toHaveAttribute('href', /circle-2\.csv$/);
  await tab('Import').click();
  await page.locator(`${screen} .member-import-run`).click();
  await shown(page, 'ion-modal.pavo-confirm-modal').locator('ion-button', { hasText: 'Append' }).click();
  await closeAlert(page, '1 row(s) imported.');
  await expect.poll(async () => (await namesListed(page, 'group').allTextContents()).sort()).toEqual([...people, third].map(([name]) => name).sort());
  expect(await listed(page, admin, 'group', group.sID)).toEqual([...people, third].sort());
  expect(errors).toEqual([]);
});

test('an import of 2,000 people that takes longer than 30 s ends with its count, and the app stays online', async ({ page }) => {
  // the stand-in holds the import past the normal 30 s limit of a request
  test.setTimeout(120_000);
  const errors = collectPageErrors(page);
  const stamp = `${Date.now()}-long`;
  const admin = await makeAdmin(page, stamp);
  const event = await makeRecord(page, admin, 'event', EVENTS_TAB, `Town meeting ${stamp}`);
  // The index makes every address different, from resident-0 to resident-1999, so no two rows
  // could be taken for the same person.
  const people = Array.from({ length: 2000 }, (_, n) => [`Resident ${n}`, `resident-${n}-${stamp}@e2e.example.invalid`]);
  const screen = '.event-user-import';

  await boot(page, { appOpen: true });
  await openList(page, admin, 'event', EVENTS_TAB, event.sID);
  await page.locator('.event-user-list .member-action-import').click();
  await chooseFile(page, screen, 'residents.csv', people);
  await expect(page.locator(`${screen} .member-import-download-link`)).toHaveAttribute('href', /residents\.csv$/);
  await page.locator(`${screen} .member-import-tab`, { hasText: 'Map CSV' }).click();
  await mapColumns(page, screen);
  // The delay is set up only now, after upload and mapping, and just for the POST to this event's
  // import. With 32,000 ms the reply comes 2 s after a 30 s limit would have ended the request.
  const held = await page.request.post('/__platform/fail', { data: { method: 'POST', path: `/event/${event.sID}/import`, delayMs: 32_000 }, headers: JSON_TYPE });
  expect(held.status()).toBe(204);

  await page.locator(`${screen} .member-import-run`).click();
  // This has to be seen while the reply is held back. The progress line groups the digits,
  // "2,000", whereas the final message has plain "2000".
  await expect(page.locator(`${screen} .member-import-progress`)).toHaveText('Importing 2,000 rows…');
  await expect(page.locator(`${screen} .member-import-run`)).toHaveJSProperty('disabled', true);
  // The long timeout belongs here because the popup cannot appear before the 32 s are over.
  // `closeAlert` waits only for the default time, so it is called once the popup is known to be
  // open.
  await expect(shown(page, 'ion-modal.pavo-popup')).toContainText('2000 row(s) imported.', { timeout: 90_000 });
  await closeAlert(page, '2000 row(s) imported.');
  await expect(page.locator('.pavo-offline')).toHaveCount(0);
  // `online` may be unset as well as true; only an explicit false means that the app took the slow
  // request for a lost connection.
  expect(await page.evaluate(() => (window as PageWindow).pavoApp.injector.get<ScopeProxy>('$rootScope').online)).not.toBe(false);
  expect(errors).toEqual([]);
});
