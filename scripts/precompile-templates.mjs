// Templates compiled when the app is built. An `.html` import becomes a module
// that exports the template's render function and, as its default, still the
// markup: the registries keep markup and versions, and a downloaded update may
// send markup only. The module records the render function against its markup
// (`precompiled` in src/core/kernel/compile.ts), so a module that registers
// that markup hands the registry a compiled template.
//
// Vue compiles here with the run-time compiler's options, with prefixed
// identifiers, so every name in the template reads and writes `_ctx.name`
// where the run-time code has `with (_ctx)`: both go through Vue's instance
// proxy to the scope, which reports every plain key as its own, so inherited
// fields resolve and a write to a new key lands on the scope. The helpers come
// from 'vue': the core's own Vue in the core, `pavoLib.vue` in module scripts.
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const COMPILE_MODULE = join(ROOT, 'src/core/kernel/compile.ts');

/**
 * Template tables that assemble templates in code: the Flex element list
 * inlines every element drawing, the Flex editor's forms and the feed
 * screens take their shared blocks. The build evaluates them and compiles what
 * they assemble as well, so the markup they assemble at run time finds its
 * render function too.
 */
const ASSEMBLED = ['src/flex/view/templates.ts', 'src/flex/edit/templates.ts', 'src/event/edit/templates.ts', 'src/group/edit/templates.ts', 'src/event/detail/templates.ts', 'src/group/detail/templates.ts', 'src/event/list/templates.ts', 'src/group/list/templates.ts', 'src/event/user/import/templates.ts', 'src/group/user/import/templates.ts', 'src/event/user/list/templates.ts', 'src/group/user/list/templates.ts',
  'src/news/import/news-import-templates.ts', 'src/podcast/import/podcast-import-templates.ts', 'src/event/import/event-import-templates.ts', 'src/flex/import/flex-import-templates.ts', 'src/directory/xmlimport/xmlimport-templates.ts',
  'src/directory/list/directory-templates.ts', 'src/resource/list/list-templates.ts',
  'src/rankwell/company/list/templates.ts', 'src/rankwell/issue/detail/templates.ts'];

// Vue's compiler as Vue itself resolves it
const vueEntry = createRequire(import.meta.url).resolve('vue');
const COMPILER_VERSION = createRequire(vueEntry)('@vue/compiler-dom/package.json').version;

/** As in the core: Ionic's tags are custom elements. */
const isCustomElement = (tag) => tag.startsWith('ion-');

const importText = (code) => import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);

const compilers = new Map();

/**
 * The compiler of a production or a development build. Its production and
 * development builds differ in what they emit (comments, the placeholder of a
 * `v-if`), and Node would pick one by this process's NODE_ENV; bundling it
 * under the export condition picks the one that matches the bundle.
 */
function compiler(production) {
  const condition = production ? 'production' : 'development';
  if (!compilers.has(condition)) {
    compilers.set(condition, build({
      stdin: { contents: `export { compile } from '@vue/compiler-dom';`, resolveDir: dirname(vueEntry) },
      bundle: true, platform: 'node', format: 'esm', write: false, logLevel: 'silent',
      conditions: [condition], define: { 'process.env.NODE_ENV': JSON.stringify(condition) },
    }).then(({ outputFiles }) => importText(outputFiles[0].text)));
  }
  return compilers.get(condition);
}

const compiled = new Map();

/**
 * A template's render function as the body of a function of `Vue` (which
 * takes its helpers from it once and returns the render function), with the
 * errors and warnings of its compilation and the version of Vue that
 * compiled it.
 */
export function compileTemplateCode(markup, { production }) {
  // a module's templates go into its own script and into the module bundle: compile each once
  const key = `${production}:${markup}`;
  if (!compiled.has(key)) compiled.set(key, compiler(production).then(({ compile }) => compileWith(compile, markup)));
  return compiled.get(key);
}

