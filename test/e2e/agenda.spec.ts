// The conference agenda against the stand-in, on a tab of its own: a Chicago
// conference over three days in March 2024. A visitor steps through the days
// and comes back to the day last shown after a reload; a new visitor follows
// a session, registers in the modal that opens, and builds "My Agenda".
import { expect, test, type Page } from '@playwright/test';
import { adminHeaders, APP_ID, boot, collectPageErrors, requestsFor, signIn, withPavo } from './support';

const CHICAGO = 'America/Chicago';
const HOUR = 3_600_000;
/** The starts of the three days in Chicago: Saturday, Sunday (23 hours long) and Monday. */
const DAYS = [1709964000000, 1710050400000, 1710133200000];
const json = { headers: { 'Content-Type': 'application/json' } };

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);

interface Agenda { sID: string; nID: number }

/** An unpublished agenda tab of the test's own, with sessions on each day. */
async function saveAgenda(page: Page, title: string): Promise<Agenda> {
  // The tab is saved first because the sessions need its id. The conference runs from 9:00 on
  // Saturday to 17:00 on Monday, Chicago time.
  const reply = await page.request.post('/v3/appmenu/new?t=1', {
    data: {
      sClass: 'AppMenu', nClass: 5, nApiConsumerID: APP_ID, nStatus: 0, nSortOrder: 95, sPlugin: 'conference.list', sTitle: title,
      hMeta: { nBegin: DAYS[0]! + 9 * HOUR, nEnd: DAYS[2]! + 17 * HOUR, sTZ: CHICAGO, bPersonal: true },
    },
    headers: await adminHeaders(page),
  });
  const tab = (await reply.json()) as Agenda;
  // Title, index into `DAYS`, hours after that day's start, and place. 10.5 on day 0 is half past
  // ten on Saturday. Sunday's clocks skip an hour at two, so 11 hours after its midnight is noon
  // in Chicago.
  const sessions: [string, number, number, number?][] = [
    ['Opening keynote', 0, 9, 55801],
    ['Grant writing workshop', 0, 10.5, 55802],
    ['Sunday brunch talk', 1, 11, 55803],
    ['Closing remarks', 2, 15, 55801],
  ];
  // Sessions are saved one after another, each an hour long. The keynote begins at 1709964000000 +
  // 9 × 3600000 = 1709996400000.
  for (const [sTitle, day, hours, nPlaceID] of sessions) {
    const nBegin = DAYS[day]! + hours * HOUR;
    await page.request.post('/v3/event/new?t=1', {
      data: { sClass: 'Event', nClass: 1, sAppMenuID: tab.sID, nApiConsumerID: APP_ID, sTitle, nBegin, nEnd: nBegin + HOUR, sTZ: CHICAGO, nType: 2, nStatus: 1, nPlaceID, hMeta: {} },
      headers: await adminHeaders(page),
    });
  }
  return tab;
}

async function openAgenda(page: Page, tab: Agenda): Promise<void> {
  // `as const` keeps the pair a tuple, so the id stays typed as a string and the app number as a
  // number.
  await withPavo(page, (pavo, [sID, nID]) => pavo.go({ Type: 'conference.list', sID, nID, sTab: '', id: '' }), [tab.sID, APP_ID] as const);
}

/**
 * A locator looks the element up anew for each check, so `day` and `rows` follow the screen as it
 * changes days.
 */
const day = (page: Page) => page.locator('.conference-list .conference-day');
const rows = (page: Page) => page.locator('.conference-list .conference-row-title');

