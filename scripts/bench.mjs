// npm run bench: start-up figures of the built app in headless Chromium
// (390x844, a fresh profile per start, the CPU slowed 4 times), each beside a
// reference Ionic + Vue app timed in the same run with the runs interleaved,
// since absolute times on a shared machine drift:
//   - cold starts with the platform out of reach, from a fresh and from a warm
//     profile (one that has run the app once: its local cache filled and, in
//     our app, its service worker active), to the default tab's content;
//     script bytes and JS heap by then;
//   - the first tap answered in the warm profile: ours, the menu button tapped
//     as soon as it is offered until the side menu shows its entries; the
//     reference, "Skip" until "Schedule" shows (a real mouse tap where the
//     page reports the button offered: a locator click's own round trips wait
//     behind the start's queued work, which a user's tap does not);
//   - where a fresh cold start's time goes, from performance marks;
//   - what further modules cost: the same start with 80 synthetic modules in
//     the bundle and the catalogue;
//   - boot to "onMixinsLoaded", also with a module update pending.
// Prints medians and writes everything to dist/bench/bench.json.
//   node scripts/bench.mjs [--runs 7]
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ROOT } from './settings.mjs';
import { chromiumArgs, findChromium, MISSING_CHROMIUM } from './chromium.mjs';
import { freePort, PEER_READY_TEXT, PEER_ROOT, PEER_TAP, servePeer } from './bench-peer.mjs';
import { writeBenchModules } from './bench-modules.mjs';

const args = process.argv.slice(2);
const RUNS = Number(args.includes('--runs') ? args[args.indexOf('--runs') + 1] : 7);
const PORT = process.env.BENCH_PORT || '8198';
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const OUT = 'dist/bench';
const EXTRA_OUT = 'dist/bench-extra';
const EXTRA_SOURCES = 'dist/bench-modules';
const EXTRA_COUNT = 80;
const CONTENT = '.static-page .flex-slot, .static-page .static-empty';
// the toolbar's menu button; answered when the side menu shows its tab list's entries
const FIRST_TAP = { tap: '.pavo-nav-bar ion-menu-button', answer: 'ion-menu.pavo-menu .pavo-menu-tabs ion-item' };
const OFFLINE = ['*://*/v3/*', '*://*/cdn/*', '*://*/echo*'];
// after the first screen, before the heap is read: what the start still had queued runs first
const SETTLE_MS = 1000;

/** The marks of a start, in the order the start passes them: the app's own, the page events, the watcher's. */
const MARKS = [
  ['pavo:loader-evaluated', 'loader evaluated'],
  ['pavo:core-evaluated', 'core evaluated'],
  ['pavo:pavoLoaded', 'pavoLoaded'],
  ['pavo:onMixinsLoaded', 'onMixinsLoaded'],
  ['pavo:app-opened', 'app opened'],
  ['pavo:first-content', 'first content'],
];

if (!Number.isInteger(RUNS) || RUNS < 1) {
  console.error('--runs needs a whole number of runs');
  process.exit(1);
}
const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

function buildInto(out, port, extra = []) {
  const built = spawnSync(process.execPath, [join(ROOT, 'scripts/build.mjs'), '--out', out, ...extra], {
    cwd: ROOT, stdio: 'inherit', env: { ...process.env, PORT: String(port) },
  });
  return built.status === 0;
}

const failures = [];
const EXTRA_PORT = await freePort();
if (!buildInto(OUT, PORT)) process.exit(1);
writeBenchModules(EXTRA_SOURCES, EXTRA_COUNT);
// without this build the other series still run
const extraBuilt = buildInto(EXTRA_OUT, EXTRA_PORT, ['--extra-modules', EXTRA_SOURCES]);
if (!extraBuilt) failures.push(`modules: the build with ${EXTRA_COUNT} more modules failed`);

