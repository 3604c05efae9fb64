/*
 * Checks `optionColour` and `rowStyle` together on the same menu colours, from measurable hex
 * pairs to missing and named ones.
 */
import { describe, expect, it } from 'vitest';
import { optionColour, rowStyle } from './menu-colours';

describe('the menu manager\'s rows on the side menu\'s colours', () => {
  it.each([
    ['the demo\'s dark green menu: light gears, its white text', { sMenuBGColor: '#173f33', sMenuColor: '#ffffff' }, 'light', '#ffffff'],
    ['a pale menu with white text: dark gears and dark text', { sMenuBGColor: '#fdf6d8', sMenuColor: '#ffffff' }, 'dark', '#000000'],
    ['a dark menu with dark text: light gears and light text', { sMenuBGColor: '#202020', sMenuColor: '#333333' }, 'light', '#ffffff'],
    ['no menu colours: the kit\'s own', {}, undefined, undefined],
    ['a named menu colour can\'t be measured: the kit\'s own', { sMenuBGColor: 'navy', sMenuColor: 'white' }, undefined, 'white'],
  ])('%s', (_name, meta, option, text) => {
    // Only `--color` is compared. White on `#fdf6d8` is unreadable and turns into `#000000`, while
    // `white` on the unmeasurable `navy` comes back unchanged.
    expect([optionColour(meta), rowStyle(meta)['--color']]).toEqual([option, text]);
  });
});
