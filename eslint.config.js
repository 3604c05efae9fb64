import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/** Tests and their fakes may use what the app's code may not. */
const TESTS = ['**/*.test.ts', '**/test-support.ts', '**/*-fakes.ts', '**/fake-*.ts', '**/happy-dom-fixes.ts'];

/** Only the bridge folder touches the phone bridge's packages. */
const CAPACITOR = { group: ['@capacitor/*'], message: 'Only src/core/bridge/ touches Capacitor: reach the device through DeviceBridge.' };

/** Only the shell folder reads the desktop shells' page objects. */
const SHELL_MESSAGE = 'Only src/core/shell/ touches a desktop shell: take what it hands the core (the injector\'s "desktopShell", the launcher, the device platform).';
const SHELL_OBJECTS = ['Identifier[name=/^pavoShell[AB]$/]', 'Literal[value=/^pavoShell[AB]$/]'].map((selector) => ({ selector, message: SHELL_MESSAGE }));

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
