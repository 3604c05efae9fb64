// A device bridge for tests: its state is set by hand, every call is
// recorded in `calls`, and platform events are fired with `fire`,
// `firePush*` and `goOnline`/`goOffline`.
import type { SqlDatabase } from '../store/backend';
import { FakeMediaPlayback } from './media-playback-fakes';
import type {
  CalendarBridge,
  CalendarEntry,
  DeviceBridge,
  DeviceFacts,
  InAppBrowserBridge,
  LifecycleEvent,
  PushBridge,
  PushHandlers,
  PushNotice,
  ShareBridge,
  SecureStore,
} from './device-bridge';

export interface FakeBridgeOptions {
  /**
   * Defaults to a phone with all optional members; a browser lacks them unless `without` says
   * otherwise.
   */
  kind?: 'phone' | 'browser';
  /** Leave these members out, as a device without them would. */
  without?: ('push' | 'calendar' | 'inAppBrowser' | 'share' | 'secureStorage' | 'vibrate' | 'openDatabase' | 'saveFile')[];
  /**
   * Replaces the default facts as a whole, with no merging; a browser has no facts even when some
   * are given.
   */
  facts?: DeviceFacts;
  /** The native plugins the phone build registered. */
  plugins?: string[];
}

export interface RecordedCall {
  name: string;
  args: unknown[];
}

type Listener = () => void;

/**
 * The optional members are settled once, in the constructor, while answers and errors are read
 * from the public fields at each call. A test can therefore change a field after building the
 * bridge, as long as it does so before the call it should affect.
 */
export class FakeDeviceBridge implements DeviceBridge {
  readonly kind: 'phone' | 'browser';
  deviceFacts: DeviceFacts | undefined;
  /**
   * Setting this directly tells no listener; `goOnline` and `goOffline` change it and fire the
   * event.
   */
  isOnline = true;
  /**
   * Independent of `isOnline`: it still says 'wifi' after `goOffline` unless a test changes it.
   */
  connection = 'wifi';
  /** What the calendar answers; an error rejects. */
  calendarResult: unknown = 'OK';
  /**
   * Only undefined means no error; any other value, even null, is thrown.
   */
  calendarError: unknown = undefined;
  /** A push registration that rejects with this. */
  pushRegisterError: unknown = undefined;
  canShareSheet = true;
  /**
   * Until a test sets one, `openDatabase` rejects.
   */
  database: SqlDatabase | undefined;
  /**
   * The secure store's contents, open to tests; its reads and writes are not added to `calls`.
   */
  readonly secrets = new Map<string, string>();
  readonly calls: RecordedCall[] = [];
  /**
   * Each `listen` adds an entry and none is taken out, so handlers registered twice are also
   * called twice.
   */
  readonly pushHandlers: PushHandlers[] = [];
  readonly media: FakeMediaPlayback;
  readonly plugins: Set<string>;

  readonly splash: DeviceBridge['splash'];
  readonly statusBar: DeviceBridge['statusBar'];
  readonly push?: PushBridge;
  readonly calendar?: CalendarBridge;
  readonly inAppBrowser?: InAppBrowserBridge;
  readonly share?: ShareBridge;
  readonly secureStorage?: SecureStore;
  vibrate?: (ms: number) => Promise<void>;
  openDatabase?: (name: string) => Promise<SqlDatabase>;
  saveFile?: (file: { name: string; type: string; text: string }) => Promise<void>;

