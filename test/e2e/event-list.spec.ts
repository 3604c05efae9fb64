// The events tab in Chromium, on tabs and people of each test's own: twelve
// public events show ten, and twelve after a scroll; "My Events" counts the
// person's RSVPs and lists their events; a guest registers on the tab and
// stays on it; a tap opens the event's page; an editor's popover counts the
// tab's events and the modal lists them.
import { expect, test, type Page } from '@playwright/test';
import { saveTab, type SavedTab } from './saved-records';
import { adminHeaders, APP_ID, boot, collectPageErrors, requestsFor, TOKEN, withPavo } from './support';

const PHONE = { width: 390, height: 844 };
/**
 * A day in milliseconds, the unit of `nBegin` and `nEnd`.
 */
const DAY = 86_400_000;
const json = { 'Content-Type': 'application/json' };

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);
/**
 * Changing the hash moves within the running app. A full page load would drop the user set by
 * `signInAs`.
 */
const open = (page: Page, tab: SavedTab) => page.evaluate((route) => { location.hash = route; }, `#/app/menu/pavohq.event.list/${tab.sID}/${APP_ID}//`);

/**
 * `sID` goes into the user's paths and `nID` into the RSVP body, while `sToken` is sent as the
 * `X-Pavo-User` header.
 */
interface Person { sID: string; nID: number; sToken: string; sEmail: string }

/** A person of the test's own, with a signed-in device token for the API. */
async function person(page: Page, name: string, fields: Record<string, unknown> = {}): Promise<Person> {
  // Time plus a random number keeps addresses apart even when tests start in the same millisecond.
  const sEmail = `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@e2e.example.invalid`;
  // `fields` is spread last, so a caller can add to the defaults or override them, as the editor
  // test does with its access levels.
  const made = await page.request.post('/__platform/users', { data: { sEmail, sName: 'Test Person', bPlatform: true, ...fields }, headers: json });
  return { ...(await made.json()), sEmail };
}

/** An unpublished events tab with `count` public events a day apart from tomorrow, and `privates` private ones; answers the events' sIDs. */
async function eventsTab(page: Page, title: string, count: number, privates = 0): Promise<{ tab: SavedTab; events: string[] }> {
  const tab = await saveTab(page, { sPlugin: 'pavohq.event.list', sTitle: title, hMeta: { bPersonal: true } });
  const start = Date.now() + DAY;
  const events: string[] = [];
  // Numbering starts at 1 and runs on through the private events, so `events[i - 1]` is event i.
  // With 2 public and 1 private, the titles end in 'event 1', 'event 2' and 'private 3'. Event 1
  // begins two days from now, as a day is added to `start` even for the first.
  for (let i = 1; i <= count + privates; i++) {
    const reply = await page.request.post('/v3/event/undefined?t=1', {
      data: {
        sClass: 'Event', nClass: 1, sAppMenuID: tab.sID, sTitle: `${title} ${i <= count ? 'event' : 'private'} ${i}`, sTZ: 'America/New_York',
        nBegin: start + i * DAY, nEnd: start + i * DAY + 3_600_000, bAllDay: false, nType: i <= count ? 2 : 0, nStatus: 1, hMeta: {}, hImage: {},
      },
      headers: await adminHeaders(page),
    });
    // The posts are awaited one by one, which keeps the ids in the order of the titles.
    events.push((await reply.json()).sID);
  }
  return { tab, events };
}

/**
 * Sends the RSVP with the person's own token and fails at once if the server refuses, so a later
 * wrong count can't stem from a missing RSVP.
 */
async function rsvp(page: Page, who: Person, sEventID: string): Promise<void> {
  const reply = await page.request.post(`/v3/event/${sEventID}/rsvp?t=1`, { data: { nFriendID: who.nID }, headers: { 'X-Pavo-Consumer': TOKEN, 'X-Pavo-User': who.sToken } });
  expect(reply.ok()).toBe(true);
}

