/*
 * Checks how a score becomes a band colour, a shortened text and a circle style. `rowScoreStyle`
 * ties these together and writes to the row it is given, so the row tests look at the row as well
 * as at the returned style.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../../core/screen/view-helpers';
import { filledStyle, GREEN, RED, ringStyle, rowScoreStyle, scoreBand, scoreText, YELLOW } from './score';

describe('score bands', () => {
  // The pairs sit at the band edges: 2.09 is red and 2.1 yellow, 2.99 is yellow and 3 green. A
  // missing score counts as red.
  it.each([
    [3, GREEN], [4.9, GREEN], ['3.00', GREEN], [2.1, YELLOW], [2.99, YELLOW], [2.09, RED], [0, RED], [undefined, RED],
  ])('%s is %s', (score, band) => {
    expect(scoreBand(score)).toBe(band);
  });
});

describe('score text', () => {
  it.each([['3.00', '3'], ['2.50', '2.5'], ['4.10', '4.1'], ['2.05', '2.05'], ['2.75', '2.75'], ['10.00', '10'], [3, '3'], [null, '']])('%s reads %s', (sort, shown) => {
    expect(scoreText(sort)).toBe(shown);
  });
});

describe('a row\'s circle', () => {
  it('rewrites its score text and keeps its style on the row, worked out once', () => {
    const row: Record<string, unknown> = { nSecondarySort: '2.10' };
    const first = rowScoreStyle(row);
    // The changed score would be red if worked out again; getting the yellow style back shows that
    // the stored `hStyle` wins.
    row.nSecondarySort = '0.50';
    expect([first, row.hStyle, rowScoreStyle(row)]).toEqual([{ border: `2px solid ${YELLOW}`, color: '#000000' }, first, first]);
  });

  it('takes the band of the rewritten text: "2.09" stays red, "3.00" turns green', () => {
    const [red, green] = [{ nSecondarySort: '2.09' }, { nSecondarySort: '3.00' }];
    expect([rowScoreStyle(red).border, red.nSecondarySort, rowScoreStyle(green).border, green.nSecondarySort])
      .toEqual([`2px solid ${RED}`, '2.09', `2px solid ${GREEN}`, '3']);
  });

  it('without a score is an empty grey ring; without a row, no style', () => {
    expect([rowScoreStyle({}), rowScoreStyle(undefined)]).toEqual([{ border: '2px solid #767676', color: '#767676' }, {}]);
  });

  it.each([0.5, 2.5, 4])('writes a score of %s readably: on white in a ring, on its band when filled', (score) => {
    expect(contrastRatio(ringStyle(score).color, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    // Filled text is measured against its own band colour, not white, and held to a ratio of 3
    // where the ring needs 4.5.
    expect(contrastRatio(filledStyle(score).color, filledStyle(score).background)).toBeGreaterThanOrEqual(3);
  });
});