test('the agenda steps through its days, and reopens on the day last shown after a reload', async ({ page }) => {
  const errors = collectPageErrors(page);
  const tab = await saveAgenda(page, `Summit ${Date.now()}`);
  await boot(page, { appOpen: true });
  await openAgenda(page, tab);

  await expect(day(page)).toHaveText('Saturday, Mar 9th');
  // Given a list, `toHaveText` checks number and order too, so a session of another day would fail
  // it.
  await expect(rows(page)).toHaveText(['Opening keynote', 'Grant writing workshop']);
  await expect(page.locator('.conference-list .conference-row-place')).toHaveText(['Town Hall Auditorium', 'Library Community Room']);
  // the first day has none before it
  await page.locator('.conference-list .conference-back').click();
  // This holds even before a late change could show, so the next step matters as well: had "back"
  // moved to a day before Saturday, "next" would not reach Sunday.
  await expect(day(page)).toHaveText('Saturday, Mar 9th');
  await page.locator('.conference-list .conference-next').click();
  await expect(day(page)).toHaveText('Sunday, Mar 10th');
  await expect(rows(page)).toHaveText(['Sunday brunch talk']);

  await page.reload();
  // The agenda isn't opened again by hand: the reload alone must bring back the tab, and on Sunday
  // rather than on the first day.
  await expect(day(page)).toHaveText('Sunday, Mar 10th');
  await expect(rows(page)).toHaveText(['Sunday brunch talk']);
  await page.locator('.conference-list .conference-next').click();
  await expect(day(page)).toHaveText('Monday, Mar 11th');
  await expect(rows(page)).toHaveText(['Closing remarks']);
  await page.locator('.conference-list .conference-next').click();
  // Monday is the last day, so a further step stays there.
  await expect(day(page)).toHaveText('Monday, Mar 11th');

  // one day at a time; Sunday's range ends where Monday begins
  const asked = (await requestsFor(page, `/appmenu/${tab.sID}`))
    .map(({ query }) => (query.hExtras ? JSON.parse(query.hExtras).cPublicEvents : undefined))
    .filter((range) => range !== undefined)
    .map(({ nMin, nMax }) => [nMin, nMax]);
  // Sunday's range spans 82800000 ms, which is 23 hours. A fixed 24 hours would end at
  // 1710136800000, an hour into Monday.
  expect(asked).toContainEqual([DAYS[1], DAYS[2]]);
  // Sets drop the repeats that the reload causes. The starts must be exactly the three days, so
  // stepping past either end may not have asked for a fourth.
  expect(new Set(asked.map(([nMin]) => nMin))).toEqual(new Set(DAYS));
  expect(errors).toEqual([]);
});

test('a new visitor follows a session, registers in the modal, and builds "My Agenda"', async ({ page }) => {
  const errors = collectPageErrors(page);
  const tab = await saveAgenda(page, `Summit ${Date.now()}`);
  // The random part keeps addresses apart even when two are made in the same millisecond.
  const email = `agenda-${Date.now()}-${Math.floor(Math.random() * 1e6)}@e2e.example.invalid`;
  await boot(page, { appOpen: true });
  await openAgenda(page, tab);
  const screen = page.locator('.conference-list');
  await expect(rows(page)).toHaveText(['Opening keynote', 'Grant writing workshop']);
  await expect(screen.locator('.conference-toggle-count')).toHaveText('0');

  // Nobody is signed in yet, so this tap opens the registration instead of following at once.
  await screen.locator('.conference-row', { hasText: 'Grant writing workshop' }).locator('.conference-follow').click();
  const modal = page.locator('ion-modal:not(.overlay-hidden) .register-modal');
  await modal.locator('.pavo-onboard-email-input input').fill(email);
  await modal.locator('.pavo-onboard-email .pavo-onboard-next').click();
  // The notice is a second modal over the registration; its "pavo-popup" class tells the two
  // apart.
  const popup = shown(page, 'ion-modal.pavo-popup');
  await expect(popup.locator('.pavo-alert-head')).toHaveText('Check Your Email');
  await popup.locator('ion-button', { hasText: 'OK' }).click();
  const mails = (await (await page.request.get(`/__platform/mail?to=${encodeURIComponent(email)}`, json)).json()) as { sPIN: string }[];
  await modal.locator('.pavo-onboard-pin-input input').fill(mails.at(-1)!.sPIN);
  await modal.locator('.pavo-onboard-name input').fill('Robin Attendee');
  await modal.locator('.pavo-onboard-finish').click();
  // The registration has to close by itself; the follow tapped before it is then expected without
  // another tap.
  await expect(modal).toHaveCount(0);

  // once registered, the session is followed and counted
  await expect(screen.locator('.conference-toggle-count')).toHaveText('1');
  await expect(screen.locator('.conference-row', { hasText: 'Grant writing workshop' }).locator('.conference-follow ion-icon')).toHaveAttribute('name', 'remove-circle-outline');
  await screen.locator('.conference-toggle').click();
  // The button names the view it leads to, so "Full Agenda" means that "My Agenda" is showing.
  await expect(screen.locator('.conference-toggle')).toHaveText('Full Agenda');
  await expect(rows(page)).toHaveText(['Grant writing workshop']);

  // an unfollow on "My Agenda" takes it off at once
  await screen.locator('.conference-row .conference-follow').click();
  // The text names Saturday because switching views keeps the day.
  await expect(screen.locator('.conference-agenda-empty .conference-empty-head')).toHaveText('Your Agenda for Saturday, Mar 9th Is Empty!');
  await screen.locator('.conference-toggle').click();
  await expect(screen.locator('.conference-toggle-count')).toHaveText('0');

  const user = await withPavo(page, (pavo) => [pavo.isSignedIn(), pavo.$db.oUser.sName, pavo.$db.oUser.nID]);
  // Follows are found by the new person's number in the request body, which leaves out anyone
  // else's.
  const follows = (await requestsFor(page, '/rsvp')).filter(({ method, body }) => method === 'POST' && body?.nFriendID === user[2]);
  // A DELETE is matched by the user header that the follow carried, so only this person's
  // unfollows are counted.
  const unfollows = (await requestsFor(page, '/rsvp/')).filter(({ method, headers }) => method === 'DELETE' && headers['x-pavo-user'] === follows[0]?.headers['x-pavo-user']);
  // Compared as one value, so a failure shows the sign-in, the name and both counts together.
  expect([user.slice(0, 2), follows.length, unfollows.length]).toEqual([[true, 'Robin Attendee'], 1, 1]);
  expect(errors).toEqual([]);
});

