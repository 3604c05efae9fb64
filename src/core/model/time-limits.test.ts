/*
 * Checks the two pure functions of the time limits with tables of cases, without timers or
 * requests. The first table pins the computed limit at its floor, its cap and between them; the
 * second pins when silence counts as being offline.
 */
import { describe, expect, it } from 'vitest';
import { LONG_CAP_MS, LONG_FLOOR_MS, noAnswerMeansOffline, sizedTimeout, type WorkSize } from './time-limits';

describe('the time limit of long work', () => {
  // Rows cost 30 ms each and 25 bytes cost 1 ms, on top of the floor: 1000 rows with 500,000 bytes
  // give 60,000 + 30,000 + 20,000 = 110,000, while 20,000 rows would need 660,000 and are cut to
  // the cap.
  it.each<[string, WorkSize, number]>([
    ['an unknown size waits the whole cap', {}, LONG_CAP_MS],
    ['a size that is no count is unknown', { rows: Number.NaN, bytes: -1 }, LONG_CAP_MS],
    ['no rows wait the floor', { rows: 0 }, LONG_FLOOR_MS],
    ['2,000 rows wait a minute more than the floor', { rows: 2000 }, 120_000],
    ['20,000 rows reach the cap', { rows: 20_000 }, LONG_CAP_MS],
    ['a megabyte to send', { bytes: 1_000_000 }, 100_000],
    ['rows and the bytes that carry them', { rows: 1000, bytes: 500_000 }, 110_000],
  ])('%s', (_label, size, limit) => {
    expect(sizedTimeout(size)).toBe(limit);
  });
});

describe('what a request without an answer says of the network', () => {
  it.each<[string, boolean | undefined, number | undefined, boolean]>([
    ['no response before any limit (network down)', false, undefined, true],
    ['a normal request past the normal limit', true, undefined, true],
    ['a request on a shorter limit past it', true, 3000, true],
    ['a long request past its own limit', true, 120_000, false],
    ['a long request that found no network', undefined, 120_000, true],
  ])('%s: offline %s', (_label, timedOut, timeoutMs, offline) => {
    expect(noAnswerMeansOffline(timedOut, timeoutMs)).toBe(offline);
  });
});