function startPlatform(out, port) {
  const child = spawn(process.execPath, [join(ROOT, out, 'platform/main.mjs'), '--port', String(port), '--dist', join(ROOT, out)], {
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

const newContext = (browser) => browser.newContext({ viewport: VIEWPORT });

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

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
}

/**
 * Marks "pavo:first-content" and sets `window.__contentAt` when the first
 * screen shows: the element `selector` names, or the innermost element whose
 * text holds `text`, once it is visible.
 */
function watchContent({ selector, text }) {
  const find = () => {
    if (selector) return document.querySelector(selector);
    if (!document.body?.textContent.includes(text)) return null;
    let holder = document.body;
    for (let inner = holder; inner; inner = [...holder.children].find((child) => child.textContent.includes(text))) holder = inner;
    return holder;
  };
  const untilVisible = () => {
    const el = find();
    if (el?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      window.__contentAt = performance.now();
      performance.mark('pavo:first-content');
    } else requestAnimationFrame(untilVisible);
  };
  const observer = new MutationObserver(() => {
    if (!find()) return;
    observer.disconnect();
    untilVisible();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: Boolean(text) });
}

/**
 * Fills `window.__tap`: `point` and `offeredAt` when the element `tap` names
 * (reading `tapText`, if given) is first visible, enabled and the one a tap at
 * its centre reaches; `tapAt` at the first real pointerdown; `answeredAt` when
 * after it an element `answer` names (reading `answerText`, if given) is visible.
 */
function watchTap({ tap, tapText, answer, answerText }) {
  const state = {};
  window.__tap = state;
  const shown = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const find = (selector, text) => [...document.querySelectorAll(selector)]
    .find((el) => (text === undefined || el.textContent.trim() === text) && shown(el));
  const offered = () => {
    const el = find(tap, tapText);
    if (!el || el.disabled === true || el.getAttribute('aria-disabled') === 'true') return null;
    const box = el.getBoundingClientRect();
    const point = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    const hit = document.elementFromPoint(point.x, point.y);
    return hit && el.contains(hit) ? point : null;
  };
  addEventListener('pointerdown', (event) => {
    if (event.isTrusted && state.tapAt === undefined) state.tapAt = performance.now();
  }, { capture: true });
  const check = () => {
    if (!state.point) {
      const point = offered();
      if (point) Object.assign(state, { point, offeredAt: performance.now() });
    }
    if (state.tapAt !== undefined && find(answer, answerText)) state.answeredAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Marks the page events the app sends on the way to its first screen. */
function markPageEvents() {
  for (const name of ['pavoLoaded', 'onMixinsLoaded']) {
    document.addEventListener(name, () => performance.mark(`pavo:${name}`), { once: true });
  }
}

/** The first time of every "pavo:" mark, since navigation start. */
function readMarks() {
  const marks = {};
  for (const mark of performance.getEntriesByType('mark')) {
    if (mark.name.startsWith('pavo:') && !(mark.name in marks)) marks[mark.name] = mark.startTime;
  }
  return marks;
}

async function waitForContent(page, app, what) {
  try {
    await page.waitForFunction(() => window.__contentAt !== undefined, null, { timeout: 60_000 });
  } catch {
    throw new Error(`${app.name}: the first screen did not appear within 60 s (${what}; looked for ${app.lookFor})`);
  }
}

/** Loads an app's start page; time, script bytes and, with `details`, marks and heap at its first screen. */
async function openApp(context, app, what, details) {
  const page = await context.newPage();
  const { cdp, stop } = await instrument(context, page);
  if (app.blocked) await cdp.send('Network.setBlockedURLs', { urls: app.blocked });
  await page.addInitScript(watchContent, app.ready);
  await page.addInitScript(markPageEvents);
  await page.goto(app.url);
  await waitForContent(page, app, what);
  const bytes = stop();
  const ms = await page.evaluate(() => window.__contentAt);
  const run = { ms, bytes };
  if (details) {
    await page.waitForTimeout(SETTLE_MS);
    run.marks = await page.evaluate(readMarks);
    run.heap = await usedHeap(cdp);
  }
  await page.close();
  return run;
}

async function freshStart(browser, app) {
  const context = await newContext(browser);
  try {
    return await openApp(context, app, 'fresh profile', true);
  } finally {
    await context.close();
  }
}

/**
 * Resolves once the page's service worker, if it registered one, is active,
 * so that the next page of the profile starts under it, as a browser that has
 * run the app once does.
 */
async function workerActive(page, app) {
  const active = page.evaluate(async () => {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) await navigator.serviceWorker.ready;
  });
  const limit = new Promise((_resolve, reject) => {
    setTimeout(() => reject(new Error(`${app.name}: its service worker was not active within 60 s (warm profile, first load)`)), 60_000).unref();
  });
  await Promise.race([active, limit]);
}

/**
 * A first load fills the profile (for our app online: the local cache, and
 * its service worker once active); `measure` opens the second page in the same context.
 */
async function warmProfile(browser, app, measure) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchContent, app.ready);
    await page.goto(app.url);
    await waitForContent(page, app, 'warm profile, first load');
    await workerActive(page, app);
    await page.waitForTimeout(1000);
    await page.close();
    return await measure(context);
  } finally {
    await context.close();
  }
}

const warmStart = (browser, app) => warmProfile(browser, app, (context) => openApp(context, app, 'warm profile', false));

