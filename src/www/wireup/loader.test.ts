/*
 * Runs the boot loader against a page, a store, a bridge and a network that the tests control, and
 * checks what it requests, writes, stores and puts into the page. `setup` builds a separate world
 * for each test and returns handles on it. A test seeds the store or flips a switch of the bridge,
 * awaits `wireUp` and, where loaded scripts matter, sends `pavoLoaded` and then `onMixinsLoaded`
 * by hand. The second block does the same for a core split into parts, whose files and store keys
 * must change together or not at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { Window } from 'happy-dom';
import { BootLoader } from './loader';
import { FakeLoaderBridge } from './fake-bridge';
import { sriDigest } from './integrity';
import { nodeSqlDatabase } from '../../core/store/node-sqlite';
import type { PackagedData, PavoWindow } from '../config';
import { nextTurn } from '../../core/kernel/test-support';

const HOST = 'https://api.test/v3';
const CDN = 'https://cdn.test';
const TOKEN = 'T'.repeat(36);
/**
 * The packaged hash and the record's hash differ, so unless a test changes the record, it
 * announces a newer core.
 */
const PACKAGED_HASH = 'a'.repeat(32);
const NEW_HASH = 'b'.repeat(32);

/**
 * A function, so that each loader gets an object of its own. The versions are one behind those of
 * the record in `setup`, for example 624 against 625 for "flex.view", which makes the modules
 * count as changed.
 */
const pkg = (): PackagedData => ({
  version: '2.8',
  manifest: { nUpdated: '1', mixins: {
    'flex.view': { version: '624' },
    'news.edit': { version: '831', admin: true },
    'pavohq.core.nav': { version: '2021' },
  } },
  oConsumer: { sToken: TOKEN, hMeta: { sBuildHash: PACKAGED_HASH } } as any,
});

/**
 * "fail" makes the request reject as it does without a connection. An object gives a reply, with
 * status 200 unless it names another.
 */
type Route = { status?: number; body: string } | 'fail';

/**
 * `record` edits the app record before it is turned into text, while `routes` replaces whole
 * replies. Both leave the digests alone, so a script body changed through `routes` no longer
 * matches its reference.
 */
