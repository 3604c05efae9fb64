// The Totals sub-tab: the all-time counts by device kind and the share of
// users registered with an e-mail address.
import { allTimeCount } from '../../shared/metrics/metric-query';
import type { AnalyticsScope, BarSegment } from './analytics-context';

export const REGISTERED_COLOR = '#A0D58B';
export const UNREGISTERED_COLOR = '#E0E9F2';
export const TOTAL_SERIES = ['total', 'ios', 'android', 'email'] as const;

/** A count as shown: "-" when missing, or zero for a device kind. */
const shown = (count: number | undefined, zeroShown: boolean): string => (count === undefined || (count === 0 && !zeroShown) ? '-' : String(count));

export function totalTexts(reply: unknown): Record<string, string> {
  return Object.fromEntries(TOTAL_SERIES.map((series) => [series, shown(allTimeCount(reply, series), series === 'total')]));
}

export interface RegistrationBar {
  sReg: string;
  sUnReg: string;
  hReg: BarSegment;
  hUnReg: BarSegment;
}

/** The registration bar from a reply; none when the all-time total is missing or zero. */
export function registrationBar(reply: unknown): RegistrationBar | undefined {
  const total = allTimeCount(reply, 'total');
  if (!total) return undefined;
  const reg = Math.min(100, Math.max(0, Math.floor((100 * (allTimeCount(reply, 'email') ?? 0)) / total + 0.5)));
  return {
    sReg: reg >= 50 ? `${reg}% Registered` : '',
    sUnReg: reg >= 50 ? '' : `${100 - reg}% Unregistered`,
    hReg: { width: `${reg}%`, 'background-color': REGISTERED_COLOR },
    hUnReg: { width: `${100 - reg}%`, 'background-color': UNREGISTERED_COLOR },
  };
}

/** Takes a reply's totals and, when it has a total, its registration bar. */
export function showTotals(scope: AnalyticsScope, reply: unknown): void {
  scope.hTotals = totalTexts(reply);
  const bar = registrationBar(reply);
  if (bar) Object.assign(scope, bar);
}
