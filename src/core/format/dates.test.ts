/*
 * Checks formatting, relative phrases and the conversion between wall clocks and instants around
 * the two yearly clock changes in Chicago. Two of the blocks run with the process in a remote
 * zone, so a result that picked up the runtime's zone would come out visibly wrong. Expected
 * instants are built with `Date.UTC`, which doesn't depend on that setting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { displayDate, displayRelativeTime, instantAt, zonedDayjs } from './dates';

const CHICAGO = 'America/Chicago';
// 2024-03-10 07:30 UTC: half an hour before Chicago moves from CST to CDT
const SPRING = Date.UTC(2024, 2, 10, 7, 30);
// 2024-11-03 06:30 UTC and an hour later: 1:30 am twice in Chicago, CDT then CST
const FALL = Date.UTC(2024, 10, 3, 6, 30);
const HOUR = 3600000;

/** Runs the block's tests with the runtime in `zone`: its own zone must not leak into any result. */
function runInZone(zone: string): void {
  // Must be called inside a `describe`, so that its hooks cover that block alone. The earlier `TZ`
  // is read while the block is being set up, before `beforeAll` replaces it.
  const runtimeTZ = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a `TZ`
    // that was unset has to be deleted.
    if (runtimeTZ === undefined) delete process.env.TZ;
    else process.env.TZ = runtimeTZ;
  });
}

describe('displayDate', () => {
  runInZone('Pacific/Chatham');

  // Paris is the device zone throughout and must not show up, since a zone is named. A lowercase h
  // or m in the format adds the abbreviation, which is why "MMM Do YYYY" gets none and "mm" does.
  // New York already prints EDT at `SPRING`, having changed half an hour before.
  it.each([
    ['a date format in a named zone has no abbreviation', SPRING, 'MMM Do YYYY', CHICAGO, 'Mar 10th 2024'],
    ['a time format in a named zone ends in its abbreviation', SPRING, 'h:mm a', CHICAGO, '1:30 am CST'],
    ['the same zone an hour later, past the spring change', SPRING + HOUR, 'h:mm a', CHICAGO, '3:30 am CDT'],
    ['the first 1:30 am of the autumn change', FALL, 'MMM D h:mm a', CHICAGO, 'Nov 3 1:30 am CDT'],
    ['the second 1:30 am of the autumn change', FALL + HOUR, 'MMM D h:mm a', CHICAGO, 'Nov 3 1:30 am CST'],
    ['a minutes-only format also gets the abbreviation', SPRING, 'mm', 'America/New_York', '30 EDT'],
    ['New York across the same instant', SPRING + HOUR, 'ddd h:mm A', 'America/New_York', 'Sun 4:30 AM EDT'],
    ['a zone without daylight saving', SPRING + HOUR, 'h:mm a', 'America/Phoenix', '1:30 am MST'],
    ['UTC prints UTC', SPRING, 'HH:mm', 'UTC', '07:30 UTC'],
    ['Etc/UTC prints UTC too', SPRING, 'HH:mm', 'Etc/UTC', '07:30 UTC'],
    ['a southern zone in its summer', SPRING, 'dddd h:mm a', 'Pacific/Auckland', 'Sunday 8:30 pm GMT+13'],
    ['a half-hour zone', SPRING, 'D MMM, HH:mm', 'Asia/Kolkata', '10 Mar, 13:00 GMT+5:30'],
  ])('%s', (_name, nTime, sFormat, sTZ, expected) => {
    expect(displayDate(nTime, sFormat, sTZ, 'Europe/Paris')).toBe(expected);
  });

  // With no named zone, `z` becomes nothing while the blank before it stays. `Z` and `ZZ` still
  // print the device zone's offset.
  it.each([
    ['in the device zone, z prints nothing after its space', SPRING, 'h:mm a z', CHICAGO, '1:30 am '],
    ['the device zone across its spring change', SPRING + HOUR, 'h:mm a', CHICAGO, '3:30 am'],
    ['a device in UTC', SPRING, 'HH:mm z', 'UTC', '07:30 '],
    ['every token of the system', Date.UTC(2024, 0, 2, 15, 4, 5), 'YYYY YY MMMM MMM MM M DD D Do dddd ddd dd HH H hh h mm ss a A', 'UTC',
      '2024 24 January Jan 01 1 02 2 2nd Tuesday Tue Tu 15 15 03 3 04 05 pm PM'],
    ['ordinals and the backquote', Date.UTC(2024, 4, 22, 12), 'MMM Do `YY', 'UTC', 'May 22nd `24'],
    ['11th, 12th and 13th', Date.UTC(2024, 4, 12, 12), 'Do', 'UTC', '12th'],
    ['bracketed text stays text', SPRING, '[at] h a', CHICAGO, 'at 1 am'],
    ['the offset tokens use the zone shown', SPRING, 'Z ZZ', 'Asia/Kolkata', '+05:30 +0530'],
    ['a time given as digits text', String(SPRING), 'YYYY-MM-DD HH:mm', CHICAGO, '2024-03-10 01:30'],
  ])('without a zone: %s', (_name, nTime, sFormat, deviceZone, expected) => {
    expect(displayDate(nTime, sFormat, undefined, deviceZone)).toBe(expected);
  });

  // 07:30 UTC is 21:15 in Chatham, 13 hours 45 minutes ahead. This is the case where the runtime's
  // zone is meant to be used.
  it('takes the runtime zone when no device zone is given', () => {
    expect(displayDate(SPRING, 'HH:mm z')).toBe('21:15 ');
  });

  // Zero counts as a missing time, and 1e20 lies outside the range of a JavaScript date. An
  // unknown zone gives empty text rather than falling back to the device's Paris.
  it.each([
    ['no time', undefined, 'h:mm a', CHICAGO],
    ['time 0', 0, 'h:mm a', CHICAGO],
    ['a time that is no number', '12 May', 'h:mm a', CHICAGO],
    ['a time beyond the calendar', 1e20, 'h:mm a', CHICAGO],
    ['no format', SPRING, undefined, CHICAGO],
    ['an empty format', SPRING, '', CHICAGO],
    ['an unknown zone', SPRING, 'h:mm a', 'Mars/Olympus'],
  ])('is empty with %s', (_name, nTime, sFormat, sTZ) => {
    expect(displayDate(nTime, sFormat, sTZ, 'Europe/Paris')).toBe('');
  });
});