async function setup(options: { stored?: Record<string, string>; record?: (r: any) => void; routes?: Record<string, Route> } = {}) {
  // a window of its own, so no listener of another test's start is left on the page
  const page = new Window({ url: 'https://app.test/', settings: { disableJavaScriptFileLoading: true, handleDisabledFileLoadingAsSuccess: true } });
  const document = page.document as unknown as Document;
  const storage = page.localStorage as unknown as Storage;
  // The store is filled before a loader exists, as it would be after an earlier start.
  for (const [k, v] of Object.entries(options.stored ?? {})) storage.setItem(k, v);
  // The two empty slots that the loader fills. They carry ids, which is how `appended` tells them
  // from scripts added later.
  document.body.innerHTML = '<script id="appMaster"></script><script id="mixins"></script>';
  const flexBody = 'pavoApp.loadCtrl("FlexViewController", ["$scope", function(){}], "flex.view", 625);';
  const newsBody = 'pavoApp.loadCtrl("PavoNewsEditController", ["$scope", function(){}], "news.edit", 832);';
  const coreBody = 'window.core = "new";';
  // By default only "flex.view" is expected to be downloaded. "news.edit" is an admin module,
  // "pavohq.core.nav" carries no `integrity`, and "loyalty.checkin" isn't in the packaged
  // catalogue.
  const record: any = {
    sToken: TOKEN,
    hMeta: { sBuildHash: NEW_HASH, sBuildIntegrity: await sriDigest(coreBody) },
    hRootManifest: { nUpdated: '2', mixins: {
      'flex.view': { version: '625', integrity: await sriDigest(flexBody) },
      'news.edit': { version: '832', admin: true, integrity: await sriDigest(newsBody) },
      'pavohq.core.nav': { version: '2022' },
      'loyalty.checkin': { version: '1', integrity: 'sha256-x' },
    } },
  };
  options.record?.(record);
  // Keyed by address without the query. The test's own routes come last and so replace the default
  // ones.
  const routes: Record<string, Route> = {
    [`${HOST}/consumer/${TOKEN}`]: { body: JSON.stringify(record) },
    [`${CDN}/flex.view/625/flex.view.min.js`]: { body: flexBody },
    [`${CDN}/news.edit/832/news.edit.min.js`]: { body: newsBody },
    [`${CDN}/master/${NEW_HASH}.js`]: { body: coreBody },
    ...options.routes,
  };
  const requested: string[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    const path = url.split('?')[0]!;
    // Records a short form such as "cdn:/flex.view/625/flex.view.min.js". Another host isn't
    // shortened, which the test of the record's `cdn` relies on.
    requested.push(path.replace(HOST, '').replace(CDN, 'cdn:'));
    // Holds for the requests to the delivery network too. A mismatch throws inside the fetch, so
    // it may show as a missing download before its own message is seen.
    expect(init.headers).toEqual({ 'X-Pavo-Consumer': TOKEN });
    // the second delivery host of the cdn test serves the same files
    const route = routes[path] ?? routes[path.replace('https://cdn2.test', CDN)];
    // An address without a route behaves like a broken connection, not like a 404 reply.
    if (!route || route === 'fail') throw new TypeError('Failed to fetch');
    return new Response(route.body, { status: route.status ?? 200 });
  });
  const bridge = new FakeLoaderBridge();
  const win = page as unknown as PavoWindow;
  Object.assign(win, { pavo_host: HOST, pavo_token: TOKEN, cdn: CDN });
  const log = { log: vi.fn(), error: vi.fn() };
  // Kept apart from `setup` so that a test can still change the bridge before the loader is built.
  // The fixed clock gives the "?v=42" seen in the expected addresses.
  const make = () => new BootLoader({ win, storage, bridge, fetch: fetch as any, pkg: pkg(), log, now: () => 42 });
  const signal = (name: string) => document.dispatchEvent(new page.Event(name) as unknown as Event);
  // `getAttribute` returns the text as written, and null while a slot is empty; the `src` property
  // would resolve it against the page's address.
  const slots = () => ['appMaster', 'mixins'].map((id) => (document.getElementById(id) as HTMLScriptElement).getAttribute('src'));
  const appended = () => [...document.querySelectorAll('script:not([id])')].map((el) => el.getAttribute('src'));
  return { storage, bridge, requested, log, make, win, signal, slots, appended };
}

/**
 * An absent key shows as null, so one comparison covers both which keys exist and what they hold.
 */
const keys = (storage: Storage) =>
  Object.fromEntries(['build', 'appMasterV', 'core', 'updates', 'manifest'].map((k) => [k, storage.getItem(k)]));

