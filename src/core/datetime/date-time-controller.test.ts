/*
 * Drives the picker controller without any view: a small scope tree stands for the root, the
 * opener and the picker, and the clock is fixed. A request broadcast from the root sets the
 * picker's state, the tests call the scope's methods as the buttons would, and they read the
 * result from the scope's fields or from what the fake `pavo` was told to emit. The picker has to
 * be started before the request is sent, since it takes it through a listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Dayjs } from 'dayjs';
import { createScope } from '../kernel/scope';
import { US_ZONES } from '../format/zones';
import { fakeScreenPavo } from '../screen/fake-screen-pavo';
import { startDateTimePicker, type DateTimeScope } from './date-time-controller';
import type { TestScope } from '../kernel/test-support';
import type { DayCell } from './picker';

// 2024-03-05 20:00 UTC: 3:00 PM EST
const MAR5 = 1709668800000;
/**
 * Months count from 0 here, so 6 is July: Jul 4th 2024, 16:20 UTC. It differs from MAR5 in month
 * and day, so a title shows which of the two the picker started from.
 */
const NOW = Date.UTC(2024, 6, 4, 16, 20);
const NY = 'America/New_York';

function setup(request?: unknown, size: 10 | 15 | 20 = 20) {
  const root = createScope();
  const popover = vi.fn();
  // Opening a popover takes two calls, first with the host scope and then with module, template
  // and event, so the outer mock returns the inner one and each records its own arguments.
  root.showPop = vi.fn(() => popover);
  const caller = root.$new();
  caller.close = vi.fn();
  // The picker's scope is a child of this one and would show this title if the controller did not
  // set its own empty `sTitle` at the start.
  caller.sTitle = 'the opener\'s title';
  const pavo = fakeScreenPavo({ size });
  const scope = caller.$new<TestScope<DateTimeScope>>();
  startDateTimePicker(scope, pavo, () => NOW);
  const send = (req: unknown) => root.$broadcast('onDateTime', req);
  // Only undefined means "send nothing"; null is sent, because one test needs a request that is no
  // record.
  if (request !== undefined) send(request);
  const texts = () => ({ sTitle: scope.sTitle, sMonth: scope.sMonth, sYear: scope.sYear, sTime: scope.sTime, sZone: scope.sZone });
  const flags = () => ({ bTimeRow: scope.bTimeRow, bAllDay: scope.bAllDay, bShowAllDay: scope.bShowAllDay });
  const cells = (): DayCell[] => (scope.aWeeks as DayCell[][]).flat();
  const cell = (key: string) => cells().find((c) => c.sKey === key)!;
  /** What the one Set answered: the value's ms and its wall clock, the zone, the all-day flag. */
  const answers = () => pavo.emit.mock.calls.map(([name, value, zone, allDay]) => {
    // The value is formatted in the zone it carries, so a right instant in a wrong zone still
    // fails on the wall clock.
    const time = value as Dayjs;
    return [name, time.valueOf(), time.format('YYYY-MM-DD HH:mm'), zone, allDay];
  });
  return { root, caller, scope, pavo, popover, send, texts, flags, cells, cell, answers };
}

// Puts `console.warn` back after the tests that silence it, so that later tests neither lose their
// warnings nor count old ones.
afterEach(() => vi.restoreAllMocks());

