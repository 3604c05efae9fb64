// Builds the app into <out>/www (start page, loader, core, module bundle,
// style sheets, the UI kit's lazy components), the delivery network's files
// into <out>/cdn (one script per module under its id and version, the core
// under its build hash), <out>/build.json (what the stand-in serves), and
// the stand-in itself into <out>/platform.
//   node scripts/build.mjs [--out dist] [--dev] [--extra-modules dir]
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT, readSettings } from './settings.mjs';
import { precompileTemplates } from './precompile-templates.mjs';
import { templateTags, uiKitPreloads } from './ui-kit-preload.mjs';
import { buildServiceWorker } from './service-worker.mjs';
import { copyIconFonts, iconSets } from './icon-fonts.mjs';

const HASH_PLACEHOLDER = 'b0b0b0b0b0b0b0b0b0b0b0b0b0b0b0b0';

const args = process.argv.slice(2);
const outArg = args.includes('--out') ? args[args.indexOf('--out') + 1] : 'dist';
const dev = args.includes('--dev');
// modules outside src/ (the bench's synthetic ones): registered by the bundle and catalogued from their descriptors
const EXTRA = args.includes('--extra-modules') ? resolve(ROOT, args[args.indexOf('--extra-modules') + 1]) : null;
const OUT = resolve(ROOT, outArg);
const WWW = join(OUT, 'www');
const CDN = join(OUT, 'cdn');

// the start path takes Vue's runtime only; its template compiler is a part of the core
const vueRuntime = resolve(ROOT, 'node_modules/vue/dist/vue.runtime.esm-bundler.js');

const common = {
  bundle: true,
  minify: !dev,
  sourcemap: dev ? 'inline' : false,
  target: ['es2020', 'chrome90', 'safari14'],
  logLevel: 'warning',
  loader: { '.html': 'text' },
  define: {
    'process.env.NODE_ENV': JSON.stringify(dev ? 'development' : 'production'),
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    // the icon picker's class lists, read from the fonts' packages
    __PAVO_ICON_SETS__: JSON.stringify(iconSets()),
  },
};

/** Module scripts take Vue from the core instead of bundling it again. */
const sharedFromCore = {
  name: 'shared-from-core',
  setup(b) {
    b.onResolve({ filter: /^vue$/ }, () => ({ path: 'vue', namespace: 'core-global' }));
    b.onLoad({ filter: /.*/, namespace: 'core-global' }, () => ({
      contents: 'module.exports = globalThis.pavoLib.vue;',
      loader: 'js',
    }));
  },
};

export const sri = (text) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

/** The list of every module, which the bundle registers. */
const MODULE_LIST = join(ROOT, 'src/modules.ts');

/** Every `module.ts` under src/. */
function moduleFiles(dir = join(ROOT, 'src'), found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) moduleFiles(path, found);
    else if (entry.name === 'module.ts') found.push(path);
  }
  return found;
}

/**
 * The feature modules, read by importing them for Node: each `module.ts`
 * exports its descriptor `module`, whose `id` and `version` name its script,
 * and the list in src/modules.ts (what the bundle registers) holds each one.
 */
async function loadModules() {
  const extra = EXTRA ? moduleFiles(EXTRA) : [];
  const files = [...moduleFiles(), ...extra];
  const list = relative(ROOT, MODULE_LIST);
  const contents = [
    `export { MODULES } from ${JSON.stringify(MODULE_LIST)};`,
    ...files.map((path, i) => `import { module as m${i} } from ${JSON.stringify(path)};`),
    `export const found = [${files.map((_, i) => `m${i}`).join(', ')}];`,
  ].join('\n');
  const outfile = join(OUT, '.tmp', 'modules.mjs');
  await build({ ...common, minify: false, sourcemap: false, stdin: { contents, resolveDir: ROOT, loader: 'ts' },
    platform: 'node', format: 'esm', outfile });
  const { MODULES, found } = await import(`${pathToFileURL(outfile).href}?${Date.now()}`);
  const modules = files.map((path, i) => {
    const file = relative(ROOT, path);
    const { id, version, level } = found[i] ?? {};
    if (typeof id !== 'string' || typeof version !== 'string') {
      throw new Error(`${file}: exports no module descriptor (export const module = defineModule({ id, version, ... }))`);
    }
    const names = { controllers: Object.keys(found[i].controllers), templates: Object.keys(found[i].templates), extras: Boolean(found[i].extras) };
    if (i >= files.length - extra.length) return { id, version, level, path, file, names, order: MODULES.length + i, extra: true };
    if (!MODULES.includes(found[i])) throw new Error(`${file}: module ${id} is missing from ${list}`);
    return { id, version, level, path, file, names, order: MODULES.indexOf(found[i]) };
  });
  if (MODULES.length !== modules.length - extra.length) throw new Error(`${list} lists a module that no module.ts defines`);
  const ids = modules.map((m) => m.id);
  const twice = ids.find((id, i) => ids.indexOf(id) !== i);
  if (twice) throw new Error(`Module ${twice} is defined twice`);
  return modules.sort((a, b) => a.id.localeCompare(b.id));
}