describe('boot loader', () => {
  it('first start without network: packaged core and bundle, no updates, "build" written and "appMasterV" not', async () => {
    const t = await setup();
    t.bridge.isOnline = false;
    await t.make().wireUp();
    t.signal('pavoLoaded');
    // One comparison of store, slots and requests, so a failure shows the whole state of the
    // start. "build" takes the packaged version, and no request is made at all.
    expect([keys(t.storage), t.slots(), t.requested]).toEqual([
      { build: '2.8', appMasterV: null, core: null, updates: null, manifest: null },
      ['./latest.js?v=42', './mixins.min.js?v=42'],
      [],
    ]);
  });

  it('on Wi-Fi downloads the changed modules and the newer core, and loads the updates after the bundle', async () => {
    const t = await setup();
    await t.make().wireUp();
    t.signal('pavoLoaded');
    t.signal('onMixinsLoaded');
    // Sending a signal returns nothing to wait for, so the test lets a turn pass before it looks
    // for the appended scripts.
    await nextTurn();
    const appended = t.appended();
    expect({
      requested: t.requested.sort(),
      files: [...t.bridge.files.keys()].sort(),
      keys: { ...keys(t.storage), manifest: JSON.parse(t.storage.getItem('manifest')!).nUpdated },
      slots: t.slots(),
      appended,
    }).toEqual({
      requested: [`/consumer/${TOKEN}`, 'cdn:/flex.view/625/flex.view.min.js', `cdn:/master/${NEW_HASH}.js`].sort(),
      files: ['file:///data/flex.view.min.js', 'file:///data/latest.js'],
      keys: { build: '2.8', appMasterV: NEW_HASH, core: 'file:///data/latest.js', updates: '{"flex.view":"file:///data/flex.view.min.js"}', manifest: '2' },
      slots: ['file:///data/latest.js?v=42', './mixins.min.js?v=42'],
      appended: ['file:///data/flex.view.min.js'],
    });
  });

  it('on a mobile connection runs the downloaded core but not the stored updates, and fetches nothing', async () => {
    const t = await setup({ stored: { build: '2.8', core: 'file:///data/latest.js', appMasterV: NEW_HASH, updates: '{"flex.view":"file:///data/flex.view.min.js"}' } });
    // The file has to exist, since a stored pointer to a file that is gone isn't used.
    t.bridge.files.set('file:///data/latest.js', 'x');
    // `isOnline` stays true, so it is the connection type alone that holds back the requests and
    // the stored updates.
    t.bridge.connection = 'cellular';
    await t.make().wireUp();
    t.signal('pavoLoaded');
    t.signal('onMixinsLoaded');
    expect([t.slots(), t.appended().length, t.requested]).toEqual([
      ['file:///data/latest.js?v=42', './mixins.min.js?v=42'], 0, [],
    ]);
  });

  it.each([
    ['the packaged core', {}, ['./latest.js?v=42', './mixins.min.js?v=42']],
    ['a stored core', { build: '2.8', core: 'file:///data/latest.js', appMasterV: NEW_HASH }, ['./mixins.min.js?v=42']],
  ])('with %s, the start step fetches ahead what the slots will run, and runs nothing before them', async (_case, stored, preloaded) => {
    const t = await setup({ stored });
    t.bridge.files.set('file:///data/latest.js', 'x');
    t.bridge.isOnline = false;
    // Deliberately not awaited. The links and slots are read before any promise of the bridge can
    // settle, when the preload links must be there and both slots still empty.
    const started = t.make().wireUp();
    const links = () => [...t.win.document.querySelectorAll('link[rel="preload"][as="script"]')].map((el) => el.getAttribute('href'));
    const early = [links(), t.slots()];
    await started;
    t.signal('pavoLoaded');
    expect([early, t.slots().filter((src) => preloaded.includes(src!))]).toEqual([[preloaded, [null, null]], preloaded]);
  });

  it('a new packaged build drops the stored code, even offline', async () => {
    // The stored "2.7" differs from the packaged "2.8", so the five keys checked by `keys` are
    // reset and "build" is written anew. "adm" describes the device and not the code, so it must
    // survive.
    const t = await setup({ stored: { build: '2.7', adm: '1', core: 'file:///data/latest.js', appMasterV: NEW_HASH, updates: '{}', manifest: '{}' } });
    t.bridge.isOnline = false;
    await t.make().wireUp();
    expect([keys(t.storage), t.storage.getItem('adm'), t.slots()[0]]).toEqual([
      { build: '2.8', appMasterV: null, core: null, updates: null, manifest: null }, '1', './latest.js?v=42',
    ]);
  });

  it.each([
    ['a file of our own store', 'file:///data/latest.js', 'file:///data/latest.js?v=42'],
    ['the packaged path', './latest.js', './latest.js?v=42'],
    ['an outside https address', 'https://evil.test/latest.js', './latest.js?v=42'],
    ['a javascript: URL', 'javascript:alert(1)', './latest.js?v=42'],
    ['a data: URL', 'data:text/javascript,alert(1)', './latest.js?v=42'],
    ['a file outside the data directory', 'file:///other/latest.js', './latest.js?v=42'],
    ['a path that climbs out of it', 'file:///data/../other/latest.js', './latest.js?v=42'],
    ['junk', '{"not":"a file"}', './latest.js?v=42'],
    ['a stored file that is gone', 'file:///data/gone.js', './latest.js?v=42'],
  ])('the "appMaster" slot with a stored core pointer that is %s (%s)', async (_label, pointer, slot) => {
    const t = await setup({ stored: { build: '2.8', core: pointer, appMasterV: NEW_HASH } });
    // All three files exist on the bridge, so a pointer outside the data directory is refused for
    // its address and not because its file is gone. Only "gone.js" is really absent.
    for (const file of ['file:///data/latest.js', 'file:///other/latest.js', 'file:///data/../other/latest.js']) t.bridge.files.set(file, 'x');
    // Offline, so a fresh download can't fill the slot and hide how the stored pointer was
    // treated.
    t.bridge.isOnline = false;
    await t.make().wireUp();
    expect(t.slots()[0]).toBe(slot);
  });

  it.each([
    ['a file of our own store', 'file:///data/news.edit.min.js', true],
    ['an outside https address', 'https://evil.test/news.edit.min.js', false],
    ['a data: URL', 'data:text/javascript,window.evil=1', false],
    ['a javascript: URL', 'javascript:window.evil=1', false],
    ['a file outside the data directory', 'file:///other/news.edit.min.js', false],
    ['a path that climbs out of it', 'file:///data/../other/news.edit.min.js', false],
    ['another file of the store', 'file:///data/latest.js', false],
    ['a stored file that is gone', 'file:///data/gone/news.edit.min.js', false],
    ['not an address', 5, false],
  ])('a stored module update that is %s runs only from our own store; anything else is dropped', async (_label, pointer, runs) => {
    const t = await setup({ stored: { build: '2.8', updates: JSON.stringify({ 'news.edit': pointer }) } });
    // The files exist here too, so the address decides. "latest.js" lies in the right directory
    // and still doesn't count as an update of "news.edit": the file has to be the module's own.
    for (const file of ['file:///data/news.edit.min.js', 'file:///other/news.edit.min.js', 'file:///data/../other/news.edit.min.js', 'file:///data/latest.js']) t.bridge.files.set(file, 'x');
    // This start is online, so it also downloads "flex.view" 625. That gives the `fresh` entry in
    // both expected results and shows that dropping one pointer doesn't stop the refresh.
    await t.make().wireUp();
    t.signal('pavoLoaded');
    t.signal('onMixinsLoaded');
    await nextTurn();
    const fresh = 'file:///data/flex.view.min.js';
    // "news.edit" isn't fetched again after its pointer is dropped, because "adm" isn't set in
    // this store.
    expect([t.appended().sort(), JSON.parse(t.storage.getItem('updates')!)]).toEqual(runs
      ? [[fresh, pointer], { 'news.edit': pointer, 'flex.view': fresh }]
      : [[fresh], { 'flex.view': fresh }]);
  });

  it('stored updates that can\'t run are dropped also on a start without network, the key with the last one', async () => {
    // One entry that must go and one that may stay, to show that they are judged one by one.
    const stored = { 'flex.view': 'data:text/javascript,window.evil=1', 'news.edit': 'file:///data/news.edit.min.js' };
    const t = await setup({ stored: { build: '2.8', updates: JSON.stringify(stored) } });
    t.bridge.files.set('file:///data/news.edit.min.js', 'x');
    t.bridge.isOnline = false;
    await t.make().wireUp();
    const kept = t.storage.getItem('updates');
    const none = await setup({ stored: { build: '2.8', updates: '{"flex.view":"https://evil.test/flex.js","news.edit":"pavo-file:news.edit.min.js"}' } });
    none.bridge.isOnline = false;
    await none.make().wireUp();
    // With the last entry gone the key itself is removed, not left as "{}". The two dropped
    // pointers of the second store are expected to give a single logged error.
    expect([kept, none.storage.getItem('updates'), none.log.error.mock.calls.length]).toEqual(['{"news.edit":"file:///data/news.edit.min.js"}', null, 1]);
  });

  it('a stored core that can\'t run is dropped, so the record\'s core is downloaded again', async () => {
    // The stored hash already equals the record's, so a download here proves that the hash was
    // dropped together with the pointer and not taken as a sign that the core is current.
    const t = await setup({ stored: { build: '2.8', core: 'https://evil.test/latest.js', appMasterV: NEW_HASH } });
    await t.make().wireUp();
    expect([t.storage.getItem('core'), t.storage.getItem('appMasterV'), t.slots()[0]])
      .toEqual(['file:///data/latest.js', NEW_HASH, 'file:///data/latest.js?v=42']);
  });

  it('with the build hash in use: no core download, "appMasterV" written with the same value', async () => {
    // With nothing stored, the packaged core is the one in use, and the record now names that same
    // hash.
    const t = await setup({ record: (r) => (r.hMeta.sBuildHash = PACKAGED_HASH) });
    await t.make().wireUp();
    expect([t.requested.some((r) => r.includes('/master/')), t.storage.getItem('appMasterV')]).toEqual([false, PACKAGED_HASH]);
  });

  it('downloads an admin module only once "adm" is set on the device', async () => {
    // The two worlds differ in "adm" alone, so the request for "news.edit" can have no other
    // cause.
    const without = await setup();
    await without.make().wireUp();
    const withAdm = await setup({ stored: { adm: '1' } });
    await withAdm.make().wireUp();
    expect([without.requested.some((r) => r.includes('news.edit')), withAdm.requested.some((r) => r.includes('news.edit'))]).toEqual([false, true]);
  });

  it.each([
    ['an HTML reply', { body: '<HTML><body>oops</body></HTML>' }],
    ['a tampered script', { body: 'pavoApp.steal();' }],
  ])('a module answered with %s fails alone: the others download, no core download, nothing of this start is loaded or stored', async (_label, reply) => {
    const t = await setup({
      // Makes "news.edit" an ordinary module, so two downloads run side by side and one of them
      // can succeed while the other fails.
      record: (r) => (r.hRootManifest.mixins['news.edit'].admin = false),
      routes: { [`${CDN}/flex.view/625/flex.view.min.js`]: reply },
    });
    await t.make().wireUp();
    t.signal('pavoLoaded');
    t.signal('onMixinsLoaded');
    // The file that succeeded stays on the device, but no key points to it. One failed module
    // therefore holds back the core and the switch of the keys, and the next start still sees the
    // old state.
    expect({
      files: [...t.bridge.files.keys()],
      core: t.requested.some((r) => r.includes('/master/')),
      keys: keys(t.storage),
      appended: t.appended().length,
    }).toEqual({
      files: ['file:///data/news.edit.min.js'],
      core: false,
      keys: { build: '2.8', appMasterV: null, core: null, updates: null, manifest: null },
      appended: 0,
    });
  });

  it('a tampered core is never written or run', async () => {
    // The record keeps the digest of the original core text, so this body can't match it.
    const t = await setup({ routes: { [`${CDN}/master/${NEW_HASH}.js`]: { body: 'window.evil = 1;' } } });
    await t.make().wireUp();
    expect([t.bridge.files.has('file:///data/latest.js'), t.storage.getItem('core'), t.slots()[0]]).toEqual([false, null, './latest.js?v=42']);
  });

  it.each([
    ['an HTML page', { body: '<html>login</html>' }],
    ['an error record', { body: '{"sException":"Nope"}' }],
  ])('an app record answered with %s: no downloads; "appMasterV" only when the snapshot hash is the one in use', async (_label, reply) => {
    // Both replies arrive with status 200, so only their content tells the loader that they aren't
    // an app record.
    const t = await setup({ routes: { [`${HOST}/consumer/${TOKEN}`]: reply } });
    await t.make().wireUp();
    // Here the hash of a newer core is stored. It must stay, whereas the first world, with nothing
    // stored, gets the packaged hash written.
    const stale = await setup({ stored: { build: '2.8', appMasterV: NEW_HASH }, routes: { [`${HOST}/consumer/${TOKEN}`]: reply } });
    await stale.make().wireUp();
    expect([t.requested.length, t.storage.getItem('appMasterV'), stale.storage.getItem('appMasterV')]).toEqual([1, PACKAGED_HASH, NEW_HASH]);
  });

  it('uses the record\'s cdn for this start\'s downloads', async () => {
    const t = await setup({ record: (r) => (r.cdn = 'https://cdn2.test') });
    await t.make().wireUp();
    // These addresses are recorded in full because `setup` shortens the usual host only; it also
    // answers them from the routes of that host.
    expect(t.requested.filter((r) => r.includes('cdn2.test')).sort()).toEqual([
      'https://cdn2.test/flex.view/625/flex.view.min.js', `https://cdn2.test/master/${NEW_HASH}.js`,
    ]);
  });

  it('a failed directory: logged, no refresh, and the stored updates, which can\'t be checked, are kept but not run', async () => {
    const stored = '{"flex.view":"file:///data/flex.view.min.js"}';
    const t = await setup({ stored: { build: '2.8', updates: stored } });
    t.bridge.failDirectory = true;
    // The file is there, so the update isn't left out for want of it. Without the data directory
    // the loader can't tell whether a pointer lies inside its store.
    t.bridge.files.set('file:///data/flex.view.min.js', 'x');
    await t.make().wireUp();
    t.signal('pavoLoaded');
    t.signal('onMixinsLoaded');
    await nextTurn();
    // The stored text must be the very same, since a pointer that couldn't be checked hasn't been
    // found wrong.
    expect([t.requested, t.log.error.mock.calls.length, t.appended().length, t.storage.getItem('updates')]).toEqual([[], 1, 0, stored]);
  });

  it('opens the database, creates the table and reads the navigation memory', async () => {
    const t = await setup();
    const db = nodeSqlDatabase();
    await db.execute('CREATE TABLE pDb (id text primary key, value text)');
    await db.execute('INSERT INTO pDb (id, value) VALUES (?, ?)', ['nav', '{"last":{"Type":"flex.view"}}']);
    // The second row has the app's token as its id; together with "nav" it is what the early reads
    // must offer.
    await db.execute('INSERT INTO pDb (id, value) VALUES (?, ?)', [TOKEN, '{"oUser":{}}']);
    t.bridge.database = db;
    // Offline keeps the refresh out of this test; opening the database doesn't depend on the
    // network.
    t.bridge.isOnline = false;
    await t.make().wireUp();
    // the rows the core reads first are handed over as the store's reads of them
    const early = t.win.pavoEarlyReads!;
    // `win.nav` is the parsed object, while the early reads hold the raw text of the rows. They
    // are promises, hence the awaits.
    expect([t.win.sql === db, t.win.nav, early.kind, await early.reads.nav, await early.reads[TOKEN]]).toEqual([
      true, { last: { Type: 'flex.view' } }, 'sqlite', '{"last":{"Type":"flex.view"}}', '{"oUser":{}}',
    ]);
  });

  it('a database that cannot be opened leaves no `sql`, is logged and starts without a refresh', async () => {
    const t = await setup();
    // The bridge hands over this database without trouble; it is the first statement that fails.
    t.bridge.database = { execute: async () => { throw new Error('locked'); }, transaction: async () => undefined };
    await t.make().wireUp();
    // `in` asks whether the property exists at all, so one set to undefined would fail. The error
    // is logged as JSON text with its name and message.
    expect(['sql' in t.win, 'pavoEarlyReads' in t.win, t.requested, t.log.error.mock.calls[0]![0]]).toEqual([false, false, [], '{"name":"Error","message":"locked"}']);
  });

  it('replaces the development host with the emulator host', async () => {
    const t = await setup();
    Object.assign(t.win, { pavo_host: 'http://dev.test/v3', pavo_dev_host: 'http://dev.test/v3', pavo_emulator_host: 'http://10.0.2.2/v3' });
    // Building the loader is enough: the host is already replaced before `wireUp`, so the first
    // request can use it.
    t.make();
    expect(t.win.pavo_host).toBe('http://10.0.2.2/v3');
    Object.assign(t.win, { pavo_dev_host: '', pavo_emulator_host: '' });
  });

  it('asks for the app record with its extras, braces and quotes encoded', async () => {
    const t = await setup();
    // A fetch of its own, because the one from `setup` drops the query that is tested here.
    const fetch = vi.fn(async () => new Response('', { status: 500 }));
    // Calls the one step directly, so the record's address is the first and only thing looked at.
    // The logger and the clock may be left out.
    await new BootLoader({ win: t.win, storage: t.storage, bridge: t.bridge, fetch: fetch as any, pkg: pkg() }).appRecordStep();
    // Braces and quotes are percent-encoded, while colons and commas stay as they are.
    expect((fetch.mock.calls[0] as any)[0]).toBe(`${HOST}/consumer/${TOKEN}?hExtras=%7B%22cMenu%22:%7B%22hExtras%22:%7B%22hMeta%22:true,%22hImage%22:true%7D%7D,%22hRootManifest%22:true,%22hMeta%22:true,%22hImage%22:true%7D`);
  });
});

