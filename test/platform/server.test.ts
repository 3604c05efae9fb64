/*
 * Sends real HTTP requests to one running platform and checks both what comes back and what its
 * request log keeps. The platform is started once on a temporary build and shared by the tests,
 * with two added API routes: one returns the body it was given, the other fails on demand. The log
 * is emptied before each test, so the entry at index 0 comes from that test's own request. Stored
 * records, routes and the socket's message handler are not reset between tests. The start-up cases
 * at the end call startPlatform directly and expect a rejection.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from './api-router';
import { startPlatform } from './server';
import type { Platform } from './platform-types';
import { secretMark } from './log-masks';
import { BUILD_FILES, rawGet, startTempPlatform, type TempPlatform } from './temp-platform';

/**
 * Both are set in beforeAll, after the case tables have been built, so tests and hooks can read
 * them but a table can't. That is why the tables write PORT as text and port is a function.
 */
let temp: TempPlatform;
let platform: Platform;

beforeAll(async () => {
  temp = await startTempPlatform();
  platform = temp.platform;
  // The reply's key tells which form the handler received: raw for bytes passed on unparsed, json
  // for a parsed body.
  platform.api.add('POST', '/echo-body', ({ body }) =>
    Buffer.isBuffer(body) ? { raw: body.toString('utf8') } : { json: body },
  );
  // The kind alert gives the error answered with status 200 and its own record; another kind
  // throws a plain Error, answered with 500.
  platform.api.add('GET', '/fails/{kind}', ({ params }) => {
    if (params.kind === 'alert') throw new ApiError('Not allowed', 'You may not do that.', 'Sorry');
    throw new Error('boom');
  });
});
afterAll(() => temp.cleanup());
beforeEach(() => {
  // Emptied in place, because the server goes on pushing to this same array and would not see a
  // new one.
  platform.requests.length = 0;
});

describe('static files', () => {
  // Columns are the request path, the build file whose text must come back, and the content type.
  // A path ending in a slash leads to that directory's index.html.
  it.each([
    ['/', 'dist/www/index.html', 'text/html; charset=utf-8'],
    ['/app.js', 'dist/www/app.js', 'text/javascript; charset=utf-8'],
    ['/chunk.mjs', 'dist/www/chunk.mjs', 'text/javascript; charset=utf-8'],
    ['/app.css', 'dist/www/app.css', 'text/css; charset=utf-8'],
    ['/pkg.json', 'dist/www/pkg.json', 'application/json; charset=utf-8'],
    ['/logo.png', 'dist/www/logo.png', 'image/png'],
    ['/icon.svg', 'dist/www/icon.svg', 'image/svg+xml'],
    ['/font.woff2', 'dist/www/font.woff2', 'font/woff2'],
    ['/app.js.map', 'dist/www/app.js.map', 'application/json; charset=utf-8'],
    ['/sub/', 'dist/www/sub/index.html', 'text/html; charset=utf-8'],
    ['/cdn/flex.view/1.0/flex.view.min.js', 'dist/cdn/flex.view/1.0/flex.view.min.js', 'text/javascript; charset=utf-8'],
  ])('GET %s serves %s', async (urlPath, file, type) => {
    const res = await fetch(platform.url + urlPath);
    expect({
      status: res.status,
      type: res.headers.get('content-type'),
      cache: res.headers.get('cache-control'),
      body: await res.text(),
    }).toEqual({ status: 200, type, cache: 'no-cache', body: BUILD_FILES[file] });
  });

  it('answers HEAD without a body, 404 for a missing file and 405 for other methods', async () => {
    const head = await fetch(platform.url + '/app.js', { method: 'HEAD' });
    const missing = await fetch(platform.url + '/nothing.js');
    const post = await fetch(platform.url + '/app.js', { method: 'POST', body: 'x' });
    // The length header must name the full file although no body is sent. It counts bytes while
    // the string's length counts UTF-16 units, so the two agree only for a build file of plain
    // ASCII text.
    expect([head.status, head.headers.get('content-length'), await head.text(), missing.status, post.status])
      .toEqual([200, String(BUILD_FILES['dist/www/app.js']!.length), '', 404, 405]);
  });

  // The paths climb with plain dots, encoded dots and slashes or an encoded backslash, or carry an
  // encoded NUL; /%2e%2e/x decodes to /../x. The /cdn rows are separate cases because that prefix
  // is looked up in another directory.
  it.each([
    '/../package.json',
    '/%2e%2e/x',
    '/%2E%2E%2Fpackage.json',
    '/sub/../../package.json',
    '/..%5cpackage.json',
    '/%00index.html',
    '/cdn/..%2f..%2fetc/passwd',
    '/cdn/%2e%2e/package.json',
    '/cdn/../../etc/passwd',
  ])('refuses %s', async (rawPath) => {
    // fetch would resolve the dot segments before sending, turning /sub/../../package.json into
    // /package.json, so the path has to go out unprocessed.
    const res = await rawGet(platform.url, rawPath);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('SECRET');
  });
});

