// The dashboard on the settings fake: a scripted metric query, a fake chart
// package that records what it draws, and the picker as the root plays it.
import { vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { enterEvent } from '../../core/module-ids';
import { fakeSettingsPavo } from '../../core/screen/fake-screen-pavo';
import type { ChartPackage, ComboChart } from '../../shared/metrics/charts';
import type { AnalyticsScope } from './analytics-context';
import { createAnalyticsDashboard } from './analytics-controller';
import { ANALYTICS_MODULE } from './ids';

export const TOKEN = 'FAKEx000000000000000000000000TOKEN';

/** A user reply: all-time counts by series, and day buckets of `total` (count by bucket start). */
export function userReply(alltime: Record<string, unknown>, buckets: [number, unknown][] = [], grain = 'day') {
  const reply: Record<string, Record<string, unknown>> = {};
  for (const [series, nCount] of Object.entries(alltime)) reply[series] = { alltime: { nCount } };
  reply.total = { ...reply.total, [grain]: { sClass: 'Collection', aObjects: buckets.map(([date, nCount]) => ({ date, nCount })), nTotal: buckets.length } };
  return reply;
}

export interface Setup {
  /** The metric query's answers, in turn; the last one stays. A function answers by hand. */
  replies?: unknown[];
  permit?: boolean;
  app?: Record<string, unknown>;
  page?: Record<string, unknown>;
}

export async function dashboard({ replies = [userReply({ total: 8, ios: 3, android: 5, email: 1 })], permit = true, app, page = {} }: Setup = {}) {
  const pavo = fakeSettingsPavo({ $db: { oConsumer: { sToken: TOKEN, nID: 9, sTitle: 'Maple Falls', sShortUrl: 'https://short.example.invalid/mf42', hMeta: { sAnalyticsID: 'UA-1-1' }, ...app } } });
  pavo.checkPermit.mockImplementation((level) => permit && level === 'Analytics');
  const queue = [...replies];
  const promise = vi.fn((..._args: unknown[]): Promise<unknown> => {
    const next = queue.length > 1 ? queue.shift() : queue[0];
    if (typeof next === 'function') return next() as Promise<unknown>;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(structuredClone(next));
  });
  pavo.model.promise = promise as never;
  const drawn: ComboChart[] = [];
  const charts: ChartPackage = { drawCombo: (_area, chart) => void drawn.push(chart) };
  const root = createScope();
  const popover = vi.fn();
  root.showPop = vi.fn(() => popover);
  const scope = root.$new<TestScope<AnalyticsScope>>();
  createAnalyticsDashboard(scope, { Type: ANALYTICS_MODULE, sID: '', nID: '9', sTab: '', id: TOKEN }, pavo, page, () => Promise.resolve(charts));
  const area = {};
  scope.chartArea(area);
  scope.$broadcast(enterEvent(ANALYTICS_MODULE));
  await flushPromises();
  const emitted = (name: string) => pavo.emit.mock.calls.filter(([event]) => event === name).map(([, ...args]) => args);

  /** Opens the picker for a field and answers "Set" with a date (ms), or closes it unanswered. */
  const pick = async (field: 'dStart' | 'dEnd', date: number | 'closed') => {
    const modal = { onEnd: [] as (() => void)[] };
    pavo.emit.mockImplementation((name: string) => {
      if (name === 'modal') scope.modals = [modal];
    });
    scope.setDate(field);
    const [, , , , onShown] = emitted('modal').at(-1) as [string, string, unknown, unknown, () => void];
    onShown();
    if (date === 'closed') for (const run of modal.onEnd.splice(0)) run();
    else scope.$broadcast('onDateSet', { valueOf: () => date }, undefined, false);
    await flushPromises();
  };
  const scrolled = () => pavo.scrollTop.mock.calls.length;
  return { pavo, scope, promise, drawn, emitted, pick, popover, root, scrolled };
}