/** What `fn` returns in the page once it is truthy, checked every frame. */
async function waitInPage(page, fn, failure) {
  try {
    return await (await page.waitForFunction(fn, null, { polling: 'raf', timeout: 60_000 })).jsonValue();
  } catch {
    throw new Error(`${failure} within 60 s (warm profile)`);
  }
}

/**
 * Loads an app's start page and taps its first tap as soon as the page offers
 * it: a real mouse tap at the point the page reported, one round trip after
 * the offer. Times in the page, since navigation start.
 */
async function openAndTap(context, app) {
  const page = await context.newPage();
  const { cdp } = await instrument(context, page);
  if (app.blocked) await cdp.send('Network.setBlockedURLs', { urls: app.blocked });
  await page.addInitScript(watchContent, app.ready);
  await page.addInitScript(watchTap, app.firstTap);
  await page.goto(app.url, { waitUntil: 'commit' });
  const { tap, tapText, answer, answerText } = app.firstTap;
  const point = await waitInPage(page, () => window.__tap.point, `${app.name}: "${tap}"${tapText ? ` reading "${tapText}"` : ''} was not offered`);
  await page.mouse.click(point.x, point.y);
  await waitInPage(page, () => window.__tap.answeredAt, `${app.name}: the tap was not answered ("${answer}"${answerText ? ` reading "${answerText}"` : ''})`);
  await waitForContent(page, app, 'warm profile, tapped');
  const run = await page.evaluate(() => ({
    ms: window.__tap.answeredAt, offeredMs: window.__tap.offeredAt, tapMs: window.__tap.tapAt, contentMs: window.__contentAt,
  }));
  await page.close();
  return run;
}

const tapStart = (browser, app) => warmProfile(browser, app, (context) => openAndTap(context, app));

function summary(runs) {
  const heaps = runs.map((r) => r.heap).filter((h) => h !== undefined);
  return {
    toContentMs: Math.round(median(runs.map((r) => r.ms))),
    scriptBytesBeforeContent: median(runs.map((r) => r.bytes)),
    ...(heaps.length && { jsHeapBytes: median(heaps) }),
    all: runs,
  };
}

function tapSummary(runs) {
  const medianOf = (key) => Math.round(median(runs.map((r) => r[key])));
  return { toAnsweredMs: medianOf('ms'), offeredAtMs: medianOf('offeredMs'), tapAtMs: medianOf('tapMs'), toContentMs: medianOf('contentMs'), all: runs };
}

/** The same start for every app, the runs interleaved: one of each, then the next round. */
async function interleaved(apps, start, summarise = summary) {
  const runs = apps.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    for (const [n, app] of apps.entries()) runs[n].push(await start(app));
  }
  return runs.map(summarise);
}

/** Median time of each mark, and the median step from the latest mark before it in the same run. */
function markMedians(runs) {
  const result = {};
  for (const [name] of MARKS) {
    const times = runs.map((r) => r.marks?.[name]).filter((t) => t !== undefined);
    if (!times.length) continue;
    const steps = runs.flatMap((r) => {
      const at = r.marks?.[name];
      if (at === undefined) return [];
      const before = Object.values(r.marks).filter((t) => t < at);
      return [at - Math.max(0, ...before)];
    });
    result[name] = { atMs: Math.round(median(times)), stepMs: Math.round(median(steps)) };
  }
  return result;
}

async function bootOnce(browser) {
  const context = await newContext(browser);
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
  const heap = await usedHeap(cdp);
  await context.close();
  return { ms, bytes, heap };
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

async function bootSeries(browser) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await bootOnce(browser));
  return {
    bootToMixinsLoadedMs: Math.round(median(runs.map((r) => r.ms))),
    scriptBytesBeforeMixinsLoaded: median(runs.map((r) => r.bytes)),
    jsHeapBytes: median(runs.map((r) => r.heap)),
    all: runs,
  };
}

const ours = {
  name: 'our app', url: `http://localhost:${PORT}/`, ready: { selector: CONTENT }, lookFor: `"${CONTENT}"`, blocked: OFFLINE, firstTap: FIRST_TAP,
};
const withModules = extraBuilt && { ...ours, name: `our app with ${EXTRA_COUNT} more modules`, url: `http://localhost:${EXTRA_PORT}/` };
const hasPeer = existsSync(join(PEER_ROOT, 'index.html'));

