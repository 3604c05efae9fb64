// The event and group member lists: an admin of the app opens the members of
// an event of this test's own (21 members) by address, pages to the 21st,
// searches, changes a level (once refused, once kept), removes a member,
// adds one by hand and one from the user search, draws two winners and
// messages them, and exports the list. The demo's concert and stewards
// lists are only read.
import { expect, test, type Page } from '@playwright/test';
import { APP_ID, boot, collectPageErrors, requestsFor, TOKEN, withPavo, type PageWindow } from './support';
import { secretMark } from '../platform/log-masks';

/**
 * Carried by the posts to the /__platform routes; the /v3 calls take fuller headers that also name
 * the consumer and the user.
 */
const JSON_TYPE = { 'Content-Type': 'application/json' };
/**
 * Stands both in the new event's sAppMenuID and in the address of its list, so that the event and
 * the screen belong to the same tab.
 */
const EVENTS_TAB = 'Ev4Tb8Kq2Lm6Ws';
const DEMO_TAB = 'Xq4Tn8vRw2LmPa';

/**
 * The part of a creation reply the tests use: sID goes into addresses and request paths, nID into
 * request bodies and permit keys. sToken is optional because an event is read through the same
 * type.
 */
interface Made { sID: string; nID: number; sToken?: string }

/**
 * Posts the fields as given and hands the reply back unchecked in its shape. A refused creation
 * fails at the expect here instead of surfacing later as an undefined id.
 */
async function makeUser(page: Page, data: Record<string, unknown>): Promise<Made> {
  const reply = await page.request.post('/__platform/users', { data, headers: JSON_TYPE });
  expect(reply.ok()).toBe(true);
  return reply.json();
}

/** Opens the app signed in as the admin, then the list at its address. */
async function openList(page: Page, admin: Made, Type: string, tab: string, id: string): Promise<void> {
  // The order matters: the page must be booted before its pavo object can be reached, and the user
  // must be set before the address changes, so that the list opens with the admin signed in.
  await boot(page, { appOpen: true });
  await withPavo(page, (pavo, { nID, admin }) => {
    // This function runs in the browser, where the constants of the test module don't exist, so
    // APP_ID comes in as the argument nID and becomes the key of the access level.
    pavo.setLocalUser({ sClass: 'User', sID: admin.sID, nID: admin.nID, oPermit: { hAccessLevels: { [nID]: 'Admin' } }, oPlatform: { sToken: admin.sToken } });
    // the files handed over are kept in `__heard`, then go on to the page's own hand-over
    const w = window as PageWindow;
    // Fetched before the name is registered again, so that the wrapper calls the former function
    // and not itself.
    const handOver = w.pavoApp.injector.get<(file: unknown) => Promise<void>>('saveFile');
    w.pavoApp.injector.value('saveFile', (file: unknown) => {
      // The array is made with the first file. A page that has handed over nothing has no
      // `__heard`, which is why the reader further down falls back to an empty list.
      (w.__heard ??= []).push(file);
      return handOver(file);
    });
  }, { nID: APP_ID, admin });
  // Changing only the hash keeps the document loaded, so the user and the wrapper set above
  // survive. A full navigation would lose both.
  await page.evaluate((hash) => void (location.hash = hash), `#/app/menu/${Type}/${tab}/${APP_ID}//${id}`);
}

/**
 * Ionic puts the class overlay-hidden on an overlay that isn't presented, though its element may
 * stay in the page. With this selector a count of 0 means closed, whether the element was removed
 * or only hidden.
 */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);

