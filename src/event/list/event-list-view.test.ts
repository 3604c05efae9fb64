// @vitest-environment happy-dom
import '../../core/kernel/happy-dom-fixes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createFormatting } from '../../core/format/formatting';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import type { PavoRecord } from '../../core/types/records';
import { EVENT_LIST_MODULE } from './event-list-controller';
import { module } from './module';
import { events, pageOf, rsvpsOf, setup, tabReply, type SetupOptions } from './test-support';

/**
 * Shared by the whole file: the screen, the popover and the modal are all drawn from this one
 * registry, so the onboarding markup put into it below is there for each test that reaches the
 * register card.
 */
const templates = moduleTemplates(module);
const view = (path: string) => templates.component(EVENT_LIST_MODULE, `event/list/${path}`)!;
/**
 * Runs of whitespace collapse to one space, so expected texts depend on the words and not on how
 * the templates are indented or wrapped.
 */
const texts = (els: Element[]) => els.map((el) => el.textContent?.replace(/\s+/g, ' ').trim());
/** A row's texts: title, place and time, in the order drawn. */
const rowTexts = (els: Element[]) => els.map((row) => texts([...row.querySelectorAll('h2, h3, em')]));
// the onboarding component is another module's: a stand-in marks its place
templates.put('user/onboard/user_onboard_component', 'user.onboard', '1', '<p class="onboard-stand-in">onboarding</p>');

/** The screen after its first refresh, drawn. */
async function screen(reply: unknown, options: SetupOptions & { zone?: string } = {}) {
  // `reply` goes in front of `options.tabs`, so the first refresh draws it and a test's own `tabs`
  // hold what later lookups get, such as a second page. The key comes after the spread because it
  // has to replace `options.tabs`.
  const s = setup({ ...options, tabs: [{ reply }, ...(options.tabs ?? [])] });
  // Both functions come from one formatting object, so filing and display agree on the device
  // zone. They must be replaced before the refresh, since drawing the reply already files its
  // events through `processCalendar`.
  if (options.zone) {
    const zoned = createFormatting({ host: { user_offset: 0 }, deviceZone: () => options.zone! });
    Object.assign(s.pavo, { processCalendar: zoned.processCalendar, displayDate: zoned.displayDate });
  }
  // The refresh resolves after the person's RSVPs are in as well, so the badge has its final count
  // when the template is first drawn.
  await s.scope.refresh();
  const drawn = await drawTemplate(view('event_list'), s.scope, { templates });
  return { ...s, ...drawn };
}