describe('API', () => {
  const api = (path: string, init?: RequestInit) => fetch(platform.apiBase + path, init);

  it('passes a JSON body to the handler and records it', async () => {
    const res = await api('/echo-body?t=5', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Pavo-API': 'v3' },
      body: JSON.stringify({ sTitle: 'News', t: 5 }),
    });
    expect(await res.json()).toEqual({ json: { sTitle: 'News', t: 5 } });
    // Comparing the whole list also proves that one request makes exactly one entry. The query's 5
    // stays text while the body's 5 is a number, and Node lowers the header names.
    expect(platform.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/echo-body',
        query: { t: '5' },
        headers: expect.objectContaining({ 'x-pavo-api': 'v3' }),
        body: { sTitle: 'News', t: 5 },
        at: expect.any(Number),
      }),
    ]);
  });

  it('passes other bodies as raw bytes', async () => {
    const res = await api('/echo-body', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'a,b' });
    expect(await res.json()).toEqual({ raw: 'a,b' });
    expect(platform.requests[0]!.body).toBe('a,b');
  });

  it.each([
    ['an ApiError', '/fails/alert', 200, { sException: 'Not allowed', sMessage: 'You may not do that.', sHead: 'Sorry' }],
    ['an unexpected throw', '/fails/crash', 500, { sException: 'boom' }],
    ['an unknown path', '/no/such/path', 404, { sException: 'No API path GET /no/such/path' }],
  ])('answers %s with an error record', async (_case, path, status, record) => {
    const res = await api(path);
    expect([res.status, await res.json()]).toEqual([status, record]);
  });

  it('answers invalid JSON with an error record', async () => {
    const res = await api('/echo-body', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"a":' });
    // The added route would have answered with raw or json, so this record also shows that the
    // handler did not run.
    expect([res.status, await res.json()]).toEqual([200, { sException: 'Invalid JSON body', sMessage: 'The request body is not valid JSON.' }]);
    expect(platform.requests[0]!.body).toBe('{"a":');
  });

  it('refuses a body over 5 MB with 413', async () => {
    // The text is 5,242,880 bytes and the JSON around it adds 8, so the body goes just past 5 MiB.
    const res = await api('/echo-body', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ s: 'x'.repeat(5 * 1024 * 1024) }),
    });
    expect(res.status).toBe(413);
  });
});

