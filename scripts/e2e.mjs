// Browser tests: builds the app for the test port into dist/test (or
// E2E_OUT), then runs Playwright against the stand-in that serves it, in the
// Chromium on PATH.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, symlinkSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { ROOT, orExit, port, readSettings } from './settings.mjs';
import { findChromium, MISSING_CHROMIUM } from './chromium.mjs';

/**
 * A build folder outside the project gets a link to the project's packages,
 * so the stand-in built into it finds the packages it imports.
 */
function linkPackages(out) {
  const path = relative(ROOT, out);
  if (!path.startsWith('..') && !isAbsolute(path)) return;
  const link = join(out, 'node_modules');
  if (existsSync(link)) return;
  mkdirSync(out, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), link, 'junction');
}

const chromium = findChromium();
if (!chromium) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
const testPort = String(orExit(() => port(process.env, 'E2E_PORT', 8199)));
const out = resolve(ROOT, process.env.E2E_OUT || 'dist/test');
// analytics hits go to the stand-in, which keeps them in its request log
const env = { ...process.env, PORT: testPort, E2E_OUT: out, CHROMIUM_PATH: chromium, PAVO_ANALYTICS_URL: `http://localhost:${testPort}/analytics` };
// a bad setting stops here, in one line, before anything is built
orExit(() => readSettings(env));
const built = spawnSync(process.execPath, [join(ROOT, 'scripts/build.mjs'), '--out', out], { cwd: ROOT, stdio: 'inherit', env });
if (built.status !== 0) process.exit(built.status ?? 1);
linkPackages(out);
const run = spawnSync(join(ROOT, 'node_modules/.bin/playwright'), ['test', ...process.argv.slice(2)], { cwd: ROOT, stdio: 'inherit', env });
process.exit(run.status ?? 1);
