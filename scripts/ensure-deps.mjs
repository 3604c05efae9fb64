// Installs the npm dependencies when they are missing or older than the lock
// file. The SQLite package compiles itself where no prebuilt binary fits the
// machine; when that build fails for want of its tools, one line says what
// the machine needs.
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT } from './settings.mjs';

/** What the native build needs, each with the commands that provide it. */
export const BUILD_TOOLS = [
  ['python3', ['python3']],
  ['make', ['make']],
  ['a C++ compiler', ['c++', 'g++', 'clang++']],
];

/** Whether npm's output tells of the SQLite package's native build failing. */
export function nativeBuildFailed(output) {
  return /better-sqlite3/.test(output) && /gyp ERR!|node-gyp|prebuild-install/.test(output);
}

/** The build tools of which no command is on PATH. */
export function missingTools(onPath = (command) => isOnPath(command)) {
  return BUILD_TOOLS.filter(([, commands]) => !commands.some(onPath)).map(([name]) => name);
}

/** The one line for a failed native build, naming what is missing here. */
export function nativeBuildLine(missing) {
  const lack = missing.length ? `missing here: ${missing.join(', ')}` : 'all three are here, so see the build\'s messages above';
  return 'The SQLite package (better-sqlite3) found no prebuilt binary for this machine and could not be compiled: '
    + `it needs python3, make and a C++ compiler (${lack}); on Debian or Ubuntu: sudo apt-get install python3 make g++`;
}

function isOnPath(command, env = process.env) {
  return (env.PATH ?? '').split(delimiter).some((dir) => {
    try {
      accessSync(join(dir, command), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** Runs npm with its output passed through, keeping the end of it. */
function runNpm(args) {
  return new Promise((resolve) => {
    const child = spawn('npm', args, { cwd: ROOT, stdio: ['inherit', 'pipe', 'pipe'] });
    let output = '';
    const keep = (to) => (chunk) => {
      to.write(chunk);
      output = (output + chunk).slice(-200_000);
    };
    child.stdout.on('data', keep(process.stdout));
    child.stderr.on('data', keep(process.stderr));
    child.on('error', (error) => resolve({ status: 1, output: String(error) }));
    child.on('close', (status) => resolve({ status, output }));
  });
}

async function main() {
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return;
  console.log('Installing dependencies (npm ci) ...');
  const { status, output } = await runNpm([existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund']);
  if (status === 0) return;
  if (nativeBuildFailed(output)) console.error(`\n${nativeBuildLine(missingTools())}`);
  process.exit(status ?? 1);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await main();
