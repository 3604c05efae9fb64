/*
 * Runs the phone bridge against fake plugins and checks the translation in both directions.
 * `setup` builds the fakes and hands them to `capacitorBridge`; a test then either fires a plugin
 * event and looks at what came out of the bridge, or calls the bridge and reads the arguments its
 * fake plugin recorded. Every `setup` call makes new fakes with their own listeners, secrets and
 * mocks, so tests share no state and one test can hold two bridges side by side.
 */
import { describe, expect, it, vi } from 'vitest';
import { capacitorBridge, type CapacitorPlugins } from './capacitor-bridge';
import { secureStorageBox } from '../pavo/secrets';
import type { PushHandlers } from './device-bridge';
import { nextTurn } from '../kernel/test-support';

/** A plugin whose `addListener` keeps the listeners, to be fired by name. */
function listening() {
  // Listeners are kept per event name in the order they were added, so one event can have several.
  const listeners = new Map<string, ((...args: any[]) => void)[]>();
  // A removal is only noted here by event name; the listener stays in the map, so tests read this
  // list instead of firing again.
  const removed: string[] = [];
  return {
    listeners,
    removed,
    // Firing a name nobody listens to does nothing, so a listener has to be added first.
    fire: (name: string, ...args: unknown[]) => listeners.get(name)?.forEach((listener) => listener(...args)),
    addListener: vi.fn(async (name: string, listener: (...args: any[]) => void) => {
      // This runs before the returned promise settles, so a test can fire an event right after the
      // bridge adds its listener, without waiting.
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return { remove: async () => void removed.push(name) };
    }),
  };
}

/**
 * `permission` is what the push plugin answers when asked; a value other than "granted" makes the
 * bridge's `register` reject.
 */
