// The event page as a new user meets it: on an event of this test's own, a
// signed-in person who does not follow it yet types a comment, which follows
// the event and then posts; an item the platform publishes on the event's
// channel shows at the top, once; a tap on the date row hands over the
// event's calendar file as a download. A guest's comment asks for
// registration first.
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { APP_ID, boot, collectPageErrors, requestsFor, TOKEN, withPavo } from './support';

const JSON_TYPE = { 'Content-Type': 'application/json' };
const DEMO_TAB = 'Xq4Tn8vRw2LmPa';
const BEGIN = Date.UTC(2031, 6, 4, 22);

interface Made { sID: string; nID: number; sToken?: string; sName?: string }

async function makeUser(page: Page, data: Record<string, unknown>): Promise<Made> {
  const reply = await page.request.post('/__platform/users', { data, headers: JSON_TYPE });
  expect(reply.ok()).toBe(true);
  return reply.json();
}

/** An event of this test's own under the demo's tab, made by an admin of the app. */
async function makeEvent(page: Page, stamp: number, fields: Record<string, unknown> = {}): Promise<Made & { sTitle: string }> {
  const admin = await makeUser(page, { sEmail: `page-admin-${stamp}@e2e.example.invalid`, hAccessLevels: { [APP_ID]: 'Admin' }, bPlatform: true });
  const reply = await page.request.post('/v3/event/undefined?t=1', {
    data: {
      sClass: 'Event', nClass: 1, sTitle: `Fair ${stamp}`, sAppMenuID: DEMO_TAB, sTZ: 'America/New_York', nBegin: BEGIN, nEnd: BEGIN + 2 * 3600000,
      nType: 2, nPostRule: 2, nPlaceID: 55101, sDetails: '<p>Bring a chair</p>', hMeta: {}, ...fields,
    },
    headers: { ...JSON_TYPE, 'X-Pavo-Consumer': TOKEN, 'X-Pavo-User': admin.sToken! },
  });
  return reply.json();
}

const publish = async (page: Page, channel: string, message: unknown): Promise<number> =>
  (await (await page.request.post('/__platform/publish', { data: { channel, message }, headers: JSON_TYPE })).json()).nSent;

async function openEvent(page: Page, sID: string, person?: Made): Promise<void> {
  await boot(page, { appOpen: true });
  // the start's own way home first, so that it doesn't replace the address given below
  await page.waitForFunction(() => location.hash.startsWith('#/app/menu/'));
  if (person) {
    await withPavo(page, (pavo, user) => {
      pavo.setLocalUser({ sClass: 'User', sID: user.sID, nID: user.nID, sName: user.sName, oPermit: { hAccessLevels: {} }, oPlatform: { sToken: user.sToken } });
    }, person);
  }
  await page.evaluate((hash) => void (location.hash = hash), `#/app/menu/pavohq.event.detail/${DEMO_TAB}/${APP_ID}//${sID}`);
}

test('a new follower comments, sees a pushed item arrive once, and exports the event', async ({ page }) => {
  const errors = collectPageErrors(page);
  const stamp = Date.now();
  const event = await makeEvent(page, stamp);
  const person = await makeUser(page, { sEmail: `page-visitor-${stamp}@e2e.example.invalid`, sName: `Visitor ${stamp}`, bPlatform: true });
  await openEvent(page, event.sID, person);

  const body = page.locator('.event-detail-body');
  await expect(body.locator('.record-page-name')).toHaveText(event.sTitle);
  await expect(body.locator('.event-detail-range')).toHaveText(/^Fri, Jul 4 6:00 pm - 8:00 pm( EDT)?$/);
  await expect(body.locator('.event-detail-details')).toHaveText('Bring a chair');
  await expect(body.locator('.event-detail-place-title')).toHaveText('Town Green');
  await expect(body.locator('.record-page-follow')).toHaveText('Follow');

  // a comment by someone who does not follow: the follow goes first, then the comment
  const comment = `Count me in ${stamp}`;
  await body.locator('.record-page-comment-text input').fill(comment);
  await body.locator('.record-page-comment-text input').press('Enter');
  await expect(body.locator('.record-page-follow')).toHaveText('Unfollow');
  await expect(body.locator('.record-page-news-row').first()).toContainText(comment);
  await expect(body.locator('.record-page-comment-text input')).toHaveValue('');
  const follows = (await requestsFor(page, `/event/${event.sID}/rsvp`)).filter((request) => request.method === 'POST');
  const comments = (await requestsFor(page, '/news/comment')).filter((request) => request.body?.nObjectID === event.nID);
  expect([follows.map((request) => request.body.nFriendID), comments.map((request) => [request.body.sMessage, request.body.nObjectClass, request.body.sName])])
    .toEqual([[person.nID], [[comment, 1, person.sName]]]);

  // the page follows its channel again after the comment: a pushed item shows at the top, once
  const pushed = { sClass: 'News', nID: stamp, sID: `Pu${stamp}`, nLayout: 1, sSubject: `Pushed ${stamp}`, sMessage: 'From the platform', nUserID: 1 };
  await expect.poll(() => publish(page, event.sID, pushed), { timeout: 10_000 }).toBe(1);
  await expect(body.locator('.record-page-news-row').first()).toContainText(`Pushed ${stamp}`);
  // the same again, then another: the other shows, the first only once
  expect(await publish(page, event.sID, pushed)).toBe(1);
  expect(await publish(page, event.sID, { ...pushed, nID: stamp + 1, sID: `Pv${stamp}`, sSubject: `Later ${stamp}` })).toBe(1);
  await expect(body.locator('.record-page-news-row').first()).toContainText(`Later ${stamp}`);
  await expect(body.locator('.record-page-news-row', { hasText: `Pushed ${stamp}` })).toHaveCount(1);

  // the date row: the calendar file as a download, then the word that it was added
  const [download] = await Promise.all([page.waitForEvent('download'), body.locator('.event-detail-date').click()]);
  const ics = await readFile((await download.path())!, 'utf8');
  expect([download.suggestedFilename(), ics.split('\r\n').filter((line) => /^(DTSTART|DTEND|SUMMARY|LOCATION)/.test(line))]).toEqual([
    `${event.sTitle}.ics`, ['DTSTART:20310704T220000Z', 'DTEND:20310705T000000Z', `SUMMARY:${event.sTitle}`, 'LOCATION:Town Green 1 Main Street Maple Falls 05999'],
  ]);
  await expect(page.locator('ion-modal.pavo-confirm-modal:not(.overlay-hidden) .pavo-confirm-head')).toHaveText('Calendar Item Added');
  expect(errors).toEqual([]);
});

test('a guest\'s comment asks for registration; closing it posts nothing', async ({ page }) => {
  const stamp = Date.now();
  const event = await makeEvent(page, stamp);
  await openEvent(page, event.sID);
  const body = page.locator('.event-detail-body');
  await body.locator('.record-page-comment-text input').fill('Hello');
  await body.locator('.record-page-comment-send').click();
  const modal = page.locator('ion-modal:not(.overlay-hidden) .register-modal');
  await expect(modal.locator('ion-title')).toHaveText('Registration Required');
  await modal.locator('.register-modal-close').click();
  await expect(modal).toHaveCount(0);
  await expect(body.locator('.record-page-comment-text input')).toHaveValue('Hello');
  const comments = (await requestsFor(page, '/news/comment')).filter((request) => request.body?.nObjectID === event.nID);
  expect(comments).toEqual([]);
});