describe('the request', () => {
  it('shows the value in the zone it names', () => {
    const s = setup({ nDate: MAR5, sTZ: NY, bTime: true });
    expect([s.texts(), s.flags()]).toEqual([
      { sTitle: 'Mar 5th 2024 3:00 PM EST', sMonth: 'Mar', sYear: '2024', sTime: '3:00 PM EST', sZone: NY },
      { bTimeRow: true, bAllDay: false, bShowAllDay: false },
    ]);
  });

  // `as const` keeps 10 and 15 as literal types; as plain numbers they would not fit the `size`
  // parameter.
  it.each([[10], [15]] as const)('size class %s writes the header\'s date in digits', (size) => {
    expect(setup({ nDate: MAR5, sTZ: NY, bTime: true }, size).scope.sTitle).toBe('3/5/2024 3:00 PM EST');
  });

  it.each([
    ['no zone', undefined],
    ['an empty zone', ' '],
  ])('with %s works and answers in UTC', (_name, sTZ) => {
    const s = setup({ nDate: MAR5, sTZ, bTime: true });
    s.scope.setDate();
    // The two zones differ on purpose: the scope shows the fallback "UTC", while the answer passes
    // on the state's own zone, which is undefined, so the opener can tell that none was set.
    expect([s.texts(), s.answers()]).toEqual([
      { sTitle: 'Mar 5th 2024 8:00 PM UTC', sMonth: 'Mar', sYear: '2024', sTime: '8:00 PM UTC', sZone: 'UTC' },
      [['onDateSet', MAR5, '2024-03-05 20:00', undefined, false]],
    ]);
  });

  it('takes an unknown zone as none, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = setup({ nDate: MAR5, sTZ: 'Mars/Olympus', bTime: true });
    s.scope.setDate();
    // One warning after both drawing and Set shows that the zone's name is checked when the
    // request comes in, not at each use.
    expect([s.scope.sTime, s.answers()[0]?.[3], warn.mock.calls.length]).toEqual(['8:00 PM UTC', undefined, 1]);
  });

  // The time row needs a request for time, either `bTime` or an explicit `bAllDay: false`, and a
  // value that is not all day. The switch shows when it is asked for or when the value starts as
  // all day. No row names a zone, so the times read 8:00 PM UTC.
  it.each([
    ['a date alone: no time row, no switch', { nDate: MAR5 }, 'Mar 5th 2024', { bTimeRow: false, bAllDay: false, bShowAllDay: false }],
    ['all day: no time row, the switch ticked', { nDate: MAR5, bAllDay: true }, 'Mar 5th 2024', { bTimeRow: false, bAllDay: true, bShowAllDay: true }],
    ['not all day: the time row, no switch', { nDate: MAR5, bAllDay: false }, 'Mar 5th 2024 8:00 PM UTC', { bTimeRow: true, bAllDay: false, bShowAllDay: false }],
    ['the switch asked for', { nDate: MAR5, bTime: true, bShowAllDay: true }, 'Mar 5th 2024 8:00 PM UTC', { bTimeRow: true, bAllDay: false, bShowAllDay: true }],
    ['time asked for on an all-day value: hidden while all day', { nDate: MAR5, bTime: true, bAllDay: true }, 'Mar 5th 2024', { bTimeRow: false, bAllDay: true, bShowAllDay: true }],
  ])('%s', (_name, request, title, flags) => {
    const s = setup(request);
    expect([s.scope.sTitle, s.flags()]).toEqual([title, flags]);
  });

  it.each([
    ['no request fields', {}],
    ['no record at all', null],
    ['a date that is no time', { nDate: 'soon' }],
  ])('starts at now with %s', (_name, request) => {
    expect(setup(request).scope.sTitle).toBe('Jul 4th 2024');
  });

  it('takes the first request only', () => {
    const s = setup({ nDate: MAR5, sTZ: NY, bTime: true });
    // Were this second request taken, the title would become Jul 4th 2024 and the all-day flag
    // true.
    s.send({ nDate: NOW, bAllDay: true });
    expect([s.scope.sTitle, s.scope.bAllDay]).toEqual(['Mar 5th 2024 3:00 PM EST', false]);
  });

  it('shows nothing of the opener\'s and answers nothing before its request', () => {
    const s = setup();
    // Both calls have to do nothing while there is no state: a step has no time to move, and Set
    // has no value to send.
    s.scope.step(5);
    s.scope.setDate();
    expect([s.scope.bReady, s.scope.sTitle, s.pavo.emit.mock.calls]).toEqual([false, '', []]);
  });
});