test('offline, a signed-in person\'s agenda opens on the day it holds, its sessions drawn', async ({ page, context }) => {
  const errors = collectPageErrors(page);
  const tab = await saveAgenda(page, `Summit ${Date.now()}`);
  await boot(page, { appOpen: true });
  const user = await signIn(page, `agenda-offline-${Date.now()}-${Math.floor(Math.random() * 1e6)}@e2e.example.invalid`);
  // `signIn` returns the user, and handing it to the app is what makes the page act as that
  // person.
  await withPavo(page, (pavo, user) => pavo.setLocalUser(user), user);
  await openAgenda(page, tab);
  await expect(rows(page)).toHaveText(['Opening keynote', 'Grant writing workshop']);
  await page.locator('.conference-list .conference-next').click();
  // Waiting for Sunday's session while online means its records have arrived before the network
  // goes, and Sunday becomes the day last shown.
  await expect(rows(page)).toHaveText(['Sunday brunch talk']);
  await withPavo(page, (pavo) => pavo.goHome());
  // The old screen must be gone first, or the offline checks could pass on rows it had already
  // drawn.
  await expect(page.locator('.conference-list')).toHaveCount(0);

  // the person's follows can't be asked without a network: the day is drawn from the local store all the same
  await context.setOffline(true);
  await openAgenda(page, tab);
  await expect(day(page)).toHaveText('Sunday, Mar 10th');
  await expect(rows(page)).toHaveText(['Sunday brunch talk']);
  // Rows alone aren't enough: the failed card must not stand beside them.
  await expect(page.locator('.conference-list .screen-load-failed')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('offline, an agenda never loaded shows the failed card, whose Retry loads it once online', async ({ page, context }) => {
  const errors = collectPageErrors(page);
  // Two agendas with the same sessions: the first is opened online, the second is first asked for
  // offline.
  const seen = await saveAgenda(page, `Summit ${Date.now()}`);
  const tab = await saveAgenda(page, `Later summit ${Date.now()}`);
  await boot(page, { appOpen: true });
  // another agenda first: the module's code is in; this tab's records are not
  await openAgenda(page, seen);
  await expect(rows(page)).toHaveText(['Opening keynote', 'Grant writing workshop']);
  await withPavo(page, (pavo) => pavo.goHome());
  await expect(page.locator('.conference-list')).toHaveCount(0);
  // the alert's module loads at its first use: one alert while online, so the offline one can draw
  await withPavo(page, (pavo) => pavo.alert({ sHead: 'Welcome', sMessage: '' }));
  await shown(page, 'ion-modal.pavo-popup').locator('ion-button', { hasText: 'OK' }).click();
  // The offline alert is found by the same selector, so this one has to be gone before the network
  // is cut.
  await expect(shown(page, 'ion-modal.pavo-popup')).toHaveCount(0);

  await context.setOffline(true);
  await openAgenda(page, tab);
  const card = page.locator('.conference-list .screen-load-failed');
  await expect(card.locator('.screen-load-failed-head')).toHaveText('This page could not be loaded.');
  // With no records held for this tab, the card must stand alone, without rows.
  await expect(rows(page)).toHaveCount(0);
  const alert = shown(page, 'ion-modal.pavo-popup');
  await expect(alert.locator('.pavo-alert-head')).toHaveText('Request Failed');
  await alert.locator('ion-button', { hasText: 'OK' }).click();

  // The network must be back before Retry is tapped, since the tap is what asks again.
  await context.setOffline(false);
  await card.locator('.screen-load-retry').click();
  await expect(rows(page)).toHaveText(['Opening keynote', 'Grant writing workshop']);
  await expect(card).toHaveCount(0);
  // The failed load has to end in the card and the alert, not in an uncaught page error.
  expect(errors).toEqual([]);
});
