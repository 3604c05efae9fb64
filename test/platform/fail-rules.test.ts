/*
 * Sets failure rules on one running platform and looks at what a client then receives. Rules
 * arrive either through `failNext` or through the HTTP test endpoints, and `outcome` reduces each
 * reply to a few comparable fields. The last table calls `checkRule` directly, without a request.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { checkRule, type FailRule } from './fail-rules';
import { apiCall, packagedSeed, signedInHeaders, startTempPlatform, type TempPlatform } from './temp-platform';

const NEWS = '/news/Nw1Fa7Kq3ZpLm2';
const ALERT = { sException: 'Down', sHead: 'Maintenance', sMessage: 'Back soon.', nType: 503 };
/**
 * Starts with "<", so a rule that gives no content type sends it as HTML.
 */
const PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

let temp: TempPlatform;
let admin: Record<string, string>;
beforeAll(async () => {
  temp = await startTempPlatform(packagedSeed());
  admin = signedInHeaders(temp.platform);
});
afterAll(() => temp.cleanup());
beforeEach(() => {
  // The platform is shared by the tests, so a leftover rule or recorded request would spill into
  // the next one.
  temp.platform.clearFailures();
  temp.platform.requests.length = 0;
});

/**
 * A record is reduced to its `sException`, or to 'record' when it has none; other text is kept
 * whole. A rejected fetch becomes `dropped`, so a lost connection can be compared like a reply.
 */
async function outcome(path = NEWS, method: 'GET' | 'POST' = 'GET') {
  try {
    // `fetch` refuses a body on GET, so only POST sends one. The rules name the path without the
    // "?t=1" added here.
    const res = await fetch(`${temp.platform.apiBase}${path}?t=1`, { method, headers: { 'Content-Type': 'application/json', ...admin }, body: method === 'POST' ? '{}' : undefined });
    const text = await res.text();
    return { status: res.status, type: res.headers.get('content-type'), text: text.startsWith('{') ? JSON.parse(text).sException ?? 'record' : text };
  } catch (err) {
    return { dropped: String((err as Error).message) };
  }
}

const SERVED = { status: 200, type: 'application/json; charset=utf-8', text: 'record' };

it.each<[string, FailRule, object]>([
  ['an error record with status 200', { path: NEWS, reply: ALERT }, { status: 200, type: 'application/json; charset=utf-8', text: 'Down' }],
  ['status 500 with an HTML page', { path: NEWS, status: 500, body: PAGE }, { status: 500, type: 'text/html; charset=utf-8', text: PAGE }],
  ['a status alone', { path: NEWS, status: 503 }, { status: 503, type: null, text: '' }],
  ['a dropped connection', { path: NEWS, drop: true, delayMs: 5 }, { dropped: 'fetch failed' }],
  ['a late but normal reply', { path: NEWS, delayMs: 5 }, SERVED],
])('fails the next request with %s, then serves again, recording both', async (_case, rule, expected) => {
  temp.platform.failNext(rule);
  // The calls run one after the other: the first uses up the rule, whose default is one request,
  // and the second is served normally.
  expect([await outcome(), await outcome()]).toEqual([expected, SERVED]);
  expect(temp.platform.requests.map((r) => r.path)).toEqual([NEWS, NEWS]);
});

it('serves a rule as many times as it says, for the method and path prefix it names', async () => {
  // The lower-case method is deliberate input: `checkRule` turns it into "GET" before it is
  // compared.
  temp.platform.failNext({ method: 'get', path: '/news/*', times: 2, reply: ALERT });
  // The POST and the /appmenu request do not match and leave the count alone. The second and
  // fourth calls use up the two failures, so the fifth is served.
  const results = [await outcome(NEWS, 'POST'), await outcome('/news/An2Ng5Rw9RvSt8'), await outcome('/appmenu/Ry9Lb4nFx2CtMo'), await outcome(), await outcome()];
  expect(results.map((r) => ('text' in r ? r.text : r))).toEqual(['record', 'Down', 'record', 'Down', 'record']);
});

it('takes rules from the test endpoints and clears them', async () => {
  const endpoint = `${temp.platform.url}/__platform/fail`;
  // Three failures are ordered and only one is used, so `after` can succeed only if the DELETE
  // removed the other two.
  const added = await fetch(endpoint, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: NEWS, times: 3, reply: ALERT }) });
  const first = await apiCall(temp.platform, 'GET', NEWS);
  const cleared = await fetch(endpoint, { method: 'DELETE', headers: { 'Content-Type': 'application/json' } });
  const after = await apiCall(temp.platform, 'GET', NEWS);
  const refused = await fetch(endpoint, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: 'news' }) });
  // A lone "{" fails in JSON parsing, before the rule check that refuses 'news' for its missing
  // slash.
  const broken = await fetch(endpoint, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{' });
  expect([added.status, first.body, cleared.status, after.body.sID, refused.status, await refused.json(), (await broken.json()).sException]).toEqual([
    204,
    ALERT,
    204,
    'Nw1Fa7Kq3ZpLm2',
    400,
    { sException: 'Fail rule: path must be an API path starting with "/"' },
    'Fail rule is not valid JSON',
  ]);
});

// After the null row, each rule has a valid path and a single fault, because `checkRule` throws at
// the first one it finds.
it.each([
  [null, /must be an object/],
  [{ path: '/x', method: 'PUT' }, /method must be GET, POST, DELETE/],
  [{ path: '/x', times: 0 }, /times must be a positive whole number/],
  [{ path: '/x', status: 99 }, /status must be an HTTP status/],
  [{ path: '/x', reply: 'Down' }, /reply must be a record/],
  [{ path: '/x', reply: {}, body: 'x' }, /reply or body, not both/],
  [{ path: '/x', delayMs: -1 }, /delayMs must be a number/],
  [{ path: '/x', drop: 'yes' }, /drop must be true or false/],
])('refuses the rule %j', (rule, message) => {
  expect(() => checkRule(rule)).toThrow(message);
});
