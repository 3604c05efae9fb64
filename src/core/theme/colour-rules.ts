// The theme's colour rules for an app: six colour variants of bars, items and
// buttons, and a few fixed rules.
//
// Every colour is written twice: as the plain property, for the app's own
// elements, and as the UI kit's custom property (`--background`, `--color`,
// `--border-color`), which its components paint with. A forced declaration
// carries "!important", so it wins over the UI kit's own rules.
import type { Consumer } from '../types/records';
import { readableOn, rgbOf } from './contrast';
import type { PropertyMap, StyleMap } from './stylesheet';

export { rgbOf } from './contrast';

export type Variant = 'primary' | 'dark' | 'inverse' | 'light' | 'secondary' | 'tertiary';

type Colour = string | undefined;

interface Triple {
  background: Colour;
  text: Colour;
  border: Colour;
}

interface VariantColours {
  bar: Triple;
  /** Title and buttons on the bar. */
  barText: Colour;
  barButtonsForced: boolean;
  /** List item: background and text, both forced. */
  item: Triple;
  /** Clear button text, forced. */
  clear: Colour;
  button: Triple;
  pressed: Triple;
}

const colourOf = (value: unknown): Colour => (typeof value === 'string' && value !== '' ? value : undefined);

function force(value: Colour, forced: boolean): Colour {
  return value !== undefined && forced ? `${value} !important` : value;
}

/** Only the declarations whose colour the app has. */
function declare(entries: [string, Colour][]): PropertyMap {
  const map: PropertyMap = {};
  for (const [name, value] of entries) if (value !== undefined) map[name] = value;
  return map;
}

const paint = ({ background, text, border }: Triple, forced = false): PropertyMap =>
  declare([
    ['background-color', force(background, forced)],
    ['--background', force(background, forced)],
    ['color', force(text, forced)],
    ['--color', force(text, forced)],
    ['border-color', force(border, forced)],
    ['--border-color', force(border, forced)],
  ]);

const textOnly = (text: Colour, forced: boolean): PropertyMap =>
  declare([
    ['color', force(text, forced)],
    ['--color', force(text, forced)],
  ]);

/** A clear (frameless) button: text only, no background, no border. */
const clearButton = (text: Colour): PropertyMap => ({
  ...textOnly(text, true),
  background: 'none',
  '--background': 'none',
  border: 'none',
  '--border-style': 'none',
});

const pressed = (selector: string) => [':hover', ':active', '.activated', '.ion-activated'].map((state) => selector + state).join(', ');

/** The text of a painted triple, readable on its background. */
const readable = (triple: Triple): Triple => ({ ...triple, text: readableOn(triple.background, triple.text) });

/**
 * Each variant's colours with every text that stands on a colour of the
 * theme readable there. A clear button stands on whatever lies below it, so
 * its text is the variant's own.
 */
function legible(colours: VariantColours): VariantColours {
  return {
    ...colours,
    bar: readable(colours.bar),
    barText: readableOn(colours.bar.background, colours.barText),
    item: readable(colours.item),
    button: readable(colours.button),
    pressed: readable(colours.pressed),
  };
}

function variants(B: Colour, F: Colour, A: Colour, A2: Colour): Record<Variant, VariantColours> {
  const onMain = { bar: { background: B, text: F, border: B }, barText: F, item: { background: B, text: F, border: undefined }, clear: B };
  const onText = { bar: { background: F, text: B, border: F }, barText: B, item: { background: F, text: B, border: undefined }, clear: F };
  return {
    primary: { ...onMain, barButtonsForced: true, button: { background: B, text: F, border: B }, pressed: { background: A, text: F, border: A } },
    dark: { ...onMain, barButtonsForced: true, button: { background: B, text: F, border: B }, pressed: { background: A, text: F, border: A } },
    inverse: { ...onText, barButtonsForced: true, button: { background: F, text: B, border: F }, pressed: { background: A2, text: B, border: A2 } },
    light: { ...onText, barButtonsForced: false, button: { background: F, text: B, border: F }, pressed: { background: A2, text: B, border: A2 } },
    secondary: {
      bar: { background: A, text: A2, border: A },
      barText: A2,
      barButtonsForced: true,
      item: { background: A, text: A2, border: undefined },
      clear: A2,
      button: { background: A, text: A2, border: A },
      pressed: { background: B, text: A2, border: B },
    },
    tertiary: {
      bar: { background: A2, text: A, border: A2 },
      barText: A,
      barButtonsForced: true,
      item: { background: A2, text: A, border: undefined },
      clear: A,
      button: { background: A2, text: A, border: A2 },
      pressed: { background: F, text: A, border: F },
    },
  };
}

