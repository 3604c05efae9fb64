/*
 * Checks that differently written US numbers come out in one dashed form, with null for too few
 * digits and empty or missing input handed back as it came.
 */
import { describe, expect, it } from 'vitest';
import { displayPhone } from './phone';

describe('displayPhone', () => {
  // "+1 (312) 555-0199 x7" leaves twelve digits: the leading 1 goes because ten follow it, and the
  // 7 falls beyond the tenth digit kept.
  it.each([
    ['(312) 555-0199', '312-555-0199'],
    ['+1 312 555 0199', '312-555-0199'],
    ['1-312-555-0199', '312-555-0199'],
    ['312.555.0199', '312-555-0199'],
    ['3125550199', '312-555-0199'],
    // an extension never shifts the number
    ['312-555-0199 x12', '312-555-0199'],
    ['312-555-0199 ext. 1234', '312-555-0199'],
    ['+1 (312) 555-0199 x7', '312-555-0199'],
    [3125550199, '312-555-0199'],
    ['555-0199', null],
    ['312-555-019', null],
    ['call me', null],
    ['', ''],
    [undefined, undefined],
    [null, null],
  ])('%s → %s', (sPhone, expected) => {
    expect(displayPhone(sPhone)).toBe(expected);
  });
});
