// The UI kit's files that the frame and the first screen need, so the start
// page can fetch them at once instead of one tag at a time as the lazy
// loader discovers them: the loader itself, the chunks of the tags those
// templates use, and every chunk they import.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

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

/** The `ion-*` tags the templates under these folders use. */
export function templateTags(dirs) {
  const tags = new Set();
  const visit = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (entry.name.endsWith('.html')) for (const m of readFileSync(path, 'utf8').matchAll(/<(ion-[a-z-]+)/g)) tags.add(m[1]);
    }
  };
  dirs.filter(existsSync).forEach(visit);
  return tags;
}

/** Files (relative to the kit's folder) to preload for these tags, the loader first. */
export function uiKitPreloads(kitDir, tags) {
  const loader = 'ionic.esm.js';
  const byTag = chunkTable(readFileSync(join(kitDir, loader), 'utf8'));
  const wanted = [loader, ...[...tags].map((tag) => byTag.get(tag)).filter(Boolean).map((chunk) => `${chunk}.entry.js`)];
  const files = [];
  const seen = new Set();
  const add = (file) => {
    if (seen.has(file) || !existsSync(join(kitDir, file))) return;
    seen.add(file);
    files.push(file);
    // static imports only: dynamic ones load when something asks for them
    const source = readFileSync(join(kitDir, file), 'utf8');
    for (const m of source.matchAll(/(?:from|import)\s*"\.\/([\w.-]+\.js)"/g)) add(m[1]);
  };
  wanted.forEach(add);
  return files;
}
