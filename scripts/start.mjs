// npm start: builds the app against the local platform stand-in and serves both.
import { spawnSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { ROOT, orExit, port, readSettings } from './settings.mjs';

// a bad setting stops here, in one line, before anything is built
const p = orExit(() => {
  readSettings();
  return port();
});
const built = spawnSync(process.execPath, [join(ROOT, 'scripts/build.mjs'), '--out', 'dist'], { cwd: ROOT, stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);
const server = spawn(process.execPath, [join(ROOT, 'dist/platform/main.mjs'), '--port', String(p), '--dist', join(ROOT, 'dist')], {
  cwd: ROOT,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
