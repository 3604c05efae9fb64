/*
 * Checks how `processCalendar` groups pages of events by month, day and begin under
 * `scope.cEvents`, and when it arms paging. `setup` supplies a fixed zone and a fake timer that
 * only records callbacks, so a test decides when, and in which order, they run. `page` builds the
 * events most tests file first; later calls on the same scope then append to that grouping, empty
 * it or start it afresh.
 */
import { describe, expect, it } from 'vitest';
import { createScope } from '../kernel/scope';
import { processCalendar, type EventCollection } from './calendar';
import type { EventLike } from './date-range';

const HOUR = 3600000;
const CHICAGO = 'America/Chicago';
const MON = Date.UTC(2024, 6, 1, 15); // Mon, Jul 1 2024, 10:00 am CDT
const MIDNIGHT = Date.UTC(2024, 6, 1, 5); // Jul 1, 00:00 CDT
const TUE = Date.UTC(2024, 6, 2, 14); // Tue, Jul 2, 9:00 am CDT
const SEP = Date.UTC(2024, 8, 1, 4, 30); // Sun, Sep 1, 00:30 in New York; still Aug 31 in Chicago

function setup() {
  const timers: { run: () => void; ms: number }[] = [];
  const context = { deviceZone: CHICAGO, userOffset: -300, setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }) };
  const file = (scope: Record<string, any>, collection: EventCollection | null | undefined, bForce?: boolean, bAppend?: boolean) =>
    processCalendar(scope, collection, 'cEvents', bForce, bAppend, context);
  // The list is emptied before the callbacks run, so each recorded callback runs at most once
  // through `fire`.
  const fire = () => timers.splice(0).forEach((timer) => timer.run());
  return { timers, file, fire };
}

/**
 * Each call builds new events, because filing writes `time` onto them and the grouping holds the
 * very same objects.
 */
const page = () => {
  const e1: EventLike = { sID: 'E1', nBegin: MON, nEnd: MON + HOUR };
  const e2: EventLike = { sID: 'E2', nBegin: MON, nEnd: MON + 2 * HOUR };
  const e3: EventLike = { sID: 'E3', nBegin: MIDNIGHT, nEnd: MIDNIGHT + 24 * HOUR, bAllDay: true };
  const e4: EventLike = { sID: 'E4', nBegin: MIDNIGHT, bAllDay: '1' };
  const e5: EventLike = { sID: 'E5', nBegin: TUE };
  const e6: EventLike = { sID: 'E6', nBegin: SEP, sTZ: 'America/New_York' };
  // E5 sits inside a wrapper's `oEvent`, and it is filed under its own id, not under "R1". The
  // total of 9 is more than the events listed: it is stored as given, and only a total of zero or
  // none makes a page count as empty.
  const collection = { nTotal: 9, nNextID: 'N2', aObjects: [e1, e2, e3, e4, { sID: 'R1', oEvent: e5 }, e6] };
  return { e1, e2, e3, e4, e5, e6, collection };
};