// Paging arms on a timer; with fake timers a test decides when that second has passed instead of
// waiting for it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the day cards', () => {
  // 20:00 UTC on Jan 31 is Feb 1 in Tokyo; 03:00 UTC on Feb 1 is still Jan 31 in New York
  const tokyo = { sClass: 'Event', nID: 1, sID: 'Tk', sTitle: 'Tokyo call', sTZ: 'Asia/Tokyo', nBegin: Date.UTC(2024, 0, 31, 20), nEnd: Date.UTC(2024, 0, 31, 21) };
  // In absolute time this begins seven hours after the Tokyo call, yet it belongs to the day
  // before: 22:00 on Jan 31 in New York against 05:00 on Feb 1 in Tokyo. Sorting by instant alone
  // would put the two days the wrong way round.
  const york = { sClass: 'Event', nID: 2, sID: 'Ny', sTitle: 'New York call', sTZ: 'America/New_York', nBegin: Date.UTC(2024, 1, 1, 3), nEnd: Date.UTC(2024, 1, 1, 4) };
  // Same begin as `york` but a later end, so both fall under one begin-time key while their time
  // texts differ.
  const twin = { ...york, nID: 3, sID: 'Ny2', sTitle: 'Same time', nEnd: Date.UTC(2024, 1, 1, 5) };
  // filed last, begins first on its day: begin times in ms are kept in the order filed
  const early = { ...york, nID: 6, sID: 'Ea', sTitle: 'Early call', nBegin: Date.UTC(2024, 1, 1, 1), nEnd: Date.UTC(2024, 1, 1, 2) };
  // 05:00 UTC is midnight in New York, so the all-day event falls on Jan 31 there. It is the one
  // event here with a place.
  const fair = { sClass: 'Event', nID: 4, sID: 'Fa', sTitle: 'Fair', sTZ: 'America/New_York', bAllDay: true, nBegin: Date.UTC(2024, 0, 31, 5), nPlaceID: 7, oPlace: { sTitle: 'Town Green' } };

  it.each([
    ['regular', {}],
    ['compact', { sLayout: 'Compact' }],
  ])('%s: months, days and begin times in ascending order by their own zones, whatever order they were filed in', async (_name, hMeta) => {
    // A begin time such as 1706749200000 is too large to be an array index, so JavaScript walks
    // such keys in insertion order, unlike small whole numbers. With `early` filed last, the
    // expected order appears only if the keys are sorted explicitly.
    const s = await screen(tabReply([tokyo, york, twin, early], { hMeta }));
    expect([texts(s.$$('.event-list-weekday')), texts(s.$$('.event-list-date')), texts(s.$$('.event-list-row-title')), s.errors]).toEqual([
      ['WEDNESDAY', 'THURSDAY'], ['JAN 31', 'FEB 01'], ['Early call', 'New York call', 'Same time', 'Tokyo call'], [],
    ]);
  });

  it('events of one begin time share one divider, which shows the first one\'s time; all-day events come first under "All Day"', async () => {
    const s = await screen(tabReply([york, twin, fair]));
    // The grouping runs month, day, `NotAllDay`, begin time, then `sID`. The final `false` proves
    // that the two time texts differ; without it, the divider could be showing the second event's
    // time unnoticed.
    const group = s.scope.t.cPublicEvents.hMonths['202401'].hDays['20240131'].NotAllDay[String(york.nBegin)];
    expect([texts(s.$$('.event-list-divider')), rowTexts(s.$$('.event-list-row')), group.Ny.time === group.Ny2.time]).toEqual([
      ['All Day', group.Ny.time], [['Fair', 'Town Green'], ['New York call'], ['Same time']], false,
    ]);
  });

  it.each([
    ['regular', {}],
    ['compact', { sLayout: 'Compact' }],
  ])('%s: 12:30 AM on Mar 10 in New York, seen from Los Angeles, is headed by its own date', async (_name, hMeta) => {
    // New York is still at UTC-5 at that hour, so 05:30 UTC is 00:30 on Sunday, Mar 10. In Los
    // Angeles it is 21:30 on Saturday, Mar 9, so a heading taken from the device's zone would fail
    // here.
    const late = { sClass: 'Event', nID: 5, sID: 'La', sTitle: 'Late show', sTZ: 'America/New_York', nBegin: Date.UTC(2024, 2, 10, 5, 30) };
    const s = await screen(tabReply([late], { hMeta }), { zone: 'America/Los_Angeles' });
    expect([texts(s.$$('.event-list-weekday')), texts(s.$$('.event-list-date'))]).toEqual([['SUNDAY'], ['MAR 10']]);
  });

  it('a compact row shows the time text or "All Day", the place when there is one, then the title', async () => {
    // `fair` has a place and gives three texts, `york` has none and gives two. The zero at the end
    // holds the compact layout to having no dividers, since each row carries its own time.
    const s = await screen(tabReply([fair, york], { hMeta: { sLayout: 'Compact' } }));
    const time = s.scope.t.cPublicEvents.hMonths['202401'].hDays['20240131'].NotAllDay[String(york.nBegin)].Ny.time;
    expect([rowTexts(s.$$('.event-list-row')), s.$$('.event-list-divider').length]).toEqual([[['All Day', 'Town Green', 'Fair'], [time, 'New York call']], 0]);
  });

  it('a tap on a row opens the event\'s page', async () => {
    const s = await screen(tabReply([york]));
    s.$('.event-list-row')!.click();
    expect(s.pavo.go.mock.calls.map(([route]) => route?.id)).toEqual(['Ny']);
  });

  it('paging adds the scroll element a second after a page with a cursor, and drops it after the last page', async () => {
    const all = events(12);
    // The first reply brings ten of the twelve events and leaves a cursor; the second reply
    // answers the paging lookup with the events from number 11 on.
    const s = await screen(tabReply(all), { tabs: [{ reply: { ...tabReply(all), cPublicEvents: pageOf(all, 11) } }] });
    // Counted before the clock moves: the rows are already drawn, but paging is not armed yet.
    const before = s.$$('ion-infinite-scroll').length;
    vi.advanceTimersByTime(1000);
    await nextTick();
    const armed = [s.$$('ion-infinite-scroll').length, s.$('ion-infinite-scroll')!.getAttribute('threshold'), s.$$('.event-list-day').length];
    // Dispatched by hand in place of real scrolling, this asks for the next page just as the Ionic
    // element would.
    s.$('ion-infinite-scroll')!.dispatchEvent(new Event('ionInfinite'));
    await vi.waitFor(() => expect(s.$$('.event-list-day')).toHaveLength(12));
    // Five seconds is well past the one-second arming delay, so a scroll element wrongly armed
    // after the last page would have appeared by now.
    vi.advanceTimersByTime(5000);
    await nextTick();
    expect([before, armed, s.$$('ion-infinite-scroll').length]).toEqual([0, [1, '1%', 10], 0]);
  });
});