/**
 * Sets the user in the running app without going through the sign-in screens, so the page must
 * have been booted first. `levels` maps an app id to a role; left empty, the person has no special
 * access.
 */
async function signInAs(page: Page, who: Person, levels: Record<string, string> = {}): Promise<void> {
  await withPavo(page, (pavo, { who, levels }) => {
    pavo.setLocalUser({ sClass: 'User', sID: who.sID, nID: who.nID, sEmail: who.sEmail, oPermit: { hAccessLevels: levels }, oPlatform: { sToken: who.sToken } });
  }, { who, levels });
}

test('twelve public events show ten, then twelve after a scroll; "My Events" counts the RSVPs and lists their events; a tap opens the page', async ({ page }) => {
  const errors = collectPageErrors(page);
  const title = `Paged events ${Date.now()}`;
  // Twelve events against a page size of ten leave two for the second request.
  const { tab, events } = await eventsTab(page, title, 12);
  const me = await person(page, 'follower');
  await rsvp(page, me, events[2]!);
  // `events[2]` and `events[11]` are events 3 and 12. Event 12 lies beyond the first ten, so its
  // row has to come through paging or the person's own list.
  await rsvp(page, me, events[11]!);
  await page.setViewportSize(PHONE);
  await boot(page, { appOpen: true });
  await signInAs(page, me);
  await open(page, tab);

  const screen = page.locator('.event-list');
  await expect(page.locator('#pavo-nav-title .event-list-title')).toHaveText(title);
  await expect(screen.locator('.event-list-row')).toHaveCount(10);
  await expect(screen.locator('.event-list-toggle')).toHaveText('My Events 2');
  // Accepts a day name in capitals, a three-letter month and a two-digit day, such as 'MONDAY JAN
  // 05'.
  await expect(screen.locator('.event-list-day-head').first()).toHaveText(/^[A-Z]+\s*[A-Z]{3} \d{2}$/);

  const scroller = screen.locator('ion-content.event-list-content');
  await expect(screen.locator('ion-infinite-scroll')).toHaveCount(1);
  // The wait is set up before scrolling starts, or the response could arrive unseen. `nFirstID` in
  // the address tells the second page from the first, and the promise is awaited further down.
  const lastPage = page.waitForResponse((response) => response.url().includes(`/appmenu/${tab.sID}`) && response.url().includes('nFirstID'));
  // Each try scrolls again, since a scroll made before the list was ready to load more would
  // otherwise be lost.
  await expect.poll(async () => {
    await scroller.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    return screen.locator('.event-list-row').count();
  }, { timeout: 15_000 }).toBe(12);
  await expect(screen.locator('.event-list-row-title').last()).toHaveText(`${title} event 12`);
  // the last page has no cursor, so paging can't be armed again: the scroll element goes for good
  expect((await (await lastPage).json()).cPublicEvents.nNextID).toBeUndefined();
  await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);
  const pages = (await requestsFor(page, `/appmenu/${tab.sID}`)).map((request) => JSON.parse(request.query.hExtras ?? '{}').cPublicEvents);
  // Exactly two requests are expected, both for ten events: the first without a cursor, the second
  // with one.
  expect(pages.map((asked) => [asked.nSize, asked.nFirstID === undefined])).toEqual([[10, true], [10, false]]);

  await screen.locator('.event-list-toggle').click();
  await expect(screen.locator('.event-list-toggle')).toHaveText('All Events');
  await expect(screen.locator('.event-list-row-title')).toHaveText([`${title} event 3`, `${title} event 12`]);
  const asked = (await requestsFor(page, `/user/${me.sID}/rsvps`)).map((request) => JSON.parse(request.query.cRSVPs ?? '{}').sAppMenuID);
  // Comparing sets allows the list to be asked more than once, as long as each request names this
  // tab.
  expect(new Set(asked)).toEqual(new Set([tab.sID]));

  await screen.locator('.event-list-row', { hasText: `${title} event 12` }).click();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/app/menu/pavohq.event.detail/${tab.sID}/${APP_ID}//${events[11]}`);
  expect(errors).toEqual([]);
});

