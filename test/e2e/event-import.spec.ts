// A group's calendar feeds against the stand-in: the app's admin adds an
// iCal feed by its webcal address to a private group of the test's own,
// gives it a zone from the zone popover, imports it, and deletes it.
import { expect, test, type Page } from '@playwright/test';
import { saveTab } from './saved-records';
import { adminHeaders, APP_ID, TOKEN, collectPageErrors, requestsFor, signInAdmin, withPavo } from './support';

/**
 * Used for the plain read at the end; the group is created with the admin's headers instead.
 */
const headers = { 'X-Pavo-Consumer': TOKEN };
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);

/**
 * Checks the heading before tapping, so a wrong dialog fails here, and returns once the dialog has
 * closed. The next step then can't meet the old one; the test calls this three times, twice with
 * the same heading.
 */
async function answer(page: Page, head: string, button: string): Promise<void> {
  const confirm = shown(page, 'ion-modal.pavo-confirm-modal');
  await expect(confirm.locator('.pavo-confirm-head')).toHaveText(head);
  await confirm.locator('ion-button', { hasText: button }).click();
  await expect(shown(page, 'ion-modal.pavo-confirm-modal')).toHaveCount(0);
}

/**
 * Like `answer`, but for alerts, which have a single way out.
 */
async function closeAlert(page: Page, head: string): Promise<void> {
  const popup = shown(page, 'ion-modal.pavo-popup');
  await expect(popup.locator('.pavo-alert-head')).toHaveText(head);
  await popup.locator('ion-button', { hasText: 'OK' }).click();
  await expect(shown(page, 'ion-modal.pavo-popup')).toHaveCount(0);
}

test('a private group gets an iCal feed by its webcal address, with a zone from the list, and loses it again', async ({ page }) => {
  const errors = collectPageErrors(page);
  const stamp = Date.now();
  const tab = await saveTab(page, { sPlugin: 'pavohq.group.list', sTitle: `Clubs ${stamp}` });
  const group = (await (await page.request.post('/v3/group/new?t=1', {
    data: { sClass: 'Group', nClass: 12, sAppMenuID: tab.sID, nApiConsumerID: APP_ID, sTitle: `Choir ${stamp}`, nType: 0, nStatus: 1, hMeta: {} },
    headers: await adminHeaders(page),
  })).json()) as { sID: string; nID: number };
  await signInAdmin(page);
  // `as const` keeps the array a tuple, so each destructured value has its own type in the page
  // callback.
  await withPavo(page, (pavo, [sID, nID, id]) => pavo.go({ Type: 'event.import', sID, nID, sTab: '12', id }), [tab.sID, APP_ID, group.sID] as const);

  const screen = page.locator('.event-import');
  await expect(page.locator('.event-import-title')).toHaveText(`Choir ${stamp}`);
  await expect(screen.locator('.event-import-empty-head')).toHaveText('No feeds yet.');
  // The add button sits in the navigation bar, outside the `.event-import` screen, so it is looked
  // up from the page.
  await page.locator('#pavo-nav-end .event-import-add').click();
  const popover = page.locator('ion-popover:not(.overlay-hidden) .event-import-popover');
  await popover.locator('ion-item', { hasText: 'iCal/ICS Import' }).click();
  await expect(popover).toHaveCount(0);
  await screen.locator('ion-input.event-import-new-field input').fill(`webcal://cal-${stamp}.example/choir.ics`);
  await screen.locator('.event-import-new-save').click();
  // 'Close' leaves the feed saved without importing it; the import is started further down, after
  // a zone is chosen.
  await answer(page, 'Import Feed?', 'Close');

  const row = screen.locator('.event-import-feed');
  await expect(row.locator('ion-input.event-import-feed-field input')).toHaveValue(`http://cal-${stamp}.example/choir.ics`);
  const zone = screen.locator('.event-import-feed-zone');
  await expect(zone).toHaveText('Timezone: None (Tap To Change)');
  await zone.click();
  const zones = page.locator('ion-popover:not(.overlay-hidden) .pavo-tz-list');
  // Counting the zones first makes sure the list is complete before one is picked by name.
  await expect(zones.locator('ion-item')).toHaveCount(30);
  await zones.locator('ion-item', { hasText: 'America/Denver' }).click();
  await expect(zones).toHaveCount(0);
  // Choosing a zone brings up the same question again, this time answered with the import.
  await answer(page, 'Import Feed?', 'Import Now');
  await closeAlert(page, 'Import Started');
  await expect(zone).toHaveText('Timezone: America/Denver (Tap To Change)');

  // Filtering on the group's `nID` leaves out feed saves that belong to other groups.
  const saves = (await requestsFor(page, '/feed/')).filter(({ method, body }) => method === 'POST' && body?.nObjectID === group.nID);
  // Two saves are expected. The first goes to '/feed/undefined' without a zone, as the feed has no
  // id yet; the second goes to the feed's own path and carries the zone.
  expect(saves.map(({ path, body }) => [path === '/feed/undefined', body.nType, body.sUrl, body.nObjectClass, body.nEventType, body.sAppMenuID, body.sTZ])).toEqual([
    [true, 4, `http://cal-${stamp}.example/choir.ics`, 12, 0, tab.sID, undefined],
    [false, 4, `http://cal-${stamp}.example/choir.ics`, 12, 0, tab.sID, 'America/Denver'],
  ]);
  // A path such as '/feed/F1' splits into '', 'feed' and 'F1', so index 2 is the feed's id.
  await expect.poll(async () => (await requestsFor(page, `/feed/${saves[1]!.path.split('/')[2]}/import`)).length).toBe(1);

  await screen.locator('.event-import-feed-delete').click();
  await answer(page, 'Are You Sure?', 'Delete');
  await closeAlert(page, 'Delete Started');
  await expect(row).toHaveCount(0);
  await expect(screen.locator('.event-import-empty-head')).toHaveText('No feeds yet.');
  // Asks the server for the group with its feeds, so the deletion is checked in the stored data
  // and not just on screen.
  const stored = await (await page.request.get(`/v3/group/${group.sID}?hExtras=${encodeURIComponent(JSON.stringify({ cFeeds: true }))}`, { headers })).json();
  expect([stored.cFeeds.nTotal, errors]).toEqual([0, []]);
});