  /**
   * One map for lifecycle, network and browser-closed listeners, keyed by event name.
   */
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(options: FakeBridgeOptions = {}) {
    this.kind = options.kind ?? 'phone';
    this.deviceFacts =
      this.kind === 'phone' ? (options.facts ?? { platform: 'ios', uuid: 'UUID-1', model: 'iPhone15,2', osVersion: '17.4', bridgeVersion: '8.7.1' }) : undefined;
    // A given list replaces the default one instead of adding to it, so a browser with `without:
    // []` has every member.
    const without = new Set(options.without ?? (this.kind === 'browser' ? ['push', 'calendar', 'inAppBrowser', 'share', 'secureStorage', 'vibrate', 'openDatabase', 'saveFile'] : []));
    // Gives a function that notes its arguments under `name`. That function returns the new length
    // of `calls`, which the callers drop with `void` or a comma.
    const record = (name: string) => (...args: unknown[]) => this.calls.push({ name, args });
    this.media = new FakeMediaPlayback(this.kind);
    this.plugins = new Set(this.kind === 'phone' ? (options.plugins ?? []) : []);
    if (!without.has('push')) {
      this.push = {
        // The call is recorded without its handlers; those are kept in `pushHandlers` for the
        // `firePush*` methods.
        listen: (handlers) => {
          record('push.listen')();
          this.pushHandlers.push(handlers);
        },
        register: async (options) => {
          // Recorded before the error is thrown, so a failed registration still counts as a call.
          record('push.register')(options);
          if (this.pushRegisterError !== undefined) throw this.pushRegisterError;
        },
        setBadge: async (count) => void record('push.setBadge')(count),
      };
    }
    if (!without.has('calendar')) {
      // Being async, it turns the thrown error into a rejection, as a caller of a promise expects.
      const answer = async () => {
        if (this.calendarError !== undefined) throw this.calendarError;
        return this.calendarResult;
      };
      this.calendar = {
        // The comma records the entry at once and then returns the answer's promise.
        createEvent: (entry: CalendarEntry) => (record('calendar.createEvent')(entry), answer()),
        openCalendar: (date: number) => (record('calendar.openCalendar')(date), answer()),
      };
    }
    if (!without.has('inAppBrowser')) {
      this.inAppBrowser = {
        open: async (url) => void record('inAppBrowser.open')(url),
        onClosed: (listener) => this.add('browserClosed', listener),
      };
    }
    if (!without.has('share')) {
      this.share = {
        canShare: async () => this.canShareSheet,
        share: async (content) => void record('share.share')(content),
      };
    }
    if (!without.has('secureStorage')) {
      this.secureStorage = {
        // A missing key gives null, while a stored empty text is returned as it is.
        get: async (key) => this.secrets.get(key) ?? null,
        set: async (key, value) => void this.secrets.set(key, value),
        remove: async (key) => void this.secrets.delete(key),
        clear: async () => this.secrets.clear(),
      };
    }
    if (!without.has('vibrate')) this.vibrate = async (ms) => void record('vibrate')(ms);
    if (!without.has('saveFile')) this.saveFile = async (file) => void record('saveFile')(file);
    if (!without.has('openDatabase')) {
      this.openDatabase = async (name) => {
        record('openDatabase')(name);
        // The request is already in `calls` at this point, so a test can see the attempt even when
        // it rejects.
        if (!this.database) throw new Error('no database');
        return this.database;
      };
    }
    this.splash = { show: async () => void record('splash.show')(), hide: async () => void record('splash.hide')() };
    this.statusBar = {
      setStyle: async (style) => void record('statusBar.setStyle')(style),
      setBackgroundColor: async (color) => void record('statusBar.setBackgroundColor')(color),
      show: async () => void record('statusBar.show')(),
      hide: async () => void record('statusBar.hide')(),
    };
  }

  async facts() {
    return this.deviceFacts;
  }

  online() {
    return this.isOnline;
  }

  async connectionType() {
    return this.connection;
  }

  onNetworkChange(listener: Listener) {
    return this.add('network', listener);
  }

  on(event: LifecycleEvent, listener: Listener) {
    return this.add(event, listener);
  }

  hasPlugin(name: string): boolean {
    return this.plugins.has(name);
  }

  async openExternal(url: string) {
    this.calls.push({ name: 'openExternal', args: [url] });
  }

  /** How many listeners an event has now. */
  listenerCount(event: LifecycleEvent | 'network' | 'browserClosed'): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  fire(event: LifecycleEvent | 'network' | 'browserClosed'): void {
    // Runs over a copy, so a listener that adds or removes others does not change this round.
    // Calls are synchronous, and a listener that throws ends the round and throws out of `fire`.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }

  goOnline(): void {
    // Set before firing, so a listener that asks `online()` gets the new state. The event goes out
    // even if the state was already the same.
    this.isOnline = true;
    this.fire('network');
  }

  goOffline(): void {
    this.isOnline = false;
    this.fire('network');
  }

  firePushToken(token: string): void {
    // Does nothing when `listen` was never called.
    for (const handlers of this.pushHandlers) handlers.registration(token);
  }

  firePushNotice(notice: PushNotice): void {
    for (const handlers of this.pushHandlers) handlers.notification(notice);
  }

  firePushError(error: unknown): void {
    for (const handlers of this.pushHandlers) handlers.error(error);
  }

  /** The names of the recorded calls, in order. */
  callNames(): string[] {
    return this.calls.map((call) => call.name);
  }

  /**
   * Adds a listener and returns the function that removes it. A set holds the same function once
   * per event, so adding it twice gives one call per firing, and either returned function removes
   * it; removing again has no effect.
   */
  private add(event: string, listener: Listener): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => void set.delete(listener);
  }
}
