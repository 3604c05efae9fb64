// The UI kit's files that the frame and the first screen need, so the start
// page can fetch them at once instead of one tag at a time as the lazy
// loader discovers them: the loader itself, the chunks of the tags those
// templates use, and every chunk they import.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/** Tag name to chunk id, from the lazy loader's table. */
function chunkTable(loaderSource) {
  const start = loaderSource.indexOf("JSON.parse('");
  if (start < 0) throw new Error('the UI kit loader has no chunk table');
  const end = loaderSource.indexOf("')", start);
  const table = JSON.parse(loaderSource.slice(start + "JSON.parse('".length, end).replace(/\\'/g, "'"));
  const byTag = new Map();
  for (const [chunk, components] of table) for (const component of components) byTag.set(component[1], chunk);
  return byTag;
}

/** Every file under `dir` whose name ends with `ext`. */
function filesUnder(dir, ext, found = []) {
  if (!existsSync(dir)) return found;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) filesUnder(path, ext, found);
    else if (entry.name.endsWith(ext)) found.push(path);
  }
  return found;
}

/**
 * The `ion-*` tags the templates under these folders use, with those drawn by
 * the screen kit's components they use: `<pavo-tab-header>` is drawn by
 * `tab-header.ts` in one of the `kit` folders, whose `h('ion-…')` calls count.
 */
export function templateTags(dirs, kit = []) {
  const tags = new Set();
  const parts = new Set();
  for (const path of dirs.flatMap((dir) => filesUnder(dir, '.html'))) {
    const markup = readFileSync(path, 'utf8');
    for (const m of markup.matchAll(/<(ion-[a-z-]+)/g)) tags.add(m[1]);
    for (const m of markup.matchAll(/<pavo-([a-z-]+)/g)) parts.add(`${m[1]}.ts`);
  }
  for (const path of kit.flatMap((dir) => filesUnder(dir, '.ts')).filter((file) => parts.has(basename(file)))) {
    for (const m of readFileSync(path, 'utf8').matchAll(/\bh\('(ion-[a-z-]+)'/g)) tags.add(m[1]);
  }
  return tags;
}

/** The tags a chunk's components draw inside themselves (a backdrop, a ripple): calls of the kit's `h` by its local name. */
function innerTags(source) {
  const h = /import\s*\{[^}]*\bh as ([\w$]+)[^}]*\}\s*from/.exec(source)?.[1];
  if (!h) return [];
  const call = new RegExp(`(?<![\\w$.])${h.replace(/\$/g, '\\$')}\\("(ion-[a-z-]+)"`, 'g');
  return [...source.matchAll(call)].map((m) => m[1]);
}

/** Files (relative to the kit's folder) to preload for these tags, the loader first. */
export function uiKitPreloads(kitDir, tags) {
  const loader = 'ionic.esm.js';
  const byTag = chunkTable(readFileSync(join(kitDir, loader), 'utf8'));
  const chunkOf = (tag) => (byTag.has(tag) ? `${byTag.get(tag)}.entry.js` : null);
  const files = [];
  const seen = new Set();
  const add = (file) => {
    if (!file || seen.has(file) || !existsSync(join(kitDir, file))) return;
    seen.add(file);
    files.push(file);
    // static imports only: dynamic ones load when something asks for them
    const source = readFileSync(join(kitDir, file), 'utf8');
    for (const m of source.matchAll(/(?:from|import)\s*"\.\/([\w.-]+\.js)"/g)) add(m[1]);
    if (file.endsWith('.entry.js')) innerTags(source).forEach((tag) => add(chunkOf(tag)));
  };
  add(loader);
  [...tags].forEach((tag) => add(chunkOf(tag)));
  return files;
}
