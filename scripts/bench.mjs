// npm run bench: boot figures of the built app in headless Chromium with the
// CPU slowed 4 times: time to "onMixinsLoaded", script bytes loaded by then,
// and the JS heap; then cold starts with the platform unreachable, from a
// fresh and from a warm profile, to the default tab's content. Prints medians.
//   node scripts/bench.mjs [--runs 7]
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ROOT } from './settings.mjs';
import { chromiumArgs, findChromium, MISSING_CHROMIUM } from './chromium.mjs';

const args = process.argv.slice(2);
const RUNS = Number(args.includes('--runs') ? args[args.indexOf('--runs') + 1] : 7);
const PORT = process.env.BENCH_PORT || '8198';
const CPU_SLOWDOWN = 4;
const OUT = 'dist/bench';
const CONTENT = '.static-page .flex-slot, .static-page .static-empty';
const OFFLINE = ['*://*/v3/*', '*://*/cdn/*', '*://*/echo*'];

const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

const built = spawnSync(process.execPath, [join(ROOT, 'scripts/build.mjs'), '--out', OUT], {
  cwd: ROOT, stdio: 'inherit', env: { ...process.env, PORT },
});
if (built.status !== 0) process.exit(built.status ?? 1);

function startPlatform() {
  const child = spawn(process.execPath, [join(ROOT, OUT, 'platform/main.mjs'), '--port', PORT, '--dist', join(ROOT, OUT)], {
    cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
    child.stdout.on('data', (data) => {
      if (String(data).includes('http')) resolve(child);
    });
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function bootOnce(browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const { cdp, stop } = await instrument(context, page);
  await page.addInitScript(() => {
    document.addEventListener('onMixinsLoaded', () => {
      window.__mixinsAt = performance.now();
    });
  });
  await page.goto(`http://localhost:${PORT}/`);
  await page.waitForFunction(() => window.__mixinsAt !== undefined, null, { timeout: 60_000 });
  const bytes = stop();
  const ms = await page.evaluate(() => window.__mixinsAt);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  await context.close();
  return { ms, bytes, heap };
}

/** Slows the page's CPU and counts the script bytes it loads until `stop()`. */
async function instrument(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  const scripts = new Map();
  let counting = true;
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scripts.set(e.requestId, 0);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (counting && scripts.has(e.requestId)) scripts.set(e.requestId, e.encodedDataLength);
  });
  return {
    cdp,
    stop() {
      counting = false;
      return [...scripts.values()].reduce((a, b) => a + b, 0);
    },
  };
}

/** Records in `window.__contentAt` when the default tab's content first shows. */
function watchContent(selector) {
  const untilVisible = () => {
    const el = document.querySelector(selector);
    if (el?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) window.__contentAt = performance.now();
    else requestAnimationFrame(untilVisible);
  };
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    untilVisible();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Loads the start page with the platform unreachable; time and script bytes to the content. */
async function openOffline(context, what) {
  const page = await context.newPage();
  const { cdp, stop } = await instrument(context, page);
  await cdp.send('Network.setBlockedURLs', { urls: OFFLINE });
  await page.addInitScript(watchContent, CONTENT);
  await page.goto(`http://localhost:${PORT}/`);
  await waitForContent(page, what);
  const bytes = stop();
  const ms = await page.evaluate(() => window.__contentAt);
  await page.close();
  return { ms, bytes };
}

async function waitForContent(page, what) {
  try {
    await page.waitForFunction(() => window.__contentAt !== undefined, null, { timeout: 60_000 });
  } catch {
    throw new Error(`the default tab's content did not appear within 60 s (${what}; looked for "${CONTENT}")`);
  }
}

async function freshOffline(browser) {
  const context = await browser.newContext();
  try {
    return await openOffline(context, 'fresh profile, offline');
  } finally {
    await context.close();
  }
}

/** A first load online fills the local cache; the measured one is offline in the same context. */
async function warmOffline(browser) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(watchContent, CONTENT);
    await page.goto(`http://localhost:${PORT}/`);
    await waitForContent(page, 'warm profile, first load online');
    await page.waitForTimeout(1000);
    await page.close();
    return await openOffline(context, 'warm profile, offline');
  } finally {
    await context.close();
  }
}

async function coldSeries(start) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await start());
  return {
    toContentMs: Math.round(median(runs.map((r) => r.ms))),
    scriptBytesBeforeContent: median(runs.map((r) => r.bytes)),
    all: runs,
  };
}

/** Announces a newer version of a packaged module, so that each start downloads and verifies it. */
async function releaseUpdate() {
  const { pkg } = JSON.parse(readFileSync(join(ROOT, OUT, 'build.json'), 'utf8'));
  const version = String(Number(pkg.manifest.mixins['flex.view'].version) + 1);
  const body = `pavoApp.loadCtrl('BenchController', ['$scope', function () {}], 'flex.view', ${version});\n${'// padding\n'.repeat(2000)}`;
  const reply = await fetch(`http://127.0.0.1:${PORT}/__platform/cdn`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ module: 'flex.view', version, body }),
  });
  if (reply.status !== 204) throw new Error(`release failed: ${reply.status}`);
}

async function series(browser) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await bootOnce(browser));
  return {
    bootToMixinsLoadedMs: Math.round(median(runs.map((r) => r.ms))),
    scriptBytesBeforeMixinsLoaded: median(runs.map((r) => r.bytes)),
    jsHeapBytes: median(runs.map((r) => r.heap)),
    all: runs,
  };
}

const platform = await startPlatform();
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
try {
  const plain = await series(browser);
  let cold = null;
  let coldError = null;
  try {
    cold = {
      freshOffline: await coldSeries(() => freshOffline(browser)),
      warmOffline: await coldSeries(() => warmOffline(browser)),
    };
  } catch (error) {
    coldError = error;
  }
  await releaseUpdate();
  const pending = await series(browser);
  writeFileSync(join(ROOT, OUT, 'bench.json'), JSON.stringify({ cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, plain, pending, cold }, null, 1));
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(`\nBoot, fresh profile, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS}:`);
  console.log(`  start page to onMixinsLoaded   ${plain.bootToMixinsLoadedMs} ms`);
  console.log(`    with a module update pending ${pending.bootToMixinsLoadedMs} ms (downloaded, verified and stored during the start)`);
  console.log(`  script loaded by then          ${kb(plain.scriptBytesBeforeMixinsLoaded)}`);
  console.log(`  JS heap after boot             ${(plain.jsHeapBytes / 1024 / 1024).toFixed(1)} MB`);
  console.log(`\nCold start to the default tab's content, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS}:`);
  if (cold) {
    // the spread shows how much the machine itself varies between runs
    const spread = (r) => `${Math.round(Math.min(...r.all.map((x) => x.ms)))} to ${Math.round(Math.max(...r.all.map((x) => x.ms)))} ms`;
    const line = (r) => `${r.toContentMs} ms, ${kb(r.scriptBytesBeforeContent)} of script (runs from ${spread(r)})`;
    console.log(`  fresh profile, offline (packaged snapshot)   ${line(cold.freshOffline)}`);
    console.log(`  warm profile, offline (local cache)          ${line(cold.warmOffline)}`);
    console.log('  aim: under 1800 ms and 2.1 MB of script');
  } else {
    console.error(`  failed: ${coldError.message}`);
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  platform.kill();
}