const platforms = [await startPlatform(OUT, PORT), ...(extraBuilt ? [await startPlatform(EXTRA_OUT, EXTRA_PORT)] : [])];
const peer = hasPeer ? await servePeer() : null;
const reference = peer && {
  name: 'reference app', url: `http://localhost:${peer.port}/`, ready: { text: PEER_READY_TEXT }, lookFor: `the text "${PEER_READY_TEXT}"`, firstTap: PEER_TAP,
};
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
const attempt = async (what, run) => {
  try {
    return await run();
  } catch (error) {
    failures.push(`${what}: ${error.message}`);
    return null;
  }
};
let result;
try {
  const plain = await attempt('boot', () => bootSeries(browser));
  const freshApps = [ours, reference, withModules].filter(Boolean);
  const warmApps = [ours, reference].filter(Boolean);
  const fresh = await attempt('fresh cold start', () => interleaved(freshApps, (app) => freshStart(browser, app)));
  const warm = await attempt('warm cold start', () => interleaved(warmApps, (app) => warmStart(browser, app)));
  const tapped = await attempt('first tap answered', () => interleaved(warmApps, (app) => tapStart(browser, app), tapSummary));
  const pending = await attempt('boot with an update pending', async () => {
    await releaseUpdate();
    return bootSeries(browser);
  });
  const of = (series, apps, app) => (series && app ? series[apps.indexOf(app)] : null);
  const [freshOurs, freshRef, freshMore] = [ours, reference, withModules].map((app) => of(fresh, freshApps, app));
  const [warmOurs, warmRef] = [ours, reference].map((app) => of(warm, warmApps, app));
  const [tapOurs, tapRef] = [ours, reference].map((app) => of(tapped, warmApps, app));
  const ratio = (a, b) => (a && b ? Number((a / b).toFixed(2)) : null);
  const perTen = freshOurs && freshMore ? (freshMore.toContentMs - freshOurs.toContentMs) / (EXTRA_COUNT / 10) : null;
  // the same from each round's own pair of starts, which the machine's drift between rounds leaves out
  const pairedPerTen = freshOurs && freshMore ? median(freshMore.all.map((r, i) => r.ms - freshOurs.all[i].ms)) / (EXTRA_COUNT / 10) : null;
  result = {
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: VIEWPORT,
    runs: RUNS,
    plain,
    pending,
    cold: freshOurs || warmOurs || tapOurs
      ? { freshOffline: freshOurs ?? null, warmOffline: warmOurs ?? null, tapWarmOffline: tapOurs ?? null } : null,
    reference: reference ? { fresh: freshRef ?? null, warm: warmRef ?? null, tap: tapRef ?? null } : null,
    ratios: {
      fresh: ratio(freshOurs?.toContentMs, freshRef?.toContentMs),
      warm: ratio(warmOurs?.toContentMs, warmRef?.toContentMs),
      tap: ratio(tapOurs?.toAnsweredMs, tapRef?.toAnsweredMs),
      scriptBytes: ratio(freshOurs?.scriptBytesBeforeContent, freshRef?.scriptBytesBeforeContent),
      jsHeap: ratio(freshOurs?.jsHeapBytes, freshRef?.jsHeapBytes),
    },
    marks: freshOurs ? { ours: markMedians(freshOurs.all), withModules: freshMore ? markMedians(freshMore.all) : null } : null,
    modules: {
      extra: EXTRA_COUNT,
      freshOffline: freshMore ?? null,
      perTenModulesMs: perTen === null ? null : Math.round(perTen),
      perTenModulesPctOfReference: perTen !== null && freshRef ? Number(((perTen / freshRef.toContentMs) * 100).toFixed(1)) : null,
      pairedPerTenModulesMs: pairedPerTen === null ? null : Math.round(pairedPerTen),
    },
  };
  writeFileSync(join(ROOT, OUT, 'bench.json'), JSON.stringify(result, null, 1));
} finally {
  await browser.close();
  peer?.server.close();
  for (const platform of platforms) platform.kill();
}

// the report
const kb = (bytes) => (bytes === undefined || bytes === null ? '–' : `${(bytes / 1024).toFixed(0)} KB`);
const mb = (bytes) => (bytes === undefined || bytes === null ? '–' : `${(bytes / 1024 / 1024).toFixed(1)} MB`);
const ms = (value) => (value === undefined || value === null ? '–' : `${Math.round(value)} ms`);
const times = (r) => (r ? `${Math.round(Math.min(...r.all.map((x) => x.ms)))} to ${Math.round(Math.max(...r.all.map((x) => x.ms)))} ms` : '–');
const col = (text, width) => String(text).padStart(width);
const { cold, reference: ref, ratios, marks, modules, plain, pending } = result;
const fresh = cold?.freshOffline;
const warm = cold?.warmOffline;
const tap = cold?.tapWarmOffline;

