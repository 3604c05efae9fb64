// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushRenders } from '../../core/kernel/test-support';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { LOYALTY_ANALYTICS_MODULE, LOYALTY_ANALYTICS_VIEW, LOYALTY_GRAIN_POPOVER, NO_CHECKINS } from './ids';
import { module } from './module';
import { analytics, redemptionReply } from './test-support';

const NOW = Date.UTC(2024, 2, 15, 12, 30);

// Only `Date` is fixed, which pins the range's button texts; timers stay real because the load and
// the rendering depend on them.
beforeEach(() => void vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
afterEach(() => void vi.useRealTimers());

/**
 * The controller's entry starts before the page is drawn on the same scope. `settle` then lets the
 * requests finish and `flushRenders` brings their results into the page.
 */
async function draw(path: string, metric = redemptionReply('day', [[Date.UTC(2024, 2, 1), 2]])) {
  const s = await analytics({ metric: { reply: metric } });
  const templates = moduleTemplates(module);
  const drawn = await drawTemplate(templates.component(LOYALTY_ANALYTICS_MODULE, path)!, s.scope, { templates });
  await s.settle();
  await flushRenders();
  return { ...s, ...drawn };
}

/**
 * Reads name and figure as text from the page, in the order drawn, so the list's order is checked
 * too.
 */
const rows = (v: Awaited<ReturnType<typeof draw>>) => v.$$('.loyalty-analytics-member').map((row) => [
  row.querySelector('.loyalty-analytics-name')?.textContent, row.querySelector('.loyalty-analytics-figure')?.textContent,
]);

describe('the loyalty analytics screen', () => {
  it('draws the range bar, the chart into its area, and the top customers by points, "Points" shown inverted', async () => {
    const v = await draw(LOYALTY_ANALYTICS_VIEW);
    const fills = () => [v.$('.loyalty-analytics-points')?.getAttribute('fill'), v.$('.loyalty-analytics-checkins')?.getAttribute('fill')];
    // Taken before the click: `rows` and `fills` read the page as it stands at the call, and the
    // click changes both.
    const byPoints = [rows(v), fills()];
    // Switching lists only changes which rows are shown; the drawing count of 2 has no share from
    // it.
    v.$<HTMLElement>('.loyalty-analytics-checkins')!.click();
    await flushRenders();
    v.$<HTMLElement>('.pavo-date-range-grain')!.click();
    expect([
      v.$$('.pavo-date-range ion-button').map((button) => button.textContent?.trim()), v.$('.loyalty-analytics-top-head')?.textContent,
      byPoints, rows(v), fills(), v.drawn.length, v.$('.loyalty-analytics-note')?.textContent, v.popover.mock.calls, v.errors,
    ]).toEqual([
      ['Feb 14 `24', '', 'Mar 15 `24', 'By day'], 'Top Customers By:',
      [[['Amelia Hartley', '1200'], ['502', '850'], ['Clara Lindqvist', '300']], ['solid', 'outline']],
      // drawn again into the page's area once it is there
      [['502', '12'], ['Amelia Hartley', '9']], ['outline', 'solid'], 2, '',
      [[LOYALTY_ANALYTICS_MODULE, LOYALTY_GRAIN_POPOVER, expect.anything()]], [],
    ]);
    v.unmount();
  });

  it('says so under the chart when the range has no check-ins', async () => {
    // With no check-ins, neither the metric reply nor the page handing over its chart area leads
    // to a drawing.
    const v = await draw(LOYALTY_ANALYTICS_VIEW, redemptionReply('day', []));
    expect([v.$('.loyalty-analytics-note')?.textContent, v.drawn.length]).toEqual([NO_CHECKINS, 0]);
    v.unmount();
  });

  it('the grain popover offers month, day and hour', async () => {
    const v = await draw(LOYALTY_GRAIN_POPOVER);
    // Choosing a grain also closes the popover through `hidePop`, so the scope needs one here,
    // where the popover is drawn as a page of its own.
    v.scope.hidePop = vi.fn();
    const entries = v.$$('.pavo-grain-month, .pavo-grain-day, .pavo-grain-hour');
    entries.find((node) => node.className.includes('pavo-grain-hour'))!.click();
    // `sGrain` is already 'hour' right after the click, without waiting for the new query's reply.
    expect([v.el.textContent?.includes('Select Granularity'), entries.map((node) => node.textContent?.trim()), v.scope.sGrain, v.errors])
      .toEqual([true, ['By Month', 'By Day', 'By Hour'], 'hour', []]);
    v.unmount();
  });
});
