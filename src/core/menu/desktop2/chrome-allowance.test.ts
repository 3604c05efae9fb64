/*
 * Feeds `chromeAllowance` raw manifest text: a toolbar of `true`, boolean or string, gives 55 px,
 * and the other rows, broken JSON included, give 22 px.
 */
import { expect, it } from 'vitest';
import { chromeAllowance } from './chrome-allowance';

it.each([
  ['{"window":{"toolbar":true}}', 55],
  ['{"window":{"toolbar":"true"}}', 55],
  ['{"window":{"toolbar":false}}', 22],
  ['{"window":{"toolbar":"yes"}}', 22],
  ['{"window":{}}', 22],
  ['{"name":"app"}', 22],
  ['null', 22],
  ['not json', 22],
])('a manifest %s allows %i px', (manifest, allowance) => {
  expect(chromeAllowance(manifest)).toBe(allowance);
});