// The steps build on one another and can't be reordered freely: the total goes from 21 to 20 with
// the removal and to 22 with the manual entry, and the level given to member 3 turns up again in
// the exported file.
test('an admin pages, searches, re-levels, removes, adds and picks the members of an event', async ({ page }) => {
  // two dozen users and their memberships are made first
  test.setTimeout(60_000);
  // Collecting starts before the app is loaded, so errors during boot count too; the list is
  // compared with an empty one at the very end.
  const errors = collectPageErrors(page);
  // Goes into the addresses, names and title, which keeps the records of one run apart from those
  // of another and lets the text filters below find only this run's.
  const stamp = Date.now();
  const admin = await makeUser(page, { sEmail: `members-admin-${stamp}@e2e.example.invalid`, sName: `Admin ${stamp}`, hAccessLevels: { [APP_ID]: 'Admin' }, bPlatform: true });
  const api = { 'Content-Type': 'application/json', 'X-Pavo-Consumer': TOKEN, 'X-Pavo-User': admin.sToken! };
  // The event begins 86,400,000 ms, one day, after the stamp. Its title comes back in the list's
  // heading and in the name of the exported file.
  const event: Made = await (await page.request.post('/v3/event/undefined?t=1', {
    data: { sClass: 'Event', nClass: 1, sTitle: `Picnic ${stamp}`, sAppMenuID: EVENTS_TAB, nBegin: stamp + 86_400_000, nType: 0, hMeta: {} },
    headers: api,
  })).json();
  // 21 members, named so that their order by name is their order of joining
  const people: Made[] = [];
  // Each join is awaited before the next person is made, which fixes the order of joining.
  // people[n - 1] is member n, so people[2] is member 3.
  for (let n = 1; n <= 21; n++) {
    // The padding keeps the order by name equal to the order of numbers: without it "Member 10"
    // would sort before "Member 2".
    const person = await makeUser(page, { sEmail: `members-${stamp}-${n}@e2e.example.invalid`, sName: `Member ${String(n).padStart(2, '0')} ${stamp}` });
    // The admin's headers go with these 21 posts, so they head the log of invitations that is read
    // after the manual entry, and are skipped there.
    const joined = await page.request.post(`/v3/event/${event.sID}/rsvp?t=1`, { data: { nFriendID: person.nID }, headers: api });
    expect(joined.ok()).toBe(true);
    people.push(person);
  }
  // member 3 holds "Comment" before the list opens
  await page.request.post(`/v3/event/${event.sID}/permit?t=1`, { data: { nUserID: people[2]!.nID, sLevel: 'Comment', hExtras: { hAccessLevels: true } }, headers: api });
  // Made but not joined to the event, so that the manual entry has somebody to find who is not a
  // member yet.
  const outsider = await makeUser(page, { sEmail: `members-out-${stamp}@e2e.example.invalid`, sName: `Outsider ${stamp}` });
  // Must build the same text as the loop above, since rows, search results and lines of the export
  // are found by it.
  const nameOf = (n: number) => `Member ${String(n).padStart(2, '0')} ${stamp}`;

  await openList(page, admin, 'event.user.list', EVENTS_TAB, event.sID);
  const screen = page.locator('.event-user-list');
  const rows = screen.locator('.member-row');
  // The divider gives the total of 21 while only the first page of 20 rows is drawn, so it is no
  // count of the loaded rows.
  await expect(screen.locator('.member-divider')).toHaveText('Users (21)');
  await expect(rows).toHaveCount(20);
  await expect(page.locator('.member-title')).toHaveText(`Picnic ${stamp}`);

  // the end of the list brings the 21st
  const scroller = screen.locator('ion-content.member-list-content');
  await expect(async () => {
    // scrollToBottom is a method of Ionic's ion-content that the DOM types don't know, hence the
    // cast; 0 jumps without animation. The scroll sits inside the retried block because a single
    // one may come before the list is ready to load more.
    await scroller.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect(rows).toHaveCount(21, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await expect(rows.last()).toContainText(nameOf(21));
  // The exact path and the method leave out the rsvp and permit calls below the same event. The
  // paging arguments travel as JSON in the query's hExtras.
  const pages = (await requestsFor(page, `/event/${event.sID}`))
    .filter((request) => request.method === 'GET' && request.path === `/event/${event.sID}`)
    .map((request) => JSON.parse(request.query.hExtras ?? '{}').cInvitees);
  // The first request asks for 20 without a starting id, the second for 20 from an nFirstID.
  // Exactly two entries also show that the repeated scrolls brought no further page request.
  expect(pages.map((extras) => [extras.nSize, extras.nFirstID !== undefined])).toEqual([[20, false], [20, true]]);

  // the member search finds one member; a tap on the dimmed layer closes it
  const term = screen.locator('.member-search-term input');
  await term.fill(nameOf(7));
  await term.press('Enter');
  // An array also fixes the number of matches, so a second result would fail here. The pattern,
  // unlike a plain string, may match just a part of the result's text.
  await expect(screen.locator('.member-result')).toHaveText([new RegExp(nameOf(7))]);
  await screen.locator('.member-search-clear').click();
  await expect(screen.locator('.member-result')).toHaveCount(0);
  await expect(term).toHaveValue('');

  // a refused level change puts the former level back
  await page.request.post('/__platform/fail', {
    data: { path: `/event/${event.sID}/permit`, method: 'POST', reply: { sException: 'Refused', sHead: 'Not Allowed', sMessage: 'No level for you.' } },
    headers: JSON_TYPE,
  });
  // A locator is looked up anew at each use, so this one serves every later opening of the
  // popover, for the levels and for the removal.
  const popover = shown(page, 'ion-popover');
  const row3 = rows.filter({ hasText: nameOf(3) });
  // "Commenter" is the label of the level "Comment" given before the list was opened.
  await expect(row3.locator('.member-role')).toHaveText('Commenter');
  await row3.click();
  // This choice is sent and meets the refusal queued above, whose sHead is the heading the alert
  // then shows.
  await popover.locator('.member-level', { hasText: 'Admin' }).click();
  const alert = shown(page, 'ion-modal.pavo-popup');
  await expect(alert.locator('.pavo-alert-head')).toHaveText('Not Allowed');
  await alert.locator('ion-button', { hasText: 'OK' }).click();
  await row3.click();
  // The popover is opened again to read the level the page holds after the refusal. For a
  // commenter two entries carry the mark, Read-Only and Commenter, so a marked entry is not
  // necessarily the member's own level.
  const chosen = popover.locator('.member-level').filter({ has: page.locator('.member-level-chosen') });
  await expect(chosen).toHaveText(['Read-Only', 'Commenter']);

  // a kept one reaches the stand-in and relabels the member
  await popover.locator('.member-level', { hasText: 'News Editor' }).click();
  await expect(popover).toHaveCount(0);
  await expect(row3.locator('.member-role')).toHaveText('News Editor');
  // The log holds refused calls as well: the setup's "Comment", the refused "Admin" and the kept
  // "News", in this order.
  const permits = (await requestsFor(page, `/event/${event.sID}/permit`)).map((request) => request.body);
  expect(permits.map(({ nUserID, sLevel }) => [nUserID, sLevel])).toEqual([[people[2]!.nID, 'Comment'], [people[2]!.nID, 'Admin'], [people[2]!.nID, 'News']]);

  // a removal asks nothing
  await rows.filter({ hasText: nameOf(5) }).click();
  await popover.locator('.member-remove').click();
  await expect(rows.filter({ hasText: nameOf(5) })).toHaveCount(0);
  await expect(screen.locator('.member-divider')).toHaveText('Users (20)');
  // The user header is compared in the form secretMark gives, and limits the entries to this
  // admin's, so that removals by other users don't count.
  const removals = (await requestsFor(page, '/rsvp/')).filter((request) => request.method === 'DELETE' && request.headers['x-pavo-user'] === secretMark(admin.sToken));
  expect(removals).toHaveLength(1);

  // manual entry: one typed row and one user from the search
  await screen.locator('.member-action-manual').click();
  const entry = shown(page, 'ion-modal').filter({ has: page.locator('.member-add-modal') });
  const typedAddress = `members-typed-${stamp}@e2e.example.invalid`;
  await entry.locator('.member-add-name input').first().pressSequentially('Typed');
  await entry.locator('.member-add-email input').first().fill(typedAddress);
  const search = entry.locator('.member-add-term input');
  await search.fill(`Outsider ${stamp}`);
  await search.press('Enter');
  await entry.locator('.member-add-result', { hasText: `Outsider ${stamp}` }).click();
  await expect(search).toHaveValue('');
  // Two entries are filled, the typed one and the picked one, so a third row stands empty. It adds
  // nobody: the total goes from 20 to 22.
  await expect(entry.locator('.member-add-row')).toHaveCount(3);
  await entry.locator('.member-add-save').click();
  await expect(entry).toHaveCount(0);
  await expect(screen.locator('.member-divider')).toHaveText('Users (22)');
  await expect(rows.filter({ hasText: `Outsider ${stamp}` })).toHaveCount(1);
  await expect(rows.filter({ hasText: 'Typed' })).toHaveCount(1);
  // The first 21 posts of this admin are the joins of the setup; slice(21) leaves those the manual
  // entry sent.
  const invited = (await requestsFor(page, `/event/${event.sID}/rsvp`)).filter((request) => request.headers['x-pavo-user'] === secretMark(admin.sToken) && request.method === 'POST').slice(21);
  expect(invited.map((request) => request.body.nFriendID)).toEqual(expect.arrayContaining([outsider.nID, expect.any(Number)]));
  // The typed address belongs to no user made above, so the entry also creates one, and does so
  // once.
  expect((await requestsFor(page, '/user/add')).filter((request) => request.body?.sEmail === typedAddress)).toHaveLength(1);

  // two queued picks, then one message to both
  await page.request.post('/__platform/picks', { data: { nObjectID: event.nID, aUserIDs: [people[0]!.nID, people[8]!.nID] }, headers: JSON_TYPE });
  await screen.locator('.member-action-pick').click();
  const picker = shown(page, 'ion-modal').filter({ has: page.locator('.member-winner-modal') });
  // Opening the picker draws the first winner by itself. The button then adds the second below it;
  // indexes 0 and 8 of the queued picks are members 1 and 9.
  await expect(picker.locator('.member-winner-title')).toHaveText([nameOf(1)]);
  await picker.locator('.member-winner-again').click();
  await expect(picker.locator('.member-winner-title')).toHaveText([nameOf(1), nameOf(9)]);
  const message = picker.locator('.member-winner-text input');
  await message.fill('Hi');
  await message.press('Enter');
  await expect(alert.locator('.pavo-alert-head')).toHaveText('Message Sent!');
  await alert.locator('ion-button', { hasText: 'OK' }).click();
  await expect(message).toHaveValue('');
  await expect(picker.locator('.member-winner-row')).toHaveCount(2);
  const sent = (await requestsFor(page, '/news/comment')).filter((request) => request.body?.nObjectID === event.nID);
  // One request reaches both winners, with their ids as the keys of hUsers. The object class 1 is
  // the nClass the event was created with.
  expect(sent.map((request) => [request.body.sMessage, request.body.nObjectClass, request.body.hUsers])).toEqual([
    ['Hi', 1, { [people[0]!.nID]: true, [people[8]!.nID]: true }],
  ]);
  await picker.locator('.member-winner-close').click();
  await expect(picker).toHaveCount(0);

  // the download: every member, in one CSV handed to the device's file hand-over, which downloads it
  const downloading = page.waitForEvent('download');
  // The wait for the download is already running when this tap comes; started afterwards, it could
  // miss the event.
  await screen.locator('.member-action-export').click();
  expect((await downloading).suggestedFilename()).toBe(`Picnic ${stamp} Members.csv`);
  const handed = async () => page.evaluate(() => ((window as PageWindow).__heard ?? []) as { name: string; type: string; text: string }[]);
  await expect.poll(async () => (await handed()).length).toBe(1);
  const [file] = await handed();
  // The byte order mark is taken off first, since it would otherwise stick to "Name" in the
  // heading line.
  const lines = file!.text.replace(/^\ufeff/, '').split('\r\n');
  // 23 lines are the heading and 22 members: 21 joined, one removed, two added. The file doesn't
  // end in a line break, which would give an empty 24th. Member 3 appears with the level kept
  // earlier.
  expect([file!.name, file!.type, lines[0], lines.length, lines.find((line) => line.startsWith(nameOf(3)))]).toEqual([
    `Picnic ${stamp} Members.csv`, 'text/csv', 'Name,E-Mail,Role', 23, `${nameOf(3)},members-${stamp}-3@e2e.example.invalid,News Editor`,
  ]);
  expect(errors).toEqual([]);
});

test('the demo\'s concert and stewards lists show their members with pictures, and the stewards\' popover its entries', async ({ page }) => {
  const errors = collectPageErrors(page);
  const stamp = Date.now();
  const admin = await makeUser(page, { sEmail: `members-viewer-${stamp}@e2e.example.invalid`, hAccessLevels: { [APP_ID]: 'Admin' }, bPlatform: true });
  await openList(page, admin, 'event.user.list', DEMO_TAB, 'Ev1No2Pq3Rs4Tu');
  const concert = page.locator('.event-user-list');
  // The pattern takes any total, as the number of the demo's members is not set by this test.
  await expect(concert.locator('.member-divider')).toHaveText(/^Users \(\d+\)$/);
  await expect(concert.locator('.member-row')).toHaveCount(20);
  await expect(concert.locator('.member-row img').first()).toHaveAttribute('src', /avatar-person1-20\.png$/);
  await expect(concert.locator('.member-search-term')).toBeVisible();

  // Goes from the event's list to the group's within the same document, so the admin stays signed
  // in.
  await page.evaluate((hash) => void (location.hash = hash), `#/app/menu/group.user.list/${DEMO_TAB}/${APP_ID}//Gp1Qr2St3Uv4Wx`);
  const stewards = page.locator('.group-user-list');
  await expect(stewards.locator('.member-row').first()).toBeVisible();
  await expect(stewards.locator('.member-row', { hasText: 'Grace Whitfield' }).locator('.member-role')).toHaveText('Group Admin');
  await page.locator('.member-gear').click();
  const popover = shown(page, 'ion-popover');
  await expect(popover.locator('ion-item')).toHaveText(['Import', 'Manual Entry', 'Random Pick', 'Download Users']);
  await popover.locator('.member-action-import').click();
  // The address is polled because it changes some time after the tap, and decoded so that escaped
  // characters don't matter to the comparison.
  await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toBe(`#/app/menu/group.user.import/${DEMO_TAB}/${APP_ID}//Gp1Qr2St3Uv4Wx`);
  expect(errors).toEqual([]);
});

test('manual entry says a typed text is no e-mail address and keeps the modal with its rows, adding nobody', async ({ page }) => {
  const errors = collectPageErrors(page);
  const admin = await makeUser(page, { sEmail: `members-typo-${Date.now()}@e2e.example.invalid`, hAccessLevels: { [APP_ID]: 'Admin' }, bPlatform: true });
  await openList(page, admin, 'group.user.list', DEMO_TAB, 'Gp1Qr2St3Uv4Wx');
  const stewards = page.locator('.group-user-list');
  // Kept as the value to compare with afterwards, since the total of the demo's group is not fixed
  // here.
  const divider = await stewards.locator('.member-divider').textContent();
  await page.locator('.member-gear').click();
  await shown(page, 'ion-popover').locator('.member-action-manual').click();
  const entry = shown(page, 'ion-modal').filter({ has: page.locator('.member-add-modal') });
  await entry.locator('.member-add-name input').first().pressSequentially('Ann');
  // Nothing follows the at sign, so the text is neither empty nor a whole address; the alert
  // quotes it back.
  await entry.locator('.member-add-email input').first().fill('ann@');
  await entry.locator('.member-add-save').click();
  const alert = shown(page, 'ion-modal.pavo-popup');
  await expect(alert.locator('.pavo-alert-head')).toHaveText('Check the E-Mail');
  await expect(alert.locator('.pavo-alert-body')).toHaveText('"ann@" is not an e-mail address. Enter a whole address, as name@example.com, or clear the field. Nothing was sent.');
  await alert.locator('ion-button', { hasText: 'OK' }).click();
  await expect(entry.locator('.member-add-email input').first()).toHaveValue('ann@');
  await expect(stewards.locator('.member-divider')).toHaveText(divider!);
  const invites = (await requestsFor(page, '/role')).filter((request) => request.method === 'POST' && request.headers['x-pavo-user'] === admin.sToken);
  expect([invites, errors]).toEqual([[], []]);
});
