// The class lists and the style sheet the build makes from the fonts' own packages.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { IconClassLists } from './icon-sets';
import { iconSetsOf } from './icon-sets';

/** What scripts/icon-fonts.mjs offers the build. */
interface IconFonts {
  /**
   * One class list per set key, in the shape `iconSetsOf` takes.
   */
  iconSets(): IconClassLists;
  iconFontsSheet(): { css: string; files: { from: string; to: string }[] };
}

let fonts: IconFonts;
let lists: IconClassLists;
beforeAll(async () => {
  // The path is resolved from the working directory, so the tests must run from the folder that
  // holds `scripts`. The cast isn't checked at run time.
  fonts = (await import(resolve('scripts/icon-fonts.mjs'))) as IconFonts;
  lists = fonts.iconSets();
});

/**
 * The strict `<` compares by character code and fails on equal neighbours too; an empty or
 * one-entry list passes.
 */
const sorted = (names: readonly string[]) => names.every((name, i) => i === 0 || names[i - 1]! < name);

describe('the generated class lists', () => {
  // The last column is an expected result, not a switch: `false` for `fa` means that list must be
  // out of alphabetical order, so sorting it would fail here.
  it.each([
    ['ion', /^ion-[a-z0-9-]+$/, true],
    ['fa', /^fa fa-[a-z0-9-]+$/, false],
    ['mdi', /^mdi mdi-[a-z0-9-]+$/, true],
  ] as const)('%s: every entry in its class form, none twice, alphabetical: %s', (set, form, alphabetical) => {
    const names = lists[set];
    // Comparing one object makes a failure print the malformed names themselves. `twice` is the
    // surplus over the distinct names: 3 names with 2 distinct give 1.
    expect({
      many: names.length > 500,
      malformed: names.filter((name) => !form.test(name)),
      twice: names.length - new Set(names).size,
      alphabetical: sorted(names),
    }).toEqual({ many: true, malformed: [], twice: 0, alphabetical });
  });

  it('start and end as the sets are known: Font Awesome in its fixed order', () => {
    const ends = (names: readonly string[], n: number) => [names.slice(0, n), names.at(-1)];
    expect([ends(lists.ion, 1), ends(lists.fa, 3), ends(lists.mdi, 1)]).toEqual([
      [['ion-alert'], 'ion-xbox'],
      [['fa fa-cc', 'fa fa-bookmark', 'fa fa-venus-mars'], 'fa fa-fire-extinguisher'],
      [['mdi mdi-access-point'], 'mdi mdi-zip-box'],
    ]);
  });

  it('the sets go to the picker in button order, the UI kit\'s font first', () => {
    // `===` checks that each set holds the very array it was given, not a copy.
    expect(iconSetsOf(lists).map(({ sKey, sLabel, aIcons }) => [sKey, sLabel, aIcons === lists[sKey]])).toEqual([
      ['ion', 'Ionicons', true], ['fa', 'Font Awesome', true], ['mdi', 'Material Design', true],
    ]);
  });
});

describe('the fonts\' style sheet', () => {
  it('gives each font face one file of the best format its package has, copied beside the sheet', () => {
    const { css, files } = fonts.iconFontsSheet();
    const faces = [...css.matchAll(/@font-face\{([^}]*)\}/g)].map((m) => [/font-family:\s*["']?([^"';]+)/.exec(m[1]!)?.[1], m[1]!.match(/src:[^;]*/g)]);
    // `rules` keeps only the selectors missing from the sheet, so an empty list means all three
    // were found.
    expect({
      faces,
      files: files.map(({ from, to }) => [existsSync(from), to]),
      rules: ['.ion-xbox:before', '.fa-bookmark:before', '.mdi-zip-box:before'].filter((rule) => !css.includes(rule)),
    }).toEqual({
      faces: [
        ['Ionicons', ['src:url("ionicons.woff") format("woff")']],
        ['FontAwesome', ['src:url("fontawesome-webfont.woff2") format("woff2")']],
        ['Material Design Icons', ['src:url("materialdesignicons-webfont.woff2") format("woff2")']],
      ],
      files: [[true, 'css/ionicons.woff'], [true, 'css/fontawesome-webfont.woff2'], [true, 'css/materialdesignicons-webfont.woff2']],
      rules: [],
    });
  });
});
