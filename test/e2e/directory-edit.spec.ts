// A directory's editors and CSV import as an admin uses them, on a person
// tab of this test's own: a CSV of four people (byte-order mark, CRLF)
// uploaded, mapped and imported into the empty tab, then a second file with
// one row changed appended; a person added by "Manual Entry" (the photo
// slot stores the entry first), changed from the card and deleted; and the
// person an entry names editing it, who can't delete it.
import { expect, test, type Page } from '@playwright/test';
import { adminHeaders, APP_ID, boot, collectPageErrors, requestsFor, signIn, signInAdmin, withPavo } from './support';

const JSON_TYPE = { 'Content-Type': 'application/json' };
/**
 * A hidden Ionic overlay can still be in the DOM with the class overlay-hidden, so a plain
 * selector could match one that isn't on screen. The suffix lands at the end of the string: in a
 * comma-separated selector it would filter the last part alone, so pass one simple selector.
 */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);
/**
 * Changing the hash moves the app's router without loading the document again, so a user set in
 * the page's memory stays signed in.
 */
const go = (page: Page, hash: string) => page.evaluate((to) => { location.hash = to; }, hash);
/**
 * The last segment is left empty, as no entry is named. Type has to suit the kind of tab: a tab
 * made with student = true needs the child list passed here, as the last test does.
 */
const list = (sID: string, Type = 'pavohq.directory.adult.list') => `#/app/menu/${Type}/${sID}/${APP_ID}//`;

/** A person (or student) directory tab of the test's own, after the app's tabs in the menu (other specs read its order). */
async function makeTab(page: Page, sTitle: string, student = false): Promise<string> {
  // sPlugin and nType go together, so they are chosen as a pair and spread into the request.
  const kind = student ? { sPlugin: 'carrydothq.directory.child.list', nType: 8 } : { sPlugin: 'pavohq.directory.adult.list', nType: 11 };
  // The tab is posted straight to the API under the admin's headers, whoever the page has signed
  // in. The empty hMeta means the tab starts with no import map, which the first test relies on
  // when it maps the columns itself.
  const reply = await page.request.post('/v3/appmenu/undefined?t=1', {
    data: { sTitle, ...kind, nApiConsumerID: APP_ID, nStatus: 1, nSortOrder: Date.now(), hMeta: {} },
    headers: { ...JSON_TYPE, ...(await adminHeaders(page)) },
  });
  return (await reply.json()).sID;
}

/**
 * Puts the header line before the rows and ends the last line too. Four rows thus give five lines
 * and a closing CRLF, while the tests expect "4 row(s) imported.": neither the header nor the end
 * of the file may count as a person.
 */
const csv = (rows: string[]) => Buffer.from(`\uFEFF${['First,Last,Email,Notes', ...rows].join('\r\n')}\r\n`);

/**
 * Checks the text before it clicks OK, so a popup with another message fails the test here instead
 * of being dismissed unread. The text may be a part of the message.
 */
async function closeAlert(page: Page, text: string): Promise<void> {
  const popup = shown(page, 'ion-modal.pavo-popup');
  await expect(popup).toContainText(text);
  await popup.locator('ion-button', { hasText: 'OK' }).click();
}

/** Maps each property to its column with the column chooser. */
async function mapColumns(page: Page, pairs: string[][]): Promise<void> {
  const screen = page.locator('.directory-import');
  await screen.locator('.member-import-tab', { hasText: 'Map CSV' }).click();
  for (const [property, column] of pairs) {
    const row = screen.locator(`.member-import-row[data-property="${property}"]`);
    await row.locator('.member-import-add').click();
    // The name has to match exactly: in the student file "Parent" is also the start of "Parent
    // Email", and a loose match would find two fields, which Playwright refuses to click.
    await shown(page, 'ion-popover').locator('.import-field', { has: page.getByText(column, { exact: true }) }).click();
    await expect(row.locator('.member-import-column')).toHaveText([column]);
    // The chooser must be gone before the next pair opens its own, or the next lookup could meet
    // two popovers.
    await expect(shown(page, 'ion-popover')).toHaveCount(0);
  }
}

