/*
 * Checks where calendar days begin in a given zone, including days shortened, lengthened or cut at
 * midnight by a clock change. The whole group runs with the process set to a zone that no row
 * uses, so a result leaning on local time would show up as a wrong instant.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateStart, dayStart, nextDayStart } from './zones';

const CHICAGO = 'America/Chicago';
const HOUR = 3_600_000;

describe('the days of a zone', () => {
  // the runtime's own zone must not show in any result
  const runtimeTZ = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Kathmandu';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a TZ
    // that was not set before has to be deleted.
    if (runtimeTZ === undefined) delete process.env.TZ;
    else process.env.TZ = runtimeTZ;
  });

  // Date.UTC counts months from 0, so 10 is November. The spring row spans 1710133200000 -
  // 1710050400000 = 82,800,000 ms, which is 23 hours.
  it.each([
    ['a Saturday morning', 1710000000000, CHICAGO, 1709964000000, 1710050400000],
    ['the spring change: a day of 23 hours', 1710050400000 + 12 * HOUR, CHICAGO, 1710050400000, 1710133200000],
    ['the autumn change: a day of 25 hours', Date.UTC(2024, 10, 3, 12), CHICAGO, Date.UTC(2024, 10, 3, 5), Date.UTC(2024, 10, 4, 6)],
    ['the last minute of the autumn day', Date.UTC(2024, 10, 4, 5, 59), CHICAGO, Date.UTC(2024, 10, 3, 5), Date.UTC(2024, 10, 4, 6)],
    ['a zone without summer time', Date.UTC(2024, 6, 1, 6, 59), 'America/Phoenix', Date.UTC(2024, 5, 30, 7), Date.UTC(2024, 6, 1, 7)],
    ['a half-hour zone', Date.UTC(2024, 0, 1, 18, 29), 'Asia/Kolkata', Date.UTC(2023, 11, 31, 18, 30), Date.UTC(2024, 0, 1, 18, 30)],
    // Santiago's clocks go from 23:59:59 to 01:00 on 2024-09-08: that day begins at the jump
    ['a day whose midnight is skipped', Date.UTC(2024, 8, 8, 15), 'America/Santiago', Date.UTC(2024, 8, 8, 4), Date.UTC(2024, 8, 9, 3)],
  ])('%s', (_name, ms, zone, start, next) => {
    // `next - 1` is the day's last millisecond; it must lead back to the same start, so two days
    // neither overlap nor leave a gap.
    expect([dayStart(ms, zone), nextDayStart(ms, zone), dayStart(start, zone), dayStart(next - 1, zone)]).toEqual([start, next, start, start]);
  });

  // Months count from 1 here. Date.UTC would roll 2023-02-29 over to 1 March, and dateStart
  // refuses it because the date read back differs.
  it.each([
    [2024, 3, 9, CHICAGO, 1709964000000],
    [2024, 3, 11, CHICAGO, 1710133200000],
    [2024, 2, 29, 'America/New_York', Date.UTC(2024, 1, 29, 5)],
    [2023, 2, 29, CHICAGO, undefined],
    [2024, 13, 1, CHICAGO, undefined],
    [2024, 3, 9, 'Nowhere/Land', undefined],
  ])('%i-%i-%i in %s begins at %s', (year, month, day, zone, start) => {
    expect(dateStart(year, month, day, zone)).toBe(start);
  });

  it('knows no day in an unknown zone', () => {
    expect([dayStart(1710000000000, 'Nowhere/Land'), nextDayStart(1710000000000, 'Nowhere/Land')]).toEqual([undefined, undefined]);
  });
});
