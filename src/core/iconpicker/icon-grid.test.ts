/*
 * Checks which cells of a long icon list are drawn for a given box and scroll position, and where
 * each one sits. The window cases compare only the total size, the first and last names and the
 * count, which is enough because the cells form one unbroken run; a separate test pins exact
 * positions.
 */
import { describe, expect, it } from 'vitest';
import { gridWindow, rowAt, type GridView } from './icon-grid';

const names = (n: number) => Array.from({ length: n }, (_, i) => `i${i}`);
const view = (fields: Partial<GridView>): GridView => ({ nWidth: 500, nHeight: 400, nFirstRow: 0, ...fields });

describe('the virtual grid', () => {
  // 1722 names in 10 columns make 173 rows, the last holding two. At row 50 the window runs from
  // 50 - 3 = 47 up to, but not including, 50 + 8 + 1 + 3 = 62: 15 rows, 150 cells. Without a
  // height, 1000 px stand in: 20 + 1 + 3 = 24 rows, 240 cells.
  it.each([
    // 10 columns in 500 px; 400 px show 8 rows, one more for a part row, 3 beyond
    ['at the top: rows 0 to 11', 1722, view({}), { width: 500, height: 173 * 50, first: 'i0', last: 'i119', count: 120 }],
    ['scrolled to row 50: rows 47 to 61', 1722, view({ nFirstRow: 50 }), { width: 500, height: 173 * 50, first: 'i470', last: 'i619', count: 150 }],
    ['at the end: up to the last, part-filled row', 1722, view({ nFirstRow: 168 }), { width: 500, height: 173 * 50, first: 'i1650', last: 'i1721', count: 72 }],
    ['a width of 520 px still holds 10 columns', 25, view({ nWidth: 520 }), { width: 500, height: 150, first: 'i0', last: 'i24', count: 25 }],
    ['no width yet: one column', 3, view({ nWidth: 0 }), { width: 50, height: 150, first: 'i0', last: 'i2', count: 3 }],
    ['no height yet: a tall screen\'s worth', 1722, view({ nHeight: 0 }), { width: 500, height: 173 * 50, first: 'i0', last: 'i239', count: 240 }],
    ['nothing matches', 0, view({}), { width: 500, height: 0, first: undefined, last: undefined, count: 0 }],
  ])('%s', (_case, n, given, expected) => {
    const { nWidth, nHeight, aCells } = gridWindow(names(n), given);
    // With no matches there is no first or last cell, so both names are read as undefined instead
    // of throwing.
    expect({ width: nWidth, height: nHeight, first: aCells[0]?.sName, last: aCells.at(-1)?.sName, count: aCells.length }).toEqual(expected);
  });

  it('places each cell by its index: row by row, 50 pixels apart', () => {
    // Index 22 in 10 columns is row 2, column 2, hence 100 px down and 100 px across.
    const { aCells } = gridWindow(names(23), view({ nWidth: 500 }));
    expect([aCells[0], aCells[9], aCells[10], aCells[22]]).toEqual([
      { sName: 'i0', nTop: 0, nLeft: 0 },
      { sName: 'i9', nTop: 0, nLeft: 450 },
      { sName: 'i10', nTop: 50, nLeft: 0 },
      { sName: 'i22', nTop: 100, nLeft: 100 },
    ]);
  });

  // A row counts as first until it is wholly scrolled past: 49 px is still row 0, and 2549 px is
  // still row 50. A negative offset would give row -1 and is held at 0.
  it.each([[0, 0], [49, 0], [50, 1], [2549, 50], [-20, 0]])('scrolled %i px down, the first row is %i', (top, row) => {
    expect(rowAt(top)).toBe(row);
  });
});
