// npm run shots: the README's screenshots of the demo at phone size
// (390 × 844), retaken from the stand-in's own data: the Flex tab, the side
// menu and the news modal with its poll. Builds into dist/shots, serves it on
// a free port, drives the Chromium on PATH and writes docs/shots/*.png.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium, MISSING_CHROMIUM } from './chromium.mjs';
import { ROOT } from './settings.mjs';

const OUT = 'dist/shots';
const SHOTS = join(ROOT, 'docs/shots');
const PHONE = { width: 390, height: 844 };

const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

/** A port nothing listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the stand-in over the build; resolves once it serves. */
function startStandIn(port) {
  const server = spawn(process.execPath, [join(ROOT, OUT, 'platform/main.mjs'), '--port', String(port), '--dist', join(ROOT, OUT)], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`The stand-in stopped (exit code ${code})`)));
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes('Platform stand-in and app at')) resolve(server);
    });
  });
}

/** Waits until the page's pictures, fonts and requests have settled and no busy indicator shows. */
async function settled(page) {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.evaluate(() => document.fonts.ready);
}

async function shoot(page, name) {
  await settled(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  console.log(`docs/shots/${name}.png`);
}

/** Opens the side menu with the screen's menu button; resolves once it has slid in. */
async function openMenu(page) {
  const opened = page.evaluate(() => new Promise((resolve) => document.querySelector('ion-menu').addEventListener('ionDidOpen', resolve, { once: true })));
  await page.locator('#pavo-nav-start ion-menu-button').click();
  await opened;
}

const port = await freePort();
const origin = `http://localhost:${port}`;
// the screenshots always show the stand-in, whatever the settings point at
const env = { ...process.env, PORT: String(port), PAVO_HOST: `${origin}/v3`, PAVO_CDN: `${origin}/cdn`, PAVO_ANALYTICS_URL: `${origin}/analytics` };
const built = spawnSync(process.execPath, [join(ROOT, 'scripts/build.mjs'), '--out', OUT], { cwd: ROOT, stdio: 'inherit', env });
if (built.status !== 0) process.exit(built.status ?? 1);

mkdirSync(SHOTS, { recursive: true });
const server = await startStandIn(port);
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
try {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.pavoApp?.injector.get('pavo').nID !== undefined);
  await page.locator('.static-page .flex-slot').first().waitFor();

  // the Flex tab, reached from the menu
  await openMenu(page);
  await page.locator('ion-menu .pavo-menu-entry', { hasText: 'Explore' }).click();
  await page.locator('.flex-view .flex-slot').first().waitFor();
  await page.locator('ion-menu').waitFor({ state: 'hidden' });
  await shoot(page, 'flex-tab');

  // the side menu over it, the Flex tab marked
  await openMenu(page);
  await shoot(page, 'side-menu');
  const closed = page.evaluate(() => new Promise((resolve) => document.querySelector('ion-menu').addEventListener('ionDidClose', resolve, { once: true })));
  await page.evaluate(() => document.querySelector('ion-menu').close());
  await closed;

  // the town poll from its slide, after a vote
  const slide = page.locator('.flex-view .flex-slide', { hasText: 'What should the town add this summer?' });
  await slide.scrollIntoViewIfNeeded();
  await slide.click();
  const rows = page.locator('.pavo-news .pavo-poll-row');
  await rows.nth(1).click();
  await page.waitForFunction(() => document.querySelectorAll('.pavo-news .pavo-poll-result').length > 0
    && document.querySelectorAll('.pavo-news .pavo-poll-result').length === document.querySelectorAll('.pavo-news .pavo-poll-row').length);
  await shoot(page, 'news-poll');
} finally {
  await browser.close();
  server.kill('SIGTERM');
}
