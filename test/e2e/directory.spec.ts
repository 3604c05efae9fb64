// The demo's directories in Chromium, as seeded: the town staff (a person
// directory) and the school's students; a surname searched, the hit's card
// that dials, mails and maps; the editor's gear; the compose button for the
// person an entry names, on that card only.
import { expect, test, type Page } from '@playwright/test';
import { APP_ID, boot, collectPageErrors, recordWindowOpen, signInAdmin, withPavo, type PageWindow } from './support';

const STAFF = 'Dy4St8Ff2Tw6Mf';
const STUDENTS = 'Cd5Sc7Hl3Ky9Pn';
const PHONE = { width: 390, height: 844 };
const JSON_TYPE = { 'Content-Type': 'application/json' };
/**
 * Ends in a space because the tests append the digits they expect to it.
 */
const TEL_ALERT = 'On a device, the phone would be launched with this number pre-filled: ';

const go = (page: Page, hash: string) => page.evaluate((to) => { location.hash = to; }, hash);
const list = (module: string, sID: string) => `#/app/menu/${module}/${sID}/${APP_ID}//`;
/**
 * The same address as list() with the entry's ID in the last segment, which list() leaves empty.
 */
const card = (module: string, sID: string, id: string) => `#/app/menu/${module}/${sID}/${APP_ID}//${id}`;
/**
 * The window.open calls noted by recordWindowOpen, each as its arguments: address, target,
 * features. A test has to call recordWindowOpen before it reads them.
 */
const opened = (page: Page) => page.evaluate(() => (window as PageWindow).__opened);
const alertBody = (page: Page) => page.locator('ion-modal:not(.overlay-hidden) .pavo-alert-body');

/** Searches the shown directory for `term`, as a person types it and presses Enter. */
async function search(page: Page, term: string) {
  const field = page.locator('.directory-list .directory-search-term input');
  await field.click();
  // fill replaces whatever the field held, so a search doesn't add to an earlier term.
  await field.fill(term);
  await field.press('Enter');
}

test('the town staff: a surname searched, the hit\'s card dials, mails and maps, and Back shows the list as left', async ({ page }) => {
  const errors = collectPageErrors(page);
  await recordWindowOpen(page);
  await page.setViewportSize(PHONE);
  await boot(page, { appOpen: true });
  await go(page, list('pavohq.directory.adult.list', STAFF));
  const screen = page.locator('.directory-list');
  await expect(page.locator('#pavo-nav-title .directory-title')).toHaveText('Town Staff');
  await expect(screen.locator('.directory-row')).toHaveCount(12);
  await expect(screen.locator('.directory-row .directory-name').first()).toHaveText('Ruth Abernathy');
  await expect(screen.locator('.directory-row img').first()).toHaveAttribute('src', /avatar-person30-20\.png$/);

  // Typed in lower case on purpose of the match: "natarajan" has to find "Natarajan", and nobody
  // else among the twelve.
  await search(page, 'natarajan');
  await expect(screen.locator('.directory-hit .directory-name')).toHaveText(['Priya Natarajan']);
  await screen.locator('.directory-hit').click();

  const shown = page.locator('.directory-card-page');
  await expect(page.locator('#pavo-nav-title .directory-card-title')).toHaveText('Priya Natarajan');
  await expect(shown.locator('.directory-line')).toHaveText('Librarian');
  await expect(shown.locator('.directory-city')).toHaveText('Maple Falls, VT 05601');
  // Finding a b element shows that the notes are rendered as markup, not printed as text.
  await expect(shown.locator('.directory-notes b')).toHaveText('Wednesdays');
  // Nobody is signed in here, so the card must not offer editing.
  await expect(page.locator('#pavo-nav-end .directory-compose')).toHaveCount(0);
  await shown.locator('.directory-email').click();
  await shown.locator('.directory-address').click();
  // Polls until both calls have been noted, in the order of the clicks. The map query is the
  // address in one line, URL-encoded: "4 School Street, Maple Falls" becomes
  // 4%20School%20Street%2C%20Maple%20Falls.
  await expect.poll(() => opened(page)).toEqual([
    ['mailto:library@maplefalls.example.invalid', '_blank', 'noopener'],
    ['https://maps.google.com/maps?q=4%20School%20Street%2C%20Maple%20Falls%2C%20VT%2005601', '_blank', 'noopener'],
  ]);
  await shown.locator('.directory-phone').click();
  // In a desktop browser the app shows the number in an alert instead of dialing, so the digits
  // can be checked here.
  await expect(alertBody(page)).toHaveText(`${TEL_ALERT}8025550168`);
  await page.locator('ion-modal:not(.overlay-hidden) ion-button', { hasText: 'OK' }).click();

  await page.goBack();
  await expect(page.locator('#pavo-nav-title .directory-title')).toHaveText('Town Staff');
  // Back leads to the whole list, not to the search: no results, an empty field and all twelve
  // rows again.
  await expect(screen.locator('.directory-results')).toHaveCount(0);
  await expect(screen.locator('.directory-search-term input')).toHaveValue('');
  await expect(screen.locator('.directory-row')).toHaveCount(12);
  expect(errors).toEqual([]);
});

