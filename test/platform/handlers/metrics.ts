// GET "/metric/{kind}" (outside the resource table: the metric screens' raw
// calls): records counted by `nCreated` in UTC buckets of each grain the
// extras ask for, from the bucket of `nMin` through the bucket of `nMax`,
// and at "alltime" whatever the range.
// "user": the app's users (`sFilter`). Series: `total`, `ios` and `android`
// (users with a device of that platform), `email` (users registered with an
// e-mail address). Only a user holding "Analytics" on the app (a level
// "Analytics", "Admin", a digit text whose first place is "1", or "Admin" on
// the parent app) may read them.
// "redemption": a loyalty program's (`sFilter`) validations. Series:
// `checkins` (every `nType` but 1) and `cashins` (`nType` 1). Only the
// program's staff may read them.

import type { IncomingHttpHeaders } from 'node:http';
import { ApiError, type ApiRouter } from '../api-router';
import type { StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { isStaff } from './loyalty-views';
import { REDEMPTION_TYPES } from './loyalty-rules';
import { levelsOf, NO_RIGHT } from './rights';
import { extrasOf, notFound, withTxid } from './record-view';
import { NOT_SIGNED_IN, userOf } from './users';

export const NO_ANALYTICS = (): ApiError =>
  new ApiError('Permission denied', 'Only a user with access to this app\'s analytics may see its counts.', 'Permission Denied', 400);

const GRAINS = ['year', 'month', 'day', 'hour'] as const;
type Grain = (typeof GRAINS)[number];
const OS_CODES: Readonly<Record<string, number>> = { ios: 1, android: 2 };

/** The first instant (UTC) of the grain's bucket that holds the time. */
export function bucketOf(time: number, grain: Grain): number {
  const d = new Date(time);
  const parts = [d.getUTCFullYear(), grain === 'year' ? 0 : d.getUTCMonth(), grain === 'year' || grain === 'month' ? 1 : d.getUTCDate(), grain === 'hour' ? d.getUTCHours() : 0] as const;
  return Date.UTC(...parts);
}

/** Does the user hold "Analytics" on the app? */
export function holdsAnalytics(user: StoredRecord | undefined, app: StoredRecord): boolean {
  const levels = levelsOf(user);
  const level = (id: unknown) => (id === undefined || id === null ? '' : String(levels[String(id)] ?? ''));
  const own = level(app.nID);
  return own === 'Analytics' || own === 'Admin' || /^1/.test(own) || level(app.nParentID) === 'Admin';
}

function requireAnalytics(store: RecordStore, headers: IncomingHttpHeaders, app: StoredRecord): void {
  const user = userOf(store, headers);
  if (!user) throw NOT_SIGNED_IN();
  if (!holdsAnalytics(user, app)) throw NO_ANALYTICS();
}

/** The app's users of a series. */
function seriesUsers(store: RecordStore, nAppID: unknown, series: string): StoredRecord[] | undefined {
  const users = store.all('User').filter((user) => String(user.nApiConsumerID) === String(nAppID));
  if (series === 'total') return users;
  if (series === 'email') return users.filter((user) => typeof user.sEmail === 'string' && user.sEmail.trim() !== '');
  const os = OS_CODES[series];
  if (os === undefined) return undefined;
  const on = new Set(store.all('Platform').filter((device) => Number(device.nOS) === os).map((device) => String(device.nUserID)));
  return users.filter((user) => on.has(String(user.nID)));
}

function counted(records: StoredRecord[], grain: Grain, nMin: number, nMax: number) {
  const first = bucketOf(nMin, grain);
  const last = bucketOf(nMax, grain);
  const counts = new Map<number, number>();
  for (const record of records) {
    const date = bucketOf(Number(record.nCreated), grain);
    if (date >= first && date <= last) counts.set(date, (counts.get(date) ?? 0) + 1);
  }
  const aObjects = [...counts].sort(([a], [b]) => a - b).map(([date, nCount]) => ({ date, nCount }));
  return { sClass: 'Collection', aObjects, nTotal: aObjects.length, nCount: aObjects.length };
}

/** A program's check-ins or cash-ins. */
function seriesRedemptions(store: RecordStore, program: StoredRecord, series: string): StoredRecord[] | undefined {
  const own = store.all('Redemption').filter((one) => one.nLoyaltyID === program.nID);
  if (series === 'cashins') return own.filter((one) => Number(one.nType) === REDEMPTION_TYPES.cashIn);
  if (series === 'checkins') return own.filter((one) => Number(one.nType) !== REDEMPTION_TYPES.cashIn);
  return undefined;
}

type Series = (series: string) => StoredRecord[] | undefined;

/** The counts of each series the extras name, at each grain they ask for. */
function countsOf(query: Record<string, string | undefined>, records: Series): Record<string, unknown> {
  const nMin = Number(query.nMin);
  const nMax = Number(query.nMax);
  if (!Number.isFinite(nMin) || !Number.isFinite(nMax)) throw new ApiError('Bad range', 'nMin and nMax must be times in milliseconds.', 'Bad Request', 400);
  const reply: Record<string, Record<string, unknown>> = {};
  for (const [series, grains] of Object.entries(extrasOf(query.hExtras))) {
    const found = records(series);
    if (!found || grains === null || typeof grains !== 'object') continue;
    const asked = grains as Record<string, unknown>;
    const counts: Record<string, unknown> = {};
    if (asked.alltime === true) counts.alltime = { nCount: found.length };
    for (const grain of GRAINS) if (asked[grain] === true) counts[grain] = counted(found, grain, nMin, nMax);
    reply[series] = counts;
  }
  return withTxid(reply);
}

export function register(api: ApiRouter, store: RecordStore): void {
  api.add('GET', '/metric/{kind}', ({ params, query, headers }) => {
    if (params.kind === 'redemption') {
      const program = store.find('Loyalty', query.sFilter ?? '');
      if (!program) throw notFound('Loyalty', query.sFilter ?? '');
      const user = userOf(store, headers);
      if (!user) throw NOT_SIGNED_IN();
      if (!isStaff(store, user, program)) throw NO_RIGHT();
      return countsOf(query, (series) => seriesRedemptions(store, program, series));
    }
    if (params.kind !== 'user') throw notFound('Metric', params.kind ?? '');
    const app = store.find('Consumer', query.sFilter ?? '');
    if (!app) throw notFound('Consumer', query.sFilter ?? '');
    requireAnalytics(store, headers, app);
    return countsOf(query, (series) => seriesUsers(store, app.nID, series));
  });
}