describe('CORS', () => {
  const allowHeaders = 'Content-Type, X-Pavo-API, X-Pavo-Root-Consumer, X-Pavo-Consumer, X-Pavo-User, X-Device-UUID';
  const port = () => new URL(platform.url).port;
  const preflight = (path: string, origin: string) => fetch(platform.url + path, {
    method: 'OPTIONS',
    headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-pavo-consumer' },
  });
  const allowed = (res: Response) => ({
    status: res.status,
    origin: res.headers.get('access-control-allow-origin'),
    headers: res.headers.get('access-control-allow-headers'),
    methods: res.headers.get('access-control-allow-methods'),
  });

  // The API accepts the platform's own port under either loopback name. The CDN also accepts the
  // capacitor origin, which the API refuses in the next table.
  it.each([
    ['/v3/consumer/abc', 'http://localhost:PORT', 'GET, POST, DELETE, OPTIONS'],
    ['/v3/consumer/abc', 'http://127.0.0.1:PORT', 'GET, POST, DELETE, OPTIONS'],
    ['/cdn/flex.view/1.0/flex.view.min.js', 'capacitor://localhost', 'GET, HEAD, OPTIONS'],
  ])('answers the preflight of %s from %s with 204 and records it', async (path, from, methods) => {
    const origin = from.replace('PORT', port());
    expect(allowed(await preflight(path, origin))).toEqual({ status: 204, origin, headers: allowHeaders, methods });
    expect(platform.requests.map((r) => r.method)).toEqual(['OPTIONS']);
  });

  // Several rows differ from an accepted origin in one part only: the scheme, the port, or a host
  // that merely begins with localhost or 127.0.0.1. Browsers send the text null for an opaque
  // origin.
  it.each([
    'https://elsewhere.example',
    'capacitor://localhost',
    'null',
    'http://localhost:1',
    'http://127.0.0.1:1',
    'https://localhost:PORT',
    'http://localhost.elsewhere.example',
    'http://localhost:PORT.elsewhere.example',
    'http://127.0.0.1.elsewhere.example:PORT',
  ])('names no other origin than the app\'s in the API\'s headers: %s', async (from) => {
    const origin = from.replace('PORT', port());
    const asked = await preflight('/v3/consumer/abc', origin);
    const sent = await fetch(platform.apiBase + '/no/such/path', { headers: { Origin: origin } });
    // Vary: Origin is expected even when no origin is allowed, since the reply depends on that
    // header and a cache must not reuse it for another page.
    expect([allowed(asked), sent.headers.get('access-control-allow-origin'), sent.headers.get('vary')])
      .toEqual([{ status: 403, origin: null, headers: null, methods: null }, null, 'Origin']);
  });

  // a simple request is sent without a preflight, so its handler must refuse it
  it.each([
    ['a simple text/plain POST', { 'Content-Type': 'text/plain' }],
    ['a JSON POST', { 'Content-Type': 'application/json' }],
  ])('refuses %s to the app record from a page on another loopback port, and changes nothing', async (_kind, type) => {
    // Taken as text because all returns the live list: a kept reference would change along with
    // the store and equal itself.
    const before = JSON.stringify(platform.store.all('Consumer'));
    const res = await fetch(platform.apiBase + '/consumer/abc', {
      method: 'POST', headers: { ...type, Origin: 'http://localhost:1' }, body: JSON.stringify({ cdn: 'http://localhost:1/cdn' }),
    });
    // The 0 shows that a refused request is not logged, as the origin check comes before the body
    // is read and recorded.
    expect([res.status, await res.json(), platform.requests.length, JSON.stringify(platform.store.all('Consumer'))]).toEqual([
      403, { sException: 'Permission denied', sMessage: 'The API and its uploads refuse the origin http://localhost:1', sHead: 'Permission Denied' }, 0, before,
    ]);
  });

  // The connection still goes to the platform's own address and only the Host header names
  // something else. The right port after a strange name, or localhost at the start of a longer
  // name, must not be enough.
  it.each(['rebind.test', `rebind.test:PORT`, 'localhost.rebind.test:PORT'])('refuses an API request whose Host is %s', async (host) => {
    const { hostname, port: at } = new URL(platform.url);
    const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = request({ hostname, port: at, path: '/v3/stream', headers: { Host: host.replace('PORT', at) } }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      req.end();
    });
    expect([reply.status, JSON.parse(reply.body).sException]).toEqual([403, 'Permission denied']);
  });

  it('allows no origin when the request names none', async () => {
    const res = await fetch(platform.apiBase + '/no/such/path');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the request log', () => {
  it('keeps no password, PIN or token: each is a mark that tells equal values apart', async () => {
    // The value device-secret goes out both in a header and inside the nested oPlatform, and the
    // password twice, so that equal values must get equal marks. nPIN covers a value that is a
    // number.
    await fetch(`${platform.apiBase}/user/signin?sToken=app-secret`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Pavo-User': 'device-secret' },
      body: JSON.stringify({ sEmail: 'ann@example.invalid', sPassword: 'hunter22', sPassword2: 'hunter22', nPIN: 427, oPlatform: { sToken: 'device-secret', sPushToken: 'push-secret' } }),
    });
    const [logged] = platform.requests;
    expect({ query: logged!.query.sToken, user: logged!.headers['x-pavo-user'], body: logged!.body }).toEqual({
      query: secretMark('app-secret'),
      user: secretMark('device-secret'),
      body: {
        sEmail: 'ann@example.invalid', sPassword: secretMark('hunter22'), sPassword2: secretMark('hunter22'), nPIN: secretMark(427),
        oPlatform: { sToken: secretMark('device-secret'), sPushToken: secretMark('push-secret') },
      },
    });
    // Searches the whole log, with the fields not compared above. The word boundaries keep 427
    // from matching inside a longer number such as the time in at.
    expect(JSON.stringify(platform.requests)).not.toMatch(/hunter22|device-secret|push-secret|app-secret|\b427\b/);
  });
});

