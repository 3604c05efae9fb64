/*
 * Runs the REST model against a fake platform and pins what leaves on the wire, what the store
 * keeps and what the caller gets back. A test builds its own model with `setupModel`, makes calls,
 * then compares the recorded requests (`sent`), the store's raw map (`backend.map`) or the
 * broadcasts with exact values. A GET passes through the store read, the transport, the record
 * check and the stamp before it is stored, so many cache tests change `state` or the reply between
 * two calls and count requests to tell a stored answer from a new one.
 */
import { describe, expect, it } from 'vitest';
import { RESOURCES, type Operation } from './resources';
import { NO_REPLY_MESSAGE } from './transport';
import type { PavoRecord } from '../types/records';
import { setupModel } from './test-support';
import type { Model } from './model';
import { nextTurn } from '../kernel/test-support';

/**
 * Counts store reads that got as far as the backend: `getItem` broadcasts in its `finally`, while
 * a forced read online returns before the `try` and adds nothing.
 */
const refreshes = (broadcast: { mock: { calls: unknown[][] } }) =>
  broadcast.mock.calls.filter(([name]) => name === 'scroll.refreshComplete').length;

describe('wire encodings', () => {
  // The null field is left out of the GET query and a list repeats its name, while DELETE joins a
  // list with commas. `RestModel.delete` never copies extras into the data, so the `hMeta` given
  // to the DELETE row appears nowhere in its query.
  it.each([
    ['GET with a record, a list and plain values', 'get', { sTerm: 'a&b', aIDs: [1, 2], hMeta: { bX: true }, nNull: null }, { nSize: 5 },
      { method: 'GET', query: '?sTerm=a%26b&aIDs=1&aIDs=2&hMeta=%7B%22bX%22%3Atrue%7D&hExtras=%7B%22nSize%22%3A5%7D&t=1001', body: undefined }],
    ['POST carries data and extras in the body and only t in the query', 'post', { sTitle: 'Hi' }, { hMeta: true },
      { method: 'POST', query: '?t=1001', body: { sTitle: 'Hi', hExtras: { hMeta: true }, t: 1001 } }],
    ['DELETE with data puts the fields before the stamp', 'delete', { bDelete: true, aTypes: ['a', 'b'] }, { hMeta: true },
      { method: 'DELETE', query: '?bDelete=true&aTypes=a%2Cb&&t=1001', body: undefined }],
    ['DELETE without data', 'delete', undefined, undefined, { method: 'DELETE', query: '?&t=1001', body: undefined }],
  ])('%s', async (_label, method, data, extras, expected) => {
    const { model, sent } = setupModel();
    await model.promise('/feed/F1', method, data as any, extras as any);
    expect({ method: sent[0].method, query: sent[0].query, body: sent[0].body }).toEqual(expected);
  });

  // `post` works on the caller's own object, not a copy. The first call writes `hExtras` and t
  // 1001 into it; the second gives no extras, yet sends the old `hExtras` and overwrites t with
  // 1002. Callers that reuse a record must expect both fields in it.
  it('writes hExtras and t into the caller\'s record, so a reused record sends them again', async () => {
    const { model, sent } = setupModel();
    const data: Record<string, unknown> = { sName: 'x' };
    await model.promise('/user/add', 'post', data, { hMeta: true });
    await model.promise('/user/add', 'post', data);
    expect([data, sent[1].body]).toEqual([
      { sName: 'x', hExtras: { hMeta: true }, t: 1002 },
      { sName: 'x', hExtras: { hMeta: true }, t: 1002 },
    ]);
  });

  it('sends the shared headers as they are when the request leaves', async () => {
    const { model, sent } = setupModel();
    model.hHeaders['X-Pavo-API'] = 'v3';
    model.hHeaders['X-Pavo-User'] = 'U1';
    // Not awaited on purpose: a POST reaches the transport in the same turn, because a promise's
    // executor runs at once and `post` waits for nothing. The header deleted on the next line must
    // still be in this request. A GET would wait for the store read first.
    const first = model.promise('/a', 'post');
    delete model.hHeaders['X-Pavo-User'];
    await first;
    await model.promise('/b', 'post');
    expect(sent.map((s) => s.headers)).toEqual([{ 'X-Pavo-API': 'v3', 'X-Pavo-User': 'U1' }, { 'X-Pavo-API': 'v3' }]);
  });

  // `callAPI` takes only the exact upper-case names, and the rest go out as GET. `promise` is more
  // lenient: `send` lower-cases the method and itself passes "POST" or "DELETE" on, so "post"
  // works there but not here.
  it.each([
    ['get', 'GET'], ['GET', 'GET'], ['post', 'GET'], ['POST', 'POST'], ['DELETE', 'DELETE'], ['delete', 'GET'], ['PATCH', 'GET'],
  ])('method %s is sent as %s by callAPI', async (method, expected) => {
    const { model, sent } = setupModel();
    // `resolve` serves as both callbacks, so the wait ends whether the reply counts as a success
    // or a failure.
    await new Promise((resolve) => model.callAPI({ path: '/x', method }, resolve, resolve));
    expect(sent[0].method).toBe(expected);
  });
});

