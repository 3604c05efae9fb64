/*
 * Checks the contrast arithmetic on known colour pairs, then the choice of a readable text colour,
 * then the outcome of both in the rules that `colourRules` builds. The last part works on the rule
 * map itself, not on written CSS: `paintedPairs` turns the map into background and text pairs with
 * their ratio, and the tests look for pairs under 4.5 and compare chosen texts with fixed
 * expectations.
 */
import { describe, expect, it } from 'vitest';
import { colourRules } from './colour-rules';
import { contrastRatio, readableOn } from './contrast';
import type { PropertyMap } from './stylesheet';

describe('contrastRatio', () => {
  // "#fff" and "#FFFFFF" give 1 because short hex is expanded and case is ignored. The grey
  // #777777 on white lands just under the 4.5 limit. A named colour such as "teal" can't be
  // measured and gives undefined.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#FFFFFF', 1],
    ['#777777', '#ffffff', 4.48],
    ['#1f5c4a', '#ffffff', 7.81],
    ['#f2a541', '#3d7ea6', 2.16],
    ['teal', '#ffffff', undefined],
    [undefined, '#ffffff', undefined],
  ])('%s on %s: %s', (a, b, ratio) => {
    const measured = contrastRatio(a, b);
    // Ratios are rounded to two decimals to match the table; undefined is passed through first,
    // since the arithmetic would turn it into NaN.
    expect(measured === undefined ? undefined : Math.round(measured * 100) / 100).toBe(ratio);
  });
});

describe('readableOn', () => {
  // The grey #8a8a8a on white measures about 3.45, so it stays at a minimum of 3 and is replaced
  // at 4.5.
  it.each([
    ['a text that reads well stays', '#1f5c4a', '#ffffff', 4.5, '#ffffff'],
    ['on a light colour, dark', '#f2a541', '#3d7ea6', 4.5, '#000000'],
    ['on a dark colour, light', '#173f33', '#1f5c4a', 4.5, '#ffffff'],
    ['an icon needs 3:1 only', '#ffffff', '#8a8a8a', 3, '#8a8a8a'],
    ['the same icon as text is too faint', '#ffffff', '#8a8a8a', 4.5, '#000000'],
    ['a colour that is not hexadecimal is left alone', 'teal', '#008080', 4.5, '#008080'],
    ['no text colour stays none', '#ffffff', undefined, 4.5, undefined],
  ])('%s', (_name, background, text, minimum, expected) => {
    expect(readableOn(background, text, minimum)).toBe(expected);
  });
});

/** Every rule that paints a background and a text on it, with the text's contrast there. */
function paintedPairs(rules: Record<string, unknown>): [string, string, string, number][] {
  // Forced declarations carry " !important", which `rgbOf` doesn't accept as part of a colour, so
  // it is cut off before measuring.
  const plain = (value: unknown) => String(value ?? '').replace(' !important', '');
  const pairs: [string, string, string, number][] = [];
  for (const [selector, properties] of Object.entries(rules)) {
    const map = properties as PropertyMap;
    if (map['background-color'] && map.color) pairs.push([selector, plain(map['background-color']), plain(map.color), 0]);
  }
  // Titles and buttons on a bar have no background of their own in these rules, so they are paired
  // with the bar's. The pattern matches the bare `.bar-<variant>` selectors and leaves out the
  // longer ones beneath them.
  const bars = Object.keys(rules).filter((selector) => /^\.bar-[a-z]+$/.test(selector));
  for (const bar of bars) {
    const background = plain((rules[bar] as PropertyMap)['background-color']);
    for (const on of [`${bar} .title`, `${bar} .button`]) pairs.push([on, background, plain((rules[on] as PropertyMap).color), 0]);
  }
  const root = rules[':root'] as PropertyMap;
  for (const name of ['primary', 'secondary', 'tertiary']) {
    pairs.push([`--ion-color-${name}`, plain(root[`--ion-color-${name}`]), plain(root[`--ion-color-${name}-contrast`]), 0]);
  }
  // The 0 placeholders are replaced here. A pair that can't be measured keeps a ratio of 0, so it
  // fails the 4.5 check instead of slipping past it.
  return pairs.map(([selector, background, text]) => [selector, background, text, contrastRatio(background, text) ?? 0]);
}

/**
 * With these colours the tertiary button has #f2a541 on #3d7ea6, a ratio of 2.16. Black reaches
 * about 4.73 there and white about 4.44, so the text becomes black.
 */
const DEMO = { sBGColor: '#1f5c4a', sFGColor: '#ffffff', sAColor: '#f2a541', sA2Color: '#3d7ea6' };
const LIGHT_CLIENT = { sBGColor: '#f7e463', sFGColor: '#ffffff', sAColor: '#ffe0ef', sA2Color: '#d6f5ff' };
const DARK_CLIENT = { sBGColor: '#0b1a3a', sFGColor: '#2a2f45', sAColor: '#301030', sA2Color: '#203040' };

describe('the theme\'s contrast rule', () => {
  it.each([
    ['the demo\'s colours', DEMO, {
      '.bar-primary': '#ffffff', '.button-primary': '#ffffff', '.button-secondary': '#000000', '.button-tertiary': '#000000',
      '.button-primary:hover, .button-primary:active, .button-primary.activated, .button-primary.ion-activated': '#000000',
      '--ion-color-secondary': '#000000', '--ion-color-tertiary': '#000000',
    }],
    ['a light client colour with white text', LIGHT_CLIENT, {
      '.bar-primary': '#000000', '.bar-primary .title': '#000000', '.button-primary': '#000000', '.item-inverse': '#000000', '--ion-color-primary': '#000000',
    }],
    ['a dark client colour with dark text', DARK_CLIENT, {
      '.bar-primary': '#ffffff', '.bar-primary .button': '#ffffff', '.button-inverse': '#ffffff', '.button-secondary': '#ffffff', '--ion-color-tertiary': '#ffffff',
    }],
  ])('%s: every text on a theme colour reads at 4.5:1 or more, the client\'s own where it can', (_name, app, expected) => {
    const pairs = paintedPairs(colourRules(app));
    const texts = Object.fromEntries(pairs.map(([selector, , text]) => [selector, text]));
    // Both results are compared at once, so a failure shows the faint pairs with their ratios
    // beside the chosen texts. A selector that yields no pair reads as undefined and breaks the
    // match.
    expect([pairs.filter(([, , , ratio]) => ratio < 4.5), Object.fromEntries(Object.keys(expected).map((key) => [key, texts[key]]))]).toEqual([[], expected]);
  });

  it('draws the client\'s colours themselves unchanged', () => {
    const rules = colourRules(DEMO);
    const root = rules[':root'] as PropertyMap;
    expect([root['--ion-color-primary'], root['--ion-color-secondary'], root['--ion-color-tertiary'], (rules['.button-secondary'] as PropertyMap)['background-color']])
      .toEqual(['#1f5c4a', '#f2a541', '#3d7ea6', '#f2a541']);
  });
});
