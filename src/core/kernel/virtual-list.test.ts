// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { drawTemplate } from '../screen/draw-template';
import { compileTemplate } from './compile';
import { createScope } from './scope';
import { TemplateRegistry } from './templates';
import { rowPixels } from './virtual-list';

/**
 * Module id and path, split at the comma when the include is resolved; `draw` has to register its
 * row template under these same two parts.
 */
const ROW = 'test.rows,rows/row';

/**
 * `nID` counts from 1 while `height` gets the index from 0. The height is left untyped so that
 * tests can mix numbers and length texts.
 */
function rows(count: number, height: (i: number) => unknown = () => 100) {
  return Array.from({ length: count }, (_, i) => ({ nID: i + 1, sSubject: `Item ${i + 1}`, h: height(i) }));
}

/** The list drawn on a scope whose `aItems` it lists, each row the template ROW. */
async function draw(items: Record<string, unknown>[]) {
  const templates = new TemplateRegistry();
  templates.put('rows/row', 'test.rows', '1', '<p class="row-text">{{ oNews.sSubject }}</p>');
  const scope = createScope();
  // `rowHeight` reads `h` from the item each time it is called, so changing an item's `h` is
  // enough to have the rows placed again.
  Object.assign(scope, { aItems: items, picked: [] as unknown[], rowHeight: (item: { h: unknown }) => item.h, rowStyle: () => ({ background: 'ivory' }) });
  const view = compileTemplate(
    `<pavo-virtual-list :items="aItems" :height="rowHeight" :row-style="rowStyle" include="${ROW}" @select="picked.push($event.nID)"></pavo-virtual-list>`,
    'list',
  );
  const drawn = await drawTemplate(view, scope, { templates });
  const shown = () => drawn.$$('.pavo-virtual-row').map((row) => [row.querySelector('.row-text')?.textContent, row.style.height, row.style.transform]);
  return { ...drawn, scope, shown, total: () => drawn.$('.pavo-virtual-list')!.style.height };
}

describe('<pavo-virtual-list>', () => {
  it('builds only the rows that fit a tall screen, and a few more, each at its height and place', async () => {
    const list = await draw(rows(45));
    // No scroll element is known here, so the assumed 1000px viewport counts: 10 rows of 100px
    // fit, plus 3 spare ones below and none above the first, makes 13. The last starts at 12 × 100
    // = 1200px, while the total height covers all 45 rows.
    expect([list.shown().length, list.shown()[0], list.shown().at(-1), list.total(), list.errors]).toEqual([
      13, ['Item 1', '100px', 'translateY(0px)'], ['Item 13', '100px', 'translateY(1200px)'], '4500px', [],
    ]);
  });

  it('places rows of different heights one below the other, heights given as numbers or lengths', async () => {
    const list = await draw(rows(3, (i) => [60, '110px', 286][i]));
    // Each row starts where the ones before it end: 0, 60, then 60 + 110 = 170, and 170 + 286
    // gives the total of 456.
    expect([list.shown(), list.total()]).toEqual([[
      ['Item 1', '60px', 'translateY(0px)'], ['Item 2', '110px', 'translateY(60px)'], ['Item 3', '286px', 'translateY(170px)'],
    ], '456px']);
  });

  it('a tap on a row hands its item on; the row keeps its style', async () => {
    const list = await draw(rows(3));
    list.$$('.pavo-virtual-row')[1]!.click();
    expect([list.scope.picked, list.$$('.pavo-virtual-row')[1]!.style.background]).toEqual([[2], 'ivory']);
  });

  it('follows items appended to the list', async () => {
    const list = await draw(rows(2));
    // The new rows' ids are shifted from 1–3 to 3–5, because the list keys its rows by `nID` and
    // repeated ids would clash. The push goes through the scope, as a screen's would.
    list.scope.aItems.push(...rows(3).map((row) => ({ ...row, nID: row.nID + 2, sSubject: `Item ${row.nID + 2}` })));
    await nextTick();
    expect([list.shown().map(([text]) => text), list.total()]).toEqual([['Item 1', 'Item 2', 'Item 3', 'Item 4', 'Item 5'], '500px']);
  });

  it('places the rows again when what their heights depend on changes', async () => {
    const list = await draw(rows(3));
    // The first row grows by 150px, so the two below move down by as much, to 250 and 350, and the
    // total rises from 300 to 450.
    list.scope.aItems[0].h = 250;
    await nextTick();
    expect([list.shown().map(([, height, place]) => [height, place]), list.total()]).toEqual([
      [['250px', 'translateY(0px)'], ['100px', 'translateY(250px)'], ['100px', 'translateY(350px)']], '450px',
    ]);
  });

  it('draws nothing for no items', async () => {
    const list = await draw([]);
    // The list's own element is still drawn, with no height, so `total` has something to read.
    expect([list.shown(), list.total(), list.errors]).toEqual([[], '0px', []]);
  });
});

// A text counts up to its first non-numeric character, so "150px" gives 150; "auto" and undefined
// give no number, and a negative height is refused, all ending as 0.
describe('rowPixels', () => {
  it.each([
    [110, 110],
    ['150px', 150],
    ['80', 80],
    ['auto', 0],
    [undefined, 0],
    [-5, 0],
  ])('%s is %i px', (height, px) => {
    expect(rowPixels(height)).toBe(px);
  });
});