describe('the floating button', () => {
  it.each([
    ['no bPersonal: no button', {}, false, []],
    ['a guest on the public list: "My Events" with a badge of 0', { bPersonal: true }, false, ['My Events 0']],
    ['a signed-in person: the badge counts their RSVPs', { bPersonal: true }, true, ['My Events 3']],
  ])('%s', async (_name, hMeta, signedIn, label) => {
    // Three RSVPs are on offer in each case, but they are requested only for a signed-in person.
    // The guest's badge therefore stays at 0, while the signed-in badge reads 3 although the
    // public list is the one shown.
    const s = await screen(tabReply(events(1), { hMeta }), { signedIn, rsvps: [{ reply: pageOf(rsvpsOf(events(3)), undefined, 20, 'RSVP') }] });
    expect(texts(s.$$('.event-list-toggle'))).toEqual(label);
  });

  it('a guest who taps it sees "All Events" and the register card with the app\'s icon and the onboarding', async () => {
    const s = await screen(tabReply(events(1), { hMeta: { bPersonal: true } }));
    // Set after the first drawing, which is early enough because the register card is drawn only
    // once the guest switches lists.
    s.pavo.$db.oConsumer!.hImage = { sAppleAppIcon: '/i/apple.png', sAppleAppIcon50: '/i/apple-50.png', sAndroidAppIcon48: '/i/android-48.png' };
    s.$('.event-list-toggle')!.click();
    await vi.waitFor(() => expect(s.$$('.event-list-register')).toHaveLength(1));
    expect([
      texts(s.$$('.event-list-toggle')), texts(s.$$('.event-list-register-head, .event-list-register-line')),
      s.$('.event-list-register-icon')!.getAttribute('src'), s.$$('.onboard-stand-in').length, s.errors,
    ]).toEqual([['All Events'], ['Your Personal Events', 'You must register or sign-in'], '/i/android-48.png', 1, []]);
  });

  it('an app without an Apple icon shows no icon on the register card', async () => {
    const s = await screen(tabReply(events(1), { hMeta: { bPersonal: true } }));
    // The Android icon alone is not enough: the previous test shows that same file, but only with
    // Apple icons present too.
    s.pavo.$db.oConsumer!.hImage = { sAndroidAppIcon48: '/i/android-48.png' };
    await s.scope.toggleTab();
    await nextTick();
    expect([s.$$('.event-list-register').length, s.$$('.event-list-register-icon').length]).toEqual([1, 0]);
  });
});

