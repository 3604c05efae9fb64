/*
 * Pins the style rules derived from an app's four colours, both as the finished text of `themeCss`
 * and as the objects of `colourRules`, which map a selector to its declarations. The first test
 * compares a complete theme line by line; the next takes most colours away and looks at what is
 * left of single rules. The last group covers `rgbOf`, which turns hexadecimal text into three
 * channel numbers, and what the `:root` entry loses when a colour cannot be read that way.
 * Everything is computed from literals, with no page or style engine involved, so the tests share
 * no changing state.
 */
import { describe, expect, it } from 'vitest';
import { colourRules, rgbOf } from './colour-rules';
import { themeCss } from './theme';

/**
 * Four different colours, so a rule that takes the wrong one shows a wrong value. In the expected
 * text `primary` and `dark` are B with F as text, `inverse` and `light` are F with B as text,
 * `secondary` is A with A2 as text, and `tertiary` is A2 with A as text. `primary` and `dark`
 * therefore yield the same declarations under different selectors, as do `inverse` and `light`
 * except for their bar buttons.
 */
const APP = { sToken: 'T', sBGColor: '#111111', sFGColor: '#ffffff', sAColor: '#aa0000', sA2Color: '#99ff99', hMeta: {} };

// How the rules outrank one another matters as much as their values. `.button-clear` sets its grey
// without `!important`, so a variant such as `.button-clear-primary` keeps its colour on the same
// element. The pressed form of `.button-clear` is both `!important` and more specific, so it does
// override the variant. The pressed rules for bar buttons are more specific still, which is how a
// clear button inside a bar keeps the bar's text colour. Dropping an `!important` or shortening a
// selector can change what wins without changing any colour.
describe('the colour rules of an app', () => {
  // The expected shades are 88% of each channel and the tints lie a tenth of the way to 255, both
  // rounded: 17 gives 14.96, so 15 or 0f, and 40.8, so 41 or 29. Pressed buttons change background
  // but keep their text: `primary` goes to A, `inverse` to A2, `secondary` to B and `tertiary` to
  // F. Clear buttons use the variant's background colour as their text, except `secondary` and
  // `tertiary`, which use its text colour. `.bar-light .button` is the one resting bar button rule
  // without `!important`.
  it('paint each variant\'s bar, title, bar buttons, item, clear button, button and pressed button, then the fixed rules', () => {
    // B #111111, F #ffffff, A #aa0000, A2 #99ff99: every text reads well on its background, so each is the table's
    const expected = [
      // the UI kit's named colours: the colour, its text, and its pressed and hovered shades
      ':root {--ion-color-primary:#111111;--ion-color-primary-rgb:17, 17, 17;--ion-color-primary-contrast:#ffffff;--ion-color-primary-contrast-rgb:255, 255, 255;'
        + '--ion-color-primary-shade:#0f0f0f;--ion-color-primary-tint:#292929;--ion-color-secondary:#aa0000;--ion-color-secondary-rgb:170, 0, 0;'
        + '--ion-color-secondary-contrast:#99ff99;--ion-color-secondary-contrast-rgb:153, 255, 153;--ion-color-secondary-shade:#960000;--ion-color-secondary-tint:#b31a1a;'
        + '--ion-color-tertiary:#99ff99;--ion-color-tertiary-rgb:153, 255, 153;--ion-color-tertiary-contrast:#aa0000;--ion-color-tertiary-contrast-rgb:170, 0, 0;'
        + '--ion-color-tertiary-shade:#87e087;--ion-color-tertiary-tint:#a3ffa3}',
      '.bar-primary {background-color:#111111;--background:#111111;color:#ffffff;--color:#ffffff;border-color:#111111;--border-color:#111111}',
      '.bar-primary .title {color:#ffffff;--color:#ffffff}',
      '.bar-primary .button {color:#ffffff !important;--color:#ffffff !important}',
      '.item-primary {background-color:#111111 !important;--background:#111111 !important;color:#ffffff !important;--color:#ffffff !important}',
      '.button-clear-primary {color:#111111 !important;--color:#111111 !important;background:none;--background:none;border:none;--border-style:none}',
      '.button-primary {background-color:#111111;--background:#111111;color:#ffffff;--color:#ffffff;border-color:#111111;--border-color:#111111}',
      '.button-primary:hover, .button-primary:active, .button-primary.activated, .button-primary.ion-activated {background-color:#aa0000;--background:#aa0000;color:#ffffff;--color:#ffffff;border-color:#aa0000;--border-color:#aa0000}',
      '.bar-dark {background-color:#111111;--background:#111111;color:#ffffff;--color:#ffffff;border-color:#111111;--border-color:#111111}',
      '.bar-dark .title {color:#ffffff;--color:#ffffff}',
      '.bar-dark .button {color:#ffffff !important;--color:#ffffff !important}',
      '.item-dark {background-color:#111111 !important;--background:#111111 !important;color:#ffffff !important;--color:#ffffff !important}',
      '.button-clear-dark {color:#111111 !important;--color:#111111 !important;background:none;--background:none;border:none;--border-style:none}',
      '.button-dark {background-color:#111111;--background:#111111;color:#ffffff;--color:#ffffff;border-color:#111111;--border-color:#111111}',
      '.button-dark:hover, .button-dark:active, .button-dark.activated, .button-dark.ion-activated {background-color:#aa0000;--background:#aa0000;color:#ffffff;--color:#ffffff;border-color:#aa0000;--border-color:#aa0000}',
      '.bar-inverse {background-color:#ffffff;--background:#ffffff;color:#111111;--color:#111111;border-color:#ffffff;--border-color:#ffffff}',
      '.bar-inverse .title {color:#111111;--color:#111111}',
      '.bar-inverse .button {color:#111111 !important;--color:#111111 !important}',
      '.item-inverse {background-color:#ffffff !important;--background:#ffffff !important;color:#111111 !important;--color:#111111 !important}',
      '.button-clear-inverse {color:#ffffff !important;--color:#ffffff !important;background:none;--background:none;border:none;--border-style:none}',
      '.button-inverse {background-color:#ffffff;--background:#ffffff;color:#111111;--color:#111111;border-color:#ffffff;--border-color:#ffffff}',
      '.button-inverse:hover, .button-inverse:active, .button-inverse.activated, .button-inverse.ion-activated {background-color:#99ff99;--background:#99ff99;color:#111111;--color:#111111;border-color:#99ff99;--border-color:#99ff99}',
      '.bar-light {background-color:#ffffff;--background:#ffffff;color:#111111;--color:#111111;border-color:#ffffff;--border-color:#ffffff}',
      '.bar-light .title {color:#111111;--color:#111111}',
      '.bar-light .button {color:#111111;--color:#111111}',
      '.item-light {background-color:#ffffff !important;--background:#ffffff !important;color:#111111 !important;--color:#111111 !important}',
      '.button-clear-light {color:#ffffff !important;--color:#ffffff !important;background:none;--background:none;border:none;--border-style:none}',
      '.button-light {background-color:#ffffff;--background:#ffffff;color:#111111;--color:#111111;border-color:#ffffff;--border-color:#ffffff}',
      '.button-light:hover, .button-light:active, .button-light.activated, .button-light.ion-activated {background-color:#99ff99;--background:#99ff99;color:#111111;--color:#111111;border-color:#99ff99;--border-color:#99ff99}',
      '.bar-secondary {background-color:#aa0000;--background:#aa0000;color:#99ff99;--color:#99ff99;border-color:#aa0000;--border-color:#aa0000}',
      '.bar-secondary .title {color:#99ff99;--color:#99ff99}',
      '.bar-secondary .button {color:#99ff99 !important;--color:#99ff99 !important}',
      '.item-secondary {background-color:#aa0000 !important;--background:#aa0000 !important;color:#99ff99 !important;--color:#99ff99 !important}',
      '.button-clear-secondary {color:#99ff99 !important;--color:#99ff99 !important;background:none;--background:none;border:none;--border-style:none}',
      '.button-secondary {background-color:#aa0000;--background:#aa0000;color:#99ff99;--color:#99ff99;border-color:#aa0000;--border-color:#aa0000}',
      '.button-secondary:hover, .button-secondary:active, .button-secondary.activated, .button-secondary.ion-activated {background-color:#111111;--background:#111111;color:#99ff99;--color:#99ff99;border-color:#111111;--border-color:#111111}',
      '.bar-tertiary {background-color:#99ff99;--background:#99ff99;color:#aa0000;--color:#aa0000;border-color:#99ff99;--border-color:#99ff99}',
      '.bar-tertiary .title {color:#aa0000;--color:#aa0000}',
      '.bar-tertiary .button {color:#aa0000 !important;--color:#aa0000 !important}',
      '.item-tertiary {background-color:#99ff99 !important;--background:#99ff99 !important;color:#aa0000 !important;--color:#aa0000 !important}',
      '.button-clear-tertiary {color:#aa0000 !important;--color:#aa0000 !important;background:none;--background:none;border:none;--border-style:none}',
      '.button-tertiary {background-color:#99ff99;--background:#99ff99;color:#aa0000;--color:#aa0000;border-color:#99ff99;--border-color:#99ff99}',
      '.button-tertiary:hover, .button-tertiary:active, .button-tertiary.activated, .button-tertiary.ion-activated {background-color:#ffffff;--background:#ffffff;color:#aa0000;--color:#aa0000;border-color:#ffffff;--border-color:#ffffff}',
      '.button-clear {color:#444;--color:#444}',
      '.button-clear:hover, .button-clear:active, .button-clear.activated, .button-clear.ion-activated {color:#111111 !important;--color:#111111 !important}',
      // a bar's buttons keep the bar's text colour when hovered or pressed
      '.bar-primary .button:hover, .bar-primary .button:active, .bar-primary .button.activated, .bar-primary .button.ion-activated {color:#ffffff !important;--color:#ffffff !important}',
      '.bar-dark .button:hover, .bar-dark .button:active, .bar-dark .button.activated, .bar-dark .button.ion-activated {color:#ffffff !important;--color:#ffffff !important}',
      '.bar-inverse .button:hover, .bar-inverse .button:active, .bar-inverse .button.activated, .bar-inverse .button.ion-activated {color:#111111 !important;--color:#111111 !important}',
      '.bar-light .button:hover, .bar-light .button:active, .bar-light .button.activated, .bar-light .button.ion-activated {color:#111111 !important;--color:#111111 !important}',
      '.bar-secondary .button:hover, .bar-secondary .button:active, .bar-secondary .button.activated, .bar-secondary .button.ion-activated {color:#99ff99 !important;--color:#99ff99 !important}',
      '.bar-tertiary .button:hover, .bar-tertiary .button:active, .bar-tertiary .button.activated, .bar-tertiary .button.ion-activated {color:#aa0000 !important;--color:#aa0000 !important}',
      '.button-clear-inverse-dark {color:#ffffff !important;--color:#ffffff !important;background:none;--background:none;border:none;--border-style:none}',
      '.button-clear-light-dark {color:#ffffff !important;--color:#ffffff !important;background:none;--background:none;border:none;--border-style:none}',
      '.tab-item .badge {top:15%;right:15% !important}',
      '.tabs-gray {background-color:#bfbfbf;--background:#bfbfbf}',
      '.tabs-black {color:#000000;--color:#000000}',
      '.pavo-a-bg {background-color:#aa0000;--background:#aa0000}',
      '.item-thumbnail-left > img:first-child {top:10px;left:10px;max-width:80px;max-height:80px}',
      '.item-avatar > img:first-child {border-radius:50%}',
      '.item-stacked-label input, .item-stacked-label textarea {font-size:small}',
      '.input-label {color:#a2a2a2}',
      '.pavo-menu .current {opacity:0.4}',
    ];
    // The theme text starts with a line break, hence the empty first entry. Comparing whole lists
    // fixes the number and order of the rules as well as their text. Order counts because, between
    // declarations of equal importance and specificity, the later one wins. A new or moved rule
    // therefore has to be entered here at the same position.
    expect(themeCss(APP).split('\n')).toEqual(['', ...expected]);
  });

  it('write no declaration for a colour the app lacks', () => {
    // Only B is usable here, so each rule below shows which of its parts come from B and which
    // from a colour the app lacks.
    const rules = colourRules({ sBGColor: '#111111', sFGColor: '' });
    // `.bar-primary` keeps background and border, which are B, and loses its text. `.item-inverse`
    // is the mirror case: its background would be F, so just the text in B remains. A rule whose
    // declarations all need a lacking colour stays in the result as an empty object.
    // `.button-clear-tertiary` loses its text colour but keeps the resets of background and
    // border, since those depend on no colour.
    expect([rules['.bar-primary'], rules['.bar-primary .title'], rules['.item-inverse'], rules['.pavo-a-bg'], rules['.button-clear-tertiary']]).toEqual([
      { 'background-color': '#111111', '--background': '#111111', 'border-color': '#111111', '--border-color': '#111111' },
      {},
      { color: '#111111 !important', '--color': '#111111 !important' },
      {},
      { background: 'none', '--background': 'none', border: 'none', '--border-style': 'none' },
    ]);
  });
});