describe('displayRelativeTime', () => {
  const NOW = SPRING;
  // Passing `NOW` keeps the phrases fixed. The date library rounds to its own thresholds: 50
  // seconds is already "a minute", 70 minutes still "an hour" and 30 hours still "a day".
  it.each([
    [NOW - 3000, 'a few seconds ago'],
    [NOW - 50000, 'a minute ago'],
    [NOW - 5 * 60000, '5 minutes ago'],
    [NOW - 70 * 60000, 'an hour ago'],
    [NOW - 5 * HOUR, '5 hours ago'],
    [NOW - 30 * HOUR, 'a day ago'],
    [NOW - 3 * 24 * HOUR, '3 days ago'],
    [NOW - 40 * 24 * HOUR, 'a month ago'],
    [NOW - 400 * 24 * HOUR, 'a year ago'],
    [NOW + 2 * HOUR, 'in 2 hours'],
    [String(NOW - 2 * 24 * HOUR), '2 days ago'],
  ])('%s is "%s"', (nTime, expected) => {
    expect(displayRelativeTime(nTime, NOW)).toBe(expected);
  });

  it.each([undefined, null, 0, 'soon'])('is empty for %s', (nTime) => {
    expect(displayRelativeTime(nTime, NOW)).toBe('');
  });
});

describe('instantAt and zonedDayjs', () => {
  runInZone('Pacific/Chatham');

  // `instantAt` tries the offsets from a day before and a day after, keeping those that hold at
  // the resulting instant. For the skipped 2:30 am, -360 gives 08:30 UTC and -300 gives 07:30 UTC,
  // and neither fits, so the earlier offset is used: 3:30 am CDT. For the doubled 1:30 am both
  // fit, and the smaller instant wins.
  it.each([
    ['a winter afternoon in New York', Date.UTC(2024, 2, 5, 15), 'America/New_York', Date.UTC(2024, 2, 5, 20)],
    ['a summer afternoon in New York', Date.UTC(2024, 3, 2, 15), 'America/New_York', Date.UTC(2024, 3, 2, 19)],
    ['a time the spring change skips comes out an hour later', Date.UTC(2024, 2, 10, 2, 30), CHICAGO, Date.UTC(2024, 2, 10, 8, 30)],
    ['the morning after the spring change, while UTC has not reached it', Date.UTC(2024, 2, 10, 4), CHICAGO, Date.UTC(2024, 2, 10, 9)],
    ['a time the autumn change shows twice is its first showing', Date.UTC(2024, 10, 3, 1, 30), CHICAGO, FALL],
    ['UTC', Date.UTC(2024, 0, 1, 0, 0), 'UTC', Date.UTC(2024, 0, 1)],
    ['a half-hour zone', Date.UTC(2024, 2, 10, 13), 'Asia/Kolkata', SPRING],
  ])('%s', (_name, wall, zone, instant) => {
    expect(instantAt(wall, zone)).toBe(instant);
  });

  it('has no instant for an unknown zone', () => {
    expect(instantAt(SPRING, 'Mars/Olympus')).toBeUndefined();
  });

  // Months count from 0, so 10 is November. The first two rows show the same clock time an hour
  // apart; the offset alone tells them apart.
  it.each([
    [FALL, CHICAGO, [2024, 10, 3, 1, 30, -300]],
    [FALL + HOUR, CHICAGO, [2024, 10, 3, 1, 30, -360]],
    [Date.UTC(2024, 2, 5, 20), 'America/Los_Angeles', [2024, 2, 5, 12, 0, -480]],
    [Date.UTC(2024, 2, 5, 20), 'UTC', [2024, 2, 5, 20, 0, 0]],
  ])('the date library\'s time of %s in %s keeps the instant and reads the zone\'s calendar', (ms, zone, fields) => {
    const time = zonedDayjs(ms, zone);
    // Comparing `valueOf()` as well catches a time whose fields look right because the instant
    // itself was shifted.
    expect([time.valueOf(), [time.year(), time.month(), time.date(), time.hour(), time.minute(), time.utcOffset()]]).toEqual([ms, fields]);
  });
});
