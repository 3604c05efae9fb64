// npm run shots: the demo tour's screenshots of the demo at phone size
// (390 × 844), retaken from the stand-in's own data: the Flex tab, the side
// menu, the news modal with its poll, the events tab, an event's page, its
// member list (as an admin) and the conference agenda. Builds into dist/shots, serves it on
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
  const appID = await page.evaluate(() => window.pavoApp.injector.get('pavo').nID);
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
  await page.locator('.pavo-news-close').click();
  await page.locator('.pavo-news').waitFor({ state: 'hidden' });

  // the events tab, from the menu
  await openMenu(page);
  await page.locator('ion-menu .pavo-menu-entry', { hasText: 'Events' }).click();
  await page.locator('.event-list .event-list-row').first().waitFor();
  await page.locator('ion-menu').waitFor({ state: 'hidden' });
  await shoot(page, 'events-tab');

  // the concert's page, and its members as an admin of the app
  const made = await (await fetch(`${origin}/__platform/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: origin },
    body: JSON.stringify({ sEmail: 'shots.admin@maplefalls.example.invalid', sName: 'Dana Whitcomb', hAccessLevels: { [appID]: 'Admin' }, bPlatform: true }),
  })).json();
  await page.evaluate(({ admin, appID }) => {
    window.pavoApp.injector.get('pavo').setLocalUser({
      sClass: 'User', sID: admin.sID, nID: admin.nID, sName: admin.sName, oPermit: { hAccessLevels: { [appID]: 'Admin' } }, oPlatform: { sToken: admin.sToken },
    });
  }, { admin: made, appID });
  const go = (hash) => page.evaluate((to) => void (location.hash = to), hash);
  await go(`#/app/menu/pavohq.event.detail/Xq4Tn8vRw2LmPa/${appID}//Ev1No2Pq3Rs4Tu`);
  await page.locator('.event-detail .record-page-news-head').first().waitFor();
  await shoot(page, 'event-page');
  await go(`#/app/menu/event.user.list/Xq4Tn8vRw2LmPa/${appID}//Ev1No2Pq3Rs4Tu`);
  await page.locator('.event-user-list .member-row').first().waitFor();
  await shoot(page, 'member-list');

  // the conference agenda
  await go(`#/app/menu/conference.list/Sm4Ag8Nd2Cf6Tb/${appID}//`);
  await page.locator('.conference-list .conference-row').first().waitFor();
  await shoot(page, 'agenda');
} finally {
  await browser.close();
  server.kill('SIGTERM');
}
