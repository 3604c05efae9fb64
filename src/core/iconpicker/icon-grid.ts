// The picker's grid as a virtual list of fixed 50 by 50 pixel cells: of a
// long list, only the rows in view (and a few beside them) are drawn.

export const CELL = 50;
/** Rows drawn above and below those in view. */
const OVERSCAN = 3;
/** Drawn before the grid has a height (not laid out yet): a tall screen's worth. */
const UNMEASURED_HEIGHT = 1000;

/** The grid's box and the first row scrolled to. */
export interface GridView {
  nWidth: number;
  nHeight: number;
  nFirstRow: number;
}

export interface GridCell {
  sName: string;
  nTop: number;
  nLeft: number;
}

/** What the template draws: the whole list's size, and the cells in view. */
export interface GridWindow {
  nWidth: number;
  nHeight: number;
  aCells: GridCell[];
}

export const columnsFor = (width: number): number => Math.max(1, Math.floor(width / CELL));

export function gridWindow(names: readonly string[], view: GridView): GridWindow {
  const columns = columnsFor(view.nWidth);
  const rows = Math.ceil(names.length / columns);
  const height = view.nHeight > 0 ? view.nHeight : UNMEASURED_HEIGHT;
  const first = Math.max(0, view.nFirstRow - OVERSCAN);
  const last = Math.min(rows, view.nFirstRow + Math.ceil(height / CELL) + 1 + OVERSCAN);
  const aCells: GridCell[] = [];
  for (let i = first * columns; i < Math.min(names.length, last * columns); i++) {
    aCells.push({ sName: names[i]!, nTop: Math.floor(i / columns) * CELL, nLeft: (i % columns) * CELL });
  }
  return { nWidth: columns * CELL, nHeight: rows * CELL, aCells };
}

/** The first row in view at a scroll offset. */
export const rowAt = (scrollTop: number): number => Math.max(0, Math.floor(scrollTop / CELL));
