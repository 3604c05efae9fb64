// The user query and the New Users chart: the extras by grain, the query
// (forced, never stored) on the two ends' bucket starts, the latest query's
// reply only, the totals, and one row per bucket of the range drawn as a
// combo chart while the chart's area is shown.
import type { Dayjs } from 'dayjs';
import { bucketCounts, queryMetric, type MetricExtras } from '../../shared/metrics/metric-query';
import { bucketsOf, utcText, type Grain } from '../../shared/metrics/date-range';
import type { ComboChart } from '../../shared/metrics/charts';
import type { AnalyticsContext } from './analytics-context';
import { showTotals } from './analytics-totals';
import { ANALYTICS_LOADED_EVENT, USER_METRIC } from './ids';

export const CHART_COLUMN = 'New Users';
export const LINE_COLOR = '#4B6DAE';

/** The chart's labels by grain. */
const LABELS: Readonly<Record<Grain, string>> = { year: '`YY', month: 'MMM', day: 'MM/D', hour: 'HH' };

/** `total` at all time and the grain; the device kinds at all time. */
export function userExtras(grain: Grain): MetricExtras {
  const total = { alltime: true, year: false, month: false, day: false, hour: false };
  total[grain] = true;
  return { total, ios: { alltime: true }, email: { alltime: true }, android: { alltime: true } };
}

/** One row per bucket of the range, its count 0 where the reply has none. */
export function chartRows(reply: unknown, start: Dayjs, end: Dayjs, grain: Grain): [string, number][] {
  const counts = bucketCounts(reply, 'total', grain);
  return bucketsOf(start, end, grain).map((at) => [utcText(at, LABELS[grain]), counts.get(at) ?? 0]);
}

export function userChart(rows: [string, number][]): ComboChart {
  return {
    labels: rows.map(([label]) => label),
    series: [{ label: CHART_COLUMN, data: rows.map(([, count]) => count), lineColor: LINE_COLOR }],
    axisTitle: CHART_COLUMN,
  };
}

/** The extras and the buttons' texts from the grain and the range. */
export function setDateRange(ctx: AnalyticsContext): void {
  ctx.scope.hConf = userExtras(ctx.scope.sGrain);
  ctx.bar.setTexts();
}

/** Draws the last reply into the chart's area, when both are there. */
export function drawChart(ctx: AnalyticsContext): void {
  const { scope, charts, area } = ctx;
  if (!charts || !area || scope.hResults === undefined) return;
  charts.drawCombo(area, userChart(chartRows(scope.hResults, scope.dStart, scope.dEnd, scope.sGrain)));
}

/** Runs the user query; resolves once its reply (the latest query's only) is drawn or refused. */
export function userMetrics(ctx: AnalyticsContext): () => Promise<void> {
  let latest = 0;
  return () => {
    const { scope, pavo } = ctx;
    // a reply asked before this range no longer fits it, even when this one goes unasked
    const mine = ++latest;
    const range = ctx.bar.checkedRange(pavo);
    if (!range) return Promise.resolve();
    return queryMetric(pavo, USER_METRIC, { sFilter: pavo.nID ?? '', ...range }, scope.hConf, { force: true, noCache: true }).then((reply) => {
      if (mine !== latest) return;
      scope.hResults = reply;
      showTotals(scope, reply);
      if (scope.t.sTab === 'Users') drawChart(ctx);
      pavo.emit(ANALYTICS_LOADED_EVENT);
    }, (error: unknown) => {
      if (mine === latest) pavo.alert(error);
    });
  };
}
