/*
 * Checks how live delivery messages are merged into the held results and how the counts and
 * failure headings are worded. An incremental message is added onto a copy of the held record,
 * while one without the flag replaces it whole. The text helpers then turn single values into what
 * is shown, with a dash for nothing to report.
 */
import { describe, expect, it } from 'vitest';
import { desktopOpens, failureTitle, mergeResults, shownCount } from './results';

describe('mergeResults', () => {
  // In the first case `nSent` becomes 5 + 2 = 7, and `nRecipients` stays 9 because the increment
  // does not mention it.
  it.each([
    ['adds an increment\'s numbers, map by map', { hIOS: { nSent: 5, nRecipients: 9 } }, { bIncremental: true, hIOS: { nSent: 2 } }, { hIOS: { nSent: 7, nRecipients: 9 } }],
    ['creates a map the results lack', { nRecipients: 3 }, { bIncremental: true, hEmail: { nOpen: 1 } }, { nRecipients: 3, hEmail: { nOpen: 1 } }],
    ['counts a missing number as 0', {}, { bIncremental: true, nRecipients: 4 }, { nRecipients: 4 }],
    ['replaces texts and lists, and keeps no flag', { sStatus: 'Sending', aFailures: [{ name: 'a' }], nRecipients: 2 },
      { bIncremental: true, sStatus: '<b>Done</b>', aFailures: [], nRecipients: 1 }, { sStatus: '<b>Done</b>', aFailures: [], nRecipients: 3 }],
    ['takes a whole record in place of the results, dropping maps it lacks', { hIOS: { nSent: 5 }, hMac: { nOpen: 1 } }, { hIOS: { nSent: 1 } }, { hIOS: { nSent: 1 } }],
    ['starts from nothing', undefined, { bIncremental: true, hWin: { nOpen: 2 } }, { hWin: { nOpen: 2 } }],
  ])('%s', (_case, held, message, merged) => {
    // The snapshot proves that merging leaves the held record untouched, nested maps included.
    const before = structuredClone(held);
    expect([mergeResults(held, message), held]).toEqual([merged, before]);
  });
});

describe('the Results tab\'s texts', () => {
  it.each([
    [7, 7], [0, '-'], [undefined, '-'], ['', '-'], ['3', 3],
  ])('a count of %j shows %j', (value, shown) => {
    expect(shownCount(value)).toBe(shown);
  });

  // A missing shell counts as unknown rather than 0, so 3 Mac opens alone still show a dash. Two
  // zeros do add up, and their sum of 0 is what gives the dash.
  it.each([
    ['both shells', { hMac: { nOpen: 3 }, hWin: { nOpen: 2 } }, 5],
    ['the Mac alone', { hMac: { nOpen: 3 } }, '-'],
    ['the Windows shell without opens', { hMac: { nOpen: 3 }, hWin: {} }, '-'],
    ['both at 0', { hMac: { nOpen: 0 }, hWin: { nOpen: 0 } }, '-'],
  ])('desktop opens of %s: %j', (_case, results, shown) => {
    expect(desktopOpens(results)).toBe(shown);
  });

  it.each([
    [{ name: 'Dana', device: 'iPhone' }, 'Dana (iPhone)'],
    [{ name: 'dana@example.invalid', device: 'dana@example.invalid' }, 'dana@example.invalid'],
    [{ name: 'Dana' }, 'Dana'],
  ])('a failure %j is headed %j', (failure, title) => {
    expect(failureTitle(failure)).toBe(title);
  });
});
