// The reference app the bench times beside ours: a production build of an
// Ionic + Vue app, served as the root of an origin of its own by a plain
// static server. It sends the stand-in's caching header, so that both apps
// load alike from a warm profile.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { ROOT } from './settings.mjs';

/** The reference's build: BENCH_PEER, else the shared copy beside the project. */
export const PEER_ROOT = resolve(process.env.BENCH_PEER || join(ROOT, '../shared/bench-peer/www'));

/** Its first screen is ready when the page shows this text. */
export const PEER_READY_TEXT = 'Welcome to ICA';

/** Its first tap: "Skip" on the tutorial, answered when a visible tab button, label or title reads "Schedule". */
export const PEER_TAP = { tap: 'ion-button', tapText: 'Skip', answer: 'ion-tab-button, ion-label, ion-title', answerText: 'Schedule' };

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The file a request names; an address without a file of its own gets the start page (client-side routes). */
function fileFor(root, url) {
  let path;
  try {
    path = decodeURIComponent(new URL(url, 'http://peer').pathname);
  } catch {
    return null;
  }
  const file = resolve(root, `.${path}`);
  const rel = relative(root, file);
  if (rel.startsWith(`..${sep}`) || rel === '..') return null;
  if (existsSync(file) && statSync(file).isFile()) return file;
  return extname(path) ? null : join(root, 'index.html');
}

/** Serves `root` on a free port of 127.0.0.1; resolves with the server and its port. */
export function servePeer(root = PEER_ROOT) {
  const server = createServer((req, res) => {
    const file = req.method === 'GET' || req.method === 'HEAD' ? fileFor(root, req.url ?? '/') : null;
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': String(statSync(file).size),
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).on('error', () => res.destroy()).pipe(res);
  });
  return new Promise((resolvePeer, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolvePeer({ server, port: server.address().port }));
  });
}

/** A port that was free a moment ago, for a server that must know its port before it starts. */
export function freePort() {
  const probe = createServer();
  return new Promise((resolvePort, reject) => {
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}
