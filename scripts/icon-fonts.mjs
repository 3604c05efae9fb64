// The three icon fonts of the icon picker, read from their own packages: the
// class lists the picker offers (handed to the module code as the define
// `__PAVO_ICON_SETS__`), and one style sheet with the fonts it names, copied
// into the build's css/ folder. The start page loads the sheet without
// holding up the first screen.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Where the build puts the sheet, relative to the start page. */
// the core loads it from there once the first screen shows (src/core/theme/icon-fonts.ts)
export const ICON_FONTS_SHEET = 'css/icon-fonts.css';

/**
 * Font Awesome's list is not alphabetical: these lead and this one closes it,
 * the rest keep the package's own order.
 */
const FA_FIRST = ['cc', 'bookmark', 'venus-mars'];
const FA_LAST = ['fire-extinguisher'];

/** Each font: its package folder and its style sheet, which finds its fonts in "../fonts/". */
const FONTS = {
  ion: { dir: 'node_modules/ionicons2', sheet: 'css/ionicons.min.css' },
  fa: { dir: 'node_modules/font-awesome', sheet: 'css/font-awesome.min.css' },
  mdi: { dir: 'node_modules/@mdi/font', sheet: 'css/materialdesignicons.min.css' },
};

// the one format each font is drawn in: every browser the app runs in reads WOFF2, and WOFF where a font has no WOFF2
const FORMATS = ['woff2', 'woff'];

const read = (root, path) => readFileSync(join(root, path), 'utf8');
const byName = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/** Names of the rules `.<prefix>NAME:before { content: "\…" }`, once each, in the sheet's order. */
function glyphNames(css, prefix) {
  const rule = new RegExp(`\\.${prefix}([a-z0-9-]+):before\\s*\\{\\s*content:\\s*"\\\\[0-9a-fA-F]+"`, 'g');
  return [...new Set([...css.matchAll(rule)].map((m) => m[1]))];
}

/** Font Awesome's icons, one name per glyph (the name its variables give it, not an alias), in the package's order. */
function fontAwesomeNames(root) {
  const less = read(root, join(FONTS.fa.dir, 'less/icons.less'));
  const names = [...new Set([...less.matchAll(/content:\s*@\{?fa-var-([a-z0-9-]+)/g)].map((m) => m[1]))];
  const fixed = [...FA_FIRST, ...FA_LAST];
  const missing = fixed.filter((name) => !names.includes(name));
  if (missing.length) throw new Error(`font-awesome has no icon ${missing.join(', ')}`);
  return [...FA_FIRST, ...names.filter((name) => !fixed.includes(name)), ...FA_LAST];
}

/** The class text of every icon of each set, in the set's order. */
export function iconSets(root = ROOT) {
  const ion = glyphNames(read(root, join(FONTS.ion.dir, 'css/ionicons.css')), 'ion-').sort(byName);
  const mdi = glyphNames(read(root, join(FONTS.mdi.dir, 'css/materialdesignicons.css')), 'mdi-').sort(byName);
  return {
    ion: ion.map((name) => `ion-${name}`),
    fa: fontAwesomeNames(root).map((name) => `fa fa-${name}`),
    mdi: mdi.map((name) => `mdi mdi-${name}`),
  };
}

/**
 * The one sheet of the three fonts, and the font files to copy beside it.
 * Each font face names one file of the best format its package has, beside
 * the sheet (a style sheet's files are precached with it).
 */
export function iconFontsSheet(root = ROOT) {
  const files = [];
  const parts = Object.values(FONTS).map((font) => {
    const css = read(root, join(font.dir, font.sheet));
    const named = [...css.matchAll(/url\(["']?\.\.\/fonts\/([^"')?#]+)/g)].map((m) => m[1]);
    const format = FORMATS.find((ext) => named.some((file) => file.endsWith(`.${ext}`)));
    const file = format && named.find((name) => name.endsWith(`.${format}`));
    if (!file) throw new Error(`${font.sheet} names no font in ${FORMATS.join(' or ')}`);
    files.push({ from: join(root, font.dir, 'fonts', file), to: join(dirname(ICON_FONTS_SHEET), file) });
    return css.replace(/@font-face\s*\{([^}]*)\}/, (_face, body) => {
      const rest = body.split(';').map((part) => part.trim()).filter((part) => part && !part.startsWith('src'));
      return `@font-face{${[...rest, `src:url("${file}") format("${format}")`].join(';')}}`;
    });
  });
  return { css: parts.join('\n'), files };
}

/** Writes the sheet and its fonts into the build's www folder. */
export function copyIconFonts(www, root = ROOT) {
  const { css, files } = iconFontsSheet(root);
  mkdirSync(join(www, dirname(ICON_FONTS_SHEET)), { recursive: true });
  writeFileSync(join(www, ICON_FONTS_SHEET), css);
  for (const { from, to } of files) {
    mkdirSync(join(www, dirname(to)), { recursive: true });
    copyFileSync(from, join(www, to));
  }
}
