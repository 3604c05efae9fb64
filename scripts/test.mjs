// npm test: type check, lint, unit tests, then browser tests in Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './settings.mjs';

const bin = (name) => join(ROOT, 'node_modules', '.bin', name);
const REPORTS = join(ROOT, 'dist', 'reports');
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });
const steps = [
  ['type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['lint', bin('eslint'), ['.']],
  ['unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${join(REPORTS, 'unit.json')}`]],
  ['browser tests', process.execPath, [join(ROOT, 'scripts/e2e.mjs')]],
];
const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n== ${name}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0' } });
  console.log(`== ${name}: ${result.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (result.status !== 0) failed.push(name);
}

/** Test counts from the runners' JSON reports. */
function counts() {
  const read = (name) => (existsSync(join(REPORTS, name)) ? JSON.parse(readFileSync(join(REPORTS, name), 'utf8')) : null);
  const unit = read('unit.json');
  const e2e = read('e2e.json');
  let passed = 0;
  let failures = 0;
  let skipped = 0;
  if (unit) {
    passed += unit.numPassedTests;
    failures += unit.numFailedTests;
    skipped += unit.numPendingTests + unit.numTodoTests;
  }
  if (e2e) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failures += e2e.stats.unexpected;
    skipped += e2e.stats.skipped;
  }
  return { passed, failures, skipped };
}

const total = counts();
console.log(`\n${total.passed} passed, ${total.failures} failed, ${total.skipped} skipped`);
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
