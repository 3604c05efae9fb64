// The plain browser's service worker: a start without a network runs from its
// cache, it caches this build's start files and nothing else, and a new build
// replaces the old one after one start.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { copyFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { APP_ID, boot, pkg, TOKEN, type PageWindow } from './support';

test.use({ serviceWorkers: 'allow' });

const OUT = process.env.E2E_OUT || 'dist/test';
const WORKER = 'sw.js';
const WELCOME = pkg.oConsumer.cMenu.aObjects
  .filter((t: { sPlugin: string }) => t.sPlugin === 'pavohq.static.page')
  .sort((a: { nSortOrder: number }, b: { nSortOrder: number }) => a.nSortOrder - b.nSortOrder)[0];
const SECOND_BUILD = '<meta name="pavo-test-build" content="second">';

const ICONS = 'ionic/svg/';

/** Every file of a build's www folder, as paths from the start page. */
function wwwFiles(www: string, dir = www, found: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) wwwFiles(www, path, found);
    else found.push(relative(www, path).split('\\').join('/'));
  }
  return found.sort();
}

/** What the worker precaches: all but itself, the icons (kept once shown) and Ionic's library entry, which nothing loads. */
const precached = (www: string) => wwwFiles(www).filter((file) => file !== WORKER && !file.startsWith(ICONS) && file !== 'ionic/index.esm.js');

/** The build's stand-in on a free port over another build folder; its address is printed once it listens. */
function startStandIn(dist: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, [`${OUT}/platform/main.mjs`, '--port', '0', '--dist', dist], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let printed = '';
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
    child.stdout!.on('data', (data) => {
      const url = /(http:\/\/\S+?)\/?$/m.exec((printed += String(data)))?.[1];
      if (url) resolve({ url, child });
    });
  });
}

const controlled = (page: Page) => page.waitForFunction(() => Boolean(navigator.serviceWorker.controller));

/** Every cached request: the cache's name and its URL, as path and query on the page's origin. */
const cached = (page: Page) => page.evaluate(async () => {
  const entries: { cache: string; url: string }[] = [];
  for (const name of await caches.keys()) {
    for (const request of await (await caches.open(name)).keys()) {
      const url = new URL(request.url);
      entries.push({ cache: name, url: url.origin === location.origin ? url.pathname + url.search : url.href });
    }
  }
  return entries;
});

/** The start page's texts in the cache. */
const cachedStartPages = (page: Page) => page.evaluate(async () => {
  const pages: string[] = [];
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      // an entry may go between the listing and the read while a worker takes over
      const reply = new URL(request.url).pathname === '/index.html' ? await cache.match(request) : undefined;
      if (reply) pages.push(await reply.text());
    }
  }
  return pages;
});

/** The files a cache holds, as paths from the start page without Workbox's revision. */
const inCache = (entries: { cache: string; url: string }[], prefix: string) => entries.filter((e) => e.cache.startsWith(prefix))
  .map((e) => e.url.replace(/\?__WB_REVISION__=[0-9a-f]{32}$/, '').slice(1)).sort();

const secondBuild = (page: Page) => page.evaluate(() => document.querySelector('meta[name="pavo-test-build"]') !== null);

async function defaultTabDraws(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as PageWindow).__mixins === true);
  await expect(page.locator('.static-title')).toHaveText(WELCOME.sTitle);
  await expect(page.locator('.static-page .flex-slot')).toHaveCount(5);
}

