// Browser tests: builds the app for the test port into dist/test (or
// E2E_OUT), then runs Playwright against the stand-in that serves it, in the
// Chromium on PATH.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ROOT } from './settings.mjs';
import { findChromium, MISSING_CHROMIUM } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
const port = process.env.E2E_PORT || '8199';
const out = process.env.E2E_OUT || 'dist/test';
// analytics hits go to the stand-in, which keeps them in its request log
const env = { ...process.env, PORT: port, E2E_OUT: out, CHROMIUM_PATH: chromium, PAVO_ANALYTICS_URL: `http://localhost:${port}/analytics` };
const built = spawnSync(process.execPath, [join(ROOT, 'scripts/build.mjs'), '--out', out], { cwd: ROOT, stdio: 'inherit', env });
if (built.status !== 0) process.exit(built.status ?? 1);
const run = spawnSync(join(ROOT, 'node_modules/.bin/playwright'), ['test', ...process.argv.slice(2)], { cwd: ROOT, stdio: 'inherit', env });
process.exit(run.status ?? 1);