async function openImport(page: Page): Promise<void> {
  await page.locator('#pavo-nav-end .directory-action').click();
  await page.locator('.directory-popover .directory-csv-import').click();
  // The prompt shows that the screen waits for a file. It is expected on the second import as
  // well, when the tab already has its column map.
  await expect(page.locator('.directory-import .member-import-line')).toHaveText('First, upload your directory file.');
}

test('an admin imports four people into an empty person directory, then appends a file with one row changed', async ({ page }) => {
  const errors = collectPageErrors(page);
  const stamp = Date.now();
  const tab = await makeTab(page, `Volunteers ${stamp}`);
  // The % in each address becomes the time stamp, which keeps this run's people apart from others.
  // The same rows are used again for the second file, so their e-mails stay equal and can be
  // matched.
  const rows = ['Rosa,Delgado,rosa-%@e2e.example.invalid,Clerk', 'Marcus,Whitfield,marcus-%@e2e.example.invalid,Works', 'Priya,Natarajan,priya-%@e2e.example.invalid,Parks', 'Tom,Becker,tom-%@e2e.example.invalid,Library']
    .map((row) => row.replace('%', String(stamp)));
  await signInAdmin(page);
  await go(page, list(tab));
  await expect(page.locator('.directory-list .directory-row')).toHaveCount(0);

  const screen = page.locator('.directory-import');
  await openImport(page);
  // Before a file is chosen there is nothing to import, so the button has to be disabled.
  await expect(screen.locator('.member-import-run')).toHaveJSProperty('disabled', true);
  await screen.locator('input.member-import-file').setInputFiles({ name: 'staff.csv', mimeType: 'text/csv', buffer: csv(rows) });
  // The download button shows once the file has been taken in; mapping starts after that, when
  // there are columns to choose from.
  await expect(screen.locator('.directory-import-download')).toBeVisible();
  await mapColumns(page, [['sFirstName', 'First'], ['sLastName', 'Last'], ['sEmail', 'Email'], ['sNotes', 'Notes']]);
  // an empty directory imports at once
  await screen.locator('.member-import-run').click();
  await closeAlert(page, '4 row(s) imported.');
  const names = page.locator('.directory-list .directory-row .directory-name');
  await expect(names).toHaveText(['Rosa Delgado', 'Marcus Whitfield', 'Priya Natarajan', 'Tom Becker']);
  // Comparing the whole path leaves out requests to addresses below the tab's. The post that made
  // the tab went to /appmenu/undefined, so it isn't counted either.
  const saves = (await requestsFor(page, `/appmenu/${tab}`)).filter((request) => request.method === 'POST' && request.path === `/appmenu/${tab}`);
  // Five saves of the tab are expected, and in each of them hImportMap is the sole key of hMeta. A
  // save that sent other settings along would fail here.
  expect(saves.map((request) => Object.keys(request.body.hMeta))).toEqual([['hImportMap'], ['hImportMap'], ['hImportMap'], ['hImportMap'], ['hImportMap']]);

  // the map stays: a second file appends, updating the row whose e-mail matches
  await openImport(page);
  // Tom's surname alone changes, from Becker to Baker; his e-mail is the same as in the first
  // file.
  await screen.locator('input.member-import-file').setInputFiles({ name: 'staff.csv', mimeType: 'text/csv', buffer: csv(rows.map((row) => row.replace('Becker', 'Baker'))) });
  await screen.locator('.member-import-tab', { hasText: 'Map CSV' }).click();
  // Nothing was mapped this time, so a filled column here comes from the map saved with the tab.
  await expect(screen.locator('.member-import-row[data-property="sEmail"] .member-import-column')).toHaveText(['Email']);
  await screen.locator('.member-import-run').click();
  // The directory now has entries, so the import asks what to do with them, unlike the first time.
  const confirm = shown(page, 'ion-modal.pavo-confirm-modal');
  await expect(confirm).toContainText('Overwrite Current Directory?');
  await confirm.locator('ion-button', { hasText: 'Append' }).click();
  await closeAlert(page, '4 row(s) imported.');
  // The alert counts four rows, yet the list still has four names, not eight: matching rows were
  // updated in place, and Tom keeps his position with the new surname.
  await expect(names).toHaveText(['Rosa Delgado', 'Marcus Whitfield', 'Priya Natarajan', 'Tom Baker']);
  expect(errors).toEqual([]);
});

