// The core's parts in a plain browser: a packaged start runs them from the
// worker's cache without a network; a downloaded core brings its parts,
// verified whole, and runs them from the files stored with it. A stand-in of
// its own: a released core goes to every start of the stand-in it is
// released on.
import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { build, type PageWindow } from './support';

// The first test waits for a service worker to control the page, so workers have to be allowed
// here.
test.use({ serviceWorkers: 'allow' });
test.describe.configure({ mode: 'serial' });

const OUT = process.env.E2E_OUT || 'dist/test';
/**
 * Sorted, because `partsIn` sorts too and the lists are compared element by element.
 */
const PARTS = Object.keys(build.pkg.oConsumer.hMeta.hBuildFiles as Record<string, string>).sort();

let standIn: { url: string; child: ChildProcess; dir: string };

/** The build's stand-in on a free port over a copy of the build whose start page talks to it. */
test.beforeAll(async ({ baseURL }) => {
  const dir = mkdtempSync(join(tmpdir(), 'pavo-core-parts-'));
  cpSync(`${OUT}/www`, join(dir, 'www'), { recursive: true });
  copyFileSync(`${OUT}/build.json`, join(dir, 'build.json'));
  // The link's target is made absolute, since a relative one would be looked up from the temporary
  // directory. Removing that directory later deletes the link, not the build's files.
  symlinkSync(resolve(OUT, 'cdn'), join(dir, 'cdn'));
  // Port 0 lets the system pick a free port, so the address is known only once the child prints
  // it; its stdout is piped for that.
  const child = spawn(process.execPath, [`${OUT}/platform/main.mjs`, '--port', '0', '--dist', dir], { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    let printed = '';
    // Fails the setup at once if the child dies before printing an address. After `resolve` this
    // does nothing, so the kill in `afterAll` raises no error.
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
    child.stdout!.on('data', (data) => {
      // Output is gathered over chunks, and the pattern leaves out a trailing slash, as callers
      // append their own path.
      const found = /(http:\/\/\S+?)\/?$/m.exec((printed += String(data)))?.[1];
      if (found) resolve(found);
    });
  });
  const start = join(dir, 'www', 'index.html');
  writeFileSync(start, readFileSync(start, 'utf8').replaceAll(new URL(baseURL!).origin, url));
  standIn = { url, child, dir };
});

test.afterAll(() => {
  // `standIn` is still undefined when the setup failed, hence the guards.
  standIn?.child.kill();
  if (standIn) rmSync(standIn.dir, { recursive: true, force: true });
});

async function start(page: Page): Promise<void> {
  // The init script runs before the page's own scripts on every load, so the event can't be
  // missed. A reload also starts with a fresh window, which makes waiting for `__mixins` again
  // meaningful.
  await page.addInitScript(() => {
    document.addEventListener('onMixinsLoaded', () => ((window as PageWindow).__mixins = true));
  });
  await page.goto(`${standIn.url}/`);
  await page.waitForFunction(() => (window as PageWindow).__mixins === true);
}

/** The parts whose files have run, once the page has loaded them after the first screen. */
const partsIn = (page: Page) => page.evaluate(() => Object.keys((window as { pavoCoreParts?: object }).pavoCoreParts ?? {}).sort());

async function release(page: Page, rule: Record<string, unknown>) {
  const reply = await page.request.post(`${standIn.url}/__platform/cdn`, { data: rule, headers: { 'Content-Type': 'application/json' } });
  expect(reply.status()).toBe(204);
}

const keys = (page: Page) => page.evaluate(() => ({
  core: localStorage.getItem('core'), appMasterV: localStorage.getItem('appMasterV'), coreFiles: localStorage.getItem('coreFiles'),
}));

test('offline after one online start, every file of the core comes from the worker and the default tab draws', async ({ page, context }) => {
  await start(page);
  // Going offline before the worker controls the page would leave the reload with nothing to
  // answer it.
  await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller));
  await expect.poll(() => partsIn(page)).toEqual(PARTS);

  const coreFiles = new Map<string, boolean>();
  // Registered after the online start, so only the offline reload's files are recorded.
  page.on('response', (reply) => {
    const path = new URL(reply.url()).pathname;
    if (path === '/latest.js' || path.startsWith('/core/')) coreFiles.set(path, reply.fromServiceWorker());
  });
  await context.setOffline(true);
  try {
    expect((await page.reload())?.fromServiceWorker()).toBe(true);
    await page.waitForFunction(() => (window as PageWindow).__mixins === true);
    await expect(page.locator('.static-page .flex-slot')).toHaveCount(5);
    await expect.poll(() => partsIn(page)).toEqual(PARTS);
  } finally {
    await context.setOffline(false);
  }
  // Compares the whole map: a missing part, an extra file under `/core/` or one not served by the
  // worker each fails.
  expect(Object.fromEntries(coreFiles)).toEqual(Object.fromEntries(['/latest.js', ...PARTS.map((name) => `/core/${name}.js`)].map((path) => [path, true])));
});

test('a downloaded core with one part not as its digest says is never stored or run; a sound one runs with its own parts', async ({ page }) => {
  const core = readFileSync(`${OUT}/www/latest.js`, 'utf8');
  const tampered = 'e'.repeat(32);
  // The appended line makes a run of the released core visible as `__newCore`, while `tamperPart`
  // spoils just one part.
  await release(page, { core: tampered, body: `${core}\n;window.__newCore = true;`, tamperPart: PARTS[0] });
  await start(page);
  await expect.poll(() => partsIn(page)).toEqual(PARTS);
  expect([await keys(page), await page.evaluate(() => [(window as PageWindow).__newCore, (window as PageWindow).__tampered])]).toEqual([
    { core: null, appMasterV: null, coreFiles: null }, [undefined, undefined],
  ]);

  const sound = 'f'.repeat(32);
  await release(page, { core: sound, body: `${core}\n;window.__newCore = true;` });
  await page.reload();
  await page.waitForFunction(() => (window as PageWindow).__mixins === true);
  // Read without polling, so storing must be finished by the time the mixins event fires.
  // `coreFiles` is compared as text, so its parts must be in sorted order too.
  expect(await keys(page)).toEqual({
    core: 'pavo-file:latest.js', appMasterV: sound,
    coreFiles: JSON.stringify(Object.fromEntries(PARTS.map((name) => [name, `pavo-file:core-a-${name}.js`]))),
  });

  // the stored core's parts run from its own files, never from beside the start page
  const packagedParts: string[] = [];
  page.on('request', (request) => {
    // A blob address has a pathname that starts with its origin, not `/core/`, so the stored parts
    // don't count here.
    if (new URL(request.url()).pathname.startsWith('/core/')) packagedParts.push(request.url());
  });
  await page.reload();
  await page.waitForFunction(() => (window as PageWindow).__mixins === true);
  await expect.poll(() => partsIn(page)).toEqual(PARTS);
  expect([
    await page.evaluate(() => (window as PageWindow).__newCore),
    await page.evaluate(() => Object.values((window as { pavoCoreFiles?: Record<string, string> }).pavoCoreFiles ?? {}).every((url) => url.startsWith('blob:'))),
    packagedParts,
  ]).toEqual([true, true, []]);
});