console.log(`\nStart-up, headless Chromium ${VIEWPORT.width}x${VIEWPORT.height}, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS}, `
  + `runs interleaved with the reference app (${hasPeer ? PEER_ROOT : 'missing: set BENCH_PEER'}):`);
console.log(`  ${''.padEnd(44)}${col('ours', 10)}${col('reference', 12)}${col('ours/ref', 10)}`);
const row = (label, a, b, r) => console.log(`  ${label.padEnd(44)}${col(a, 10)}${col(b, 12)}${col(r ?? '–', 10)}`);
row('cold start, fresh profile (platform blocked)', ms(fresh?.toContentMs), ms(ref?.fresh?.toContentMs), ratios.fresh);
row('cold start, warm profile (local cache)', ms(warm?.toContentMs), ms(ref?.warm?.toContentMs), ratios.warm);
row('first tap answered, warm profile', ms(tap?.toAnsweredMs), ms(ref?.tap?.toAnsweredMs), ratios.tap);
row('script loaded by the first screen', kb(fresh?.scriptBytesBeforeContent), kb(ref?.fresh?.scriptBytesBeforeContent), ratios.scriptBytes);
row(`JS heap ${SETTLE_MS / 1000} s after the first screen`, mb(fresh?.jsHeapBytes), mb(ref?.fresh?.jsHeapBytes), ratios.jsHeap);
// the spread shows how much the machine itself varies between runs
console.log(`  runs, fresh: ours ${times(fresh)}, reference ${times(ref?.fresh)}; warm: ours ${times(warm)}, reference ${times(ref?.warm)}`);
// when the tap comes before the first screen, the first screen may come later than in the warm series
console.log(`  first tap: ours ${times(tap)}, reference ${times(ref?.tap)}; offered at ${ms(tap?.offeredAtMs)} and ${ms(ref?.tap?.offeredAtMs)}, `
  + `tapped at ${ms(tap?.tapAtMs)} and ${ms(ref?.tap?.tapAtMs)}, first screen at ${ms(tap?.toContentMs)} and ${ms(ref?.tap?.toContentMs)} (medians)`);
console.log('  aims: ours/ref at most 0.8 for the fresh cold start, 0.6 for the warm one, 0.7 for the first tap answered');

console.log(`\nWhere a fresh cold start's time goes (ms since navigation; step: since the mark before it in the same run):`);
console.log(`  ${''.padEnd(20)}${col('ours', 9)}${col('step', 8)}${col(`+${EXTRA_COUNT} modules`, 14)}${col('step', 8)}`);
for (const [name, label] of MARKS) {
  const a = marks?.ours?.[name];
  const b = marks?.withModules?.[name];
  console.log(`  ${label.padEnd(20)}${col(a ? a.atMs : '–', 9)}${col(a ? a.stepMs : '–', 8)}${col(b ? b.atMs : '–', 14)}${col(b ? b.stepMs : '–', 8)}`);
}

console.log(`\nModules: the fresh cold start with ${EXTRA_COUNT} synthetic modules more in the bundle and the catalogue:`);
console.log(`  ${ms(modules.freshOffline?.toContentMs)} against ${ms(fresh?.toContentMs)}, `
  + `${kb(modules.freshOffline?.scriptBytesBeforeContent)} of script against ${kb(fresh?.scriptBytesBeforeContent)}, `
  + `JS heap ${mb(modules.freshOffline?.jsHeapBytes)} against ${mb(fresh?.jsHeapBytes)} (runs from ${times(modules.freshOffline)})`);
console.log(`  per 10 modules: ${ms(modules.perTenModulesMs)}`
  + `${modules.perTenModulesPctOfReference === null ? '' : `, ${modules.perTenModulesPctOfReference}% of the reference's fresh start`}`
  + ` (median of the rounds' own differences: ${ms(modules.pairedPerTenModulesMs)})`);

console.log(`\nBoot, fresh profile, median of ${RUNS}:`);
console.log(`  start page to onMixinsLoaded   ${ms(plain?.bootToMixinsLoadedMs)}`);
console.log(`    with a module update pending ${ms(pending?.bootToMixinsLoadedMs)} (downloaded, verified and stored during the start)`);
console.log(`  script loaded by then          ${kb(plain?.scriptBytesBeforeMixinsLoaded)}`);
console.log(`  JS heap after boot             ${mb(plain?.jsHeapBytes)}`);

for (const failure of failures) console.error(`\nfailed: ${failure}`);
if (failures.length) process.exitCode = 1;
