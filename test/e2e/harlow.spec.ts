// The university app's people search and events, as a new user meets them:
// a name typed and Enter lists the matching people by name, a call empties
// the search, the directory's failure shows its message; the events tab
// pages from ten events to twelve, and the event page's date row hands over
// the event's calendar file.
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import type { PageWindow } from './in-page';
import { boot, collectPageErrors, recordWindowOpen, requestsFor, signInChildAppAdmin } from './support';

const HARLOW = 1105;
const PEOPLE = `#/app/menu/harlow.directory.search/Hw1Pp2Sr3Ch4Tb/${HARLOW}//`;
const EVENTS_TAB = 'Hw2Ev5Ls6Tb7Ev';
const EVENTS = `#/app/menu/harlow.event.list/${EVENTS_TAB}/${HARLOW}//`;
/**
 * Stands in for dialling in a browser. It ends with a space because the number, digits only, is
 * appended to it.
 */
const TEL_ALERT = 'On a device, the phone would be launched with this number pre-filled: ';

const go = (page: Page, hash: string) => page.evaluate((to) => { location.hash = to; }, hash);
const opened = (page: Page) => page.evaluate(() => (window as PageWindow).__opened);
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);
/**
 * Gives the terms of the logged directory requests in order. The log may already hold earlier
 * requests, so callers compare only what follows a length noted beforehand.
 */
const searches = async (page: Page) => (await requestsFor(page, '/harlow/search')).map((request) => request.query.sTerm);

test('a name and Enter list the people by name; a call dials and empties the search; mail works without a phone; a failure shows its message', async ({ page }) => {
  const errors = collectPageErrors(page);
  await recordWindowOpen(page);
  await boot(page, { appOpen: true });
  await go(page, PEOPLE);
  await expect(page.locator('#pavo-nav-title .harlow-search-title')).toHaveText('People');
  const screen = page.locator('.harlow-search');
  const field = screen.locator('ion-input.harlow-search-term input');
  await expect(field).toHaveAttribute('placeholder', 'Search by name');

  // With 3 requests logged so far, slice(3) later leaves just the ones this test caused.
  const before = (await searches(page)).length;
  await field.fill('li');
  await field.press('Enter');
  // "li" matches anywhere in a name and in any case: Lindgren, Mei-Ling, Hollis, Lindqvist. The
  // order follows the full name from its first letter: I, M, R, S.
  await expect(screen.locator('.harlow-search-name')).toHaveText(['Isaac Lindgren', 'Mei-Ling Zhou', 'Rebecca Hollis', 'Sofia Lindqvist']);
  // typing sent nothing: the one search is Enter's
  expect((await searches(page)).slice(before)).toEqual(['li']);
  await expect(screen.locator('.harlow-search-job').first()).toHaveText('Dining Services Manager');
  await screen.locator('.harlow-search-row', { hasText: 'Sofia Lindqvist' }).locator('.harlow-search-call').click();
  await expect(page.locator('ion-modal:not(.overlay-hidden) .pavo-alert-body')).toHaveText(`${TEL_ALERT}15550102211`);
  await page.locator('ion-modal:not(.overlay-hidden) ion-button', { hasText: 'OK' }).click();
  // until the alert has gone, the UI kit keeps the focus inside it (a key pressed would go there)
  await expect(page.locator('ion-modal:not(.overlay-hidden) .pavo-alert-body')).toHaveCount(0);
  await expect(screen.locator('.harlow-search-row')).toHaveCount(0);
  await expect(field).toHaveValue('');

  // no phone: the call button is off, the mail button mails
  await field.fill('emeritus');
  await field.press('Enter');
  const desk = screen.locator('.harlow-search-row', { hasText: 'Emeritus Desk' });
  await expect(desk.locator('.harlow-search-call')).toHaveAttribute('aria-disabled', 'true');
  await desk.locator('.harlow-search-mail').click();
  // The record holds this one call, so the earlier tap on the telephone button went to the alert
  // and opened no window.
  await expect.poll(() => opened(page)).toEqual([['mailto:emeriti@harlow.example.invalid', '_blank', 'noopener']]);
  await expect(screen.locator('.harlow-search-row')).toHaveCount(0);

  // This term makes the directory answer with its failure. The message must appear on the screen
  // while the list of page errors stays empty.
  await field.fill('error');
  await field.press('Enter');
  await expect(screen.locator('.harlow-search-error')).toHaveText('The campus directory is not answering right now. Please try again in a few minutes.');
  await expect(field).toHaveValue('');
  // One request for each Enter over the whole test; neither the call, the mail nor the emptied
  // field sent another.
  expect((await searches(page)).slice(before)).toEqual(['li', 'emeritus', 'error']);
  expect(errors).toEqual([]);
});

