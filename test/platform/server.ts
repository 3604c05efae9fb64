// The platform stand-in: one loopback HTTP server for the built app ("/"),
// the CDN ("/cdn/"), the REST API ("/v3/"), the live socket ("/echo"), the
// rating client's WordPress stub ("/wp/") and the test-only endpoints
// ("/__platform/").

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiError, ApiRouter, HtmlPage, NoRoute } from './api-router';
import { delaysOnly, FailRules, sendFailure, wait } from './fail-rules';
import { CdnReleases } from './cdn-releases';
import { Channels } from './channels';
import { answerPolls } from './poll-counts';
import { registerHandlers } from './handlers';
import { accountsOf } from './handlers/accounts';
import { UploadFiles, UPLOADS_PATH } from './handlers/upload-files';
import { UPLOAD_LIMIT } from './handlers/uploads';
import {
  appCorsHeaders,
  foreignRequest,
  corsHeaders,
  flatHeaders,
  isJsonType,
  ownOrigins,
  readBody,
  sendHtml,
  sendJson,
  sendJsonText,
} from './http-replies';
import { maskFields, maskHeaders } from './log-masks';
import { mountSocket } from './platform-socket';
import type { ApiContext, Platform, PlatformOptions, RecordedRequest } from './platform-types';
import { RecordStore } from './record-store';
import { demoPicture } from './fixtures/pictures';
import { mapTile } from './fixtures/map-tiles';
import { serveDemoFile, serveStatic } from './static-files';
import { serveEpisodeAudio } from './fixtures/episode-audio';
import { handleTestEndpoint } from './test-endpoints';
import { serveWordPress, WORDPRESS_PREFIX } from './wordpress';

export type { Platform, PlatformOptions, PlatformSeed, RecordedRequest, ApiContext, ApiHandler } from './platform-types';
export type { FailRule } from './fail-rules';
export { ApiError, ApiRouter } from './api-router';
export { RecordStore } from './record-store';

const API_METHODS = 'GET, POST, DELETE, OPTIONS';
/**
 * Both limits count characters of the decoded text, not bytes. A text of 65,536 characters is
 * still logged whole; one character more and only its first 4096 are kept, followed by an
 * ellipsis.
 */
const LOGGED_TEXT_MAX = 64 * 1024;
const LOGGED_TEXT_START = 4096;
const PICTURES = '/cdn/img/';
const TILES = '/cdn/tiles/';
/**
 * Matches a single name directly below the folder: /cdn/img/a.png gets the placeholder,
 * /cdn/img/x/a.png does not, because the character class has no slash.
 */
const PLACEHOLDER_IMAGE = /^\/cdn\/img\/[\w.-]+\.png$/;
const GREY_PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGN4DwAA8QDwkPDLDgAAAABJRU5ErkJggg==', 'base64');
const CDN_METHODS = 'GET, HEAD, OPTIONS';

/** A file of the build's delivery network, by a path below "/cdn" made of checked names. */
function builtFile(dir: string, path: string): string | undefined {
  // A failed read of whatever cause counts as "no such file", so the caller gets undefined instead
  // of an exception.
  try {
    return readFileSync(join(dir, path), 'utf8');
  } catch {
    return undefined;
  }
}

/**
 * Throws at the first bad option. The order matters: records and singletons are read from
 * opts.seed directly, which works only after the consumers check has shown that a seed exists.
 */
function checkOptions(opts: PlatformOptions): void {
  if (!opts || typeof opts !== 'object') throw new TypeError('startPlatform needs options');
  for (const key of ['wwwDir', 'cdnDir'] as const) {
    if (typeof opts[key] !== 'string' || opts[key] === '') throw new TypeError(`startPlatform: ${key} must be a directory path`);
  }
  if (!Array.isArray(opts.seed?.consumers)) throw new TypeError('startPlatform: seed.consumers must be a list');
  if (opts.seed.records !== undefined && !Array.isArray(opts.seed.records)) throw new TypeError('startPlatform: seed.records must be a list');
  const singletons = opts.seed.singletons;
  // null and arrays need their own tests, since typeof gives "object" for both.
  if (singletons !== undefined && (singletons === null || typeof singletons !== 'object' || Array.isArray(singletons))) {
    throw new TypeError('startPlatform: seed.singletons must be a map of API path to reply');
  }
  // Port 0 is allowed and lets the system pick a free one; the port really bound is read back
  // after listening. Only a missing port falls back to 8100.
  const port = opts.port ?? 8100;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new TypeError(`startPlatform: bad port ${String(opts.port)}`);
}

