/*
 * Renders events through `setDateRange` and compares the text it leaves in `time`. The device zone
 * is fixed to Chicago and the start offset is passed in, so results don't depend on the machine.
 * By default that offset equals the summer event's own, which keeps the zone out of the text;
 * later cases change one of the two to bring it in.
 */
import { describe, expect, it } from 'vitest';
import { setDateRange, type EventLike } from './date-range';

const HOUR = 3600000;
const CHICAGO = 'America/Chicago';
// Mon, Jul 1 2024, 10:00 am in Chicago (CDT)
const BEGIN = Date.UTC(2024, 6, 1, 15);
const FULL = 'ddd, MMM D h:mm a';
const DAY = 'ddd, MMM D';

/**
 * The event is spread after the default zone, so a case can replace `sTZ`, even with an explicit
 * undefined. Working on a copy leaves the case's own object without a `time`.
 */
function range(event: EventLike, options: { begin?: string; end?: string; userOffset?: number } = {}): string | undefined {
  const target = { sTZ: CHICAGO, ...event };
  setDateRange(target, options.begin ?? FULL, options.end ?? FULL, { deviceZone: CHICAGO, userOffset: options.userOffset ?? -300 });
  return target.time;
}

describe('setDateRange', () => {
  // Timed events count whole days, rounded down: 29 hours is one day and 48 hours less a minute is
  // still one, so just the end's time follows, here 9:59 am. From two days on, the end format is
  // used after " -", with no space behind the dash. All-day events compare elapsed milliseconds
  // with 24 hours instead and keep the space.
  it.each([
    ['a timed event on one day', { nBegin: BEGIN, nEnd: BEGIN + 5 * HOUR }, 'Mon, Jul 1 10:00 am - 3:00 pm'],
    ['a timed event into the next day: one whole day is not more than one', { nBegin: BEGIN, nEnd: BEGIN + 29 * HOUR }, 'Mon, Jul 1 10:00 am - 3:00 pm'],
    ['a timed event a minute short of two days', { nBegin: BEGIN, nEnd: BEGIN + 48 * HOUR - 60000 }, 'Mon, Jul 1 10:00 am - 9:59 am'],
    ['a timed event of two whole days', { nBegin: BEGIN, nEnd: BEGIN + 48 * HOUR }, 'Mon, Jul 1 10:00 am -Wed, Jul 3 10:00 am'],
    ['a timed event ending three days later', { nBegin: BEGIN, nEnd: BEGIN + 77 * HOUR }, 'Mon, Jul 1 10:00 am -Thu, Jul 4 3:00 pm'],
    ['an all-day event shorter than 24 hours', { nBegin: BEGIN, nEnd: BEGIN + 24 * HOUR - 1, bAllDay: true }, 'Mon, Jul 1 10:00 am'],
    ['an all-day event of exactly 24 hours', { nBegin: BEGIN, nEnd: BEGIN + 24 * HOUR, bAllDay: 1 }, 'Mon, Jul 1 10:00 am - Tue, Jul 2 10:00 am'],
    ['an all-day event marked "1"', { nBegin: BEGIN, nEnd: BEGIN + 72 * HOUR, bAllDay: '1' }, 'Mon, Jul 1 10:00 am - Thu, Jul 4 10:00 am'],
    ['an event marked "0" is timed', { nBegin: BEGIN, nEnd: BEGIN + 24 * HOUR, bAllDay: '0' }, 'Mon, Jul 1 10:00 am - 10:00 am'],
    ['an event without an end', { nBegin: BEGIN }, 'Mon, Jul 1 10:00 am'],
    ['times given as digits text', { nBegin: String(BEGIN), nEnd: String(BEGIN + HOUR) }, 'Mon, Jul 1 10:00 am - 11:00 am'],
  ])('%s', (_name, event, expected) => {
    expect(range(event)).toBe(expected);
  });

  // the device started in winter (CST), so a summer event's offset differs and its zone shows
  it.each([
    ['after the end time', { nBegin: BEGIN, nEnd: BEGIN + 5 * HOUR }, FULL, 'Mon, Jul 1 10:00 am - 3:00 pm CDT'],
    ['after a later day', { nBegin: BEGIN, nEnd: BEGIN + 77 * HOUR }, FULL, 'Mon, Jul 1 10:00 am -Thu, Jul 4 3:00 pm CDT'],
    ['after a long all-day end', { nBegin: BEGIN, nEnd: BEGIN + 48 * HOUR, bAllDay: true }, DAY, 'Mon, Jul 1 - Wed, Jul 3 CDT'],
    ['nowhere for a short all-day event', { nBegin: BEGIN, nEnd: BEGIN + HOUR, bAllDay: true }, DAY, 'Mon, Jul 1'],
    ['after the begin without an end', { nBegin: BEGIN }, FULL, 'Mon, Jul 1 10:00 am CDT'],
  ])('with another offset than at start, the zone shows %s', (_name, event, format, expected) => {
    // Chicago's summer offset of -300 differs from -360, so " z" is added to the end's format, or
    // to the begin's when there is no end. A short all-day event prints its begin alone and so
    // shows no zone.
    expect(range(event, { begin: format, end: format, userOffset: -360 })).toBe(expected);
  });

  it('shows the zone of an event elsewhere, in that zone', () => {
    expect(range({ nBegin: BEGIN, nEnd: BEGIN + 5 * HOUR, sTZ: 'America/New_York' })).toBe('Mon, Jul 1 11:00 am - 4:00 pm EDT');
  });

  // The offsets differ, so " z" is added, but a zone the record doesn't name prints no
  // abbreviation. The blank before it remains, and the exact comparison keeps it in the expected
  // text.
  it('leaves a trailing space when the device zone itself has moved since start (z prints nothing there)', () => {
    expect(range({ nBegin: BEGIN, nEnd: BEGIN + 5 * HOUR, sTZ: undefined }, { userOffset: -360 })).toBe('Mon, Jul 1 10:00 am - 3:00 pm ');
  });

  // Elapsed time alone would give one day (47 / 24, rounded down). Adding each end's own offset,
  // -360 then -300, makes the wall clocks 48 hours apart, which selects the two-day form. The zone
  // stays hidden because the begin's offset decides that, not the end's.
  it('counts whole days on the wall clock across a daylight-saving change', () => {
    // Fri, Mar 8 10:00 am CST to Sun, Mar 10 10:00 am CDT: 47 hours, two days on the calendar
    const event = { nBegin: Date.UTC(2024, 2, 8, 16), nEnd: Date.UTC(2024, 2, 10, 15) };
    expect(range(event, { userOffset: -360 })).toBe('Fri, Mar 8 10:00 am -Sun, Mar 10 10:00 am');
  });

  // `time` is still written here, as an empty string; a result of undefined would fail.
  it.each([
    ['without a begin', { nEnd: BEGIN }],
    ['in an unknown zone', { nBegin: BEGIN, nEnd: BEGIN + HOUR, sTZ: 'Nowhere/Land' }],
  ])('writes an empty time %s', (_name, event) => {
    expect(range(event)).toBe('');
  });

  it('ignores a missing event', () => {
    expect(() => setDateRange(undefined, FULL, FULL, { userOffset: 0 })).not.toThrow();
  });
});
