/*
 * Checks how an event record turns into a phone calendar entry, or into a calendar file where the
 * bridge has no calendar. The first block calls `calendarEntry` directly for times, place and
 * notes; the second runs the service over a `FakeDeviceBridge` and compares what the fake recorded
 * or what the hand-over received; the last covers the text drawn from markup. Expected entry times
 * come from `at`, while the calendar file cases use UTC instants, because the file's text must not
 * depend on the zone of the test run.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SavedFile } from '../screen/screen-service';
import { calendarEntry, createDeviceService, notesOf, type CalendarEvent } from './device-service';
import { FakeDeviceBridge } from './fake-device-bridge';

// local times, so the cases hold in any zone the tests run in
const at = (day: number, hour = 0, minute = 0) => new Date(2024, 2, day, hour, minute).getTime();
const HOUR = 3600000;
/**
 * A set `nID` is what lets this place count as a location; its four texts are joined in the order
 * title, address, city, zip.
 */
const place = { nID: 55, sTitle: 'Town Hall', sAddress: '1 Main St', sCity: 'Springfield', sZip: '12345' };

describe('calendarEntry', () => {
  // An all-day end counts only when its day is later than the first: the 5th to the 8th ends at
  // midnight of the 8th, while 9:00 to 17:00 on the 5th falls back to the day after, the 6th.
  it.each<[string, CalendarEvent, { location?: string; start: number; end: number }]>([
    ['an all-day event without an end is one day', { bAllDay: true, nBegin: at(5, 14, 30) }, { start: at(5), end: at(6) }],
    ['an all-day event ending the same day is one day', { bAllDay: true, nBegin: at(5, 9), nEnd: at(5, 17) }, { start: at(5), end: at(6) }],
    ['an all-day event over three days ends at the start of its last day', { bAllDay: true, nBegin: at(5, 9), nEnd: at(8, 17) }, { start: at(5), end: at(8) }],
    ['a timed event without an end lasts an hour', { nBegin: at(5, 14, 30) }, { start: at(5, 14, 30), end: at(5, 15, 30) }],
    ['a timed event ending when it begins lasts an hour', { nBegin: at(5, 14), nEnd: at(5, 14) }, { start: at(5, 14), end: at(5, 15) }],
    ['a timed event keeps its end', { nBegin: at(5, 14), nEnd: at(5, 16, 15) }, { start: at(5, 14), end: at(5, 16, 15) }],
    ['times given as digit text', { nBegin: String(at(5, 14)), nEnd: String(at(5, 14) + 2 * HOUR) }, { start: at(5, 14), end: at(5, 16) }],
  ])('%s', (_case, event, expected) => {
    const { start, end } = calendarEntry({ sTitle: 'Fair', ...event });
    expect({ start, end }).toEqual(expected);
  });

  // A missing part becomes an empty text but keeps its separator, so title, no address, no city
  // and zip give three blanks between 'Town Hall' and '12345'.
  it.each<[string, CalendarEvent['oPlace'], string]>([
    ['a saved place: its parts joined by spaces', place, 'Town Hall 1 Main St Springfield 12345'],
    ['missing parts leave their spaces', { nID: 55, sTitle: 'Town Hall', sZip: '12345' }, 'Town Hall   12345'],
    ['a place without an id has no location, address or not', { ...place, nID: undefined }, ''],
    ['no place', null, ''],
  ])('location: %s', (_case, oPlace, location) => {
    expect(calendarEntry({ nBegin: at(5, 9), oPlace }).location).toBe(location);
  });

  // 05:00 UTC on the 6th is still the 5th in Honolulu and already the 6th east of it
  it.each<[string, CalendarEvent, { start: number; end: number }]>([
    ['one day', { bAllDay: true, sTZ: 'Pacific/Honolulu', nBegin: Date.UTC(2024, 2, 6, 5) }, { start: at(5), end: at(6) }],
    ['over three days', { bAllDay: true, sTZ: 'Pacific/Honolulu', nBegin: Date.UTC(2024, 2, 6, 5), nEnd: Date.UTC(2024, 2, 9, 5) }, { start: at(5), end: at(8) }],
    ['an unknown zone: the device\'s days', { bAllDay: true, sTZ: 'Mars/Olympus', nBegin: at(5, 9) }, { start: at(5), end: at(6) }],
  ])('an all-day event takes its days in its own zone: %s', (_case, event, expected) => {
    // Honolulu is 600 minutes behind UTC, so 05:00 UTC on the 6th is 19:00 on the 5th there. The
    // entry then starts at the device's own midnight of that date, which is why `at(5)` is
    // expected and not Honolulu's midnight.
    const { start, end } = calendarEntry(event);
    expect({ start, end }).toEqual(expected);
  });

  it('carries the title and the details as notes', () => {
    expect(calendarEntry({ sTitle: 'Fair', sDetails: 'Bring a hat', nBegin: at(5, 9), nEnd: at(5, 10), oPlace: place })).toEqual({
      title: 'Fair',
      location: 'Town Hall 1 Main St Springfield 12345',
      notes: 'Bring a hat',
      start: at(5, 9),
      end: at(5, 10),
    });
  });
});