describe('the month grid', () => {
  it('runs from the Sunday before the month to the Saturday after, the value\'s day dark and the month light', () => {
    const s = setup({ nDate: MAR5, sTZ: NY, bTime: true });
    const weeks = s.scope.aWeeks as DayCell[][];
    // March 1st 2024 is a Friday, so the first row starts five days earlier, on February 25th, and
    // 42 cells end on April 6th. The keys carry no leading zeros. Of the three styles, the first
    // is for a day outside the month, the second for one inside it, the third for the value.
    expect({
      weeks: weeks.map((week) => week.length),
      span: [weeks[0]![0]!.sKey, weeks[5]![6]!.sKey],
      days: weeks[0]!.map((c) => c.nDay),
      styles: [s.cell('2024-2-25').hStyle, s.cell('2024-3-1').hStyle, s.cell('2024-3-5').hStyle],
    }).toEqual({
      weeks: [7, 7, 7, 7, 7, 7],
      span: ['2024-2-25', '2024-4-6'],
      days: [25, 26, 27, 28, 29, 1, 2],
      styles: [{}, { background: '#efefef' }, { background: '#333', color: '#fff', 'font-weight': 'bold' }],
    });
  });

  it('a tap on a day of the next month takes it at the browsed time, and the grid moves to its month', () => {
    const s = setup({ nDate: MAR5, sTZ: NY, bTime: true });
    s.scope.pickDay(s.cell('2024-4-2'));
    s.scope.setDate();
    // 3:00 PM is kept as wall-clock time across the change to daylight time, so the answer is
    // 19:00 UTC, not 20:00, and lies one hour short of 28 full days after MAR5.
    expect([s.texts(), s.cells()[0]!.sKey, s.cells().filter((c) => c.bValue).map((c) => c.sKey), s.answers()]).toEqual([
      { sTitle: 'Apr 2nd 2024 3:00 PM EDT', sMonth: 'Apr', sYear: '2024', sTime: '3:00 PM EDT', sZone: NY },
      '2024-3-31', ['2024-4-2'],
      [['onDateSet', 1712084400000, '2024-04-02 15:00', NY, false]],
    ]);
  });

  it('a day tap drops the seconds', () => {
    // 42.5 seconds past 3:00 PM; the answer must be exactly one day after MAR5, without them.
    const s = setup({ nDate: MAR5 + 42500, sTZ: NY, bTime: true });
    s.scope.pickDay(s.cell('2024-3-6'));
    s.scope.setDate();
    expect(s.answers()[0]?.[1]).toBe(MAR5 + 86400000);
  });

  it.each([
    ['a month forward', 'moveMonth', 1, 'Apr', '2024', '2024-3-31'],
    ['a month back', 'moveMonth', -1, 'Feb', '2024', '2024-1-28'],
    ['a year back', 'moveYear', -1, 'Mar', '2023', '2023-2-26'],
    ['a year forward', 'moveYear', 1, 'Mar', '2025', '2025-2-23'],
  ])('%s browses, the value stays', (_name, move, by, month, year, first) => {
    const s = setup({ nDate: MAR5, sTZ: NY, bTime: true });
    s.scope[move](by);
    // The title follows the value and the month, year and grid follow the browsed time, so only
    // the latter three change. A year's move is twelve months' worth of the same browsing.
    expect([s.scope.sTitle, s.scope.sMonth, s.scope.sYear, s.cells()[0]!.sKey]).toEqual(['Mar 5th 2024 3:00 PM EST', month, year, first]);
  });

  it('browsing from the 31st lands on the last day of a shorter month, at the same wall-clock time', () => {
    const s = setup({ nDate: Date.UTC(2024, 0, 31, 20), sTZ: NY, bTime: true });
    s.scope.moveMonth(1);
    s.scope.moveMonth(1);
    // Browsing leaves the value alone, so a step of 0 minutes takes the browsed time as the value
    // and makes it readable in the title. January 31st goes to February 29th and from there to
    // March 29th, not back to the 31st.
    s.scope.step(0);
    expect(s.scope.sTitle).toBe('Mar 29th 2024 3:00 PM EDT');
  });
});

