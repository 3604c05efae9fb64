/*
 * Checks that post dates are shown in UTC whatever the device's zone, and that malformed dates or
 * replies yield empty results, not errors.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { datedPosts, postDate } from './posts';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('a post\'s display date', () => {
  it('is written in UTC on a device in Los Angeles', () => {
    process.env.TZ = 'America/Los_Angeles';
    // The offset of 480 minutes proves the zone change took effect; without it, a machine running
    // in UTC would pass anyway.
    expect([postDate('2016-03-05T07:04:09'), postDate('2016-12-31T23:59:00'), new Date(2016, 2, 5).getTimezoneOffset()]).toEqual(['Mar 05, 2016 7:04', 'Dec 31, 2016 23:59', 480]);
  });

  it.each([[undefined], [''], ['yesterday'], ['2016-03-05']])('of %j is empty', (date) => {
    expect(postDate(date)).toBe('');
  });
});

it('a reply that is no list has no posts; entries that are no records are dropped', () => {
  expect([datedPosts({ code: 'rest_error' }), datedPosts(['x', null, { id: 1, date_gmt: '2020-01-02T03:04:05' }])])
    .toEqual([[], [{ id: 1, date_gmt: '2020-01-02T03:04:05', sDate: 'Jan 02, 2020 3:04' }]]);
});