describe('a core of several files', () => {
  const parts = { compiler: 'window.part = "compiler";', virtual: 'window.part = "virtual";' };
  // The parts lie in a folder named after the hash, beside the main file:
  // "master/<hash>/compiler.js" next to "master/<hash>.js".
  const partRoutes = (hash: string) =>
    Object.fromEntries(Object.entries(parts).map(([name, body]) => [`${CDN}/master/${hash}/${name}.js`, { body } as Route]));
  // the record's digests of the parts
  const digests = async () => ({ compiler: await sriDigest(parts.compiler), virtual: await sriDigest(parts.virtual) });
  // The digests are computed beforehand because `setup` calls `record` without awaiting it.
  const withParts = async () => {
    const files = await digests();
    return (record: any) => void (record.hMeta.hBuildFiles = files);
  };
  const coreKeys = (storage: Storage): Record<string, string | null> => ({ ...keys(storage), coreFiles: storage.getItem('coreFiles') });
  // a stored core of slot "a" with its parts, in use
  const OLD = {
    build: '2.8', core: 'file:///data/latest.js', appMasterV: 'c'.repeat(32),
    coreFiles: '{"compiler":"file:///data/core-a-compiler.js","virtual":"file:///data/core-a-virtual.js"}',
  };
  // Gives each file a text that names it as old, so a test can see whether it was overwritten.
  const oldFiles = (t: { bridge: FakeLoaderBridge }) => {
    for (const file of ['latest.js', 'core-a-compiler.js', 'core-a-virtual.js']) t.bridge.files.set(`file:///data/${file}`, `old ${file}`);
  };

  it('downloads every file, stores the parts and then the main file, switches the keys together and hands the parts to the core', async () => {
    const t = await setup({ record: await withParts(), routes: partRoutes(NEW_HASH) });
    const written: string[] = [];
    // Bound to the bridge, since the original method reads its files and switches through `this`.
    const write = t.bridge.writeFile.bind(t.bridge);
    t.bridge.writeFile = async (dir, name, text) => {
      written.push(name);
      return write(dir, name, text);
    };
    await t.make().wireUp();
    // `written` is left unsorted because its order is the point: the main file comes after its
    // parts. The requests are sorted, as their order is free.
    expect({
      requested: t.requested.filter((path) => path.includes('master')).sort(),
      written: written.filter((name) => !name.startsWith('flex')),
      keys: coreKeys(t.storage),
      stored: t.bridge.files.get('file:///data/core-a-virtual.js'),
      handed: t.win.pavoCoreFiles,
      slot: t.slots()[0],
    }).toEqual({
      requested: [`cdn:/master/${NEW_HASH}.js`, `cdn:/master/${NEW_HASH}/compiler.js`, `cdn:/master/${NEW_HASH}/virtual.js`],
      written: ['core-a-compiler.js', 'core-a-virtual.js', 'latest.js'],
      keys: expect.objectContaining({
        core: 'file:///data/latest.js', appMasterV: NEW_HASH,
        coreFiles: '{"compiler":"file:///data/core-a-compiler.js","virtual":"file:///data/core-a-virtual.js"}',
      }),
      stored: parts.virtual,
      handed: { compiler: 'file:///data/core-a-compiler.js', virtual: 'file:///data/core-a-virtual.js' },
      slot: 'file:///data/latest.js?v=42',
    });
  });

  it('a new core goes beside the stored one in use, whose files stay as they were', async () => {
    // The stored core uses "latest.js" with "core-a-" parts, so the new one must go to
    // "latest-b.js" with "core-b-" parts. Writing over the files in use would leave a mixed core
    // if a write failed halfway.
    const t = await setup({ stored: OLD, record: await withParts(), routes: partRoutes(NEW_HASH) });
    oldFiles(t);
    await t.make().wireUp();
    expect([coreKeys(t.storage).core, coreKeys(t.storage).coreFiles, t.bridge.files.get('file:///data/latest.js'), t.win.pavoCoreFiles]).toEqual([
      'file:///data/latest-b.js', '{"compiler":"file:///data/core-b-compiler.js","virtual":"file:///data/core-b-virtual.js"}',
      'old latest.js', { compiler: 'file:///data/core-b-compiler.js', virtual: 'file:///data/core-b-virtual.js' },
    ]);
  });

  // whichever file is wrong, none is written or run and the core in use starts
  it.each([
    ['the main file', { main: 'window.core = "tampered";' }],
    ['a part', { virtual: 'window.part = "tampered";' }],
    ['a part that is not there', { virtual: 'fail' as const }],
  ])('%s not as its digest says: nothing of the new core is stored or run', async (_name, served: Record<string, string>) => {
    // Served bodies change but the record's digests don't, so each case fails for one file only.
    const routes: Record<string, Route> = partRoutes(NEW_HASH);
    if (served.main) routes[`${CDN}/master/${NEW_HASH}.js`] = { body: served.main };
    if (served.virtual) routes[`${CDN}/master/${NEW_HASH}/virtual.js`] = served.virtual === 'fail' ? 'fail' : { body: served.virtual };
    const t = await setup({ stored: OLD, record: await withParts(), routes });
    oldFiles(t);
    await t.make().wireUp();
    // The list of files has no "core-b-" entry at all, so even the files that did match weren't
    // written. All of them are checked before the first write.
    expect([coreKeys(t.storage), [...t.bridge.files.keys()].filter((file) => /latest|core-/.test(file)).sort(), t.slots()[0], t.win.pavoCoreFiles]).toEqual([
      expect.objectContaining({ core: OLD.core, appMasterV: OLD.appMasterV, coreFiles: OLD.coreFiles }),
      ['file:///data/core-a-compiler.js', 'file:///data/core-a-virtual.js', 'file:///data/latest.js'],
      'file:///data/latest.js?v=42',
      { compiler: 'file:///data/core-a-compiler.js', virtual: 'file:///data/core-a-virtual.js' },
    ]);
  });

  it.each([['a part', 'core-b-virtual.js'], ['the main file', 'latest-b.js']])('a failed write of %s leaves the keys and the core in use as they were', async (_name, file) => {
    const t = await setup({ stored: OLD, record: await withParts(), routes: partRoutes(NEW_HASH) });
    oldFiles(t);
    // Lets one write fail and the others succeed. For "latest-b.js" the parts are already written
    // by then, as the main file comes last, which is why the test looks at the keys and not at the
    // files: the keys decide which core starts.
    t.bridge.failWriteOf = file;
    await t.make().wireUp();
    expect([coreKeys(t.storage), t.slots()[0], t.log.error.mock.calls.flat().join(' ')]).toEqual([
      expect.objectContaining({ core: OLD.core, appMasterV: OLD.appMasterV, coreFiles: OLD.coreFiles }),
      'file:///data/latest.js?v=42', expect.stringContaining('disk full'),
    ]);
  });

  it('a stored core with a part file missing is not used: the packaged core runs, with no parts handed over', async () => {
    const t = await setup({ stored: OLD });
    oldFiles(t);
    // The main file is still there; one absent part is enough to give up the whole stored core.
    t.bridge.files.delete('file:///data/core-a-virtual.js');
    t.bridge.isOnline = false;
    await t.make().wireUp();
    // The three keys go together. The parts must not be handed over either, or the packaged core
    // would be given files of another build.
    expect([coreKeys(t.storage), t.slots()[0], t.win.pavoCoreFiles]).toEqual([
      expect.objectContaining({ core: null, appMasterV: null, coreFiles: null }), './latest.js?v=42', undefined,
    ]);
  });

  it('offline, the stored core runs with its stored parts', async () => {
    const t = await setup({ stored: OLD });
    oldFiles(t);
    t.bridge.isOnline = false;
    await t.make().wireUp();
    // The parts reach the page from the store alone, without any request.
    expect([t.slots()[0], t.win.pavoCoreFiles, t.requested]).toEqual([
      'file:///data/latest.js?v=42', { compiler: 'file:///data/core-a-compiler.js', virtual: 'file:///data/core-a-virtual.js' }, [],
    ]);
  });

  // A list, a plain text and a name with a path in it: none is a map of simple part names to
  // digests. The extra brackets make each row one argument, so the list isn't spread.
  it.each([[['a', 'b']], ['sha256-x'], [{ '../x': 'sha256-x' }]])('parts named as %j: the core is rejected and nothing is fetched for it', async (files) => {
    const t = await setup({ record: (r) => void (r.hMeta.hBuildFiles = files) });
    await t.make().wireUp();
    // The filter covers the main file as well as the parts, so the whole core is given up before
    // its first request.
    expect([t.requested.filter((path) => path.includes('master')), coreKeys(t.storage).core, t.log.error.mock.calls.flat().join(' ')]).toEqual([
      [], null, expect.stringContaining('rejected'),
    ]);
  });
});
