// The stand-in's loyalty rules: the tier offers and the milestone a program
// earns from its settings, a member's visit count over the activity period
// and tier, and what a validation credits. The app reads these results;
// it never computes them.

import type { StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';

export type Tier = 'base' | 'regular' | 'vip';

/** Points of one check-in at the base tier. */
export const BASE_POINTS = 100;
/** Visits to the milestone while the program sets none. */
export const DEFAULT_VISITS = 9;
/** The activity period while the program sets none. */
export const DEFAULT_RETENTION_DAYS = 30;
/** Wrong PINs after which a member's device validates nothing. */
export const PIN_LOCK = 5;
const DAY = 86_400_000;

/** A redemption's kind: a cash-in, else the check-in's tier. */
export const REDEMPTION_TYPES: Readonly<Record<Tier | 'cashIn', number>> = { cashIn: 1, base: 2, regular: 3, vip: 4 };

const count = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** The points of each tier's check-in: the first visit's bonus a tenth of the base, each tier 5% above the one below. */
export function offerPoints(): Record<'oBase' | 'oNew' | 'oRegular' | 'oVip', number> {
  const regular = Math.round(BASE_POINTS * 1.05);
  return { oBase: BASE_POINTS, oNew: Math.round(BASE_POINTS / 10), oRegular: regular, oVip: Math.round(regular * 1.05) };
}

/** A program's tier offers, named after the program so they stay the same between lookups. */
export function offersOf(program: StoredRecord): Record<string, Record<string, unknown>> {
  const points = offerPoints();
  return Object.fromEntries(Object.entries(points).map(([field, nPoints]) => [field, {
    sClass: 'LoyaltyOffer', sID: `${program.sID}${field.slice(1)}`, nLoyaltyID: program.nID, nPoints,
  }]));
}

/** The milestone: the redemption visits' worth of base check-ins. */
export const redemptionPointsOf = (program: Record<string, unknown>): number => (count(program.nRedemptionVisits) || DEFAULT_VISITS) * BASE_POINTS;

/** The member's check-ins within the program's activity period, up to `now`. */
export function frequencyOf(store: RecordStore, program: StoredRecord, member: StoredRecord, now = Date.now()): number {
  const since = now - (count(program.nRetentionDays) || DEFAULT_RETENTION_DAYS) * DAY;
  return store.all('Redemption').filter((one) => one.nLoyaltyUserID === member.nID && Number(one.nType) !== REDEMPTION_TYPES.cashIn && one.nCreated >= since).length;
}

/** "vip" from `nVip` visits, "regular" from `nRegular`; a threshold of 0 gives no one the tier. */
export function tierOf(program: StoredRecord, frequency: number): Tier {
  if (count(program.nVip) && frequency >= count(program.nVip)) return 'vip';
  if (count(program.nRegular) && frequency >= count(program.nRegular)) return 'regular';
  return 'base';
}

export interface Credit {
  nType: number;
  /** Credited (a cash-in: the milestone taken, as a negative number). */
  nPoints: number;
  /** What the reply says was credited: nothing for a cash-in. */
  nReplyPoints: number;
}

/**
 * What a validation credits: a cash-in only at or past the milestone (else
 * the flag is ignored and the visit counts as a check-in); a check-in the
 * tier's points, with the first visit's bonus on a member's first one.
 */
export function creditOf(store: RecordStore, program: StoredRecord, member: StoredRecord, cashIn: boolean): Credit {
  const milestone = redemptionPointsOf(program);
  if (cashIn && count(member.nPoints) >= milestone) return { nType: REDEMPTION_TYPES.cashIn, nPoints: -milestone, nReplyPoints: 0 };
  const tier = tierOf(program, frequencyOf(store, program, member));
  const points = offerPoints();
  const tierPoints = tier === 'vip' ? points.oVip : tier === 'regular' ? points.oRegular : points.oBase;
  const bonus = count(member.nCheckIns) === 0 ? points.oNew : 0;
  return { nType: REDEMPTION_TYPES[tier], nPoints: tierPoints + bonus, nReplyPoints: tierPoints + bonus };
}

/** A PIN as the app sends it: four digits; anything else matches nothing. */
export const pinText = (value: unknown): string | undefined => {
  const typed = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d{4}$/.test(typed) ? typed : undefined;
};

/** A stored PIN and a typed one are the same number ("0427" and 427 are). */
export const samePin = (stored: unknown, typed: string): boolean =>
  (typeof stored === 'number' || (typeof stored === 'string' && stored.trim() !== '')) && Number(stored) === Number(typed);
