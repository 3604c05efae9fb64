// npm test: type check, lint, unit tests, then browser tests in Chromium.
// The summary line names every step that failed, also one that left no
// test results behind.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { orExit, port, readSettings, ROOT } from './settings.mjs';

const bin = (name) => join(ROOT, 'node_modules', '.bin', name);
const REPORTS = join(ROOT, 'dist', 'reports');

/** Test counts of the runners' JSON reports (absent: null); `read` gives a report by file name. */
export function counts(read) {
  const unit = read('unit.json');
  const e2e = read('e2e.json');
  const total = { passed: 0, failures: 0, skipped: 0 };
  if (unit) {
    total.passed += unit.numPassedTests;
    total.failures += unit.numFailedTests;
    total.skipped += unit.numPendingTests + unit.numTodoTests;
  }
  if (e2e) {
    total.passed += e2e.stats.expected + e2e.stats.flaky;
    total.failures += e2e.stats.unexpected;
    total.skipped += e2e.stats.skipped;
  }
  return total;
}

/**
 * The summary line: the counts, then every failed step, marked when it left
 * no test results (its tests did not run).
 * `failed`: [{ name, report }] with `report` true when its results were read.
 */
export function summaryLine(total, failed) {
  const tally = `${total.passed} passed, ${total.failures} failed, ${total.skipped} skipped`;
  if (!failed.length) return `${tally}; every step passed`;
  const steps = failed.map(({ name, report }) => (report === false ? `${name} (no test results: its tests did not run)` : name));
  return `${tally}; FAILED: ${steps.join(', ')}`;
}

function main() {
  // the settings the browser tests build with, checked before any step
  orExit(() => readSettings({ ...process.env, PORT: String(port(process.env, 'E2E_PORT', 8199)) }));
  rmSync(REPORTS, { recursive: true, force: true });
  mkdirSync(REPORTS, { recursive: true });
  const steps = [
    ['type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
    ['lint', bin('eslint'), ['.']],
    ['unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${join(REPORTS, 'unit.json')}`], 'unit.json'],
    ['browser tests', process.execPath, [join(ROOT, 'scripts/e2e.mjs')], 'e2e.json'],
  ];
  const read = (name) => (existsSync(join(REPORTS, name)) ? JSON.parse(readFileSync(join(REPORTS, name), 'utf8')) : null);
  const failed = [];
  for (const [name, command, args, report] of steps) {
    console.log(`\n== ${name}`);
    const started = Date.now();
    const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0' } });
    console.log(`== ${name}: ${result.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    if (result.status !== 0) failed.push({ name, report: report ? read(report) !== null : undefined });
  }

  console.log(`\n${summaryLine(counts(read), failed)}`);
  if (failed.length) process.exit(1);
  console.log('\nAll checks passed.');
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) main();