describe('processCalendar', () => {
  it('files events by month and day of their own zone, with all-day and timed groups by begin', () => {
    const { file } = setup();
    const { e1, e2, e3, e4, e5, e6, collection } = page();
    const scope: Record<string, any> = {};
    file(scope, collection);
    // `nAllDay` is 1 for two events because it counts begin times, and E3 and E4 share midnight.
    // `sTime` comes from the first event filed at a begin, so E2's later end does not show in it.
    // E6 begins at 23:30 on August 31 in Chicago, yet its own zone puts it under "20240901".
    // `aObjects` stays empty, as events go only into the months.
    expect(scope.cEvents).toEqual({
      nTotal: 9,
      nNextID: 'N2',
      bEmpty: false,
      aObjects: [],
      hMonths: {
        '202407': {
          nMonth: MON,
          hDays: {
            '20240701': {
              sDay: 'Monday', sDate: 'Jul 01', nDay: MON, nAllDay: 1,
              AllDay: { [MIDNIGHT]: { E3: e3, E4: e4 } },
              NotAllDay: { [MON]: { sTime: '10:00 am - 11:00 am', E1: e1, E2: e2 } },
            },
            '20240702': { sDay: 'Tuesday', sDate: 'Jul 02', nDay: TUE, nAllDay: 0, AllDay: {}, NotAllDay: { [TUE]: { sTime: '9:00 am', E5: e5 } } },
          },
        },
        '202409': {
          nMonth: SEP,
          hDays: { '20240901': { sDay: 'Sunday', sDate: 'Sep 01', nDay: SEP, nAllDay: 0, AllDay: {}, NotAllDay: { [SEP]: { sTime: '12:30 am EDT', E6: e6 } } } },
        },
      },
    });
    expect([e1, e2, e3, e4, e5].map((event) => event.time)).toEqual(['10:00 am - 11:00 am', '10:00 am - 12:00 pm', 'All Day', 'All Day', '9:00 am']);
  });

  it('appends a later page, replacing an event filed again under the same begin', () => {
    const { file } = setup();
    const { collection } = page();
    const scope: Record<string, any> = {};
    file(scope, collection);
    const again = { sID: 'E1', nBegin: MON, nEnd: MON + 3 * HOUR };
    const later = { sID: 'E7', nBegin: TUE + HOUR, nEnd: TUE + 2 * HOUR };
    file(scope, { nTotal: 9, aObjects: [again, later] }, false, true);
    const july = scope.cEvents.hMonths['202407'].hDays;
    // The second page has no cursor, so the old "N2" is overwritten with undefined. The new E1
    // replaces the old one under the same begin and id, but `sTime` still ends at 11:00 am
    // although the event now lasts three hours: it is set only when the group is created.
    expect([scope.cEvents.nNextID, july['20240701'].NotAllDay[MON].E1, july['20240701'].NotAllDay[MON].sTime, Object.keys(july['20240702'].NotAllDay)]).toEqual([
      undefined, again, '10:00 am - 11:00 am', [String(TUE), String(TUE + HOUR)],
    ]);
  });

  it('starts afresh when forced', () => {
    const { file } = setup();
    const scope: Record<string, any> = {};
    file(scope, page().collection);
    file(scope, { nTotal: 1, aObjects: [{ sID: 'E9', nBegin: TUE }] }, true);
    expect(Object.keys(scope.cEvents.hMonths['202407'].hDays)).toEqual(['20240702']);
  });

  it.each([
    ['an empty page', { nTotal: 0, aObjects: [] }],
    ['no collection', undefined],
  ])('keeps what was filed on %s with append, and empties the grouping without', (_name, empty) => {
    const { file } = setup();
    const scope: Record<string, any> = {};
    file(scope, page().collection);
    const filed = scope.cEvents;
    file(scope, empty, false, true);
    // With append, an empty page returns before anything is written, so even the object is the
    // same. Without it, a new grouping takes its place, with neither a cursor nor `bEmpty`.
    expect(scope.cEvents).toBe(filed);
    file(scope, empty);
    expect(scope.cEvents).toEqual({ nTotal: 0, aObjects: [], hMonths: {} });
  });

  it('skips events without a begin or an id, and files one in an unknown zone by the device zone, without a time', () => {
    const { file } = setup();
    const scope: Record<string, any> = {};
    const lost = { sID: 'E8', nBegin: TUE, nEnd: TUE + HOUR, sTZ: 'Atlantis/Capital' };
    // The first item has no begin, the second no id, and the third is null, so none of them
    // creates a month. The last has both, but its zone is unknown, so the day is worked out a
    // second time with the device's zone: 9:00 am on July 2 in Chicago.
    file(scope, { nTotal: 3, aObjects: [{ sID: 'X1' }, { nBegin: MON }, null as never, lost] });
    expect(scope.cEvents.hMonths).toEqual({
      '202407': { nMonth: TUE, hDays: { '20240702': { sDay: 'Tuesday', sDate: 'Jul 02', nDay: TUE, nAllDay: 0, AllDay: {}, NotAllDay: { [TUE]: { sTime: '', E8: lost } } } } },
    });
  });

  it('arms paging a second after a page with a cursor, on a reactive scope too', () => {
    const { file, timers, fire } = setup();
    const scope = createScope();
    file(scope, page().collection);
    expect([timers.map((timer) => timer.ms), scope.cEvents.bReady]).toEqual([[1000], undefined]);
    fire();
    // The callback writes through the grouping read back from the scope, so on a reactive scope
    // the late `bReady` is a tracked change.
    expect([scope.cEvents.nNextID, scope.cEvents.bReady]).toEqual(['N2', true]);
  });

  it('does not arm after the last page', () => {
    const { file, timers } = setup();
    file({}, { nTotal: 1, aObjects: [{ sID: 'E1', nBegin: MON }] });
    expect(timers).toEqual([]);
  });

  it('ignores a late arming when a later page came meanwhile', () => {
    const { file, timers } = setup();
    const scope: Record<string, any> = {};
    file(scope, page().collection);
    file(scope, { nTotal: 9, nNextID: 'N3', aObjects: [{ sID: 'E7', nBegin: TUE }] }, false, true);
    // Each filing pass on a grouping gets the next number. This callback belongs to pass 1 and
    // finds 2, so it leaves "N3" alone; the next one belongs to pass 2 and arms.
    timers[0].run();
    expect([scope.cEvents.nNextID, scope.cEvents.bReady]).toEqual(['N3', undefined]);
    timers[1].run();
    expect([scope.cEvents.nNextID, scope.cEvents.bReady]).toEqual(['N3', true]);
  });

  it('ignores a late arming when the grouping was started afresh meanwhile', () => {
    const { file, fire } = setup();
    const scope: Record<string, any> = {};
    file(scope, page().collection);
    file(scope, { nTotal: 1, aObjects: [{ sID: 'E7', nBegin: TUE }] }, true);
    // The forced call put a new grouping on the scope. The old callback still writes its cursor,
    // but into the old grouping, which the scope no longer holds, so the new one stays unarmed.
    fire();
    expect([scope.cEvents.nNextID, scope.cEvents.bReady]).toEqual([undefined, undefined]);
  });
});
