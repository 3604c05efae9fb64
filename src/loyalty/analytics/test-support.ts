// The loyalty analytics screen on the screen fake: the program lookup and
// the redemption query scripted, a chart package that records what it
// draws, and the picker as the root plays it.
import { vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, nextTurn, type TestScope } from '../../core/kernel/test-support';
import { enterEvent } from '../../core/module-ids';
import { fakeScreenPavo, type Answer } from '../../core/screen/fake-screen-pavo';
import type { ScreenParams } from '../../core/screen/tab-screen';
import type { ChartPackage, ComboChart } from '../../shared/metrics/charts';
import type { LoyaltyAnalyticsScope } from './analytics-context';
import { createLoyaltyAnalytics } from './analytics-controller';
import { LOYALTY_ANALYTICS_MODULE } from './ids';

export const PROGRAM_ID = 62001;
export const TAB_ID = 30541;

/** A redemption reply: the buckets (start, count) of each series at a grain, `nTotal` their number unless given. */
export function redemptionReply(grain: string, checkins: [number, unknown][], cashins: [number, unknown][] = [], nTotal?: number) {
  const series = (buckets: [number, unknown][], total = buckets.length) => ({ [grain]: { sClass: 'Collection', aObjects: buckets.map(([date, nCount]) => ({ date, nCount })), nTotal: total } });
  return { checkins: series(checkins, nTotal), cashins: series(cashins) };
}

const member = (nID: number, nUserID: number, nPoints: number, nCheckIns: number, sName?: string) =>
  ({ sClass: 'LoyaltyUser', nID, nUserID, nPoints, nCheckIns, ...(sName === undefined ? {} : { oUser: { sClass: 'User', nID: nUserID, sName } }) });

export const PROGRAM = {
  sClass: 'Loyalty', nID: PROGRAM_ID, sID: 'Lp1Rw2Pg3Mf4Tb',
  cCustomersByPoints: { sClass: 'Collection', aObjects: [member(1, 501, 1200, 9, 'Amelia Hartley'), member(2, 502, 850, 12, ''), member(3, 503, 300, 3, 'Clara Lindqvist')], nTotal: 3 },
  cCustomersByCheckIns: { sClass: 'Collection', aObjects: [member(2, 502, 850, 12, ''), member(1, 501, 1200, 9, 'Amelia Hartley')], nTotal: 2 },
};

export interface Setup {
  lookup?: Answer | Answer[];
  metric?: Answer | Answer[];
  params?: ScreenParams;
  /** The chart package's load; a rejection: it can't be loaded. */
  charts?: () => Promise<ChartPackage>;
}

export async function analytics({ lookup = { reply: PROGRAM }, metric = { reply: redemptionReply('day', []) }, params, charts }: Setup = {}) {
  const pavo = fakeScreenPavo({ raw: { 'GET /loyalty/lookup': lookup, 'GET /metric/redemption': metric } });
  const drawn: ComboChart[] = [];
  const chartPackage: ChartPackage = { drawCombo: (_area, chart) => void drawn.push(chart) };
  const loadCharts = vi.fn(charts ?? (() => Promise.resolve(chartPackage)));
  const root = createScope();
  const popover = vi.fn();
  root.showPop = vi.fn(() => popover);
  const scope = root.$new<TestScope<LoyaltyAnalyticsScope>>();
  const route = { Type: LOYALTY_ANALYTICS_MODULE, sID: 'Rw1Ld2Ck3In4Tb', nID: '1001', sTab: '5', id: String(TAB_ID), ...params };
  createLoyaltyAnalytics(scope, route, pavo, loadCharts);
  scope.chartArea({});
  /** An entry, with what it starts let run (the lookup, the page's turn, the query). */
  const enter = async () => {
    scope.$broadcast(enterEvent(LOYALTY_ANALYTICS_MODULE));
    await settle();
  };
  const settle = async () => {
    await flushPromises();
    await nextTurn();
    await flushPromises();
  };
  await enter();
  const metricCalls = () => pavo.rawCalls('GET /metric/redemption');
  const emitted = (name: string) => pavo.emit.mock.calls.filter(([event]) => event === name).map(([, ...args]) => args);
  return { pavo, scope, root, popover, drawn, loadCharts, enter, settle, metricCalls, emitted };
}