test('an admin adds a person by "Manual Entry", the photo slot storing them first, then changes and deletes them', async ({ page }) => {
  const errors = collectPageErrors(page);
  const tab = await makeTab(page, `Board ${Date.now()}`);
  await signInAdmin(page);
  await go(page, list(tab));
  await page.locator('#pavo-nav-end .directory-action').click();
  await page.locator('.directory-popover .directory-manual-entry').click();

  const editor = page.locator('.directory-adult-edit');
  // An entry that isn't stored yet has nothing to delete. The same button is checked again below,
  // where its being enabled tells that the entry now exists.
  await expect(editor.locator('.directory-edit-delete')).toHaveJSProperty('disabled', true);
  // Save without a name says so
  await editor.locator('.directory-edit-save').click();
  await closeAlert(page, 'First and/or Last name is required.');
  // the photo slot of a new entry stores it, then the library opens
  await editor.locator('.directory-edit-avatar').click();
  await expect(shown(page, 'ion-modal').locator('.pavo-library-options, .pavo-library-modal')).toBeVisible();
  // Either form of the library may have opened, so both close buttons are looked for and the first
  // one found is clicked.
  await shown(page, 'ion-modal').locator('.pavo-library-options-close, .pavo-library-modal-close').first().click();
  await expect(editor.locator('.directory-edit-delete')).toHaveJSProperty('disabled', false);

  // These fields go into the entry the photo slot has already stored. Save must update it: a
  // second entry would show as an extra row beside "Ann Lee".
  await editor.locator('.directory-edit-sFirstName input').fill('Ann');
  await editor.locator('.directory-edit-sLastName input').fill('Lee');
  await editor.locator('.directory-edit-sPhone input').fill('8025550100');
  // The callout choices follow the phones filled in: with sPhone alone, "Mobile Phone" is offered
  // next to "No Callout".
  await expect(editor.locator('.directory-edit-callout-choice')).toHaveText(['No Callout', 'Mobile Phone']);
  await editor.locator('.directory-edit-save').click();
  const names = page.locator('.directory-list .directory-row .directory-name');
  await expect(names).toHaveText(['Ann Lee']);

  // from the card: change the title, then delete, which goes back past the card
  await page.locator('.directory-list .directory-row').click();
  await page.locator('#pavo-nav-end .directory-compose').click();
  // Waits until the stored entry is in the form, so that the title is typed into a loaded editor.
  await expect(editor.locator('.directory-edit-sFirstName input')).toHaveValue('Ann');
  await editor.locator('.directory-edit-sTitle input').fill('Chair');
  await editor.locator('.directory-edit-save').click();
  await expect(page.locator('.directory-card-page .directory-line')).toHaveText('Chair');
  await page.locator('#pavo-nav-end .directory-compose').click();
  await editor.locator('.directory-edit-delete').click();
  await expect(page.locator('.directory-list')).toBeVisible();
  await expect(names).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the person an entry names edits it from its card and can\'t delete it', async ({ page }) => {
  const errors = collectPageErrors(page);
  const stamp = Date.now();
  const sEmail = `self-${stamp}@e2e.example.invalid`;
  const tab = await makeTab(page, `Staff ${stamp}`);
  // The admin's headers serve this request alone; the page never becomes an admin's. What ties the
  // entry to the person who signs in below is the shared sEmail, and sAppMenuID puts it in this
  // test's tab.
  const made = await page.request.post('/v3/directory/undefined?t=1', {
    data: { sFirstName: 'Sam', sLastName: 'Ortiz', sEmail, sAppMenuID: tab, nApiConsumerID: APP_ID, hMeta: {}, hImage: {} },
    headers: { ...JSON_TYPE, ...(await adminHeaders(page)) },
  });
  const entry: { sID: string } = await made.json();
  await boot(page, { appOpen: true });
  const user = await signIn(page, sEmail, 'Sam Ortiz');
  // The callback runs inside the page and can't see the test's variables, so the user is handed
  // over as an argument.
  await withPavo(page, (pavo, user) => pavo.setLocalUser(user), user);
  await go(page, list(tab));
  await page.locator('.directory-list .directory-row').click();
  await page.locator('#pavo-nav-end .directory-compose').click();

  const editor = page.locator('.directory-adult-edit');
  await expect(editor.locator('.directory-edit-sEmail input')).toHaveValue(sEmail);
  // The e-mail is what links the person to the entry, and it still has to be editable for them.
  await expect(editor.locator('.directory-edit-sEmail')).toHaveJSProperty('disabled', false);
  await editor.locator('.directory-edit-sTitle input').fill('Librarian');
  await editor.locator('.directory-edit-save').click();
  await expect(page.locator('.directory-card-page .directory-line')).toHaveText('Librarian');

  await page.locator('#pavo-nav-end .directory-compose').click();
  // For this person the button can be pressed, and the refusal comes as an alert, with the editor
  // left open behind it.
  await editor.locator('.directory-edit-delete').click();
  await closeAlert(page, 'Only the directory\'s editors may delete entries.');
  await expect(editor).toBeVisible();
  // Reads the entry back from the platform, as the screen alone wouldn't prove it: the entry must
  // still exist, and must hold the title its own person saved.
  const kept = await (await page.request.get(`/v3/directory/${entry.sID}?t=2`, { headers: await adminHeaders(page) })).json();
  expect([kept.sID, kept.sTitle]).toEqual([entry.sID, 'Librarian']);
  expect(errors).toEqual([]);
});

test('an admin imports students, keyed by a contact\'s e-mail, into a student directory', async ({ page }) => {
  const errors = collectPageErrors(page);
  const stamp = Date.now();
  const tab = await makeTab(page, `Grade 2 ${stamp}`, true);
  await signInAdmin(page);
  await go(page, list(tab, 'carrydothq.directory.child.list'));
  await page.locator('#pavo-nav-end .directory-action').click();
  await page.locator('.directory-popover .directory-csv-import').click();
  const screen = page.locator('.directory-import');
  // Built by hand because csv() has fixed headers. This file also has no byte-order mark, so the
  // import is tried without one.
  const file = Buffer.from(`Kid,Last,Parent,Parent Email\r\nMia,Ortiz,Ana Ortiz,ana-${stamp}@e2e.example.invalid\r\nLeo,Park,Jin Park,jin-${stamp}@e2e.example.invalid\r\n`);
  await screen.locator('input.member-import-file').setInputFiles({ name: 'class.csv', mimeType: 'text/csv', buffer: file });
  await expect(screen.locator('.directory-import-download')).toBeVisible();
  // Students have no e-mail column of their own, so the contact's is mapped. The parent's full
  // name, such as "Ana Ortiz", goes whole into sContact1FirstName.
  await mapColumns(page, [['sChildFirstName', 'Kid'], ['sChildLastName', 'Last'], ['sContact1FirstName', 'Parent'], ['sContact1Email', 'Parent Email']]);
  await screen.locator('.member-import-run').click();
  await closeAlert(page, '2 row(s) imported.');
  // The names come from the child's two columns, not the parent's: "Mia" and "Ortiz" give "Mia
  // Ortiz".
  await expect(page.locator('.directory-list .directory-row .directory-name')).toHaveText(['Mia Ortiz', 'Leo Park']);
  expect(errors).toEqual([]);
});
