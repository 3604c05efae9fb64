// Serving the built app and the CDN layout from directories on disk.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { directoryFeed } from './fixtures/directory-feeds';
import { GUIDE_PAGE, GUIDE_PATH } from './fixtures/guide-page';
import { favicon } from './fixtures/pictures';
import { TOUR_PATH, tourPicture } from './fixtures/tour-pictures';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file that a URL path (still percent-encoded, relative to the root)
 * names, or null when the path is malformed or leads outside the root.
 * Decoding comes first, so an encoded ".." is caught too.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, '.' + path.posix.sep + decoded);
  const rel = path.relative(base, file);
  if (rel === '..' || rel.startsWith('..' + path.sep) || path.isAbsolute(rel)) return null;
  return file;
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not found');
}

/** Answers GET and HEAD with the file under `root`; a directory serves its index.html. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  urlPath: string,
  extraHeaders: Record<string, string> = {},
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Method not allowed');
    return;
  }
  let file = resolveInside(root, urlPath);
  if (!file) return notFound(res);
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = path.join(file, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (!info?.isFile()) return notFound(res);

  res.writeHead(200, {
    ...extraHeaders,
    'Content-Type': contentTypeFor(file),
    'Content-Length': String(info.size),
    'Cache-Control': 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    stream.on('end', resolve);
    stream.pipe(res);
  });
}

/** Files the stand-in serves beside the build: the demo's web page, the browser tab's icon, the welcome tour's pictures and the directory XML feeds. */
function demoFile(urlPath: string): { contentType: string; body: Buffer } | undefined {
  if (urlPath === GUIDE_PATH || urlPath === `${GUIDE_PATH}index.html`) return { contentType: CONTENT_TYPES['.html']!, body: Buffer.from(GUIDE_PAGE) };
  if (urlPath === '/favicon.ico') return favicon();
  if (urlPath.startsWith(TOUR_PATH)) return tourPicture(urlPath.slice(TOUR_PATH.length));
  return directoryFeed(urlPath);
}

/** Answers a request for one of the demo's own files; false when the path names none. */
export function serveDemoFile(req: IncomingMessage, res: ServerResponse, urlPath: string): boolean {
  const file = req.method === 'GET' || req.method === 'HEAD' ? demoFile(urlPath) : undefined;
  if (!file) return false;
  res.writeHead(200, { 'Content-Type': file.contentType, 'Content-Length': String(file.body.length), 'Cache-Control': 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : file.body);
  return true;
}
