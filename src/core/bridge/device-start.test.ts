/*
 * Drives the device start block over a fake bridge with the push, connection and platform services
 * it is normally given, a clock set by hand and storage held in a map. `setup` builds a fresh set
 * for each test and gathers page effects and broadcasts in one `events` list, so their order can
 * be compared. A test first awaits `start`, since that installs the handlers, then fires bridge
 * events and moves the clock with `at`. The groups cover the first run, desktop shells and what a
 * resume does.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../kernel/scope';
import { createConnectionService } from './connection-service';
import { createDeviceStart, pageFlag, type BridgePavo } from './device-start';
import { FakeDeviceBridge } from './fake-device-bridge';
import { createDevicePlatform, type DesktopShell } from './platform';
import { createPushService } from './push-service';
import { nextTurn } from '../kernel/test-support';

const PAUSED_AT = 1_700_000_000_000;
const TEN_MINUTES = 600_000;

/**
 * Answers null for a missing key and keeps values as text, as web storage does; the start block
 * tells a missing value from a stored one by that null. `map` is exposed so a test can see what
 * was written.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return {
    map,
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, String(value)),
  };
}

function setup(options: { bridge?: FakeDeviceBridge; desktop?: DesktopShell; storage?: Record<string, string>; app?: boolean } = {}) {
  const bridge = options.bridge ?? new FakeDeviceBridge();
  const rootScope = createScope();
  const events: string[] = [];
  const pavo = {
    nOS: undefined as number | undefined,
    nLastVisit: undefined as number | undefined,
    $db: (options.app === false ? {} : { oConsumer: { sToken: 'A'.repeat(36) } }) as BridgePavo['$db'],
    registerDevice: vi.fn(() => events.push('registerDevice')),
    goHome: vi.fn(() => events.push('goHome')),
    setSize: vi.fn(),
    emit: vi.fn((name: string) => rootScope.$broadcast(name)),
  };
  // Added before the block starts, and fed by `pavo.emit` through the same scope, so broadcasts
  // land in `events` in line with `goHome` and `reload`.
  rootScope.$on('onResume', () => events.push('onResume'));
  rootScope.$on('networkStateChange', () => events.push('networkStateChange'));
  const headers: Record<string, string> = {};
  const storage = memoryStorage(options.storage);
  // Takes the window's place as the holder of `new_version`; any `pageFlag` made over this object
  // reads and writes the same field.
  const page: Record<string, unknown> = {};
  const reload = vi.fn(() => events.push('reload'));
  let now = PAUSED_AT;
  const push = createPushService({ bridge, rootScope, senderId: '99', logError: () => undefined });
  const block = createDeviceStart({
    bridge,
    platform: createDevicePlatform(bridge, options.desktop),
    pavo,
    rootScope,
    headers,
    storage,
    push,
    connection: createConnectionService({ bridge, rootScope }),
    newVersion: pageFlag(page),
    reload,
    // Reads the variable at each call, so a later `at` changes the time the block sees.
    now: () => now,
  });
  const at = (ms: number) => (now = ms);
  const registrations = () => bridge.callNames().filter((name) => name === 'push.register').length;
  return { bridge, rootScope, events, pavo, headers, storage, page, reload, block, at, registrations };
}

describe('platform ready', () => {
  it.each([
    ['an iPhone', { platform: 'ios', uuid: 'UUID-1' }, 1, { 'X-Device-UUID': 'UUID-1' }],
    ['a Fire tablet', { platform: 'Amazon-FireOS', uuid: 'UUID-2' }, 2, { 'X-Device-UUID': 'UUID-2' }],
    ['a phone that names no platform and no uuid', {}, undefined, {}],
  ])('%s: the code and the device-uuid header', async (_case, facts, nOS, headers) => {
    // The facts given replace the fake's default ones as a whole, so `{}` really has no platform
    // and no uuid; the header is then not set at all.
    const s = setup({ bridge: new FakeDeviceBridge({ facts }) });
    await s.block.start();
    expect({ nOS: s.pavo.nOS, headers: s.headers }).toEqual({ nOS, headers });
  });

  it('runs once: push and connectivity start once, each handler is installed once', async () => {
    const s = setup();
    // The first call stores its promise before anything is awaited, so the second, made while the
    // first still runs, and the third, made after it, both get that same run.
    await Promise.all([s.block.start(), s.block.start()]);
    await s.block.start();
    expect({
      registrations: s.registrations(),
      handlers: ['pause', 'resume', 'resize', 'network'].map((event) => s.bridge.listenerCount(event as 'pause')),
    }).toEqual({ registrations: 1, handlers: [1, 1, 1, 1] });
  });

  it('broadcasts each connectivity change and sizes the screen on each resize', async () => {
    const s = setup();
    await s.block.start();
    s.bridge.goOffline();
    s.bridge.goOnline();
    s.bridge.fire('resize');
    // The count of 1 also shows that starting does not size the screen by itself; only the resize
    // event does.
    expect([s.events, s.pavo.setSize.mock.calls.length]).toEqual([['networkStateChange', 'networkStateChange'], 1]);
  });

  it('in a plain browser: no code, no header, pause and resume from the window', async () => {
    const s = setup({ bridge: new FakeDeviceBridge({ kind: 'browser' }) });
    await s.block.start();
    // A browser is neither phone nor desktop, so the steps for code, header and registration are
    // all skipped, yet it gets the same three handlers as a phone.
    expect({
      nOS: s.pavo.nOS,
      headers: s.headers,
      registered: s.pavo.registerDevice.mock.calls.length,
      handlers: ['pause', 'resume', 'resize'].map((event) => s.bridge.listenerCount(event as 'pause')),
    }).toEqual({ nOS: undefined, headers: {}, registered: 0, handlers: [1, 1, 1] });
  });
});

describe('desktop shells', () => {
  const mac: DesktopShell = { platform: () => 'darwin' };
  const windows: DesktopShell = { platform: () => 'win32' };

  it.each([
    ['a Mac', mac, 3],
    ['a Windows machine', windows, 4],
  ])('%s gets its code, registers at once, and only sizes the screen', async (_case, desktop, nOS) => {
    // The fake knows only phone and browser; the `desktop` argument is what makes the platform a
    // desktop shell.
    const s = setup({ bridge: new FakeDeviceBridge({ kind: 'browser' }), desktop });
    await s.block.start();
    expect({
      nOS: s.pavo.nOS,
      registered: s.pavo.registerDevice.mock.calls,
      handlers: ['pause', 'resume', 'resize'].map((event) => s.bridge.listenerCount(event as 'pause')),
    }).toEqual({ nOS, registered: [[]], handlers: [0, 0, 1] });
  });

  it('registers on every app load when no app is open yet', async () => {
    const s = setup({ bridge: new FakeDeviceBridge({ kind: 'browser' }), desktop: mac, app: false });
    await s.block.start();
    expect(s.pavo.registerDevice).not.toHaveBeenCalled();
    s.rootScope.$broadcast('onConsumerLoaded', {});
    s.rootScope.$broadcast('onConsumerLoaded', {});
    // The listener stays after the first load, and it calls `registerDevice` without passing on
    // the broadcast's arguments, hence two empty argument lists.
    expect(s.pavo.registerDevice.mock.calls).toEqual([[], []]);
  });
});

describe('resume', () => {
  // The time away must exceed the time-out: 600001 ms against 600000 goes home, 600000 does not.
  // 'soon' is no number, so it is treated like a missing time-out.
  it.each([
    ['one millisecond past the time-out goes home', { nTimeout: String(TEN_MINUTES) }, TEN_MINUTES + 1, ['goHome', 'onResume']],
    ['exactly the time-out stays', { nTimeout: String(TEN_MINUTES) }, TEN_MINUTES, ['onResume']],
    ['an app without a time-out never times out', {}, 100 * TEN_MINUTES, ['onResume']],
    ['an unreadable time-out counts as none', { nTimeout: 'soon' }, 100 * TEN_MINUTES, ['onResume']],
  ])('after a pause: %s', async (_case, storage, away, events) => {
    const s = setup({ storage });
    await s.block.start();
    s.bridge.fire('pause');
    // The clock moves between the two events: the pause has noted `PAUSED_AT`, and the resume
    // measures from there.
    s.at(PAUSED_AT + away);
    s.bridge.fire('resume');
    // The stored last visit is the time of the pause, not of the resume, and it is written even
    // when there is no time-out.
    expect({ events: s.events, home: s.pavo.goHome.mock.calls, stored: s.storage.map.get('nLastVisit') }).toEqual({
      events,
      home: events.includes('goHome') ? [[true]] : [],
      stored: String(PAUSED_AT),
    });
  });

  it('takes the stored last visit when this page saw no pause', async () => {
    // `pavo.nLastVisit` is still undefined here, as after a page load, so the block falls back to
    // the stored text.
    const s = setup({ storage: { nTimeout: String(TEN_MINUTES), nLastVisit: String(PAUSED_AT) } });
    await s.block.start();
    s.at(PAUSED_AT + TEN_MINUTES + 1);
    s.bridge.fire('resume');
    expect(s.events).toEqual(['goHome', 'onResume']);
  });

  it('without any last visit does not go home', async () => {
    // A time-out of 1 ms would send home after nearly any absence; with no last visit there is
    // nothing to measure from, and nothing is stored.
    const s = setup({ storage: { nTimeout: '1' } });
    await s.block.start();
    s.at(PAUSED_AT + TEN_MINUTES);
    s.bridge.fire('resume');
    expect([s.events, s.storage.map.has('nLastVisit')]).toEqual([['onResume'], false]);
  });

  it('reloads when a newer core was announced, even after the time-out, and only once', async () => {
    const s = setup({ storage: { nTimeout: String(TEN_MINUTES) } });
    await s.block.start();
    // Counted after the start, so the difference below holds only what the resume adds.
    const registrations = s.registrations();
    pageFlag(s.page).set();
    s.bridge.fire('pause');
    s.at(PAUSED_AT + 2 * TEN_MINUTES);
    s.bridge.fire('resume');
    // A set flag skips the whole other branch, with push, last visit and time-out, but `onResume`
    // is still emitted. The flag is cleared before the reload.
    expect({ events: s.events, flag: 'new_version' in s.page, pushAgain: s.registrations() - registrations }).toEqual({
      events: ['reload', 'onResume'],
      flag: false,
      pushAgain: 0,
    });
    // With the flag gone this resume takes the ordinary path, so the reload count stays at 1.
    s.bridge.fire('resume');
    expect(s.reload).toHaveBeenCalledTimes(1);
  });

  it('on a phone starts push again at every resume, with its listeners added once', async () => {
    const s = setup();
    await s.block.start();
    for (let i = 0; i < 3; i++) {
      s.bridge.fire('pause');
      s.bridge.fire('resume');
    }
    // A resume does not wait for push to start, so the pending promises need a turn before the
    // calls are counted.
    await nextTurn();
    // One start and three resumes make 4 registrations and 4 badge calls, while the listeners were
    // added by the first start alone.
    expect({
      register: s.registrations(),
      badge: s.bridge.callNames().filter((name) => name === 'push.setBadge').length,
      listen: s.bridge.callNames().filter((name) => name === 'push.listen').length,
    }).toEqual({ register: 4, badge: 4, listen: 1 });
  });

  it('in a plain browser does not start push again', async () => {
    const s = setup({ bridge: new FakeDeviceBridge({ kind: 'browser' }) });
    await s.block.start();
    s.rootScope.sPushToken = 'kept';
    s.bridge.fire('pause');
    s.bridge.fire('resume');
    // A browser resume never reaches `push.init`, so the token set by hand stays as it was.
    expect([s.rootScope.sPushToken, s.events]).toEqual(['kept', ['onResume']]);
  });
});