function setup(permission = 'granted') {
  // A bare event target with a `navigator` is enough of a window here: the bridge adds listeners
  // to it and reads `onLine`.
  const win = Object.assign(new EventTarget(), { navigator: { onLine: true } }) as unknown as Window;
  const app = listening();
  const secrets = new Map<string, string>();
  const push = { ...listening(), requestPermissions: vi.fn(async () => ({ receive: permission })), register: vi.fn(async () => undefined) };
  // `execute` answers the same row whatever the statement, so what counts in a test is the
  // arguments it received.
  const sqlite = {
    open: vi.fn(async () => undefined),
    execute: vi.fn(async () => ({ rows: [{ value: '{"a":1}' }] })),
    transaction: vi.fn(async () => undefined),
  };
  // Plugins left out here, such as Network or Share, fall back to the installed ones in
  // `capacitorBridge`, so a test that needs one must hand it in.
  const plugins = {
    win,
    App: app,
    PushNotifications: push,
    Device: {
      getInfo: async () => ({ platform: 'android', model: 'Pixel 8', osVersion: '14' }),
      getId: async () => ({ identifier: 'abc-123' }),
    },
    StatusBar: { setStyle: vi.fn(async () => undefined) },
    Haptics: { vibrate: vi.fn(async () => undefined) },
    badge: { set: vi.fn(async () => undefined) },
    calendar: { createEvent: vi.fn(async () => 'ok'), openCalendar: vi.fn(async () => 'ok') },
    sqlite,
    secureStorage: {
      // An absent key reads as null, not undefined.
      get: async ({ key }: { key: string }) => ({ value: secrets.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void secrets.set(key, value),
      remove: async ({ key }: { key: string }) => void secrets.delete(key),
      clear: async () => secrets.clear(),
    },
    bridgeVersion: '8.7.1',
  } as unknown as Partial<CapacitorPlugins>;
  return { win, app, push, sqlite, secrets, plugins, bridge: capacitorBridge(plugins) };
}

/**
 * All three handlers write tagged pairs into one list, so a single comparison covers the kind, the
 * content and the order of the calls.
 */
function handlers() {
  const seen: unknown[] = [];
  const record: PushHandlers = {
    registration: (token) => seen.push(['token', token]),
    notification: (notice) => seen.push(['notice', notice]),
    error: (error) => seen.push(['error', error]),
  };
  return { seen, record };
}

describe('capacitorBridge', () => {
  it('reads the device facts from the device plugin', async () => {
    const { bridge } = setup();
    // The facts join two plugin calls: `identifier` from `getId` becomes `uuid`, the rest comes
    // from `getInfo`, and the version is the one handed in.
    expect(await bridge.facts()).toEqual({ platform: 'android', uuid: 'abc-123', model: 'Pixel 8', osVersion: '14', bridgeVersion: '8.7.1' });
  });

  it('turns the push plugin events into the plugin form, foreground when received in front', () => {
    const { bridge, push } = setup();
    const { seen, record } = handlers();
    bridge.push!.listen(record);
    // The two ids differ on purpose: "N1|7" from `data` must reach the notice, while the
    // notification's own "x" is dropped.
    const notification = { id: 'x', title: 'Head', body: 'Body', data: { id: 'N1|7' } };
    push.fire('registration', { value: 'tok-1' });
    push.fire('registrationError', { error: 'no service' });
    push.fire('pushNotificationReceived', notification);
    push.fire('pushNotificationActionPerformed', { actionId: 'tap', notification });
    expect(seen).toEqual([
      ['token', 'tok-1'],
      ['error', 'no service'],
      ['notice', { message: 'Body', title: 'Head', additionalData: { id: 'N1|7', foreground: true } }],
      ['notice', { message: 'Body', title: 'Head', additionalData: { id: 'N1|7', foreground: false } }],
    ]);
  });

  it('registers for push only once permitted', async () => {
    const granted = setup();
    await granted.bridge.push!.register({ senderId: '1', sound: true, vibrate: true });
    const denied = setup('denied');
    // The bridge throws before it reaches the plugin's `register`, hence the 0 calls counted below
    // for the denied phone.
    await expect(denied.bridge.push!.register({ senderId: '1', sound: true, vibrate: true })).rejects.toThrow('Push notifications not permitted');
    expect([granted.push.register.mock.calls.length, denied.push.register.mock.calls.length]).toEqual([1, 0]);
  });

  it('takes pause and resume from the app plugin and resize from the orientation', async () => {
    const { bridge, app, win } = setup();
    const seen: string[] = [];
    const removePause = bridge.on('pause', () => seen.push('pause'));
    bridge.on('resume', () => seen.push('resume'));
    bridge.on('resize', () => seen.push('resize'));
    app.fire('pause');
    app.fire('resume');
    // Resize comes from the window and not from the app plugin, so it is dispatched on `win`.
    win.dispatchEvent(new Event('orientationchange'));
    removePause();
    // The removal first waits for the plugin's handle and then calls `remove`, so it shows in
    // `app.removed` only after a turn.
    await nextTurn();
    expect([seen, app.removed]).toEqual([['pause', 'resume', 'resize'], ['pause']]);
  });

  it('holds the back button: the app plugin gets a listener of its own, so neither the web view nor the plugin acts', () => {
    const { app, bridge } = setup();
    bridge.holdBackButton?.();
    expect(app.addListener.mock.calls.map(([name]) => name)).toEqual(['backButton']);
  });

  it('reaches SQLite through the native plugin with bound parameters', async () => {
    const { bridge, sqlite } = setup();
    const db = await bridge.openDatabase!('T.db');
    const reply = await db.execute('SELECT value FROM pDb WHERE id = ?', ['nav']);
    // This statement carries no parameters; the plugin is still expected to get an empty `params`
    // list.
    await db.transaction([{ sql: 'DELETE FROM pDb' }]);
    expect({ reply, calls: [sqlite.open.mock.calls, sqlite.execute.mock.calls, sqlite.transaction.mock.calls] }).toEqual({
      reply: { rows: [{ value: '{"a":1}' }] },
      calls: [
        [[{ name: 'T.db', location: 'default' }]],
        [[{ name: 'T.db', sql: 'SELECT value FROM pDb WHERE id = ?', params: ['nav'] }]],
        [[{ name: 'T.db', statements: [{ sql: 'DELETE FROM pDb', params: [] }] }]],
      ],
    });
  });

  it('hands the calendar, badge, vibration and status bar calls to their plugins', async () => {
    const { bridge, plugins } = setup();
    const entry = { title: 'Fair', location: '', notes: '', start: 1, end: 2 };
    await bridge.calendar!.createEvent(entry);
    // Zero must reach the plugin as a count of 0 and not be dropped as a missing value.
    await bridge.push!.setBadge(0);
    await bridge.vibrate!(1000);
    // "light" names the text colour, while Capacitor's style names the background it suits, so
    // light text is expected as "DARK".
    await bridge.statusBar.setStyle('light');
    expect([
      (plugins.calendar!.createEvent as any).mock.calls,
      (plugins.badge!.set as any).mock.calls,
      (plugins.Haptics!.vibrate as any).mock.calls,
      (plugins.StatusBar!.setStyle as any).mock.calls,
    ]).toEqual([[[entry]], [[{ count: 0 }]], [[{ duration: 1000 }]], [[{ style: 'DARK' }]]]);
  });

  it('keeps the platform tokens in secure storage, in the form the secret box takes', async () => {
    const { bridge, secrets } = setup();
    const box = secureStorageBox(bridge.secureStorage!);
    const sealed = await box.seal('user', 'platform-token');
    // The sealed text must not contain the token; the token itself is the one value in the phone's
    // storage, and `open` brings it back from there.
    expect([sealed.includes('platform-token'), await box.open('user', sealed), [...secrets.values()]]).toEqual([false, 'platform-token', ['platform-token']]);
    await box.clear();
    expect(secrets.size).toBe(0);
  });

  it('offers a native plugin only when the runtime has it registered', () => {
    const isPluginAvailable = vi.fn((name: string) => name === 'appleMusicPlugin');
    // `setup` gives no `isPluginAvailable`, so it is added here; otherwise the bridge would ask
    // the real Capacitor runtime.
    const bridge = capacitorBridge({ ...setup().plugins, isPluginAvailable });
    expect([bridge.hasPlugin('appleMusicPlugin'), bridge.hasPlugin('spotifyPlugin'), bridge.media.kind]).toEqual([true, false, 'phone']);
  });
});