function moduleEntry(imports, list) {
  return [
    `import { registerModules } from ${JSON.stringify(join(ROOT, 'src/core/module-registry.ts'))};`,
    ...imports,
    `registerModules(globalThis.pavoApp, ${list});`,
  ].join('\n');
}

/** The level each module's screens need, by module id (the gate's table in the core). */
const screenLevels = (modules) => Object.fromEntries(modules.filter((m) => m.level).map((m) => [m.id, m.level]));

/** One module's own script: that module only. */
const moduleScript = (m) => moduleEntry([`import { module } from ${JSON.stringify(m.path)};`], '[module]');

/**
 * A packaged module's own file beside the start page, loaded before the
 * module's first use: its script, bundled on its own, hands back its parts
 * instead of registering them.
 */
const LAZY_NAME = '__pavoModule';
const PARTS_GLOBAL = 'pavoModuleParts';
const moduleFile = (script, id) =>
  `globalThis.${PARTS_GLOBAL} = globalThis.${PARTS_GLOBAL} || {};\n`
  + `globalThis.${PARTS_GLOBAL}[${JSON.stringify(id)}] = (function () {\n${script}\nreturn ${LAZY_NAME}.parts;\n})();\n`;
async function lazyModule(m) {
  const script = await bundleText({
    stdin: {
      contents: [
        `import { lazyParts } from ${JSON.stringify(join(ROOT, 'src/core/module-registry.ts'))};`,
        `import { module } from ${JSON.stringify(m.path)};`,
        'export const parts = lazyParts(module);',
      ].join('\n'),
      resolveDir: ROOT, loader: 'ts',
    },
    globalName: LAZY_NAME,
    plugins: [sharedFromCore, precompileTemplates()],
  });
  const src = `modules/${m.id}.js`;
  write(join(WWW, src), moduleFile(script, m.id));
  const { controllers, templates } = m.names;
  return { id: m.id, version: m.version, controllers, templates, src };
}

/**
 * The module bundle: every module in the order of src/modules.ts, then any
 * extra ones. A module with registrations of its own at start is bundled and
 * registered whole; every other one by name and version (its code, a file of
 * its own, runs on first use). Then the page event "onMixinsLoaded".
 */
const bundleEntry = (eager, lazy) => moduleEntry(
  [
    `import { registerLazyModules } from ${JSON.stringify(join(ROOT, 'src/core/module-registry.ts'))};`,
    ...eager.map((m, i) => `import { module as e${i} } from ${JSON.stringify(m.path)};`),
  ],
  `[${eager.map((_, i) => `e${i}`).join(', ')}]`,
) + `\nregisterLazyModules(globalThis.pavoApp, ${JSON.stringify(lazy)});\ndocument.dispatchEvent(new Event('onMixinsLoaded'));`;

/** An extra module's catalogue entry: its version, first controller and first template. */
const extraEntry = (m) => ({
  title: m.id, version: m.version, controller: m.names.controllers[0], templateUrl: m.names.templates[0],
  dependencies: [], compile_html: m.names.templates.map((path) => `${path}.html`),
});

/**
 * The core's parts: files of the core's own build, loaded after the first
 * screen or at first use (src/core/kernel/core-parts.ts). Each file puts what
 * its entry exports as `part` under its name in `globalThis.pavoCoreParts`.
 */