test('a guest on "My Events" registers on the tab itself and then sees their events', async ({ page }) => {
  const errors = collectPageErrors(page);
  const title = `Guest events ${Date.now()}`;
  // The tab shows three public events, and the guest will have an RSVP for one of them.
  const { tab, events } = await eventsTab(page, title, 3);
  // someone who follows an event already, signing in on this device for the first time
  const guest = await person(page, 'guest');
  await rsvp(page, guest, events[1]!);
  await page.setViewportSize(PHONE);
  // Unlike the other tests, this one doesn't call `signInAs`: the guest starts signed out and
  // signs in through the form.
  await boot(page, { appOpen: true });
  await open(page, tab);

  const screen = page.locator('.event-list');
  await expect(screen.locator('.event-list-row')).toHaveCount(3);
  await screen.locator('.event-list-toggle').click();
  await expect(screen.locator('.event-list-register-head')).toHaveText('Your Personal Events');
  await expect(screen.locator('.event-list-register-icon')).toBeVisible();
  await screen.locator('.pavo-onboard-email-input input').fill(guest.sEmail);
  await screen.locator('.pavo-onboard-email .pavo-onboard-next').click();
  const popup = shown(page, 'ion-modal.pavo-popup');
  await expect(popup.locator('.pavo-alert-head')).toHaveText('Check Your Email');
  await popup.locator('ion-button', { hasText: 'OK' }).click();
  // The mail is read after the 'Check Your Email' alert, when the PIN request has been answered.
  // `at(-1)` takes the last mail in the list.
  const mails = await (await page.request.get(`/__platform/mail?to=${encodeURIComponent(guest.sEmail)}`, { headers: json })).json();
  await screen.locator('.pavo-onboard-pin-input input').fill(mails.at(-1).sPIN);
  await screen.locator('.pavo-onboard-name input').fill('Gail Guest');
  await screen.locator('.pavo-onboard-finish').click();

  // `events[1]` is event 2, so the list is the guest's own and not the tab's three events.
  await expect(screen.locator('.event-list-row-title')).toHaveText([`${title} event 2`]);
  // The same hash as when the tab was opened shows that registering did not lead to another
  // screen.
  expect(await page.evaluate(() => location.hash)).toBe(`#/app/menu/pavohq.event.list/${tab.sID}/${APP_ID}//`);
  expect(await withPavo(page, (pavo) => pavo.isSignedIn())).toBe(true);
  expect(errors).toEqual([]);
});

test('an editor\'s gear counts the tab\'s events, and the modal lists both kinds with their totals', async ({ page }) => {
  const errors = collectPageErrors(page);
  const title = `Edited events ${Date.now()}`;
  const { tab } = await eventsTab(page, title, 2, 1);
  // The role is given twice: here on the server's record, and again in `signInAs` for the user the
  // app holds.
  const editor = await person(page, 'editor', { hAccessLevels: { [APP_ID]: 'Admin' } });
  await page.setViewportSize(PHONE);
  await boot(page, { appOpen: true });
  await signInAs(page, editor, { [APP_ID]: 'Admin' });
  await open(page, tab);

  // The tab itself lists the two public events, while the popover and the modal also count the
  // private one, giving 3.
  await expect(page.locator('.event-list .event-list-row')).toHaveCount(2);
  await page.locator('#pavo-nav-end .event-list-action').click();
  const popover = shown(page, 'ion-popover').locator('.event-list-popover');
  await expect(popover.locator('ion-item')).toHaveText(['Add Event', 'Event Feeds', 'All Events (3)', 'Add/Edit Header Content', 'Tab Settings', 'Share']);
  await popover.locator('.event-list-all').click();
  const modal = shown(page, 'ion-modal').locator('.event-list-modal');
  await expect(modal.locator('.event-list-modal-divider')).toHaveText(['Private Events (1)', 'Public Events (2)']);
  // The private event comes first although it was created last, matching the order of the
  // dividers.
  await expect(modal.locator('.event-list-modal-row strong')).toHaveText([`${title} private 3`, `${title} event 1`, `${title} event 2`]);
  await modal.locator('.event-list-modal-close').click();
  await expect(shown(page, 'ion-modal')).toHaveCount(0);

  await page.locator('#pavo-nav-end .event-list-action').click();
  await shown(page, 'ion-popover').locator('.event-list-add').click();
  // The route ends with an empty id, so the editor opens on a new event.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/app/menu/event.edit/${tab.sID}/${APP_ID}/2/`);
  expect(errors).toEqual([]);
});

