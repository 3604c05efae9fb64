import { defineConfig } from '@playwright/test';

const port = Number(process.env.PORT || 8199);
const out = process.env.E2E_OUT || 'dist/test';
const executablePath = process.env.CHROMIUM_PATH;
if (!executablePath) throw new Error('Run browser tests with npm test or npm run test:e2e: they find Chromium and build the app first.');

export default defineConfig({
  testDir: 'test/e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'dist/reports/e2e.json' }]],
  use: {
    baseURL: `http://localhost:${port}/`,
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync',
        // the podcast spec plays audio that no gesture of the test's started
        '--autoplay-policy=no-user-gesture-required'],
    },
    trace: 'off',
    // the app registers its service worker in a plain browser; the offline spec allows it, the
    // others test the start without it (a worker's cache hides requests from routes and logs)
    serviceWorkers: 'block',
  },
  // code releases change what the stand-in serves to every test: they run last
  projects: [
    { name: 'app', testIgnore: /updates\.spec\.ts/ },
    { name: 'updates', testMatch: /updates\.spec\.ts/, dependencies: ['app'] },
  ],
  webServer: {
    command: `node ${out}/platform/main.mjs --port ${port} --dist ${out}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 20_000,
  },
});
