// The plain browser's service worker: it precaches this build's start files,
// revisioned by content, and answers them from the cache, so the app starts
// without a network. Besides, it keeps the build's UI kit icons once shown.
// It has no other route: the API, the delivery network, the socket, analytics
// and other origins reach the network as if there were no worker, and nothing
// of theirs is ever cached.
//   node scripts/service-worker.mjs <www dir>
import { build } from 'esbuild';
// the tool's index loads its bundler for generateSW too, most of a second; this part is all we use
import { injectManifest } from 'workbox-build/build/inject-manifest.js';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Beside the start page, so its default scope is the start page's folder. */
export const WORKER_FILE = 'sw.js';

/** The UI kit's icons, relative to the start page. */
export const ICON_DIR = 'ionic/svg/';

/**
 * What a start can load: the start page, loader, core with its parts, bundle, style sheets,
 * the pictures shipped with the build, the socket client, and the UI kit's loader with every component chunk
 * (templates come from records and module updates, so any component may be
 * drawn).
 */
export const PRECACHED = ['index.html', 'wireup.js', 'latest.js', 'mixins.min.js', 'core/*.js', 'modules/*.js', 'css/*', 'img/*/*', 'ionic/*.js', 'vendor/sockjs.min.js'];

// Ionic's library entry, for bundlers: nothing in the build loads it.
const NOT_PRECACHED = ['**/*.map', WORKER_FILE, 'ionic/index.esm.js'];

// A new build's worker installs beside the running start and takes over at
// once (skipWaiting, clientsClaim); the page already running keeps the code it
// has, and the next start runs the new build whole. The loader stamps the core
// and the bundle with "?v=", which the lookup ignores.
//
// The icons are over a thousand files, and Workbox precaches one file after
// the other: they would hold the worker's install up for a minute on a slow
// network. So each of the build's icons is kept once shown, in a cache named
// after the build's icon set, which a worker with another set drops.
const WORKER_SOURCE = `
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST, {
  directoryIndex: 'index.html',
  ignoreURLParametersMatching: [/^v$/, /^utm_/, /^fbclid$/],
});

const ICONS = new URL(__ICON_DIR__, self.registration.scope).pathname;
const ICON_NAMES = new Set(__ICON_NAMES__);
const ICON_CACHE = 'pavo-icons-' + __ICON_SET__;
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith(ICONS) && ICON_NAMES.has(url.pathname.slice(ICONS.length)),
  new CacheFirst({ cacheName: ICON_CACHE }),
);
self.addEventListener('activate', (event) => {
  event.waitUntil(caches.keys().then((names) => Promise.all(
    names.filter((name) => name.startsWith('pavo-icons-') && name !== ICON_CACHE).map((name) => caches.delete(name)),
  )));
});
`;

/** Workbox's runtime, from the same install as its build tool: no CDN, one version. */
const workboxDir = dirname(createRequire(import.meta.url).resolve('workbox-build/package.json'));

/** The build's icon files, and a digest of their names and contents. */
function icons(www) {
  const dir = join(www, ICON_DIR);
  const names = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.svg')).sort() : [];
  const hash = createHash('md5');
  for (const name of names) hash.update(`${name}\0`).update(readFileSync(join(dir, name))).update('\0');
  return { names, set: hash.digest('hex') };
}

/** Writes `<www>/sw.js`; a warning (a missing file, one too large to precache) fails the build. */
export async function buildServiceWorker(www) {
  const scratch = mkdtempSync(join(tmpdir(), 'pavo-sw-'));
  try {
    const swSrc = join(scratch, WORKER_FILE);
    const icon = icons(www);
    const bundled = await build({
      stdin: { contents: WORKER_SOURCE, resolveDir: workboxDir, loader: 'js' },
      bundle: true,
      minify: true,
      format: 'iife',
      target: ['es2020', 'chrome90', 'safari14'],
      define: {
        'process.env.NODE_ENV': '"production"',
        __ICON_DIR__: JSON.stringify(ICON_DIR),
        __ICON_NAMES__: JSON.stringify(icon.names),
        __ICON_SET__: JSON.stringify(icon.set),
      },
      write: false,
      logLevel: 'warning',
    });
    writeFileSync(swSrc, bundled.outputFiles[0].text);
    const { count, size, warnings } = await injectManifest({
      swSrc,
      swDest: join(www, WORKER_FILE),
      globDirectory: www,
      globPatterns: PRECACHED,
      globIgnores: NOT_PRECACHED,
      // the start needs every one of these files, however large the module bundle grows
      maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    });
    if (warnings.length > 0) throw new Error(`Service worker: ${warnings.join('; ')}`);
    return { count, size };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const www = process.argv[2];
  if (!www) {
    console.error('Usage: node scripts/service-worker.mjs <www dir>');
    process.exit(1);
  }
  buildServiceWorker(resolve(www)).then(
    ({ count, size }) => console.log(`${WORKER_FILE}: ${count} files, ${size} B precached`),
    (error) => {
      console.error(error.message ?? error);
      process.exit(1);
    },
  );
}
