// Finds the Chromium that browser tests and benchmarks drive: CHROMIUM_PATH,
// else the first of the usual names on PATH. No browser is ever downloaded.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const path = join(dir, name);
      try {
        accessSync(path, constants.X_OK);
        return path;
      } catch {
        // not here
      }
    }
  }
  return null;
}

export const MISSING_CHROMIUM = 'Browser tests need Chromium, and none was found.\n'
  + '  Install it: sudo apt-get install chromium   (Debian/Ubuntu)\n'
  + '  or point CHROMIUM_PATH at a Chromium or Chrome executable.';

/** Flags for a headless run on a closed network; no sandbox only as root. */
export function chromiumArgs() {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}
