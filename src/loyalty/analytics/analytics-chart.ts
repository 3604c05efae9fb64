// The check-in chart: the metric query's extras by grain, one row per bucket
// date found in either series (in date order, 0 where a series has none),
// labelled in UTC by grain, and the two series drawn as lines.
import { bucketCounts, bucketTotal, type MetricExtras } from '../../shared/metrics/metric-query';
import { utcText, type Grain } from '../../shared/metrics/date-range';
import type { ComboChart } from '../../shared/metrics/charts';

/** The grains this screen offers, in the popover's order. */
export const LOYALTY_GRAINS = ['month', 'day', 'hour'] as const satisfies readonly Grain[];
export type LoyaltyGrain = (typeof LOYALTY_GRAINS)[number];

export const CHECKINS = 'Check-Ins';
export const CASHINS = 'Cash-Ins';
export const CHECKIN_COLOR = '#4B6DAE';
export const CASHIN_COLOR = '#000000';

/** The chart's labels by grain. */
const LABELS: Readonly<Record<Grain, string>> = { year: 'YYYY', month: 'MMM', day: 'MMM D', hour: 'HH' };

/** Both series at the chosen grain only. */
export const redemptionExtras = (grain: Grain): MetricExtras => ({ checkins: { [grain]: true }, cashins: { [grain]: true } });

/** Whether the reply counts check-ins at the grain (a non-zero `nTotal`). */
export const hasCheckIns = (reply: unknown, grain: Grain): boolean => Boolean(bucketTotal(reply, 'checkins', grain));

export type ChartRow = [label: string, checkIns: number, cashIns: number];

export function chartRows(reply: unknown, grain: Grain): ChartRow[] {
  const checkIns = bucketCounts(reply, 'checkins', grain);
  const cashIns = bucketCounts(reply, 'cashins', grain);
  const dates = [...new Set([...checkIns.keys(), ...cashIns.keys()])].sort((a, b) => a - b);
  return dates.map((date) => [utcText(date, LABELS[grain]), checkIns.get(date) ?? 0, cashIns.get(date) ?? 0]);
}

export function redemptionChart(rows: ChartRow[]): ComboChart {
  return {
    labels: rows.map(([label]) => label),
    series: [
      { label: CHECKINS, data: rows.map(([, count]) => count), lineColor: CHECKIN_COLOR },
      { label: CASHINS, data: rows.map(([, , count]) => count), lineColor: CASHIN_COLOR },
    ],
    axisTitle: '',
  };
}
