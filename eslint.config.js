import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Tests and their fakes may use what the app's code may not. */
const TESTS = ['**/*.test.ts', '**/test-support.ts', '**/*-fakes.ts', '**/fake-*.ts', '**/happy-dom-fixes.ts'];

/** Only the bridge folder touches the phone bridge's packages. */
const CAPACITOR = { group: ['@capacitor/*'], message: 'Only src/core/bridge/ touches Capacitor: reach the device through DeviceBridge.' };

/** Only the shell folder reads the desktop shells' page objects. */
const SHELL_MESSAGE = 'Only src/core/shell/ touches a desktop shell: take what it hands the core (the injector\'s "desktopShell", the launcher, the device platform).';
const SHELL_OBJECTS = ['Identifier[name=/^pavoShell[AB]$/]', 'Literal[value=/^pavoShell[AB]$/]'].map((selector) => ({ selector, message: SHELL_MESSAGE }));

/** The app's areas are the top-level folders of src/ but these: the core, the start page and the shared folders. */
const SRC = resolve(dirname(fileURLToPath(import.meta.url)), 'src');
const SHARED_FOLDERS = ['shared', 'feeds'];
const NOT_AREAS = ['core', 'www', ...SHARED_FOLDERS];

/** What an area may take from another area's folder (paths from src/, without `.ts`), each with why. */
const PUBLISHED = [
  { path: /\/ids$/, why: 'a module\'s names (module id, template paths, events): what another screen opens or listens to' },
  { path: 'flex/view/header-include', why: 'the Flex element list\'s include id and extras, for a tab that shows elements as its header' },
  { path: 'flex/view/elements', why: 'the element drawings\' pure style helpers, which every host of the element list reads' },
  { path: 'flex/edit/modal/style-names', why: 'the style names a per-size style map may hold, which tab settings check too' },
  { path: 'user/onboard/launch-header', why: 'the sign-in screens\' header from the app record, which the welcome tour shows too' },
];
/** What only tests may take from another area. */
const PUBLISHED_TO_TESTS = [
  { path: 'cta/edit/cta-editor-controller', why: 'the call-to-action panel, which the editors that open it start in their tests' },
  { path: 'www/pkg/manifest.json', why: 'the packaged catalogue, whose entries the tab tests read' },
  { path: 'event/list/module', why: 'the general event list\'s templates, which the institution\'s events tab draws on its own screen' },
];

const TEST_FILE = /(\.test|[\\/]test-support|-fakes|[\\/]fake-[^\\/]*)\.ts$/;
const isListed = (list, path) => list.some((entry) => (typeof entry.path === 'string' ? entry.path === path : entry.path.test(path)));
const topFolder = (path) => {
  const parts = relative(SRC, path).split(sep);
  return parts.length > 1 && parts[0] !== '..' ? parts[0] : undefined;
};

/** An import from an area into another area's file that isn't published. */
const areaImports = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      foreign: '"{{target}}" is another area\'s own code: an area imports the core, the shared folders (src/shared/, src/feeds/) and the published includes listed in eslint.config.js.',
    },
  },
  create(context) {
    const file = context.filename;
    const own = topFolder(file);
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = resolve(dirname(file), source.value);
      const inside = relative(SRC, target);
      if (inside.startsWith('..')) return;
      const area = topFolder(target);
      if (area === own || area === 'core' || SHARED_FOLDERS.includes(area)) return;
      const path = inside.split(sep).join('/').replace(/\.ts$/, '');
      if (isListed(PUBLISHED, path) || (TEST_FILE.test(file) && isListed(PUBLISHED_TO_TESTS, path))) return;
      context.report({ node: source, messageId: 'foreign', data: { target: path } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-this-alias': ['error', { allowedNames: ['scope', 'fw'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-properties': ['error',
        { object: 'it', property: 'only', message: 'No focused tests.' },
        { object: 'describe', property: 'only', message: 'No focused tests.' },
        { object: 'test', property: 'only', message: 'No focused tests.' }],
    },
  },
  // the app's own code is typed through: records have shapes, unchecked replies are unknown
  {
    files: ['src/**/*.ts'],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // a controller is parts over a context, each a short function
      'max-lines-per-function': ['warn', { max: 150, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/core/bridge/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [CAPACITOR] }] },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/core/shell/**'],
    rules: { 'no-restricted-syntax': ['error', ...SHELL_OBJECTS] },
  },
  // feature modules see the kernel, the record shapes, the module registry and the screen kit
  {
    files: ['src/**/*.ts'],
    ignores: ['src/core/**', 'src/www/**', 'src/modules.ts', ...TESTS],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [CAPACITOR, {
          regex: '(^|/)core/(?!kernel/|types/|screen/|module-registry$|module-ids$)',
          message: 'A feature module reaches the core through src/core/screen/, the kernel, the record types and the module registry.',
        }],
      }],
    },
  },
  // an area imports no other area's own code: only the core, the shared folders and what is published
  {
    files: ['src/**/*.ts'],
    ignores: [...NOT_AREAS.filter((folder) => !SHARED_FOLDERS.includes(folder)).map((folder) => `src/${folder}/**`), 'src/*.ts',
      // the shared code's tests run it over the areas' own kinds and modules
      ...SHARED_FOLDERS.flatMap((folder) => TESTS.map((test) => `src/${folder}/${test}`))],
    plugins: { areas: { rules: { 'area-imports': areaImports } } },
    rules: { 'areas/area-imports': 'error' },
  },
  // the core imports no feature: from src/core/ a relative path may leave the core only for the start page
  ...[1, 2, 3].flatMap((depth) => {
    const files = [`src/core/${'*/'.repeat(depth - 1)}*.ts`];
    const outside = {
      regex: `^${'\\.\\./'.repeat(depth)}(?!core/|www/)`,
      message: 'The core imports no feature: what a feature and the core share belongs in the core.',
    };
    const ignores = ['src/core/kernel/**', 'src/core/types/**', ...TESTS];
    // the bridge alone may import Capacitor
    const bridge = depth > 1 ? [{ files: [`src/core/bridge/${'*/'.repeat(depth - 2)}*.ts`], ignores, rules: { 'no-restricted-imports': ['error', { patterns: [outside] }] } }] : [];
    return [{ files, ignores: [...ignores, 'src/core/bridge/**'], rules: { 'no-restricted-imports': ['error', { patterns: [CAPACITOR, outside] }] } }, ...bridge];
  }),
  // the kernel and the record shapes sit below everything else
  {
    files: ['src/core/kernel/**/*.ts', 'src/core/types/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [CAPACITOR, { regex: '^\\.\\./(?!types/)', message: 'The kernel and the record types import nothing above them.' }],
      }],
    },
  },
);