describe('time limits', () => {
  // The options are the sixth argument of an operation, after query, data, extras, force and
  // noCache, hence the fillers. The lookup is forced so that it goes to the network, since an
  // answer from the store would send no request and show no limit.
  it.each<[string, (model: Model) => Promise<unknown>, number | undefined]>([
    ['an import given a longer limit', (model) => model.Event.import({ sID: 'E1' }, { bOverwrite: false }, null, undefined, undefined, { timeoutMs: 90_000 }), 90_000],
    ['a lookup given a longer limit', (model) => model.AppMenu.lookup({ sID: 'T1' }, null, null, true, true, { timeoutMs: 45_000 }), 45_000],
    ['a delete given a longer limit', (model) => model.Feed.del({ sID: 'F1' }, {}, null, undefined, undefined, { timeoutMs: 70_000 }), 70_000],
    ['a save given none', (model) => model.Event.save({ sID: 'E1' }, { sTitle: 'x' }), undefined],
  ])('%s leaves with it', async (_label, call, limit) => {
    // The reply needs an `nID`: `AppMenu.lookup` rejects a record without one, and the call would
    // fail before the limits are compared.
    const { model, http } = setupModel({ respond: () => ({ body: '{"nID":1}' }) });
    const limits: (number | undefined)[] = [];
    http.use({ before: (request) => void limits.push(request.timeoutMs) });
    await call(model);
    // A list of one also shows that the call sent a single request. With no limit given,
    // `undefined` travels through the model unchanged.
    expect(limits).toEqual([limit]);
  });
});

describe('uploads', () => {
  it('go past the request hooks, so a failed upload leaves the online flag and the refreshers alone', async () => {
    // A `TypeError` is what `fetch` rejects with when the network fails, so this stands for a lost
    // connection, not an error status.
    const { model, http } = setupModel({ fetch: async () => Promise.reject(new TypeError('Failed to fetch')) });
    const hooked: string[] = [];
    http.use({ before: () => void hooked.push('before'), afterReply: () => void hooked.push('reply'), afterFailure: () => void hooked.push('failure') });
    await expect(model.upload({ path: '/upload', parts: [['sType', 'Library']] })).rejects.toMatchObject({ sHead: 'Upload Failed', nType: 0 });
    expect(hooked).toEqual([]);
  });
});