const mix = (rgb: [number, number, number], toward: number, share: number): string =>
  `#${rgb.map((value) => Math.round(value + (toward - value) * share).toString(16).padStart(2, '0')).join('')}`;

/**
 * The UI kit's named colour (`color="primary"` and the like) as the app's:
 * the colour, its text colour, and the darker and lighter shades it presses
 * and hovers with. Only "#rrggbb" and "#rgb" colours give the shades; the
 * text colour is the readable one on the colour.
 */
function namedColour(name: string, colour: Colour, contrast: Colour): PropertyMap {
  const rgb = rgbOf(colour);
  const readable = readableOn(colour, contrast);
  const contrastRgb = rgbOf(readable);
  return declare([
    [`--ion-color-${name}`, colour],
    [`--ion-color-${name}-rgb`, rgb?.join(', ')],
    [`--ion-color-${name}-contrast`, readable],
    [`--ion-color-${name}-contrast-rgb`, contrastRgb?.join(', ')],
    [`--ion-color-${name}-shade`, rgb && mix(rgb, 0, 0.12)],
    [`--ion-color-${name}-tint`, rgb && mix(rgb, 255, 0.1)],
  ]);
}

/** The colour rules and the fixed rules of the theme, in the order they are written. */
export function colourRules(app: Pick<Consumer, 'sBGColor' | 'sFGColor' | 'sAColor' | 'sA2Color'>): StyleMap {
  const B = colourOf(app.sBGColor);
  const F = colourOf(app.sFGColor);
  const A = colourOf(app.sAColor);
  const A2 = colourOf(app.sA2Color);
  const rules: StyleMap = {
    ':root': { ...namedColour('primary', B, F), ...namedColour('secondary', A, A2), ...namedColour('tertiary', A2, A) },
  };
  const barButtons: StyleMap = {};
  for (const [variant, drawn] of Object.entries(variants(B, F, A, A2))) {
    const colours = legible(drawn);
    // a bar's buttons keep its text colour when hovered or pressed, over the plain clear button's
    barButtons[pressed(`.bar-${variant} .button`)] = textOnly(colours.barText, true);
    rules[`.bar-${variant}`] = paint(colours.bar);
    rules[`.bar-${variant} .title`] = textOnly(colours.barText, false);
    rules[`.bar-${variant} .button`] = textOnly(colours.barText, colours.barButtonsForced);
    rules[`.item-${variant}`] = paint(colours.item, true);
    rules[`.button-clear-${variant}`] = clearButton(colours.clear);
    rules[`.button-${variant}`] = paint(colours.button);
    rules[pressed(`.button-${variant}`)] = paint(colours.pressed);
  }
  rules['.button-clear'] = textOnly('#444', false);
  rules[pressed('.button-clear')] = textOnly(B, true);
  Object.assign(rules, barButtons);
  rules['.button-clear-inverse-dark'] = clearButton(F);
  rules['.button-clear-light-dark'] = clearButton(F);
  rules['.tab-item .badge'] = { top: '15%', right: '15% !important' };
  rules['.tabs-gray'] = { 'background-color': '#bfbfbf', '--background': '#bfbfbf' };
  rules['.tabs-black'] = { color: '#000000', '--color': '#000000' };
  rules['.pavo-a-bg'] = declare([
    ['background-color', A],
    ['--background', A],
  ]);
  rules['.item-thumbnail-left > img:first-child'] = { top: '10px', left: '10px', 'max-width': '80px', 'max-height': '80px' };
  rules['.item-avatar > img:first-child'] = { 'border-radius': '50%' };
  rules['.item-stacked-label input, .item-stacked-label textarea'] = { 'font-size': 'small' };
  rules['.input-label'] = { color: '#a2a2a2' };
  return rules;
}

/** The side menu draws its current entry faded. */
export const MENU_CURRENT_RULE: StyleMap = { '.pavo-menu .current': { opacity: 0.4 } };