const CORE_PARTS = ['compiler', 'virtual'];
const CORE_PART_NAME = '__pavoCorePart';
const corePartFile = (script, name) =>
  'globalThis.pavoCoreParts = globalThis.pavoCoreParts || {};\n'
  + `globalThis.pavoCoreParts[${JSON.stringify(name)}] = (function () {\n${script}\nreturn ${CORE_PART_NAME}.part;\n})();\n`;

/**
 * What a part of the core must take from the core instead of carrying a copy
 * of its own: Vue, and the core's registries, injector, scopes, services and
 * the parts' own loader.
 */
const CORE_ONLY = [
  'node_modules/vue/', 'node_modules/@vue/runtime-core/', 'node_modules/@vue/runtime-dom/', 'node_modules/@vue/reactivity/',
  ...['injector', 'scope', 'templates', 'controllers', 'compile', 'include', 'overlays', 'core-parts'].map((f) => `src/core/kernel/${f}.ts`),
  'src/core/module-registry.ts', 'src/core/pavo/', 'src/core/manifest/', 'src/core/model/', 'src/core/boot/',
  ...['framework', 'router', 'view', 'gate'].map((f) => `src/core/routes/${f}.ts`),
];

async function corePart(name) {
  const result = await build({
    ...common, write: false, format: 'iife', metafile: true, globalName: CORE_PART_NAME,
    stdin: { contents: `export { part } from ${JSON.stringify(join(ROOT, `src/core/parts/${name}.ts`))};`, resolveDir: ROOT, loader: 'ts' },
    plugins: [sharedFromCore, precompileTemplates()],
  });
  const inputs = Object.keys(result.metafile.inputs).map((input) => input.replace(/\\/g, '/'));
  const copies = CORE_ONLY.filter((own) => inputs.some((input) => input.includes(own)));
  if (copies.length) throw new Error(`core part ${name} carries its own copy of ${copies.join(', ')}: take it from the core`);
  return corePartFile(result.outputFiles[0].text, name);
}

/** Packages only a module's own script may carry: the core and the bundle never parse them at start. */
const MODULE_ONLY_PACKAGES = ['chart.js', 'leaflet'];

/** With `name`, fails when the bundled inputs hold a package of MODULE_ONLY_PACKAGES. */
async function bundleText(options, name) {
  const result = await build({ ...common, write: false, format: 'iife', metafile: Boolean(name), ...options });
  if (name) {
    const inputs = Object.keys(result.metafile.inputs).map((input) => input.replace(/\\/g, '/'));
    const carried = MODULE_ONLY_PACKAGES.filter((pkg) => inputs.some((input) => input.includes(`node_modules/${pkg}/`)));
    if (carried.length) throw new Error(`${name} carries ${carried.join(', ')}, which only a module's own script may`);
  }
  return result.outputFiles[0].text;
}

function write(path, text) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/** The packaged data, assembled by the project's own code. */
async function loadAssembler() {
  const outfile = join(OUT, '.tmp', 'assemble.mjs');
  await build({ ...common, minify: false, sourcemap: false, entryPoints: [join(ROOT, 'src/www/pkg/assemble.ts')],
    platform: 'node', format: 'esm', outfile, loader: { '.json': 'json' } });
  return import(`${pathToFileURL(outfile).href}?${Date.now()}`);
}

function startPage(config, preloads = []) {
  const template = readFileSync(join(ROOT, 'src/www/index.html'), 'utf8');
  // "<" never appears raw inside the script, so no value can close it
  const lines = Object.entries(config).map(([k, v]) => `window.${k}=${JSON.stringify(v).replace(/</g, '\\u003c')};`);
  const script = `<script>${lines.join('')}</script>`;
  const links = preloads.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  return template.replace('<!--built-in configuration-->', script + links);
}

/** The packaged app's default tab. */
function defaultTab(pkg) {
  const tabs = pkg.oConsumer.cMenu?.aObjects ?? [];
  return tabs.find((tab) => tab.bDefault) ?? tabs[0];
}

/**
 * Marks a script of the start as one whose functions almost all run while the
 * first screen is made: V8 then compiles them all as the file loads (off the
 * main thread while it streams) instead of one by one at first call. Other
 * engines read a comment.
 */
const compileEagerly = (text) => `//# allFunctionsCalledOnLoad\n${text}`;

