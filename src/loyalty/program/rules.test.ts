/*
 * Checks the pure rules for points text, milestone and tier, with plain records in and plain
 * values out and no mocks. The tables concentrate on the edges, where a changed comparison would
 * show: exactly 1000 points, exactly the milestone, exactly a threshold, and values that are
 * missing or not numbers.
 */
import { describe, expect, it } from 'vitest';
import { milestone, pointsText, shownMember, tierOf } from './rules';
import type { Loyalty } from './records';

/**
 * Each offer has its own `sID`, so a tier case also proves which offer was picked.
 */
const OFFERS = { oBase: { sID: 'B', nPoints: 100 }, oRegular: { sID: 'R', nPoints: 105 }, oVip: { sID: 'V', nPoints: 110 } };

describe('the points as text', () => {
  it.each([[1000, '1000'], [1500, '1.5k'], [1200, '1.2k'], [999, '999'], [undefined, '0'], ['x', '0']])('%s reads %s', (points, shown) => {
    expect(pointsText(points)).toBe(shown);
  });
});

describe('the milestone', () => {
  const program: Loyalty = { nID: 1, nRedemptionPoints: 100 };
  // Past the goal the chart starts again: 320 is 220 beyond 100, and 220 % 100 leaves 20. At 200
  // the member is exactly 100 beyond, which shows as a full 100, not 0.
  it.each([
    [40, 60, 40],
    [100, 0, 0],
    [150, -50, 50],
    [200, -100, 100],
    [250, -150, 50],
    [320, -220, 20],
  ])('at %s points: %s to go, %s earned on the chart', (nPoints, nDiff, nGraphTotal) => {
    expect(milestone(program, { nPoints })).toEqual({ nDiff, nGraphTotal });
  });

  it.each([[undefined], [0], [-5], ['none']])('a program without positive redemption points (%s) has none, and the chart shows the points', (nRedemptionPoints) => {
    expect(milestone({ nID: 1, nRedemptionPoints: nRedemptionPoints as number }, { nPoints: 250 })).toEqual({ nDiff: undefined, nGraphTotal: 250 });
  });
});

describe('the tier', () => {
  const program: Loyalty = { nID: 1, nRegular: 4, nVip: 8, ...OFFERS };
  // A threshold of 0 switches its tier off: 50 visits exceed `nVip` 0, yet the member falls
  // through to regular. A missing offer does the same.
  it.each([
    ['below every threshold', program, 3, 'base', 'B', 'star-outline'],
    ['at the regular threshold', program, 4, 'regular', 'R', 'star-half'],
    ['at exactly nVip', program, 8, 'vip', 'V', 'star'],
    ['with nVip 0 nobody is vip', { ...program, nVip: 0 }, 50, 'regular', 'R', 'star-half'],
    ['without a VIP offer', { ...program, oVip: undefined }, 50, 'regular', 'R', 'star-half'],
    ['without any threshold', { nID: 1, ...OFFERS }, 50, 'base', 'B', 'star-outline'],
  ])('%s', (_case, tierProgram, nFrequency, sType, offer, sIcon) => {
    const tier = tierOf(tierProgram as Loyalty, { nFrequency });
    expect([tier.sType, tier.oOffer?.sID, tier.sIcon]).toEqual([sType, offer, sIcon]);
  });

  it('a member as shown: absent points and attempts are 0, with the text and tier', () => {
    // 9 visits reach `nVip` 8, hence 'vip'; `nCheckIns` is not filled in.
    expect(shownMember(program, { nID: 7, nFrequency: 9 })).toEqual({ nID: 7, nFrequency: 9, nPoints: 0, nPinAttempts: 0, sPoints: '0', sType: 'vip' });
  });
});