describe('device service', () => {
  it('creates the entry and resolves with the calendar result', async () => {
    const bridge = new FakeDeviceBridge();
    // Differs from the fake's default answer, so the test shows that the calendar's own result is
    // passed through.
    bridge.calendarResult = 'saved';
    const result = await createDeviceService(bridge).addEvent({ sTitle: 'Fair', nBegin: at(5, 9) });
    // Without an end the entry runs from 9:00 to 10:00, and a missing place or missing details
    // arrive as empty texts, not as absent fields.
    expect([result, bridge.calls]).toEqual([
      'saved',
      [{ name: 'calendar.createEvent', args: [{ title: 'Fair', location: '', notes: '', start: at(5, 9), end: at(5, 10) }] }],
    ]);
  });

  it('opens the calendar at the begin date', async () => {
    const bridge = new FakeDeviceBridge();
    await createDeviceService(bridge).openCalendar({ nBegin: at(5, 9) });
    expect(bridge.calls).toEqual([{ name: 'calendar.openCalendar', args: [at(5, 9)] }]);
  });

  it.each(['addEvent', 'openCalendar'] as const)('%s rejects with the calendar error', async (call) => {
    const bridge = new FakeDeviceBridge();
    // The fake looks at this field when it is called, so it can be set after the bridge is built.
    bridge.calendarError = new Error('denied');
    await expect(createDeviceService(bridge)[call]({ nBegin: at(5, 9) })).rejects.toThrow('denied');
  });

  it.each(['addEvent', 'openCalendar'] as const)('%s rejects an event without a start time', async (call) => {
    const bridge = new FakeDeviceBridge();
    await expect(createDeviceService(bridge)[call]({ sTitle: 'Fair' })).rejects.toThrow('The event has no start time');
    // `calendarEntry` works out the times before it reads the title, so null fails in `beginOf`
    // with the same message as an event without `nBegin`.
    await expect(createDeviceService(bridge)[call](null as unknown as CalendarEvent)).rejects.toThrow('The event has no start time');
    // The begin is checked before the bridge is called, so a refused event leaves no trace in the
    // calendar.
    expect(bridge.calls).toEqual([]);
  });

  it.each(['addEvent', 'openCalendar'] as const)('%s resolves with nothing where there is no calendar', async (call) => {
    // The browser kind leaves `calendar` out, and without a hand-over `addEvent` returns before it
    // looks at the event.
    await expect(createDeviceService(new FakeDeviceBridge({ kind: 'browser' }))[call]({ nBegin: at(5, 9) })).resolves.toBeUndefined();
  });

  describe('without a calendar, given a file hand-over', () => {
    // The fixed clock, 2 January 2026 at 03:04:05 UTC (months count from 0), is what the DTSTAMP
    // line below must show.
    const browser = () => createDeviceService(new FakeDeviceBridge({ kind: 'browser' }), { now: () => Date.UTC(2026, 0, 2, 3, 4, 5) });
    // 22:00 to 24:00 UTC on 4 July is 18:00 to 20:00 in New York, so the event lies on one day
    // there although its end is already the 5th in UTC.
    const concert: CalendarEvent = {
      sID: 'Ev1No2Pq3Rs4Tu', sTitle: 'Concert on the Green', sDetails: 'Bring a chair', sTZ: 'America/New_York',
      nBegin: Date.UTC(2026, 6, 4, 22), nEnd: Date.UTC(2026, 6, 5, 0), oPlace: place,
    };

    it('hands over the event\'s calendar file, and resolves once it is handed over', async () => {
      const handed: SavedFile[] = [];
      const result = await browser().addEvent(concert, async (file) => void handed.push(file));
      const lines = handed[0]!.text.split('\r\n');
      expect([handed.length, handed[0]!.name, handed[0]!.type, result]).toEqual([1, 'Concert on the Green.ics', 'text/calendar', handed[0]]);
      // The filter keeps the file's order, so this also fixes the order of these properties. The
      // uid is the record's `sID` with a fixed suffix.
      expect(lines.filter((line) => /^(UID|DTSTAMP|DTSTART|DTEND|SUMMARY|LOCATION|DESCRIPTION)/.test(line))).toEqual([
        'UID:Ev1No2Pq3Rs4Tu@pavo-event', 'DTSTAMP:20260102T030405Z', 'DTSTART:20260704T220000Z', 'DTEND:20260705T000000Z',
        'SUMMARY:Concert on the Green', 'LOCATION:Town Hall 1 Main St Springfield 12345', 'DESCRIPTION:Bring a chair',
      ]);
    });

    // 02:00 UTC on 5 July is 22:00 on the 4th in New York, so the all-day event starts on the 4th;
    // begin and end share that day, so DTEND is the next one. In the timed case `nEnd: undefined`
    // overrides the spread end, and 22:00 becomes 23:00.
    it.each<[string, CalendarEvent, string[]]>([
      ['an all-day event: its dates where it takes place', { ...concert, bAllDay: true, nBegin: Date.UTC(2026, 6, 5, 2), nEnd: Date.UTC(2026, 6, 5, 2) },
        ['DTSTART;VALUE=DATE:20260704', 'DTEND;VALUE=DATE:20260705']],
      ['a timed event without a length: one hour', { ...concert, nEnd: undefined }, ['DTSTART:20260704T220000Z', 'DTEND:20260704T230000Z']],
    ])('%s', async (_case, event, expected) => {
      const handed: SavedFile[] = [];
      await browser().addEvent(event, async (file) => void handed.push(file));
      expect(handed[0]!.text.split('\r\n').filter((line) => /^DT(START|END)/.test(line))).toEqual(expected);
    });

    it('rejects when the file could not be handed over, and hands nothing over for an event without a start', async () => {
      // `addEvent` awaits the hand-over, so its failure becomes the caller's rejection instead of
      // a resolved file.
      const refused = vi.fn(async () => { throw new Error('disk full'); });
      await expect(browser().addEvent(concert, refused)).rejects.toThrow('disk full');
      const handOver = vi.fn(async () => undefined);
      // The file is built in full before the hand-over is called, so the missing start throws
      // first.
      await expect(browser().addEvent({ sTitle: 'Fair' }, handOver)).rejects.toThrow('The event has no start time');
      expect(handOver).not.toHaveBeenCalled();
    });

    it('a phone with a calendar takes the entry there, not the file', async () => {
      const bridge = new FakeDeviceBridge();
      const handOver = vi.fn(async () => undefined);
      // The calendar is looked for first; when the bridge has one, the hand-over passed along is
      // ignored.
      await createDeviceService(bridge).addEvent(concert, handOver);
      expect([bridge.calls.map((call) => call.name), handOver.mock.calls.length]).toEqual([['calendar.createEvent'], 0]);
    });
  });
});

describe('notesOf', () => {
  // A line break is added after each closing block tag or `<br>`, runs of breaks shrink to one and
  // the ends are trimmed, so the breaks after the last `</li>` and `</p>` do not show.
  it.each([
    ['<p>Bring a chair.</p><p>Rain &amp; shine</p>', 'Bring a chair.\nRain & shine'],
    ['Doors at 5<br>Music at 6', 'Doors at 5\nMusic at 6'],
    ['<ul><li>Blankets</li><li>Snacks</li></ul>', 'Blankets\nSnacks'],
    ['<script>alert(1)</script><b>Free</b> entry', 'Free entry'],
    ['Plain text', 'Plain text'],
    [undefined, ''],
  ])('%j → %j', (details, notes) => {
    expect(notesOf(details)).toBe(notes);
  });
});
