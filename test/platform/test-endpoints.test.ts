/*
 * Starts one temporary platform for all tests here and drives its "/__platform/" endpoints over
 * real HTTP, checking both the replies and what the platform recorded. `send` makes requests with
 * chosen Host and Origin headers for the refusals, while `fetch` and `apiCall` play the permitted
 * callers and the app. The failure rules and the request log are cleared before each test, but
 * nothing here resets users or mails, so tests that make them use addresses of their own. The port
 * is known only once `beforeAll` has run.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiCall, packagedSeed, startTempPlatform, TEST_TOKEN, type TempPlatform } from './temp-platform';

const NEWS = '/news/Nw1Fa7Kq3ZpLm2';
const JSON_TYPE = { 'Content-Type': 'application/json' };
/**
 * Makes a GET of `NEWS` answer with `sException` "Down", so one ordinary call shows whether the
 * rule was kept.
 */
const RULE = JSON.stringify({ path: NEWS, reply: { sException: 'Down' } });

let temp: TempPlatform;
let port: number;
beforeAll(async () => {
  temp = await startTempPlatform(packagedSeed());
  port = Number(new URL(temp.platform.url).port);
});
afterAll(() => temp.cleanup());
beforeEach(() => {
  temp.platform.clearFailures();
  // Emptied in place rather than replaced, so whoever holds the same array sees it empty too.
  temp.platform.requests.length = 0;
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request with exactly these headers (Host included), as a page elsewhere could send it. */
function send(method: string, path: string, headers: Record<string, string>, body?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers: { Host: `127.0.0.1:${port}`, ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, because a character of several bytes may be split
      // between two of them.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Node gives header names in lower case, so one prefix finds every CORS header. Without them a
 * browser keeps the reply from a foreign page.
 */
const allowHeaders = (reply: Reply) => Object.keys(reply.headers).filter((name) => name.startsWith('access-control-'));

describe('test endpoints', () => {
  // The form post carries an own origin and the two rows after it carry none, so those three can
  // fail only on the content type. The other rows have the JSON type and fail on origin or host.
  // The table is built before the platform starts, hence the word PORT in place of a number.
  it.each([
    ['a foreign origin with a JSON type', { ...JSON_TYPE, Origin: 'https://elsewhere.example' }, /refuse the origin https:\/\/elsewhere\.example/],
    ['the origin of a sandboxed page', { ...JSON_TYPE, Origin: 'null' }, /refuse the origin null/],
    ['localhost at another port', { ...JSON_TYPE, Origin: 'http://localhost:1' }, /refuse the origin/],
    ['a form post of the own origin', { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'http://localhost:PORT' }, /Content-Type: application\/json/],
    ['a no-cors post as text', { 'Content-Type': 'text/plain;charset=UTF-8' }, /Content-Type: application\/json/],
    ['no content type at all', {}, /Content-Type: application\/json/],
    ['another host name for the port', { ...JSON_TYPE, Host: `rebound.example:PORT` }, /refuse the host rebound\.example/],
  ])('refuse a rule from %s with 403, and keep no rule', async (_case, headers, message) => {
    // With port 4173, "rebound.example:PORT" becomes "rebound.example:4173".
    const filled = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', String(port))]));
    const reply = await send('POST', '/__platform/fail', filled, RULE);
    expect([reply.status, reply.headers['content-type'], allowHeaders(reply)]).toEqual([403, 'application/json; charset=utf-8', []]);
    expect(JSON.parse(reply.body).sException).toMatch(message);
    // The status alone would not show that the rule was dropped; a kept one would make this call
    // answer "Down".
    expect((await apiCall(temp.platform, 'GET', NEWS)).body.sException).toBeUndefined();
  });

  it.each([
    ['GET', '/__platform/requests'],
    ['DELETE', '/__platform/requests'],
    ['GET', '/__platform/socket'],
    ['POST', '/__platform/publish'],
    ['POST', '/__platform/cdn'],
    ['GET', '/__platform/mail'],
    ['GET', '/__platform/pushes'],
    ['POST', '/__platform/users'],
    ['POST', '/__platform/sign-in'],
  ])('refuse %s %s from a foreign origin, and change nothing', async (method, path) => {
    // Leaves exactly one entry in the log, so that a DELETE wrongly let through would show as an
    // empty log.
    await apiCall(temp.platform, 'GET', NEWS);
    const reply = await send(method, path, { ...JSON_TYPE, Origin: 'https://elsewhere.example' }, method === 'POST' ? '{"channel":"G1"}' : undefined);
    // A refusal is an object with one string, whereas the recorded requests and the socket frames
    // are sent as arrays, so a "[" would mean that data got out.
    expect([reply.status, reply.body.includes('[')]).toEqual([403, false]);
    expect(temp.platform.requests.map((r) => r.path)).toEqual([NEWS]);
  });

  // A browser asks this way before a foreign page may POST JSON, and does not send the POST itself
  // unless the answer allows it.
  it('answer the preflight of a foreign page with 403 and no allow headers', async () => {
    const reply = await send('OPTIONS', '/__platform/fail', {
      Origin: 'https://elsewhere.example',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    });
    expect([reply.status, allowHeaders(reply)]).toEqual([403, []]);
  });

  it.each([
    ['fetch with no origin', (base: string) => base, {}],
    ['the app at localhost', (base: string) => base.replace('127.0.0.1', 'localhost'), { Origin: 'http://localhost:PORT' }],
    ['the app at 127.0.0.1', (base: string) => base, { Origin: 'http://127.0.0.1:PORT' }],
  ])('take the requests of scripts and tests: %s, with the JSON type', async (_case, at, origin) => {
    const base = at(temp.platform.url) + '/__platform';
    const headers = { ...JSON_TYPE, ...Object.fromEntries(Object.entries(origin).map(([k, v]) => [k, v.replace('PORT', String(port))])) };
    // The steps build on each other: the rule must exist before the `NEWS` call, and that call
    // must be logged before the list is read and then cleared.
    const added = await fetch(`${base}/fail`, { method: 'POST', headers, body: RULE });
    const failed = await apiCall(temp.platform, 'GET', NEWS);
    const listed = await fetch(`${base}/requests?path=news`, { headers });
    const log = (await listed.json()) as { path: string }[];
    const cleared = await fetch(`${base}/requests`, { method: 'DELETE', headers });
    const dropped = await fetch(`${base}/fail`, { method: 'DELETE', headers });
    // `requests` is read after the last call, so the empty array also shows that calls to the test
    // endpoints are not logged themselves.
    expect([added.status, failed.body.sException, listed.status, log.map((r) => r.path), cleared.status, temp.platform.requests, dropped.status])
      .toEqual([204, 'Down', 200, [NEWS], 204, [], 204]);
  });
});

describe('mail and test users', () => {
  // `headers` comes after the spread, so any headers in `init` are replaced. The body is always
  // parsed, so this suits only endpoints that answer JSON, not those that answer an empty 204.
  const endpoint = (path: string, init: RequestInit = {}) =>
    fetch(`${temp.platform.url}/__platform/${path}`, { ...init, headers: JSON_TYPE }).then(async (reply) => ({ status: reply.status, body: await reply.json() }));
  const asApp = { 'X-Pavo-Consumer': TEST_TOKEN };

  it('lists the mails sent, oldest first, all or to one address in any case', async () => {
    // The repeated address shows that mails are not merged per recipient, and the capitals that
    // the address is listed as it was given.
    for (const sEmail of ['mail.one@example.invalid', 'Mail.Two@example.invalid', 'mail.one@example.invalid']) {
      await apiCall(temp.platform, 'POST', '/user/register', { bCheckPermit: true, sEmail }, asApp);
    }
    const all = (await endpoint('mail')).body as { sTo: string; nSent: number }[];
    const two = await endpoint('mail?to=mail.two@EXAMPLE.invalid');
    // The prefix filter leaves out mails to other addresses. The order check covers the whole list
    // and uses <= so that equal `nSent` values pass.
    expect({
      all: all.filter((mail) => mail.sTo.toLowerCase().startsWith('mail.')).map((mail) => mail.sTo),
      order: all.every((mail, i) => i === 0 || all[i - 1]!.nSent <= mail.nSent),
      two: [two.status, two.body],
    }).toEqual({
      all: ['mail.one@example.invalid', 'Mail.Two@example.invalid', 'mail.one@example.invalid'],
      order: true,
      two: [200, [{ sTo: 'Mail.Two@example.invalid', sSubject: 'Your PIN for Maple Falls', sText: expect.any(String), sPIN: expect.stringMatching(/^\d{4}$/), nSent: expect.any(Number) }]],
    });
  });

  it('makes a test user with a permit, a password and a signed-in device, and answers no password', async () => {
    const made = await endpoint('users', { method: 'POST', body: JSON.stringify({ sEmail: 'tess@example.invalid', sName: 'Tess', sPassword: 'pw for tess', hAccessLevels: { 1001: 'Admin' }, bPlatform: true }) });
    const read = await apiCall(temp.platform, 'GET', `/user/${made.body.sID}`, {}, { 'X-Pavo-User': made.body.sToken });
    // Signing in by the app's ordinary route proves that the password was stored, which the
    // creation reply must not reveal.
    const signedIn = await apiCall(temp.platform, 'POST', '/user/signin', { sEmail: 'tess@example.invalid', sPassword: 'pw for tess' }, asApp);
    // Searching the whole reply as text finds the password at any depth, not just in a field of a
    // known name.
    expect({
      made: [made.status, made.body.sName, made.body.nApiConsumerID, made.body.oPermit.nID, made.body.oPermit.hAccessLevels, made.body.sToken, JSON.stringify(made.body).includes('pw for tess')],
      read: read.body.oPlatform.nUserID,
      signedIn: signedIn.body.sID,
    }).toEqual({
      made: [200, 'Tess', 1001, expect.any(Number), { 1001: 'Admin' }, expect.stringMatching(/^[A-Za-z0-9]{36}$/), false],
      read: made.body.nID,
      signedIn: made.body.sID,
    });
  });

  it('signs a stored user in on a new device, and refuses an address the app lacks', async () => {
    const signedIn = await endpoint('sign-in', { method: 'POST', body: JSON.stringify({ sEmail: 'Dana.Whitcomb@maplefalls.example.invalid' }) });
    const read = await apiCall(temp.platform, 'GET', `/user/${signedIn.body.sID}`, {}, { 'X-Pavo-User': signedIn.body.sToken });
    const unknown = await endpoint('sign-in', { method: 'POST', body: JSON.stringify({ sEmail: 'nobody@example.invalid' }) });
    // 56101 is expected both from the sign-in and from the read with the new token, so the token
    // must belong to that stored user. The unknown address throws, which the endpoint turns into a
    // 400.
    expect([signedIn.status, signedIn.body.nID, read.body.oPlatform.nUserID, unknown.status, unknown.body.sException]).toEqual([200, 56101, 56101, 400, expect.stringMatching(/no user/)]);
  });

  // The last address differs from the stored one, used in the sign-in test, only in its capitals,
  // so the check for duplicates must ignore case.
  it.each([
    ['no address', { sName: 'Nobody' }, /sEmail/],
    ['levels that are no map of names', { sEmail: 'a@example.invalid', hAccessLevels: ['Admin'] }, /hAccessLevels/],
    ['an empty password', { sEmail: 'a@example.invalid', sPassword: '' }, /sPassword/],
    ['an app the stand-in lacks', { sEmail: 'a@example.invalid', nApiConsumerID: 4242 }, /No app/],
    ['an address the app has', { sEmail: 'DANA.WHITCOMB@maplefalls.example.invalid' }, /already has/],
  ])('refuses a test user with %s', async (_case, body, message) => {
    const made = await endpoint('users', { method: 'POST', body: JSON.stringify(body) });
    expect([made.status, made.body.sException]).toEqual([400, expect.stringMatching(message)]);
  });
});