describe('cache', () => {
  // The key is the path plus the JSON of the data, built after extras are put in as `hExtras` and
  // before the transport adds its own `t`. A `t` the caller supplies does count, as the last row
  // shows. Field order counts too: the same fields in another order make another key.
  it.each([
    ['/appmenu/T1', undefined, { hMeta: true }, '/appmenu/T1{"hExtras":{"hMeta":true}}'],
    ['/appmenu/T1', { sTerm: 'x' }, undefined, '/appmenu/T1{"sTerm":"x"}'],
    ['/backgrounds', undefined, undefined, '/backgrounds{}'],
    ['/appmenu/T1', { t: 5 }, undefined, '/appmenu/T1{"t":5}'],
  ])('stores %s with data %j and extras %j under its key', async (path, data, extras, key) => {
    const { model, backend } = setupModel();
    await model.promise(path, 'get', data as any, extras as any);
    expect([...backend.map.keys()]).toEqual([key]);
  });

  // The first reply is stored with `nCached` 10, and the second call finds the stream still at 10.
  // Once the stream says "11", the stored 10 no longer matches, so the third call goes out. `txid`
  // stays in the stored text because `setItem` serializes the reply before `send` deletes the
  // field from the caller's object.
  it('answers a repeat from the store until the stream stamp moves, then refetches with the new stamp', async () => {
    const { model, sent, backend, broadcast, state } = setupModel({
      stream: { T1: 10 },
      respond: () => ({ body: JSON.stringify({ nID: 5, sID: 'T1', sTitle: 'News', txid: 'tx1' }) }),
    });
    const first = await model.AppMenu.lookup({ sID: 'T1' }, null, { hMeta: true });
    const second = await model.AppMenu.lookup({ sID: 'T1' }, null, { hMeta: true });
    state.stream = { T1: '11' };
    const third = await model.AppMenu.lookup({ sID: 'T1' }, null, { hMeta: true });
    const stored = JSON.parse(String(backend.map.get('/appmenu/T1{"hExtras":{"hMeta":true}}')));
    expect({ sent: sent.length, first, second, third, storedStamp: stored.nCached, storedTx: stored.txid, reads: refreshes(broadcast) }).toEqual({
      sent: 2,
      first: { nID: 5, sID: 'T1', sTitle: 'News', nCached: 10 },
      second: { nID: 5, sID: 'T1', sTitle: 'News', nCached: 10 },
      third: { nID: 5, sID: 'T1', sTitle: 'News', nCached: '11' },
      storedStamp: '11',
      storedTx: 'tx1',
      reads: 3,
    });
  });

  // The list has no `sID`, so the model writes the given "T1" into it and can then find stamp 10
  // in the stream. Without that id the list would get no `nCached`, and `fresh` would accept it
  // until a forced call. The counter `n` shows which reply came back.
  it('stamps a reply that names no record (a search\'s list) by the key the call gives, and asks again once it moves', async () => {
    let n = 0;
    const { model, sent, state } = setupModel({ stream: { T1: 10 }, respond: () => ({ body: JSON.stringify({ aObjects: [], nTotal: 0, n: ++n }) }) });
    const ask = () => model.promise('/appmenu/T1/search', 'get', { sTerm: 'acme' }, null, false, false, 'sID', 'T1');
    const first = await ask();
    const again = await ask();
    state.stream = { T1: 11 };
    const moved = await ask();
    expect({ sent: sent.length, first, again, moved }).toEqual({
      sent: 2,
      first: { aObjects: [], nTotal: 0, n: 1, sID: 'T1', nCached: 10 },
      again: { aObjects: [], nTotal: 0, n: 1, sID: 'T1', nCached: 10 },
      moved: { aObjects: [], nTotal: 0, n: 2, sID: 'T1', nCached: 11 },
    });
  });

  // `fresh` accepts an entry that has no `nCached`, so "one" is served although the server now
  // says "two". Forcing while online skips the read, and the reply overwrites the same key, which
  // is why the last unforced call gives "two".
  it('keeps an entry without a stamp until a forced call while online replaces it', async () => {
    let title = 'one';
    const { model, sent } = setupModel({ respond: () => ({ body: JSON.stringify({ nID: 1, sID: 'P', sTitle: title }) }) });
    await model.Place.lookup({ nID: 1 });
    title = 'two';
    const kept = (await model.Place.lookup({ nID: 1 })) as PavoRecord;
    const forced = (await model.Place.lookup({ nID: 1 }, null, null, true)) as PavoRecord;
    const after = (await model.Place.lookup({ nID: 1 })) as PavoRecord;
    expect([sent.length, kept.sTitle, forced.sTitle, after.sTitle]).toEqual([2, 'one', 'two', 'two']);
  });

  // Offline, `force` no longer skips the read but skips the staleness test instead: the entry
  // stamped 1 is returned although the stream is at 2.
  it('a forced lookup while offline gets the stored entry, stale or not', async () => {
    const { model, sent, state } = setupModel({ stream: { T1: 1 }, respond: () => ({ body: '{"nID":5,"sID":"T1"}' }) });
    await model.AppMenu.lookup({ sID: 'T1' });
    state.online = false;
    state.stream = { T1: 2 };
    const reply = await model.AppMenu.lookup({ sID: 'T1' }, null, null, true);
    expect([sent.length, reply]).toEqual([1, { nID: 5, sID: 'T1', nCached: 1 }]);
  });

  it('a forced lookup offline with nothing stored tries the network and rejects', async () => {
    const { model, state } = setupModel({ respond: () => 'drop' });
    state.online = false;
    await expect(model.AppMenu.lookup({ sID: 'T1' }, null, null, true)).rejects.toEqual({
      sHead: 'Request Failed', sMessage: NO_REPLY_MESSAGE, nType: 0,
    });
  });

  // `getItem` ignores its no-cache argument; the flag acts only on the way back, where it skips
  // both the stamp and the write. So the T2 reply has no `nCached` and leaves no key, while the
  // last call is answered by the T1 entry with `n` 2.
  it('no-cache reads an earlier entry but never stores its own reply', async () => {
    let n = 0;
    const { model, backend, sent } = setupModel({ stream: { T1: 1 }, respond: () => ({ body: JSON.stringify({ nID: 5, sID: 'T1', n: ++n }) }) });
    const uncachedFirst = await model.AppMenu.lookup({ sID: 'T2' }, null, null, false, true);
    await model.AppMenu.lookup({ sID: 'T1' });
    const reused = await model.AppMenu.lookup({ sID: 'T1' }, null, null, false, true);
    expect({ keys: [...backend.map.keys()], uncachedFirst, reused, sent: sent.length }).toEqual({
      keys: ['/appmenu/T1{}'],
      uncachedFirst: { nID: 5, sID: 'T1', n: 1 },
      reused: { nID: 5, sID: 'T1', n: 2, nCached: 1 },
      sent: 2,
    });
  });

  it('sends a search every time and stores nothing', async () => {
    const { model, sent, backend } = setupModel({ respond: () => ({ body: '{"aObjects":[]}' }) });
    await model.User.search(null, { sTerm: 'ann' });
    await model.User.search(null, { sTerm: 'ann' });
    expect([sent.length, backend.map.size]).toEqual([2, 0]);
  });

  // Only text containing "{" is parsed. The list of plain values has none and stays a string,
  // while the cut-off record fails to parse and counts as absent.
  it.each([
    ['unreadable JSON', '{"sID":', undefined],
    ['a list of plain values, read back as its JSON text', '["a","b"]', '["a","b"]'],
    ['a record', '{"a":1}', { a: 1 }],
    ['plain text', 'hello', 'hello'],
  ])('reads %s', async (_label, stored, expected) => {
    const { model, backend } = setupModel();
    backend.map.set('k', stored);
    expect(await model.db.getItem('k')).toEqual(expected);
  });

  // For the web kind, `getItem` sets `force` after the read, so the entry stamped 1 is returned
  // with the stream at 2. Setting it any earlier would make an online read return nothing.
  it('web storage entries are never tested for staleness', async () => {
    const { model, backend } = setupModel({ kind: 'web', stream: { T1: 2 } });
    backend.map.set('k', '{"sID":"T1","nCached":1}');
    expect(await model.db.getItem('k', false, false, 'sID')).toEqual({ sID: 'T1', nCached: 1 });
  });

  it('clear empties the store and the device-local keys', async () => {
    const { model, backend, webStorage } = setupModel();
    await model.db.setItem('a', { x: 1 });
    await model.db.clear();
    expect([backend.map.size, webStorage.clear.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('replies', () => {
  // The reply has a success status; the `sException` field makes it an error. Failures bypass the
  // model's storing step, so a later lookup asks again.
  it('rejects an error reply with its record and stores nothing', async () => {
    const error = { sException: 'Denied', sHead: 'No', sMessage: 'Not allowed', nType: 400 };
    const { model, backend } = setupModel({ respond: () => ({ body: JSON.stringify(error) }) });
    await expect(model.AppMenu.lookup({ sID: 'T1' })).rejects.toEqual(error);
    expect(backend.map.size).toBe(0);
  });

  // A rejection isn't always a record: a plain-text error body arrives as the bare string. When
  // the model has to build the record itself, `nType` holds the HTTP status, or 0 when no response
  // came.
  it.each([
    ['an error status with a record', { status: 500, body: '{"sMessage":"Boom"}' }, { sMessage: 'Boom' }],
    ['an error status with text', { status: 502, body: '502 Bad Gateway' }, '502 Bad Gateway'],
    ['an error status without a body', { status: 503, body: '' }, { sHead: 'Request Failed', sMessage: NO_REPLY_MESSAGE, nType: 503 }],
    ['no response at all', 'drop', { sHead: 'Request Failed', sMessage: NO_REPLY_MESSAGE, nType: 0 }],
    ['an HTML page with a success status', { status: 200, body: '<html><body>Login</body></html>' },
      { sHead: 'Request Failed', sMessage: 'The server sent a reply that could not be read. Please try again.', nType: 200 }],
    ['a truncated record', { status: 200, body: '{"sID":"T1","aObj' },
      { sHead: 'Request Failed', sMessage: 'The server sent a reply that could not be read. Please try again.', nType: 200 }],
  ])('rejects %s', async (_label, answer, expected) => {
    const { model, backend } = setupModel({ respond: () => answer as any });
    await expect(model.AppMenu.lookup({ sID: 'T1' })).rejects.toEqual(expected);
    expect(backend.map.size).toBe(0);
  });

  // An empty body becomes `{}`, which a delete accepts. A single-record lookup would reject the
  // same `{}` because it lacks an `nID`.
  it('resolves an empty success reply with an empty record', async () => {
    const { model } = setupModel({ respond: () => ({ status: 204 }) });
    await expect(model.User.del({ sID: 'U1' })).resolves.toEqual({});
  });

  it('alerts a failure of a callAPI call that gave no failure callback', async () => {
    const { model, broadcast } = setupModel({ respond: () => ({ body: '{"sException":"X","sMessage":"Bad"}' }) });
    model.callAPI({ path: '/x', method: 'POST' });
    // `callAPI` returns nothing to await, so the test lets the pending reply settle before it
    // looks at the broadcasts.
    await nextTurn();
    expect(broadcast.mock.calls.filter(([n]) => n === 'onAlert')).toEqual([['onAlert', { sException: 'X', sMessage: 'Bad' }, 200]]);
  });

  it('reads query parameters of the start page', () => {
    const { model } = setupModel();
    expect([model.query('sCode'), model.query('none')]).toEqual(['a b!', '']);
  });
});

describe('replies to single-record lookups', () => {
  const MALFORMED = { sHead: 'Request Failed', sMessage: 'The server sent a reply that could not be read. Please try again.', nType: 200 };
  const GOOD = JSON.stringify({ nID: 5, sID: 'T1', sTitle: 'News' });

  // These bodies are valid JSON with status 200, so the transport lets them through and the `nID`
  // check in `get` turns them down. It runs before `setItem`; a bad reply stored under the key
  // would otherwise stand in the way of the good one that follows.
  it.each([
    ['null', 'null', MALFORMED, 0],
    ['an empty list', '[]', MALFORMED, 0],
    ['an empty record', '{}', MALFORMED, 0],
    ['a record without nID', '{"sName":"x"}', MALFORMED, 0],
    ['the record', GOOD, { nID: 5, sID: 'T1', sTitle: 'News', nCached: 3 }, 1],
  ])('%s: settles as malformed or with the record, and the record draws once the server sends it', async (_label, first, outcome, stored) => {
    let body = first;
    const { model, backend } = setupModel({ stream: { T1: 3 }, respond: () => ({ body }) });
    // Turns a rejection into a plain value, so one comparison covers both the malformed rows and
    // the good one.
    const settled = await model.AppMenu.lookup({ sID: 'T1' }).catch((error: unknown) => error);
    const kept = backend.map.size;
    body = GOOD;
    const later = await model.AppMenu.lookup({ sID: 'T1' });
    expect([settled, kept, later]).toEqual([outcome, stored, { nID: 5, sID: 'T1', sTitle: 'News', nCached: 3 }]);
  });

  // The stored `{}` has no stamp and therefore passes as fresh; only the record check in `get`
  // sends the request. The key is the path followed by the JSON of empty data.
  it('asks again for a stored entry that is no record', async () => {
    const { model, backend, sent } = setupModel({ respond: () => ({ body: GOOD }) });
    backend.map.set('/place/1{}', '{}');
    expect([await model.Place.lookup({ nID: 1 }), sent.length]).toEqual([{ nID: 5, sID: 'T1', sTitle: 'News' }, 1]);
  });

  // The `nID` check applies only where the table sets `record`, and `promise` never sets it.
  // Lists, pages and even `{}` therefore pass here and are stored.
  it.each([
    ['a list of related records', (m: Model) => m.User.rsvps({ sID: 'U1' }), '[{"nID":1}]', [{ nID: 1 }]],
    ['a page of related records', (m: Model) => m.Group.role({ sID: 'G1' }), '{"sClass":"Role","aObjects":[]}', { sClass: 'Role', aObjects: [] }],
    ['an id-less kept GET', (m: Model) => m.PImage.specs(), '{}', {}],
    ['a path outside the table', (m: Model) => m.promise('/help/video', 'get', { sName: 'x' }), '{}', {}],
  ])('keeps accepting %s', async (_label, call, body, expected) => {
    const { model, backend } = setupModel({ respond: () => ({ body }) });
    expect([await call(model), backend.map.size]).toEqual([expected, 1]);
  });
});

describe('resource table', () => {
  const operations = Object.entries(RESOURCES).flatMap(([resource, ops]) =>
    Object.entries(ops).map(([name, op]) => [`${resource}.${name}`, resource, name, op as Operation] as const));
  // The space and the slash in `sID` make the encoding visible: the slash has to become %2F, or it
  // would split the id into two path segments.
  const ids = { sID: 'S 1/x', nID: 7, sToken: 'TOK', sAppMenuID: 'M1' };
  const expectedPath = (path: string) =>
    path.replace(/\{(\w+)\}/g, (_m, field: keyof typeof ids) => encodeURIComponent(String(ids[field])));

  // Adding or removing an operation means changing these totals too.
  it('holds 19 resources and 79 operations', () => {
    expect([Object.keys(RESOURCES).length, operations.length]).toEqual([19, 79]);
  });

  it.each(operations)('%s sends its method to its path and caches as the table says', async (_label, resource, name, op) => {
    // One reply serves every operation, so it carries an `nID` for the lookups that insist on one.
    const { model, sent } = setupModel({ respond: () => ({ body: '{"sID":"S 1/x","nID":7,"sToken":"TOK"}' }) });
    const call = (model as any)[resource][name];
    // Each call gets its own `{ a: 1 }`. A shared object could carry a `t` or `hExtras` from the
    // first call into the second, and either would change the store key.
    await call(ids, { a: 1 });
    await call(ids, { a: 1 });
    const cached = op.method === 'GET' && op.cache !== 'never';
    // Both paths go through `decodeURI`, which evens out differences in escaping but leaves %2F
    // alone, so an unencoded slash still fails. The check on the raw address below covers the
    // exact escapes.
    expect({ method: sent[0].method, path: decodeURI(new URL(sent[0].url).pathname), sent: sent.length }).toEqual({
      method: op.method,
      path: decodeURI(`/v3${expectedPath(op.path)}`),
      sent: cached ? 1 : 2,
    });
    expect(sent[0].url).toContain(`/v3${expectedPath(op.path)}`);
  });

  // `fillPath` doesn't refuse a missing field: an empty query still gives a full path, with that
  // word in the id's place.
  it('posts a record without an id to "undefined"', async () => {
    const { model, sent } = setupModel();
    await model.Event.save({}, { sTitle: 'New' });
    expect(sent[0].path).toBe('/event/undefined');
  });
});