/** Starts the stand-in; rejects when the options are bad or the port is taken. */
export async function startPlatform(opts: PlatformOptions): Promise<Platform> {
  checkOptions(opts);
  const host = opts.host ?? '127.0.0.1';
  // Bad seed records throw here, before the server exists, so a rejected start leaves no open port
  // behind.
  const store = new RecordStore(opts.seed);
  const api = new ApiRouter();
  const uploads = new UploadFiles();
  registerHandlers(api, store, uploads);
  // the mails' lines (a PIN each) go to the console unless quiet
  if (opts.quiet) accountsOf(store).log = () => undefined;
  // One array for the platform's whole life: record pushes to it, platform.requests exposes it and
  // the test endpoints receive it. It must be emptied in place, never replaced.
  const requests: RecordedRequest[] = [];
  const failures = new FailRules();
  // a released core's parts default to those of the build's own core
  const releases = new CdnReleases((path) => builtFile(opts.cdnDir, path));
  const log = (...args: unknown[]) => {
    if (!opts.quiet) console.error('[platform]', ...args);
  };

  const server = createServer((req, res) => {
    // handle is async, so an error in it becomes a rejected promise that createServer would not
    // catch; this is the last place to turn it into a reply.
    handle(req, res).catch((err: unknown) => {
      log('request failed:', err);
      if (!res.headersSent) sendJson(res, 500, { sException: errorText(err) });
      else res.destroy();
    });
  });
  const socket = mountSocket(server);
  const channels = new Channels(socket);
  channels.onSubscribe = answerPolls(store, channels);

  await new Promise<void>((resolve, reject) => {
    // A taken port is reported by an error event, which this handler turns into a rejection. Once
    // listening it is swapped for the logging handler below, because an error event without a
    // listener would be thrown.
    server.once('error', reject);
    server.listen(opts.port ?? 8100, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  server.on('error', (err) => log('server error:', err));

  const { port } = server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const own = ownOrigins(url, port);
  let closing: Promise<void> | undefined;
  const platform: Platform = {
    url,
    apiBase: url + '/v3',
    requests,
    api,
    store,
    socket,
    channels,
    failNext: (rule) => failures.add(rule),
    clearFailures: () => failures.clear(),
    close() {
      // Repeated calls share one promise. Live sockets end first, then the server stops accepting,
      // and the remaining connections are dropped because close would otherwise wait for them. The
      // uploads are closed last, when no connection is left that could be using them.
      closing ??= new Promise<void>((resolve) => {
        socket.closeAll();
        server.close(() => resolve());
        server.closeAllConnections();
      }).then(() => uploads.close());
      return closing;
    },
  };

  // Values are masked before they enter the log, while handlers get the originals. Of a repeated
  // query name only the last value is kept: a=1&a=2 is logged as a: 2.
  function record(req: IncomingMessage, path: string, searchParams: URLSearchParams, body: unknown): void {
    requests.push({
      method: req.method ?? 'GET',
      path,
      query: maskFields(Object.fromEntries(searchParams)) as Record<string, string>,
      headers: maskHeaders(flatHeaders(req.headers)),
      body: maskFields(body),
      at: Date.now(),
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    // A request line may also carry a full URL or a bare asterisk, and neither has a path the
    // prefixes below could match.
    if (!raw.startsWith('/')) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad request');
      return;
    }
    // The raw path, not a URL object's: that would resolve "..", and the
    // file lookup must see what the client sent.
    const cut = raw.search(/[?#]/);
    const path = cut < 0 ? raw : raw.slice(0, cut);
    // For /a?x=1#b the path is /a and the query x=1. For /a#b?x=1 the cut falls on the hash, so
    // the query is empty.
    const searchParams = new URLSearchParams(cut < 0 || raw[cut] === '#' ? '' : raw.slice(cut + 1).split('#')[0]);

    // The slash in the prefix test keeps a path such as /v3x out of the API. What is passed on has
    // /v3 removed, so /v3/consumer/abc becomes /consumer/abc and /v3 alone becomes /.
    if (path === '/v3' || path.startsWith('/v3/')) {
      await handleApi(req, res, path.slice(3) || '/', searchParams);
    } else if (path === '/cdn' || path.startsWith('/cdn/')) {
      record(req, path, searchParams, undefined);
      const cors = corsHeaders(req, CDN_METHODS);
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors);
        res.end();
        return;
      }
      // A true result means the reply has been sent. Otherwise the request moves on through the
      // sources below, ending at the files in cdnDir.
      if (path.startsWith(UPLOADS_PATH) && (await uploads.serve(req, res, path.slice(UPLOADS_PATH.length), cors))) return;
      // the demo podcast's episodes
      if (serveEpisodeAudio(req, res, path, cors)) return;
      // Asked before the static files, so a released file wins over a built one at the same path.
      const released = releases.file(path.slice(4));
      if (released !== undefined && (req.method === 'GET' || req.method === 'HEAD')) {
        res.writeHead(200, { ...cors, 'Content-Type': 'application/javascript; charset=utf-8', 'Cache-Control': 'no-cache' });
        res.end(req.method === 'HEAD' ? undefined : released);
        return;
      }
      // the campus map's painted tiles; a path that names no tile falls through to a 404
      const tile = path.startsWith(TILES) && (req.method === 'GET' || req.method === 'HEAD') ? mapTile(path.slice(TILES.length)) : undefined;
      if (tile) {
        res.writeHead(200, { ...cors, 'Content-Type': tile.contentType, 'Content-Length': String(tile.body.length), 'Cache-Control': 'max-age=86400' });
        res.end(req.method === 'HEAD' ? undefined : tile.body);
        return;
      }
      if (path.startsWith(PICTURES) && (req.method === 'GET' || req.method === 'HEAD')) {
        // the seeded records' images: the demo's drawn pictures, one light-grey pixel for any other name
        const picture = demoPicture(path.slice(PICTURES.length)) ?? (PLACEHOLDER_IMAGE.test(path) ? { contentType: 'image/png', body: GREY_PIXEL } : undefined);
        if (picture) {
          res.writeHead(200, { ...cors, 'Content-Type': picture.contentType, 'Content-Length': String(picture.body.length), 'Cache-Control': 'no-cache' });
          res.end(req.method === 'HEAD' ? undefined : picture.body);
          return;
        }
      }
      await serveStatic(req, res, opts.cdnDir, path.slice(4), cors);
    } else if (path.startsWith('/analytics/')) {
      // the web analytics service's collection endpoint: hits are only recorded
      const read = await readBody(req);
      // A body over the limit is logged as undefined, and the hit is still answered with 204.
      record(req, path, searchParams, 'tooLarge' in read ? undefined : read.bytes.toString('utf8'));
      res.writeHead(204, corsHeaders(req, 'GET, POST, OPTIONS'));
      res.end();
    } else if (path.startsWith(WORDPRESS_PREFIX)) {
      // the rating client's WordPress site: recorded with its headers, so a test sees what reached it
      record(req, path, searchParams, undefined);
      serveWordPress(req, res, path, searchParams);
    } else if (path.startsWith('/__platform/')) {
      // The endpoints get the live objects, so clearing the log or changing a rule there takes
      // effect for the server at once.
      await handleTestEndpoint(req, res, path, searchParams, { requests, failures, releases, store, channels, ownOrigins: own });
    } else if (!serveDemoFile(req, res, path)) {
      await serveStatic(req, res, opts.wwwDir, path);
    }
  }

  // The order of steps decides what a request leaves behind: a foreign one is neither logged nor
  // uses a failure rule, and one that is too large is logged without its body but uses no rule
  // either. The rest are logged before a planned failure, the preflight reply or the route lookup.
  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    searchParams: URLSearchParams,
  ): Promise<void> {
    const cors = appCorsHeaders(req, API_METHODS, own);
    const foreign = foreignRequest(req, own, 'The API and its uploads');
    if (foreign !== undefined) {
      // The unread body is drained and thrown away, so it doesn't hold up the connection after the
      // refusal.
      req.resume();
      sendJson(res, 403, { sException: 'Permission denied', sMessage: foreign, sHead: 'Permission Denied' }, cors);
      return;
    }
    const read = await readBody(req, path === '/upload' ? UPLOAD_LIMIT : undefined);
    if ('tooLarge' in read) {
      record(req, path, searchParams, undefined);
      sendJson(res, 413, { sException: 'Request body too large' }, cors);
      return;
    }
    const method = req.method ?? 'GET';
    const failure = failures.take(method, path);
    const text = read.bytes.length > 0 ? read.bytes.toString('utf8') : undefined;
    let body: unknown = read.bytes;
    let badJson = false;
    // Only a JSON POST is parsed; other bodies stay a Buffer, which is how a handler tells them
    // apart. An empty JSON body becomes undefined and is not an error.
    if (method === 'POST' && isJsonType(req.headers)) {
      try {
        body = text === undefined ? undefined : JSON.parse(text);
      } catch {
        badJson = true;
      }
    }
    // a large body that isn't JSON (an upload) is logged by its start, where its parts are named
    const logged = text !== undefined && text.length > LOGGED_TEXT_MAX ? `${text.slice(0, LOGGED_TEXT_START)}…` : text;
    // After a failed parse, body still holds the bytes, so the text is logged in its place. A
    // parsed body is logged as an object, which lets its fields be masked by name.
    record(req, path, searchParams, Buffer.isBuffer(body) || badJson ? logged : body);

    // A rule that only delays passes this point, waits below and then gets the normal reply.
    if (failure && !delaysOnly(failure)) {
      await sendFailure(res, failure, cors);
      return;
    }
    await wait(failure?.delayMs);
    if (method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    if (badJson) {
      sendJson(res, 200, { sException: 'Invalid JSON body', sMessage: 'The request body is not valid JSON.' }, cors);
      return;
    }
    const match = api.match(method, path);
    if (!match) {
      sendJson(res, 404, { sException: `No API path ${method} ${path}` }, cors);
      return;
    }
    // query keeps the last value of a repeated name; a handler that needs all of them reads
    // searchParams.
    const ctx: ApiContext = {
      params: match.params,
      query: Object.fromEntries(searchParams),
      searchParams,
      body,
      headers: req.headers,
      platform,
    };
    let reply: string;
    try {
      const result = await match.handler(ctx);
      if (result instanceof HtmlPage) {
        // The page's own headers are spread last and so win over a CORS header of the same name.
        sendHtml(res, result.status, result.html, { ...cors, ...result.headers });
        return;
      }
      // stringify here too, so a reply that can't be sent counts as a failure
      reply = JSON.stringify(result ?? {});
    } catch (err) {
      if (err instanceof ApiError) {
        sendJson(res, 200, err.record, cors);
      } else if (err instanceof NoRoute) {
        // A handler can throw this after its pattern matched, and the client sees the same 404 as
        // for a path without a route.
        sendJson(res, 404, { sException: `No API path ${method} ${path}` }, cors);
      } else {
        log(`${method} ${path} failed:`, err);
        sendJson(res, 500, { sException: errorText(err) }, cors);
      }
      return;
    }
    // Sent outside the try, so an error while sending goes to the server's own catch and does not
    // start a second reply here.
    sendJsonText(res, 200, reply, cors);
  }

  return platform;
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
