// The program's rules as the screens apply them: the tier of a member with
// its offer and star, the points as text, the redemption milestone and the
// earned part of the progress chart, and the amount field's label.
import { isRecord } from '../../core/kernel/guards';
import type { Loyalty, LoyaltyOffer, LoyaltyUser, Tier } from './records';

/** Failed PIN entries from which the member's device takes no PIN. */
export const PIN_LOCK = 5;
/** The error code of a refused PIN. */
export const PIN_REFUSED = '3.6';
/** The analytics category of the program's events. */
export const TRACK_CATEGORY = 'Loyalty';

/** The star each tier shows, on every loyalty screen. */
export const TIER_ICONS: Readonly<Record<Tier, string>> = { base: 'star-outline', regular: 'star-half', vip: 'star' };

export interface TierOf {
  sType: Tier;
  /** The tier's offer; undefined when the program lacks it. */
  oOffer: LoyaltyOffer | undefined;
  sIcon: string;
}

const count = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

const offer = (value: unknown): LoyaltyOffer | undefined => (isRecord(value) ? value : undefined);

/** "vip" at `nVip` visits, else "regular" at `nRegular`, else "base"; a tier needs its offer and a non-zero threshold. */
export function tierOf(program: Loyalty | undefined, member: LoyaltyUser | undefined): TierOf {
  const frequency = count(member?.nFrequency);
  const reaches = (tierOffer: unknown, threshold: unknown): boolean =>
    offer(tierOffer) !== undefined && count(threshold) !== 0 && frequency >= count(threshold);
  const sType: Tier = reaches(program?.oVip, program?.nVip) ? 'vip' : reaches(program?.oRegular, program?.nRegular) ? 'regular' : 'base';
  const offers: Record<Tier, unknown> = { vip: program?.oVip, regular: program?.oRegular, base: program?.oBase };
  return { sType, oOffer: offer(offers[sType]), sIcon: TIER_ICONS[sType] };
}

/** The points as shown: the number up to 1000, above it thousands with one decimal and "k"; none is "0". */
export function pointsText(points: unknown): string {
  const n = count(points);
  return n > 1000 ? `${(n / 1000).toFixed(1)}k` : String(n);
}

export interface Milestone {
  /** Points still to go to the milestone; undefined when the program sets none. */
  nDiff: number | undefined;
  /** The earned part of the chart. */
  nGraphTotal: number;
}

/** The milestone's positive points, else undefined. */
export function redemptionPoints(program: Loyalty | undefined): number | undefined {
  const points = Number(program?.nRedemptionPoints);
  return Number.isFinite(points) && points > 0 ? points : undefined;
}

/**
 * Where the member stands: the points still to go, and the chart's earned
 * part, which past the milestone counts on from it and comes round every
 * milestone (at 100: 150 shows 50, 200 shows 100, 250 shows 50).
 */
export function milestone(program: Loyalty | undefined, member: LoyaltyUser | undefined): Milestone {
  const points = count(member?.nPoints);
  const goal = redemptionPoints(program);
  if (goal === undefined) return { nDiff: undefined, nGraphTotal: points };
  const nDiff = goal - points;
  if (nDiff > 0) return { nDiff, nGraphTotal: points };
  const beyond = points - goal;
  if (beyond <= goal) return { nDiff, nGraphTotal: beyond };
  const rest = beyond % goal;
  return { nDiff, nGraphTotal: rest === 0 ? goal : rest };
}

/** True when the member may cash in: a milestone reached. */
export const cashInTime = (nDiff: unknown): boolean => typeof nDiff === 'number' && nDiff <= 0;

/** The member as the screens show it: points and attempts 0 when absent, `sPoints` and `sType` set. */
export function shownMember(program: Loyalty | undefined, member: LoyaltyUser): LoyaltyUser {
  member.nPoints = count(member.nPoints);
  member.nPinAttempts = count(member.nPinAttempts);
  member.sPoints = pointsText(member.nPoints);
  member.sType = tierOf(program, member).sType;
  return member;
}

/** The amount field's label. */
export const amountLabel = (program: Loyalty | undefined): string =>
  (program?.bRequireAmt ? 'Transaction Amount (REQUIRED)' : 'Transaction Amount (optional)');

/** What a failed validation shows: nothing for a refused PIN, else the error's `msg`, else the error itself. */
export function validationAlert(error: unknown): unknown {
  const refusal = isRecord(error) ? error : {};
  if (refusal.code === PIN_REFUSED) return undefined;
  return typeof refusal.msg === 'string' && refusal.msg !== '' ? refusal.msg : error;
}

/** The analytics action of a validation by its reply's points: a check-in above 0, else a redemption. */
export const validationAction = (points: number, checkIn: string): string => (points > 0 ? checkIn : 'Redemption');
