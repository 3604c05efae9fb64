// Writes the Appearance screen's list of web-font families
// (src/consumer/edit/fonts.ts) from the package google-fonts-complete
// (CC0): its family names, once each, sorted by character code ("ABeeZee"
// before "Abel"). Run by hand when the list should follow a newer package:
//
//   node scripts/web-fonts.mjs [the package's folder]
//
// The folder defaults to node_modules/google-fonts-complete.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'src/consumer/edit/fonts.ts');

const byCode = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/** The family names of the package's catalogue, sorted by character code. */
export function familyNames(catalogue) {
  if (catalogue === null || typeof catalogue !== 'object' || Array.isArray(catalogue)) throw new Error('the font catalogue is not a map of families');
  const names = Object.keys(catalogue).map((name) => name.trim()).filter((name) => /^[\w .'-]+$/.test(name));
  return [...new Set(names)].sort(byCode);
}

/** The module source that holds the list. */
export function fontsModule(names, version) {
  const lines = names.map((name) => `  ${JSON.stringify(name)},`);
  return [
    `// The web-font families the Appearance screen offers: the family names of`,
    `// the font service's catalogue (google-fonts-complete ${version}, CC0), sorted`,
    `// by character code. Written by scripts/web-fonts.mjs; don't edit by hand.`,
    `export const aFonts: readonly string[] = Object.freeze([`,
    ...lines,
    `]);`,
    '',
  ].join('\n');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = resolve(process.argv[2] ?? join(ROOT, 'node_modules/google-fonts-complete'));
  const pkg = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
  const catalogue = JSON.parse(readFileSync(join(folder, pkg.main ?? 'google-fonts.json'), 'utf8'));
  const names = familyNames(catalogue);
  writeFileSync(OUT, fontsModule(names, pkg.version));
  console.log(`${names.length} families written to ${OUT}`);
}