describe('the empty card', () => {
  it.each([
    ['a visitor reads only that there is nothing yet', false, ['No content just yet.']],
    ['an editor also reads what to add', true, [
      'No content just yet.',
      'To add some, click the gear icon to see your options. You can:',
      'Add Event. Create an event manually.',
      'Event Feeds. Link to an existing calendar feed such as a Google Calender or a public ICS/iCal feed url.',
      'Tab Settings. Add some text or banner image to this tab (displayed at the top), and set security settings for the tab.',
    ]],
  ])('%s', async (_name, editor, lines) => {
    // An empty public list leaves no months in the grouping, which selects the empty card; the
    // editor flag then decides how many of its paragraphs are drawn.
    const s = await screen(tabReply([]), { editor });
    expect(texts(s.$$('.event-list-empty p'))).toEqual(lines);
  });

  it('a signed-in person without RSVPs reads the personal card', async () => {
    // Both lists are empty, so the card is up before and after the switch, and the text proves
    // that it follows the list shown.
    const s = await screen(tabReply([], { hMeta: { bPersonal: true } }), { signedIn: true, rsvps: [{ reply: { nTotal: 0, aObjects: [] } }] });
    await s.scope.toggleTab();
    await nextTick();
    expect(texts(s.$$('.event-list-empty p'))).toEqual(['No personal events.', "Any events you 'Follow' or have been invited to will be listed here."]);
  });
});

describe('the gear popover and the all-events modal', () => {
  // Each title gets its own event, numbered from `first` upward, so public events from 1 and
  // private ones from 50 do not collide.
  const titled = (titles: string[], first: number): PavoRecord[] => titles.map((sTitle, i) => ({ ...events(1, first + i)[0], sTitle }));

  it.each([
    ['the count of all events when there are some', tabReply(events(12), {}, events(3, 50)), 'All Events (15)'],
    ['no count when there are none', tabReply([], {}, []), 'All Events'],
  ])('shows %s', async (_name, reply, entry) => {
    // The count is public plus private, 12 + 3 = 15, and is worked out for editors alone; for
    // others it stays 0.
    const s = await screen(reply, { editor: true });
    const popover = await drawTemplate(view('event_list_popover'), s.scope, { templates });
    expect(texts(popover.$$('ion-item'))).toEqual(['Add Event', 'Event Feeds', entry, 'Add/Edit Header Content', 'Tab Settings', 'Share']);
  });

  it('the modal shows both totals and the first ten of each by title, with the begin in the device\'s zone', async () => {
    const publics = titled(['m', 'b', 'k', 'a', 'l', 'c', 'j', 'd', 'i', 'e', 'h', 'f'], 1);
    const privates = titled(['Zeta', 'Alpha'], 50);
    // The private total is set to 14 with two rows present, so the heading must come from `nTotal`
    // and not from counting rows. The public page holds the first ten as filed, then sorted by
    // title, which is why `h` and `f` are absent from the expected rows.
    const s = await screen({ ...tabReply(publics, {}, privates), cPrivateEvents: { ...pageOf(privates), nTotal: 14 } }, { editor: true });
    s.scope.showAll();
    // The modal gets a child scope, through which its template still reads the lists and totals of
    // the screen.
    const modal = await drawTemplate(view('event_list_modal'), s.scope.$new(), { templates });
    const rows = modal.$$('.event-list-modal-row');
    expect([texts(modal.$$('.event-list-modal-divider')), texts(rows.map((row) => row.querySelector('strong')!)), texts([rows[0]!.querySelector('p')!])]).toEqual([
      ['Private Events (14)', 'Public Events (12)'], ['Alpha', 'Zeta', 'a', 'b', 'c', 'd', 'e', 'i', 'j', 'k', 'l', 'm'], ['Tue, Mar 5th 10:00 am'],
    ]);
  });
});
