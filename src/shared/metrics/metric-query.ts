// The metric query: the server's counts of a kind of event per time bucket
// (GET "/metric/<kind>" with `sFilter`, `nMin`, `nMax` and the series and
// grains asked in the extras), and readers of its reply that take every
// count as a number.
import { isRecord } from '../../core/kernel/guards';
import type { ScreenPavo } from '../../core/screen/screen-service';

/** The grains a series may be counted at. */
export type MetricGrain = 'alltime' | 'year' | 'month' | 'day' | 'hour';

/** Series name to the grains asked (true) or not. */
export type MetricExtras = Record<string, Partial<Record<MetricGrain, boolean>>>;

export interface MetricRange {
  /** The id of the record whose events are counted. */
  sFilter: number | string;
  nMin: number;
  nMax: number;
}

export interface MetricOptions {
  /** Sent to the server whatever the cache holds. */
  force?: boolean;
  /** The reply isn't kept on the device. */
  noCache?: boolean;
}

export const metricPath = (kind: string): string => `/metric/${encodeURIComponent(kind)}`;

/** Sends one metric query; resolves with the reply as the server sent it. */
export function queryMetric(pavo: Pick<ScreenPavo, 'model'>, kind: string, range: MetricRange, extras: MetricExtras, options: MetricOptions = {}): Promise<unknown> {
  return new Promise<unknown>((resolve) => resolve(pavo.model.promise(metricPath(kind), 'get', { ...range }, extras, options.force, options.noCache)));
}

/** A count as a number: a numeric text too; anything else is none. */
function countOf(value: unknown): number | undefined {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isFinite(count) ? count : undefined;
}

const grainOf = (reply: unknown, series: string, grain: MetricGrain): unknown => {
  const counts = isRecord(reply) && Object.hasOwn(reply, series) ? reply[series] : undefined;
  return isRecord(counts) && Object.hasOwn(counts, grain) ? counts[grain] : undefined;
};

/** A series' all-time count; none when the reply lacks it. */
export function allTimeCount(reply: unknown, series: string): number | undefined {
  const record = grainOf(reply, series, 'alltime');
  return isRecord(record) ? countOf(record.nCount) : undefined;
}

/** How many buckets a series has at a grain, as the reply's `nTotal` says; none when it lacks one. */
export function bucketTotal(reply: unknown, series: string, grain: MetricGrain): number | undefined {
  const collection = grainOf(reply, series, grain);
  return isRecord(collection) ? countOf(collection.nTotal) : undefined;
}

/** A series' buckets at a grain: bucket start (ms) to count. */
export function bucketCounts(reply: unknown, series: string, grain: MetricGrain): Map<number, number> {
  const collection = grainOf(reply, series, grain);
  const buckets = isRecord(collection) && Array.isArray(collection.aObjects) ? collection.aObjects : [];
  const counts = new Map<number, number>();
  for (const bucket of buckets) {
    if (!isRecord(bucket)) continue;
    const date = countOf(bucket.date);
    const count = countOf(bucket.nCount);
    if (date !== undefined && count !== undefined) counts.set(date, (counts.get(date) ?? 0) + count);
  }
  return counts;
}
