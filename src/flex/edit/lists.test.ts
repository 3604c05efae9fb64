/*
 * Pins which `nSecondarySort` values put an element in the secondary list: non-zero numbers, as
 * strings too, negative ones included.
 */
import { expect, it } from 'vitest';
import { inSecondaryList } from './lists';

it.each<[unknown, boolean]>([
  [undefined, false], [null, false], ['', false], [0, false], ['0.00', false], ['0', false],
  ['1.00', true], [2, true], ['0.50', true], ['-1.00', true],
])('nSecondarySort %j: in the secondary list %s', (nSecondarySort, secondary) => {
  expect(inSecondaryList({ nID: 1, nSecondarySort })).toBe(secondary);
});