test('open an event from "My Events", Back: "My Events" is still chosen, at the same row; a new visit starts afresh', async ({ page }) => {
  const errors = collectPageErrors(page);
  const title = `Kept events ${Date.now()}`;
  // Nine events stay below the page size of ten, so no paging takes part in this test.
  const { tab, events } = await eventsTab(page, title, 9);
  const me = await person(page, 'keeper');
  for (const sID of events) await rsvp(page, me, sID);
  await page.setViewportSize(PHONE);
  await boot(page, { appOpen: true });
  await signInAs(page, me);
  await open(page, tab);

  const screen = page.locator('.event-list');
  await screen.locator('.event-list-toggle').click();
  await expect(screen.locator('.event-list-toggle')).toHaveText('All Events');
  await expect(screen.locator('.event-list-row')).toHaveCount(9);
  const scroller = screen.locator('ion-content.event-list-content');
  type Scrolling = HTMLElement & { scrollToPoint(x: number, y: number, ms: number): Promise<void>; getScrollElement(): Promise<HTMLElement> };
  // `ion-content` scrolls an inner element, so the offset is read from there and not from the
  // host. Rounding removes fractions that would upset the exact comparison.
  const offset = () => scroller.evaluate((el) => (el as Scrolling).getScrollElement().then((inner) => Math.round(inner.scrollTop)));
  await scroller.evaluate((el) => (el as Scrolling).scrollToPoint(0, 400, 0));
  await expect.poll(offset).toBe(400);
  const row = screen.locator('.event-list-row', { hasText: `${title} event 6` });
  // Kept to compare after Back: an equal offset alone would not show that the same row is at the
  // same height.
  const rowTop = await row.evaluate((el) => Math.round(el.getBoundingClientRect().top));

  await row.click();
  await expect(page.locator('#pavo-nav-title .record-page-title')).toBeVisible();
  // Counted while the event's page is open, before Back, so that a higher number later can only
  // come from the return to the list.
  const asked = (await requestsFor(page, `/user/${me.sID}/rsvps`)).length;
  await page.locator('.pavo-back').click();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/app/menu/pavohq.event.list/${tab.sID}/${APP_ID}//`);
  await expect(screen.locator('.event-list-toggle')).toHaveText('All Events');
  await expect(screen.locator('.event-list-row')).toHaveCount(9);
  await expect.poll(offset).toBe(400);
  expect(await row.evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(rowTop);
  // the entry event still reached the screen: its list was asked again
  await expect.poll(async () => (await requestsFor(page, `/user/${me.sID}/rsvps`)).length).toBeGreaterThan(asked);

  // a new visit (as from the menu) makes a new screen: the public list, at its top
  await row.click();
  await expect(page.locator('#pavo-nav-title .record-page-title')).toBeVisible();
  // Opens the tab through its route and not through Back, which is what makes this a new visit.
  await open(page, tab);
  // The toggle names the other view, so 'My Events 9' means that the public list is showing.
  await expect(screen.locator('.event-list-toggle')).toHaveText('My Events 9');
  await expect.poll(offset).toBe(0);
  expect(errors).toEqual([]);
});