test('the events tab shows ten events by day, twelve after a scroll; an event\'s date row downloads its calendar file', async ({ page }) => {
  const errors = collectPageErrors(page);
  await boot(page, { appOpen: true });
  await go(page, EVENTS);
  await expect(page.locator('#pavo-nav-title .harlow-events-title')).toHaveText('Events');
  const screen = page.locator('.harlow-events');
  await expect(screen.locator('.event-list-row')).toHaveCount(10);
  await expect(screen.locator('.event-list-row-title').first()).toHaveText('Convocation');
  // Matches a heading such as "FRIDAY SEP 05". The optional space allows the weekday and the date
  // to sit in neighbouring elements with nothing between them.
  await expect(screen.locator('.event-list-day-head').first()).toHaveText(/^[A-Z]+\s*[A-Z]{3} \d{2}$/);

  const scroller = screen.locator('ion-content.harlow-events-content');
  // Scrolls again on each try, because one scroll may come before the list is ready to load more,
  // and added rows move the bottom further down.
  await expect.poll(async () => {
    await scroller.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    return screen.locator('.event-list-row').count();
  }, { timeout: 15_000 }).toBe(12);
  await expect(screen.locator('.event-list-row-title').last()).toHaveText('Faculty Recital: Sofia Lindqvist');
  // Ten rows and two more make all twelve; with nothing left to load, the element that asks for
  // the next page must be gone.
  await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);

  await scroller.evaluate((el) => (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  await screen.locator('.event-list-row', { hasText: 'Convocation' }).click();
  const event = page.locator('.harlow-event');
  await expect(page.locator('#pavo-nav-title .harlow-event-title')).toHaveText('Event');
  await expect(event.locator('.harlow-event-name')).toHaveText('Convocation');
  await expect(event.locator('.harlow-event-place')).toContainText('1 College Green Harlow, NY 12890');
  await expect(event.locator('.harlow-event-contact')).toContainText('Contact: Office of the President');
  await expect(event.locator('.harlow-event-details strong')).toHaveText('faculty procession');
  // The wait for the download is set up together with the click; started after it, it could miss a
  // download that begins at once.
  const [download] = await Promise.all([page.waitForEvent('download'), event.locator('.harlow-event-date').click()]);
  const ics = await readFile((await download.path())!, 'utf8');
  // Calendar files end their lines with CR LF. Only the title and place lines are kept, so lines
  // that differ from run to run do not matter.
  expect([download.suggestedFilename(), ics.split('\r\n').filter((line) => /^(SUMMARY|LOCATION)/.test(line))])
    .toEqual(['Convocation.ics', ['SUMMARY:Convocation', 'LOCATION:Harlow Chapel 1 College Green Harlow 12890']]);
  await expect(page.locator('ion-modal.pavo-confirm-modal:not(.overlay-hidden) .pavo-confirm-head')).toHaveText('Calendar Item Added');
  expect(errors).toEqual([]);
});

test('an editor\'s gear opens the general list\'s "Events Tab" and its all-events modal; the event page\'s gear its options', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInChildAppAdmin(page, HARLOW, 'harlow-events');
  await go(page, EVENTS);
  const screen = page.locator('.harlow-events');
  await expect(screen.locator('.event-list-row')).toHaveCount(10);
  const action = page.locator('#pavo-nav-end .harlow-events-action');
  await expect(action.locator('ion-icon')).toHaveAttribute('name', 'settings');
  await action.click();
  const popover = shown(page, 'ion-popover').locator('.event-list-popover');
  await expect(popover.locator('ion-item')).toHaveText(['Add Event', 'Event Feeds', 'All Events', 'Add/Edit Header Content', 'Tab Settings', 'Share']);
  await popover.locator('.event-list-all').click();
  const modal = shown(page, 'ion-modal').locator('.event-list-modal');
  // The modal counts all twelve events although the tab behind it has been checked with only its
  // first ten rows.
  await expect(modal.locator('.event-list-modal-divider')).toHaveText(['Private Events (0)', 'Public Events (12)']);
  await expect(modal.locator('.event-list-modal-row strong').first()).toHaveText('Career Services Drop-In');
  await modal.locator('.event-list-modal-row', { hasText: 'Club Fair' }).click();
  await expect(shown(page, 'ion-modal')).toHaveCount(0);

  const event = page.locator('.harlow-event');
  await expect(event.locator('.harlow-event-name')).toHaveText('Club Fair');
  // an all-day event: its date without a time; a place without a city: no address line
  await expect(event.locator('.harlow-event-range')).toHaveText(/^[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}\b/);
  // The range line was matched with a date just above, so this rules out a clock time such as 9:00
  // in a text that is really there.
  await expect(event.locator('.harlow-event-range')).not.toHaveText(/\d:\d\d/);
  await expect(event.locator('.harlow-event-place-title')).toHaveText('Main Quad');
  // The place's title is awaited first; without that, a missing address could just mean that the
  // page is not drawn yet.
  await expect(event.locator('.harlow-event-address')).toHaveCount(0);
  await page.locator('#pavo-nav-end .harlow-event-action').click();
  const options = shown(page, 'ion-popover').locator('.harlow-event-popover');
  await expect(options.locator('ion-item')).toHaveText(['Edit Event Details', 'Users (0)']);
  await options.locator('.harlow-event-edit').click();
  // The hash changes some time after the tap, hence the poll. The pattern has no end mark: the id
  // must begin with He02 and may go on.
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(new RegExp(`^#/app/menu/event\\.edit/${EVENTS_TAB}/${HARLOW}//He02`));
  expect(errors).toEqual([]);
});