/** The UI kit's files that the frame and the packaged default tab draw with. */
function firstScreenPreloads(pkg, modules) {
  const first = defaultTab(pkg);
  const folders = [join(ROOT, 'src/core/nav'), join(ROOT, 'src/flex/view')];
  const own = modules.find((m) => m.id === first?.sPlugin);
  if (own) folders.push(dirname(own.path));
  const kit = resolve(ROOT, 'node_modules/@ionic/core/dist/ionic');
  const kitParts = [join(ROOT, 'src/core/kernel'), join(ROOT, 'src/core/screen')];
  return uiKitPreloads(kit, templateTags(folders, kitParts)).map((file) => `ionic/${file}`);
}

export async function buildAll() {
  const started = Date.now();
  const config = readSettings();
  // only this build's own outputs: other builds may live below dist/
  for (const part of ['www', 'cdn', 'platform', 'build.json']) rmSync(join(OUT, part), { recursive: true, force: true });
  mkdirSync(WWW, { recursive: true });

  // the core, with its own build hash and the modules' screen levels written in
  const modules = await loadModules();
  const levels = screenLevels(modules);
  const coreDraft = await bundleText({
    entryPoints: [join(ROOT, 'src/core/main.ts')],
    alias: { vue: vueRuntime },
    plugins: [precompileTemplates()],
    define: { ...common.define, __PAVO_BUILD_HASH__: JSON.stringify(HASH_PLACEHOLDER), __PAVO_SCREEN_LEVELS__: JSON.stringify(levels) },
  }, 'latest.js');
  const parts = Object.fromEntries(await Promise.all(CORE_PARTS.map(async (name) => [name, await corePart(name)])));
  // the build hash covers every file of the core
  const hash = createHash('md5').update(coreDraft);
  for (const name of CORE_PARTS) hash.update(`\0${name}\0`).update(parts[name]);
  const buildHash = hash.digest('hex');
  const core = compileEagerly(coreDraft.split(HASH_PLACEHOLDER).join(buildHash));
  write(join(WWW, 'latest.js'), core);
  write(join(CDN, 'master', `${buildHash}.js`), core);
  for (const name of CORE_PARTS) {
    write(join(WWW, 'core', `${name}.js`), parts[name]);
    write(join(CDN, 'master', buildHash, `${name}.js`), parts[name]);
  }

  // feature modules: the bundle, and one script per module for the delivery network
  const { assemblePkg } = await loadAssembler();
  const pkg = assemblePkg(config, buildHash);
  const integrity = { core: sri(core), coreFiles: Object.fromEntries(CORE_PARTS.map((name) => [name, sri(parts[name])])), modules: {} };
  for (const m of modules.filter((x) => x.extra)) {
    pkg.manifest.mixins[m.id] = extraEntry(m);
    pkg.oConsumer.hRootManifest.mixins[m.id] = extraEntry(m);
  }
  for (const m of modules) {
    const entry = pkg.manifest.mixins[m.id];
    if (!entry) throw new Error(`${m.file}: module ${m.id} has no entry in the packaged catalogue`);
    if (entry.version !== m.version) {
      throw new Error(`${m.file}: module ${m.id} is version ${m.version}, the packaged catalogue has ${entry.version}`);
    }
    const text = await bundleText({ stdin: { contents: moduleScript(m), resolveDir: ROOT, loader: 'ts' }, plugins: [sharedFromCore, precompileTemplates()] });
    write(join(CDN, m.id, entry.version, `${m.id}.min.js`), text);
    integrity.modules[m.id] = { version: entry.version, integrity: sri(text) };
    // the reference that downloaded code is checked against, for this version
    entry.integrity = sri(text);
    pkg.oConsumer.hRootManifest.mixins[m.id].integrity = entry.integrity;
  }
  pkg.oConsumer.hMeta.sBuildIntegrity = integrity.core;
  // the digests of the core's other files, by part name
  pkg.oConsumer.hMeta.hBuildFiles = integrity.coreFiles;
  pkg.oConsumer.sMeta = JSON.stringify(pkg.oConsumer.hMeta);
  const inOrder = [...modules].sort((a, b) => a.order - b.order);
  const lazy = await Promise.all(inOrder.filter((m) => !m.names.extras).map(lazyModule));
  const bundle = await bundleText({
    stdin: {
      contents: bundleEntry(inOrder.filter((m) => m.names.extras), lazy),
      resolveDir: ROOT, loader: 'ts',
    },
    plugins: [sharedFromCore, precompileTemplates()],
  }, 'mixins.min.js');
  write(join(WWW, 'mixins.min.js'), compileEagerly(bundle));

  // the loader carries the packaged data
  const loader = await bundleText({
    entryPoints: [join(ROOT, 'src/www/wireup/main.ts')],
    define: { ...common.define, __PAVO_PKG__: JSON.stringify(JSON.stringify(pkg)) },
  });
  write(join(WWW, 'wireup.js'), compileEagerly(loader));

  // the live socket's client, loaded on demand and verified like module code
  const sockjs = readFileSync(resolve(ROOT, 'node_modules/sockjs-client/dist/sockjs.min.js'), 'utf8');
  write(join(WWW, 'vendor/sockjs.min.js'), sockjs);
  if (!config.pavo_sockjs_integrity && config.pavo_sockjs === 'vendor/sockjs.min.js') config.pavo_sockjs_integrity = sri(sockjs);
  const uiKitFiles = firstScreenPreloads(pkg, modules);
  write(join(WWW, 'index.html'), startPage(config, uiKitFiles));

  // style sheets and the UI kit's lazily loaded components
  const ionic = resolve(ROOT, 'node_modules/@ionic/core');
  write(join(WWW, 'css/ionic.bundle.css'), readFileSync(join(ionic, 'css/ionic.bundle.css'), 'utf8'));
  write(join(WWW, 'css/app.css'), readFileSync(join(ROOT, 'src/www/app.css'), 'utf8'));
  cpSync(join(ionic, 'dist/ionic'), join(WWW, 'ionic'), { recursive: true, filter: (src) => !src.endsWith('.map') });
  // what the first screen runs besides the core, bundle and loader: the UI kit's preloaded files and the default tab's module
  const defaultModule = lazy.find((m) => m.id === defaultTab(pkg)?.sPlugin);
  for (const file of [...uiKitFiles, ...(defaultModule ? [defaultModule.src] : [])]) {
    write(join(WWW, file), compileEagerly(readFileSync(join(WWW, file), 'utf8')));
  }
  copyIconFonts(WWW);
  // the campus map's package style sheet and default marker, and its category pictures
  const leaflet = resolve(ROOT, 'node_modules/leaflet/dist');
  write(join(WWW, 'css/leaflet.css'), readFileSync(join(leaflet, 'leaflet.css'), 'utf8'));
  cpSync(join(leaflet, 'images'), join(WWW, 'img/leaflet'), { recursive: true });
  cpSync(join(ROOT, 'src/harlow/map/img'), join(WWW, 'img/harlow'), { recursive: true });

  // the local platform stand-in and what it serves
  write(join(OUT, 'build.json'), JSON.stringify({ config, buildHash, integrity, levels, pkg }, null, 1));
  if (existsSync(join(ROOT, 'test/platform/main.ts'))) {
    await build({ ...common, minify: false, sourcemap: 'inline', entryPoints: [join(ROOT, 'test/platform/main.ts')],
      platform: 'node', format: 'esm', packages: 'external', outfile: join(OUT, 'platform/main.mjs') });
  }
  // last: it precaches the www files written above, by content
  await buildServiceWorker(WWW);
  rmSync(join(OUT, '.tmp'), { recursive: true, force: true });
  const size = (p) => readFileSync(p).length;
  const partSizes = CORE_PARTS.map((name) => `${name} ${size(join(WWW, 'core', `${name}.js`))}`).join(', ');
  console.log(`Built ${relative(ROOT, OUT)}/ in ${Date.now() - started} ms: core ${size(join(WWW, 'latest.js'))} B (parts: ${partSizes} B), `
    + `bundle ${size(join(WWW, 'mixins.min.js'))} B, loader ${size(join(WWW, 'wireup.js'))} B, ${modules.length} modules`
    + (EXTRA ? ` (${modules.filter((m) => m.extra).length} from ${relative(ROOT, EXTRA)})` : ''));
  return { out: OUT, config, buildHash };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  buildAll().catch((error) => {
    console.error(error.message ?? error);
    process.exit(1);
  });
}