function compileWith(compile, markup) {
  const errors = [];
  const warnings = [];
  const { code } = compile(markup, {
    mode: 'function',
    prefixIdentifiers: true,
    hoistStatic: true,
    whitespace: 'condense',
    isCustomElement,
    onError: (error) => errors.push(error),
    onWarn: (warning) => warnings.push(warning),
  });
  return { code, errors, warnings, version: COMPILER_VERSION };
}

/**
 * A template's module: its render function, set up on its first draw and
 * recorded against its markup, which it exports as its default.
 */
async function templateModule(markup, production, file) {
  const { code, errors, warnings, version } = await compileTemplateCode(markup, { production });
  const message = ({ message: text, loc }) => ({
    text,
    location: file && loc ? { file, line: loc.start.line, column: loc.start.column - 1, lineText: markup.split('\n')[loc.start.line - 1] } : null,
  });
  return {
    contents: [
      `import { lazyRender, precompiled } from ${JSON.stringify(COMPILE_MODULE)};`,
      `export const render = lazyRender(function (Vue) {\n${code}\n});`,
      `export default precompiled(${JSON.stringify(markup)}, render, ${JSON.stringify(version)});`,
    ].join('\n'),
    loader: 'js',
    resolveDir: ROOT,
    errors: errors.map(message),
    warnings: warnings.map(message),
  };
}

const assembled = new Map();

/** What a template table assembles in code: its tables' texts that are no `.html` file's whole text. */
function assembledMarkup(path) {
  if (!assembled.has(path)) {
    assembled.set(path, (async () => {
      const { outputFiles, metafile } = await build({
        entryPoints: [path], bundle: true, platform: 'node', format: 'esm', write: false, metafile: true,
        loader: { '.html': 'text' }, logLevel: 'silent', absWorkingDir: ROOT,
      });
      const files = new Set(Object.keys(metafile.inputs).filter((input) => input.endsWith('.html'))
        .map((input) => readFileSync(resolve(ROOT, input), 'utf8')));
      const found = new Set();
      for (const table of Object.values(await importText(outputFiles[0].text))) {
        if (!table || typeof table !== 'object') continue;
        for (const markup of Object.values(table)) if (typeof markup === 'string' && !files.has(markup)) found.add(markup);
      }
      return [...found];
    })());
  }
  return assembled.get(path);
}

const literally = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The esbuild plugin: `.html` imports as their markup and their render
 * function, and the assembled templates of the tables in `assembled`
 * (paths from the project's root) compiled beside them.
 */
export function precompileTemplates({ assembled: tables = ASSEMBLED } = {}) {
  return {
    name: 'precompile-templates',
    setup(b) {
      const production = b.initialOptions.define?.['process.env.NODE_ENV'] === JSON.stringify('production');
      b.onLoad({ filter: /\.html$/ }, async ({ path }) => templateModule(await readFile(path, 'utf8'), production, path));

      const paths = tables.map((table) => resolve(ROOT, table));
      if (paths.length === 0) return;
      // the table as written, then one import per template it assembles
      b.onLoad({ filter: new RegExp(`^(${paths.map(literally).join('|')})$`) }, async ({ path }) => {
        const markups = await assembledMarkup(path);
        const imports = markups.map((_, n) => `import ${JSON.stringify(`${path}#${n}`)};`);
        return { contents: [await readFile(path, 'utf8'), ...imports].join('\n'), loader: 'ts' };
      });
      b.onResolve({ filter: /#\d+$/ }, ({ path }) => (paths.includes(path.replace(/#\d+$/, '')) ? { path, namespace: 'assembled-template' } : undefined));
      b.onLoad({ filter: /.*/, namespace: 'assembled-template' }, async ({ path }) => {
        const [, table, n] = /^(.*)#(\d+)$/.exec(path);
        const markup = (await assembledMarkup(table))[Number(n)];
        return templateModule(markup, production, null);
      });
    },
  };
}
