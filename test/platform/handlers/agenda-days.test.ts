// What the agenda asks of the stand-in: a tab's events of one day by the
// bounds of their begins, a person's RSVPs of that day in that tab, and the
// removed RSVP naming its event.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayStart, nextDayStart } from '../../../src/core/format/zones';
import { AGENDA_TAB } from '../fixtures/agenda-tab';
import { apiCall, packagedSeed, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';
import { createTestUser } from './test-users';

const APP = 1001;
const CHICAGO = 'America/Chicago';
const NEW_YORK = 'America/New_York';
// 2024-11-03 in Chicago: 25 hours, from 05:00 UTC to 06:00 UTC the next day
const FALL_BACK = Date.UTC(2024, 10, 3, 5);
/**
 * Months count from 0, so 10 is November. Adding a plain 24 hours to `FALL_BACK` would give 05:00
 * UTC and lose the event that begins at 05:30 UTC, which is 23:30 in Chicago and still the same
 * day.
 */
const NEXT_DAY = Date.UTC(2024, 10, 4, 6);

let temp: TempPlatform;
let person: { nID: number; headers: Record<string, string> };
const tab = { sID: 'AgTabBounds01' };

beforeAll(async () => {
  temp = await startTempPlatform(packagedSeed(APP));
  const { store } = temp.platform;
  store.put({ sClass: 'AppMenu', sID: tab.sID, sTitle: 'Bounds', sPlugin: 'conference.list', nApiConsumerID: APP, nStatus: 0, hMeta: {} });
  const other = store.put({ sClass: 'AppMenu', sID: 'AgTabOther001', sTitle: 'Other', sPlugin: 'conference.list', nApiConsumerID: APP, nStatus: 0, hMeta: {} });
  // Type 2 makes the event public, which `cPublicEvents` requires. The title repeats the `sID`, so
  // the expected lists can name events directly.
  const event = (sID: string, nBegin: number, sAppMenuID = tab.sID) =>
    store.put({ sClass: 'Event', sID, sTitle: sID, nBegin, nEnd: nBegin + 3_600_000, sTZ: CHICAGO, nType: 2, nStatus: 1, sAppMenuID });
  // The begins sit on the edges: one millisecond before the day, exactly at its start, and exactly
  // at the next day's start. The lower bound is inclusive and the upper one exclusive, so only a
  // begin at `FALL_BACK` or later and before `NEXT_DAY` counts.
  event('AgBefore', FALL_BACK - 1);
  event('AgMidnight', FALL_BACK);
  event('AgLateNight', Date.UTC(2024, 10, 4, 5, 30));
  event('AgNextDay', NEXT_DAY);
  // Begins an hour into the same day, so only the filter by tab can keep it out.
  event('AgOtherTab', FALL_BACK + 3_600_000, other.sID!);
  const made = createTestUser(store, { sEmail: 'agenda-bounds@example.invalid', bPlatform: true });
  person = { nID: made.nID as number, headers: { 'X-Pavo-Consumer': TEST_TOKEN, 'X-Pavo-User': made.sToken as string } };
  // `AgMidnight` gets no RSVP although it lies within the day, so the person's list must differ
  // from the tab's list for the same bounds.
  for (const sID of ['AgBefore', 'AgLateNight', 'AgNextDay', 'AgOtherTab']) {
    await apiCall(temp.platform, 'POST', `/event/${sID}/rsvp`, { nFriendID: person.nID }, person.headers);
  }
});
afterAll(() => temp.cleanup());

/**
 * Reads both kinds of page: an RSVP is named by its nested event, an event by its own title.
 */
const titles = (page: { aObjects: { sTitle?: string; oEvent?: { sTitle: string } }[] }) => page.aObjects.map((item) => item.oEvent?.sTitle ?? item.sTitle);

describe('the bounds of the begins', () => {
  it.each([
    ['the day on which the clocks go back, to the next day\'s start', FALL_BACK, NEXT_DAY, ['AgMidnight', 'AgLateNight']],
    ['a lower bound only', NEXT_DAY, undefined, ['AgNextDay']],
    ['an upper bound only', undefined, FALL_BACK, ['AgBefore']],
    ['none', undefined, undefined, ['AgBefore', 'AgMidnight', 'AgLateNight', 'AgNextDay']],
  ])('a tab\'s events: %s', async (_name, nMin, nMax, expected) => {
    const { body } = await apiCall(temp.platform, 'GET', `/appmenu/${tab.sID}`, { hExtras: { cPublicEvents: { hExtras: { oPlace: true }, nMin, nMax } } });
    // The total must count only the events within the bounds, not all of the tab's. At most four
    // match, so they fit in one page of ten and the total equals the length of the list.
    expect([titles(body.cPublicEvents), body.cPublicEvents.nTotal]).toEqual([expected, expected.length]);
  });

  it('a person\'s RSVPs of one day in one tab, with their events', async () => {
    const { body } = await apiCall(temp.platform, 'GET', `/user/${person.nID}/rsvps`, {
      nMin: FALL_BACK, nMax: NEXT_DAY, sAppMenuID: tab.sID, hExtras: { oEvent: { hExtras: { oPlace: true } } },
    }, person.headers);
    // Of the four RSVPs, the bounds drop `AgBefore` and `AgNextDay`, and the tab drops
    // `AgOtherTab`.
    expect([titles(body), body.nTotal]).toEqual([['AgLateNight'], 1]);
  });

  it('answers a removed RSVP with its event', async () => {
    // With no tab given, the lower bound alone leaves a single RSVP, the one for `AgNextDay`,
    // since the other three events begin earlier.
    const { body: list } = await apiCall(temp.platform, 'GET', `/user/${person.nID}/rsvps`, { nMin: NEXT_DAY }, person.headers);
    const [rsvp] = list.aObjects as { sID: string; nEventID: number }[];
    const { body } = await apiCall(temp.platform, 'DELETE', `/rsvp/${rsvp!.sID}`, undefined, person.headers);
    // The type is checked as well, because two missing event ids would also compare as equal.
    expect([body.sID, body.nEventID, typeof body.nEventID]).toEqual([rsvp!.sID, rsvp!.nEventID, 'number']);
  });
});

describe('the demo\'s agenda', () => {
  it('runs three days from today in New York, each day\'s sessions one page of the tab\'s events', async () => {
    const { body: settings } = await apiCall(temp.platform, 'GET', `/appmenu/${AGENDA_TAB.sID}`, { hExtras: { hMeta: true } });
    const { nBegin, nEnd, sTZ } = settings.hMeta;
    const first = dayStart(nBegin, NEW_YORK)!;
    // Each day starts where `nextDayStart` puts it, not 24 hours on, so the days stay right when
    // the clocks change. The third needs the second and is pushed afterwards.
    const days = [first, nextDayStart(first, NEW_YORK)!];
    days.push(nextDayStart(days[1]!, NEW_YORK)!);
    const pages = await Promise.all(days.map(async (day) => {
      const { body } = await apiCall(temp.platform, 'GET', `/appmenu/${AGENDA_TAB.sID}`, { hExtras: { cPublicEvents: { hExtras: { oPlace: true }, nMin: day, nMax: nextDayStart(day, NEW_YORK) } } });
      return body.cPublicEvents;
    }));
    // The fullest day has 8 sessions, under the page size of 10, so each page holds its whole day
    // and `nNextID` stays undefined. The rooms are made unique and sorted because they arrive in
    // the order of the sessions.
    expect({
      zone: sTZ,
      today: first === dayStart(Date.now(), NEW_YORK),
      lastDay: dayStart(nEnd, NEW_YORK) === days[2],
      counts: pages.map((page) => [page.nTotal, page.aObjects.length, page.nNextID]),
      rooms: [...new Set(pages.flatMap((page) => page.aObjects.map((event: { oPlace?: { sTitle: string } }) => event.oPlace?.sTitle)))].sort(),
    }).toEqual({
      zone: NEW_YORK,
      today: true,
      lastDay: true,
      counts: [[7, 7, undefined], [8, 8, undefined], [6, 6, undefined]],
      rooms: ['Library Community Room', 'Riverside Pavilion', 'Town Hall Auditorium'],
    });
  });
});
