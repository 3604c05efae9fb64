/*
 * Checks the zone the days are walked in, the texts that give no date, and the walk's upper limit,
 * by calling the day functions directly with a given zone and clock.
 */
import { describe, expect, it } from 'vitest';
import { agendaZone, conferenceDays, MAX_DAYS, textDayStart } from './agenda-days';

const CHICAGO = 'America/Chicago';

describe('the conference days', () => {
  it.each([
    ['the tab\'s zone', 'America/Denver', 'America/New_York', 'America/Denver'],
    ['the app\'s zone when the tab names none', '', 'America/New_York', 'America/New_York'],
    ['the app\'s zone when the tab\'s is unknown', 'Nowhere/Land', 'America/New_York', 'America/New_York'],
    ['Chicago when neither names one', undefined, undefined, CHICAGO],
  ])('walks in %s', (_name, tab, app, zone) => {
    expect(agendaZone(tab, app)).toBe(zone);
  });

  // 02/30/2024 fits the pattern, so it is `dateStart` that turns it down.
  it.each([
    ['02/30/2024'], ['2024-03-09'], ['3/9/24'], [20240309],
  ])('reads no date from %s', (given) => {
    expect(textDayStart(given, CHICAGO)).toBeUndefined();
  });

  it('stops a walk over dates that are decades apart', () => {
    // A century is about 36,500 days, so the walk ends at MAX_DAYS, 3660; `now` falls on the
    // second day, index 1.
    const days = conferenceDays({ nBegin: Date.UTC(1990, 0, 1, 12), nEnd: Date.UTC(2090, 0, 1, 12) }, CHICAGO, Date.UTC(1990, 0, 2, 18));
    expect([days.aPages.length, days.nToday]).toEqual([MAX_DAYS, 1]);
  });
});