test('the school\'s students: a contact\'s surname finds the student, whose card shows both contacts and dials', async ({ page }) => {
  const errors = collectPageErrors(page);
  await recordWindowOpen(page);
  await boot(page, { appOpen: true });
  await go(page, list('carrydothq.directory.child.list', STUDENTS));
  const screen = page.locator('.directory-list');
  await expect(screen.locator('.directory-row')).toHaveCount(8);
  // Unlike the staff list, student rows carry no picture.
  await expect(screen.locator('.directory-row img')).toHaveCount(0);
  await search(page, 'berg');
  await expect(screen.locator('.directory-hit .directory-name')).toHaveText(['Chloe Marchetti']);
  // The student is Chloe Marchetti, so "berg" can match a contact's name only. The second line
  // names that contact, Anna Berg, although Paul Marchetti comes first on the card.
  await expect(screen.locator('.directory-hit .directory-line2')).toHaveText(['Anna Berg']);
  await screen.locator('.directory-hit').click();
  const shown = page.locator('.directory-card-page');
  await expect(shown.locator('.directory-contact-name')).toHaveText(['Paul Marchetti', 'Anna Berg']);
  await expect(shown.locator('.directory-notes')).toHaveText('Kindergarten, room 103');
  // Index 1 is the second contact's link, so the mail must go to Anna Berg; the phone below is the
  // first one on the card.
  await shown.locator('.directory-contact-email').nth(1).click();
  await expect.poll(() => opened(page)).toEqual([['mailto:anna.berg@home.example.invalid', '_blank', 'noopener']]);
  await shown.locator('.directory-contact-phone').first().click();
  await expect(alertBody(page)).toHaveText(`${TEL_ALERT}8025550221`);
  expect(errors).toEqual([]);
});

test('an editor\'s gear opens "Directory Options"', async ({ page }) => {
  await signInAdmin(page);
  await go(page, list('pavohq.directory.adult.list', STAFF));
  const action = page.locator('#pavo-nav-end .directory-action');
  // The icon tells an editor's button apart, so it is checked before the click that opens the
  // menu.
  await expect(action.locator('ion-icon')).toHaveAttribute('name', 'settings');
  await action.click();
  await expect(page.locator('.directory-popover ion-list-header')).toHaveText('Directory Options');
  // A list of texts checks number and order as well, so an item added to or moved in this menu has
  // to be changed here too.
  await expect(page.locator('.directory-popover ion-item')).toHaveText(['CSV Import', 'Manual Entry', 'Add/Edit Header Content', 'Tab Settings', 'Share']);
  await page.locator('.directory-popover .directory-tab-settings').click();
  // The tab's ID stands twice: once as the tab the route is under, once in the last segment as the
  // record to edit.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/app/menu/tab.edit/${STAFF}/${APP_ID}//${STAFF}`);
});

test('a person signed in with an entry\'s e-mail sees the compose button on that card only', async ({ page }) => {
  // The user gets no access levels, so the compose button below can't come from an admin's rights;
  // the e-mail is what this person shares with the entry.
  const person: { sID: string; nID: number; sToken: string } = await (await page.request.post('/__platform/users', {
    data: { sEmail: 'townclerk@maplefalls.example.invalid', sName: 'Ruth Abernathy', bPlatform: true }, headers: JSON_TYPE,
  })).json();
  await boot(page, { appOpen: true });
  await withPavo(page, (pavo, person) => pavo.setLocalUser({
    sClass: 'User', sID: person.sID, nID: person.nID, sEmail: 'townclerk@maplefalls.example.invalid', oPlatform: { sToken: person.sToken },
  }), person);
  await go(page, card('pavohq.directory.adult.detail', STAFF, 'Dr1Wx2Yz3Ab4Cd'));
  await expect(page.locator('#pavo-nav-title .directory-card-title')).toHaveText('Ruth Abernathy');
  // the callout stands in for the work phone
  await expect(page.locator('.directory-card-page .directory-phone-work')).toHaveText('Town Office front desk');
  await expect(page.locator('#pavo-nav-end .directory-compose')).toBeVisible();
  await go(page, card('pavohq.directory.adult.detail', STAFF, 'Dr2Xy3Za4Bc5De'));
  // Waiting for the new title first makes sure the missing button is judged on Marcus Levesque's
  // card, not on the one just left.
  await expect(page.locator('#pavo-nav-title .directory-card-title')).toHaveText('Marcus Levesque');
  await expect(page.locator('#pavo-nav-end .directory-compose')).toHaveCount(0);
});
