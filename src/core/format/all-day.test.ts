// Every place that tells an all-day event from a timed one reads the mark alike.
import { describe, expect, it } from 'vitest';
import { calendarEntry } from '../bridge/device-service';
import { processCalendar } from './calendar';
import { isAllDay, setDateRange, type EventLike } from './date-range';

// local times, so the phone's calendar entry holds in any zone the tests run in
const BEGIN = new Date(2024, 6, 1, 10).getTime();
const END = new Date(2024, 6, 2, 10).getTime();
const context = { deviceZone: 'UTC', userOffset: 0 };

/** How each decider takes the event: the time text, the calendar group, the phone calendar's start. */
function decisions(bAllDay: unknown) {
  const ranged: EventLike = { nBegin: BEGIN, nEnd: END, bAllDay };
  setDateRange(ranged, 'h:mm a', 'ddd', context);
  const scope: Record<string, any> = {};
  processCalendar(scope, { nTotal: 1, aObjects: [{ sID: 'E1', nBegin: BEGIN, nEnd: END, bAllDay }] }, 'cEvents', true, false, { ...context, setTimeout: () => 0 });
  const day = Object.values(Object.values(scope.cEvents.hMonths as Record<string, any>)[0].hDays as Record<string, any>)[0];
  return {
    mark: isAllDay(bAllDay),
    // a whole day's range ends in the end format (a weekday), a timed one in a time
    range: / - [A-Z][a-z]{2}$/.test(ranged.time ?? '') ? 'all day' : 'timed',
    calendar: day.nAllDay === 1 && Object.keys(day.NotAllDay).length === 0 ? 'all day' : 'timed',
    phone: calendarEntry({ nBegin: BEGIN, nEnd: END, bAllDay }).start === new Date(2024, 6, 1).getTime() ? 'all day' : 'timed',
  };
}

describe('the all-day mark', () => {
  it.each([
    [true, true], [1, true], ['1', true],
    [false, false], [0, false], ['0', false], ['true', false], [2, false], ['', false], [null, false], [undefined, false],
  ])('%j makes an event all-day: %s', (bAllDay, allDay) => {
    const kind = allDay ? 'all day' : 'timed';
    expect(decisions(bAllDay)).toEqual({ mark: allDay, range: kind, calendar: kind, phone: kind });
  });
});