describe('rgbOf', () => {
  // Six digits are read in pairs: 1f, 5c and 4a are 31, 92 and 74. With three digits each one is
  // doubled, so F counts as FF, which is 255. Case and surrounding spaces do not matter. Colour
  // names, functional notation, a wrong number of digits such as five, and a missing value give
  // undefined rather than an exception, so callers must handle that result.
  it.each([
    ['#1f5c4a', [31, 92, 74]],
    ['#FFF', [255, 255, 255]],
    [' #000000 ', [0, 0, 0]],
    ['red', undefined],
    ['#12345', undefined],
    ['rgb(1, 2, 3)', undefined],
    [undefined, undefined],
  ])('%s', (colour, rgb) => {
    expect(rgbOf(colour)).toEqual(rgb);
  });

  // Shades, tints and the `-rgb` entries need channel numbers, which `rgbOf` does not give for a
  // name. The colour itself is passed on as written, so `teal` still becomes the primary colour.
  // Its contrast colour is judged separately: `#fff` can be read, so it does get its `-rgb` entry,
  // while its own text stays in the short form.
  it('a colour that is not written in hexadecimal is still the named colour, without shades', () => {
    // The whole entry is compared, so this also shows that no `secondary` or `tertiary` names are
    // written when the app has neither accent colour.
    expect(colourRules({ sBGColor: 'teal', sFGColor: '#fff' })[':root']).toEqual({
      '--ion-color-primary': 'teal', '--ion-color-primary-contrast': '#fff', '--ion-color-primary-contrast-rgb': '255, 255, 255',
    });
  });
});