describe('test endpoints', () => {
  it('list the recorded requests, filtered by path, and clear them', async () => {
    const held = platform.requests;
    await fetch(platform.apiBase + '/consumer/abc?t=1');
    await fetch(platform.url + '/cdn/flex.view/1.0/flex.view.min.js');
    await fetch(platform.url + '/app.js');

    const headers = { 'Content-Type': 'application/json' };
    // The page file app.js is absent from the expected list because page requests are not logged,
    // and neither are these calls to the test endpoints.
    const all = await (await fetch(platform.url + '/__platform/requests', { headers })).json();
    const some = await (await fetch(platform.url + '/__platform/requests?path=consumer', { headers })).json();
    expect([all.map((r: { path: string }) => r.path), some.map((r: { path: string }) => r.path)]).toEqual([
      ['/consumer/abc', '/cdn/flex.view/1.0/flex.view.min.js'],
      ['/consumer/abc'],
    ]);

    const cleared = await fetch(platform.url + '/__platform/requests', { method: 'DELETE', headers });
    const after = await (await fetch(platform.url + '/__platform/requests', { headers })).json();
    expect([cleared.status, after, held.length, platform.requests === held]).toEqual([204, [], 0, true]);
  });
});

describe('socket', () => {
  it('answers the SockJS handshake at /echo/info', async () => {
    const res = await fetch(platform.url + '/echo/info');
    // The SockJS info reply also carries a random entropy value, so only the fixed part is
    // compared.
    expect(await res.json()).toMatchObject({ websocket: true });
  });

  it('keeps open connections and passes their messages to onMessage', async () => {
    const received: string[] = [];
    platform.socket.onMessage = (_connection, message) => received.push(message);
    const session = platform.url + '/echo/000/session1';
    // The first xhr request opens the session and gets the open frame, the letter o and a line
    // break. xhr_send then takes a JSON list, and its one message arrives unwrapped as hello.
    const open = await (await fetch(session + '/xhr', { method: 'POST' })).text();
    const sent = await fetch(session + '/xhr_send', { method: 'POST', body: '["hello"]' });
    expect([open, sent.status, platform.socket.connections.size, received]).toEqual(['o\n', 204, 1, ['hello']]);
  });
});

describe('startPlatform', () => {
  // Options are checked in a fixed order, so a row fills in what the earlier checks need. The
  // token and class cases fail in RecordStore, the others in checkOptions, but all before a port
  // is opened, so nothing has to be closed afterwards.
  it.each([
    ['no directories', { seed: { consumers: [] } }, /wwwDir/],
    ['no seed', { wwwDir: 'www', cdnDir: 'cdn' }, /seed.consumers/],
    ['a bad port', { wwwDir: 'www', cdnDir: 'cdn', seed: { consumers: [] }, port: 70000 }, /bad port/],
    ['a consumer without token', { wwwDir: 'www', cdnDir: 'cdn', seed: { consumers: [{}] } }, /sToken/],
    ['records that are not a list', { wwwDir: 'www', cdnDir: 'cdn', seed: { consumers: [], records: {} } }, /seed.records/],
    ['a record of an unknown class', { wwwDir: 'www', cdnDir: 'cdn', seed: { consumers: [], records: [{ sClass: 'Nope' }] } }, /Unknown record class/],
  ])('rejects %s', async (_case, opts, message) => {
    await expect(startPlatform(opts as never)).rejects.toThrow(message);
  });

  it('rejects when the port is taken', async () => {
    const port = Number(new URL(platform.url).port);
    // These options are valid, so the failure comes from listening itself, and Node's error is
    // passed on with its code.
    await expect(startPlatform({ port, wwwDir: 'www', cdnDir: 'cdn', seed: { consumers: [] } }))
      .rejects.toMatchObject({ code: 'EADDRINUSE' });
  });
});