test('with the network off a reload starts from the worker\'s cache and draws the default tab from the local store', async ({ page, context, baseURL }) => {
  await boot(page, { appOpen: true });
  await expect(page.locator('.static-page .flex-slot')).toHaveCount(5);
  await controlled(page);

  // what else the page reaches while online passes the worker by
  const otherOrigin = new URL('latest.js', baseURL!.replace('localhost', '127.0.0.1')).href;
  const elsewhere = [
    `/v3/consumer/${TOKEN}`, '/v3/offline-check', '/cdn/offline-check/sw.js', '/echo/info', '/__platform/requests?path=offline-check',
    '/analytics/offline-check', otherOrigin,
  ];
  const reach = (urls: string[]) => page.evaluate((urls) => Promise.all(urls.map((url) => fetch(url, { mode: 'no-cors' })
    .then((reply) => (reply.type === 'opaque' ? 'opaque' : reply.status), () => 'failed'))), urls);
  expect(await reach(elsewhere)).not.toContain('failed');

  // the icons the start drew, those before the worker took control too, are kept
  const files = wwwFiles(`${OUT}/www`);
  const drawn = (await page.locator('ion-icon[name]').evaluateAll((all) => all.map((icon) => icon.getAttribute('name'))))
    .map((name) => `${ICONS}${name}.svg`).filter((file) => files.includes(file));
  expect(drawn.length).toBeGreaterThan(0);
  await expect.poll(async () => inCache(await cached(page), 'pavo-icons-')).toEqual(expect.arrayContaining(drawn));

  // the precache holds exactly this build's start files, revisioned by content where the name carries none;
  // the icon cache only icons of the build
  const entries = await cached(page);
  expect(new Set(entries.map((e) => e.cache.replace(/-[^-]*$/, '')))).toEqual(new Set(['workbox-precache-v2', 'pavo-icons']));
  expect(inCache(entries, 'workbox-precache-')).toEqual(precached(`${OUT}/www`));
  const icons = inCache(entries, 'pavo-icons-');
  expect(icons.filter((icon) => !icon.startsWith(ICONS) || !files.includes(icon))).toEqual([]);
  const unseenIcon = files.find((file) => file.startsWith(ICONS) && !icons.includes(file))!;

  await context.setOffline(true);
  try {
    const reply = await page.reload();
    expect(reply?.fromServiceWorker()).toBe(true);
    await defaultTabDraws(page);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/app/menu/pavohq.static.page/${WELCOME.sID}/${APP_ID}//`);
    // the UI kit's icons are among the cached files
    await expect.poll(() => page.locator('.static-action ion-icon').first().evaluate((icon) => Boolean(icon.shadowRoot?.querySelector('svg'))))
      .toBe(true);

    // the core is found under the loader's stamp; nothing else is answered without the network
    expect(await reach(['latest.js?v=123', icons[0]!, unseenIcon, ...elsewhere])).toEqual([200, 200, 'failed', ...elsewhere.map(() => 'failed')]);
  } finally {
    await context.setOffline(false);
  }
  expect(await cached(page)).toEqual(entries);
});

test('a new build\'s start page replaces the old one after one start, online and offline', async ({ page, context, baseURL }) => {
  // the browser looks for a new worker a few seconds after a start, when it sees fit
  test.setTimeout(60_000);
  // a stand-in of its own, on its own origin, serving a copy of the build that the test turns into the next one
  const dir = mkdtempSync(join(tmpdir(), 'pavo-next-build-'));
  const www = join(dir, 'www');
  cpSync(`${OUT}/www`, www, { recursive: true });
  copyFileSync(`${OUT}/build.json`, join(dir, 'build.json'));
  symlinkSync(resolve(OUT, 'cdn'), join(dir, 'cdn'));
  const platform = await startStandIn(dir);
  // the copy talks to its own stand-in: an API answers only pages of its own origin
  const start = join(www, 'index.html');
  writeFileSync(start, readFileSync(start, 'utf8').replaceAll(new URL(baseURL!).origin, platform.url));
  try {
    await page.addInitScript(() => {
      document.addEventListener('onMixinsLoaded', () => ((window as PageWindow).__mixins = true));
    });
    await page.goto(`${platform.url}/`);
    await defaultTabDraws(page);
    await controlled(page);
    expect(await secondBuild(page)).toBe(false);

    // the next build: another start page, and the worker the build writes for it
    const index = join(www, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', `<head>${SECOND_BUILD}`));
    const written = spawnSync(process.execPath, ['scripts/service-worker.mjs', www], { encoding: 'utf8' });
    expect(written.status, written.stderr).toBe(0);

    // this start still runs the old build whole, while the new worker installs and takes over
    await page.reload();
    await defaultTabDraws(page);
    expect(await secondBuild(page)).toBe(false);
    await expect.poll(async () => (await cachedStartPages(page)).map((text) => text.includes(SECOND_BUILD)), { timeout: 30_000 })
      .toEqual([true]);

    // the next start is the new build's, with or without a network
    expect((await page.reload())?.fromServiceWorker()).toBe(true);
    await defaultTabDraws(page);
    expect(await secondBuild(page)).toBe(true);
    await context.setOffline(true);
    try {
      expect((await page.reload())?.fromServiceWorker()).toBe(true);
      await defaultTabDraws(page);
      expect(await secondBuild(page)).toBe(true);
    } finally {
      await context.setOffline(false);
    }
  } finally {
    platform.child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
});
