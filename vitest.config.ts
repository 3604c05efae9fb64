import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // templates are imported as their markup (the build's template modules export it too); tests compile them at run time
  plugins: [{
    name: 'html-as-text',
    enforce: 'pre',
    load(id: string) {
      const file = id.split('?')[0]!;
      return file.endsWith('.html') ? `export default ${JSON.stringify(readFileSync(file, 'utf8'))};` : undefined;
    },
  }],
  test: {
    include: ['src/**/*.test.ts', 'test/platform/**/*.test.ts', 'test/lint/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // the core's lazily loaded parts, in as a page has them once loaded
    setupFiles: ['src/core/parts/test-setup.ts'],
    environmentOptions: {
      // scripts the code under test appends are never fetched in unit tests
      happyDOM: { settings: { disableJavaScriptFileLoading: true, handleDisabledFileLoadingAsSuccess: true, disableCSSFileLoading: true } },
    },
  },
  resolve: {
    alias: {
      // templates are compiled at run time, so tests need Vue's full build
      vue: 'vue/dist/vue.esm-bundler.js',
    },
  },
  define: {
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
});