describe('the time row', () => {
  it.each([
    [-60, 'Mar 5th 2024 2:00 PM EST'],
    [-5, 'Mar 5th 2024 2:55 PM EST'],
    [5, 'Mar 5th 2024 3:05 PM EST'],
    [60, 'Mar 5th 2024 4:00 PM EST'],
  ])('a step of %s minutes takes the browsed time', (minutes, title) => {
    const s = setup({ nDate: MAR5, sTZ: NY, bTime: true });
    s.scope.step(minutes);
    expect(s.scope.sTitle).toBe(title);
  });

  it('steps from a browsed month take its time, and the grid returns to it', () => {
    const s = setup({ nDate: MAR5, sTZ: NY, bTime: true });
    s.scope.moveMonth(2);
    s.scope.step(5);
    expect([s.scope.sTitle, s.cell('2024-5-5').bValue]).toEqual(['May 5th 2024 3:05 PM EDT', true]);
  });

  it('refuses a value before the earliest one: the header stays, the browsed time keeps the step', () => {
    const s = setup({ nDate: MAR5, nMin: MAR5, sTZ: NY, bTime: true });
    s.scope.step(-5);
    // `sTime` shows the browsed time and `sTitle` the value, so after a refused step the two
    // disagree: 2:55 PM against 3:00 PM.
    const refused = [s.scope.sTitle, s.scope.sTime];
    s.scope.pickDay(s.cell('2024-3-4'));
    const dayBefore = s.scope.sTitle;
    s.scope.step(5);
    s.scope.setDate();
    expect([refused, dayBefore, s.answers()[0]?.[1]]).toEqual([
      ['Mar 5th 2024 3:00 PM EST', '2:55 PM EST'], 'Mar 5th 2024 3:00 PM EST', MAR5,
    ]);
  });
});

describe('All Day and the zone', () => {
  it('All Day hides the time and keeps the value\'s time of day', () => {
    const s = setup({ nDate: MAR5, sTZ: NY, bTime: true, bShowAllDay: true });
    s.scope.toggleAllDay();
    const on = [s.scope.sTitle, s.flags()];
    // The time of day is only hidden: the answer still carries 15:00, with the flag set to true.
    s.scope.setDate();
    expect([on, s.answers()]).toEqual([
      ['Mar 5th 2024', { bTimeRow: false, bAllDay: true, bShowAllDay: true }],
      [['onDateSet', MAR5, '2024-03-05 15:00', NY, true]],
    ]);
  });

  it('a chosen zone shows the same instant in it, and Set answers it with that zone', () => {
    const s = setup({ nDate: MAR5, sTZ: NY, bTime: true });
    s.scope.setTZ('America/Los_Angeles');
    s.scope.setDate();
    expect([s.texts(), s.answers(), s.caller.close.mock.calls.length]).toEqual([
      { sTitle: 'Mar 5th 2024 12:00 PM PST', sMonth: 'Mar', sYear: '2024', sTime: '12:00 PM PST', sZone: 'America/Los_Angeles' },
      [['onDateSet', MAR5, '2024-03-05 12:00', 'America/Los_Angeles', false]],
      1,
    ]);
  });

  it('a day that is another day in the new zone moves the dark cell', () => {
    // 02:00 UTC on March 6th is 4:00 PM on March 5th in Honolulu, ten hours behind.
    const s = setup({ nDate: Date.UTC(2024, 2, 6, 2), sTZ: 'UTC', bTime: true });
    s.scope.setTZ('Pacific/Honolulu');
    expect([s.scope.sTitle, s.cells().filter((c) => c.bValue).map((c) => c.sKey)]).toEqual(['Mar 5th 2024 4:00 PM HST', ['2024-3-5']]);
  });

  it('ignores an unknown zone', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = setup({ nDate: MAR5, sTZ: NY, bTime: true });
    s.scope.setTZ('Mars/Olympus');
    expect(s.scope.sZone).toBe(NY);
  });

  it('the time button opens the zone chooser over the picker, which lists the 30 zones', () => {
    const s = setup({ nDate: MAR5, sTZ: NY, bTime: true });
    const tap = new Event('click');
    s.scope.chooseTZ(tap);
    expect([s.root.showPop.mock.calls, s.popover.mock.calls, s.scope.aTZs]).toEqual([
      [[s.scope]], [['core.modal', 'core/modal/tz_popover', tap]], US_ZONES,
    ]);
    // Comparing `aTZs` with US_ZONES would pass for a list of any length, so the length is checked
    // by itself.
    expect(US_ZONES).toHaveLength(30);
  });
});

describe('Set', () => {
  it('answers once and closes', () => {
    const s = setup({ nDate: MAR5, sTZ: NY, bTime: true });
    s.scope.setDate();
    // The second Set must neither emit nor close again, since another close would reach the
    // opener's scope a second time.
    s.scope.setDate();
    expect([s.answers().length, s.caller.close.mock.calls.length]).toEqual([1, 1]);
  });
});
