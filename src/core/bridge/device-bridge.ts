// What the core asks of the device it runs on. A phone offers all of it
// through its bridge; a plain browser offers what a web page can do, and
// leaves the optional members out, so callers can tell "not here" from
// "failed". The desktop shells run on the browser's implementation plus
// their own shell interface.
//
// The bridge folder is the only code that touches Capacitor (lint holds it):
// `chooseBridge`, `DeviceBridge` with Capacitor, plain-browser and fake
// implementations, the loader's phone bridge, the device, push and connection
// services and the start block; the media playback (`media-playback.ts`:
// `MediaPlayback`, the page's audio element; `media-playback-phone.ts`: the
// native plugin `PavoMedia`; a fake in `media-playback-fakes.ts`) and
// `hasPlugin` (Capacitor's `isPluginAvailable`; never in a browser); the file
// hand-over (`save-file.ts`: a download through a link kept out of the page
// in a browser or a shell, `PavoFileShare`'s share sheet on a phone, under a
// name that names one file); the calendar file writer (`ics-file.ts`:
// escaped, folded), which `device.addEvent` hands over where the bridge has
// no calendar (all-day days in the event's own zone).
import type { SqlDatabase } from '../store/backend';
import type { MediaPlayback } from './media-playback';

/** Facts of a phone, as its bridge reports them. */
export interface DeviceFacts {
  /** The platform name: "ios", "android", "amazon-fireos" ... */
  platform?: string;
  uuid?: string;
  /** The device model. */
  model?: string;
  /** The operating system's version. */
  osVersion?: string;
  /** The phone bridge's own version. */
  bridgeVersion?: string;
}

/** A notification as the push plugin hands it over. */
export interface PushNotice {
  message?: string;
  title?: string;
  /** The notification's data; `foreground` tells whether the app was in front when it came. */
  additionalData?: { id?: unknown; foreground?: boolean; [field: string]: unknown };
}

export interface PushHandlers {
  registration(token: string): void;
  notification(notice: PushNotice): void;
  error(error: unknown): void;
}

export interface PushOptions {
  /** The built-in push sender id, for Android. */
  senderId: string;
  sound: boolean;
  vibrate: boolean;
}

export interface PushBridge {
  /** Adds the handlers; every call adds them again, so call it once. */
  listen(handlers: PushHandlers): void;
  /** Asks for a registration; the token or the error arrives through the handlers. */
  register(options: PushOptions): Promise<void>;
  /** Sets the number on the app's icon. */
  setBadge(count: number): Promise<void>;
}

/** One calendar entry; times in milliseconds since the Unix epoch. */
export interface CalendarEntry {
  title: string;
  location: string;
  notes: string;
  start: number;
  end: number;
}

export interface CalendarBridge {
  /** Resolves with the calendar's result, rejects with its error. */
  createEvent(entry: CalendarEntry): Promise<unknown>;
  /** Opens the calendar at a date (milliseconds). */
  openCalendar(date: number): Promise<unknown>;
}

/** Pause and resume of the app, and a change of the screen's shape. */
export type LifecycleEvent = 'pause' | 'resume' | 'resize';

export interface StatusBarBridge {
  /** "light" text on a dark bar, or "dark" text on a light one. */
  setStyle(style: 'light' | 'dark'): Promise<void>;
  setBackgroundColor(color: string): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
}

export interface SplashBridge {
  show(): Promise<void>;
  hide(): Promise<void>;
}

export interface InAppBrowserBridge {
  open(url: string): Promise<void>;
  /** Called when the user closes the in-app browser. */
  onClosed(listener: () => void): () => void;
}

export interface ShareBridge {
  canShare(): Promise<boolean>;
  share(content: { text?: string; url?: string }): Promise<void>;
}

/** The phone's secure key storage, where the platform tokens live at rest. */
export interface SecureStore {
  get(key: string): Promise<string | null | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key this app stored. */
  clear(): Promise<void>;
}

export interface DeviceBridge {
  /** "phone" when the phone bridge is present. */
  readonly kind: 'phone' | 'browser';
  /** The phone's facts; undefined where there is no phone bridge. */
  facts(): Promise<DeviceFacts | undefined>;

  /** The web view's online state (true when it cannot tell). */
  online(): boolean;
  /** "wifi", "cellular", "none" or "unknown". */
  connectionType(): Promise<string>;
  /** Called on each of the web view's "online" and "offline" events; returns the removal. */
  onNetworkChange(listener: () => void): () => void;

  /** Returns the removal of the listener. */
  on(event: LifecycleEvent, listener: () => void): () => void;
  /**
   * The phone's back button goes to the page, as the UI kit's "ionBackButton"
   * event, instead of the web view's own history or closing the app.
   */
  holdBackButton?(): void;

  readonly splash: SplashBridge;
  readonly statusBar: StatusBarBridge;
  /** Opens an address in the system's own handler (browser, mail, dialler, another app). */
  openExternal(url: string): Promise<void>;
  /** Audio playback: the phone's media player, else the web view's audio element. */
  readonly media: MediaPlayback;
  /** Whether the phone build registered a native plugin of this name; never in a browser. */
  hasPlugin(name: string): boolean;

  readonly push?: PushBridge;
  readonly calendar?: CalendarBridge;
  readonly inAppBrowser?: InAppBrowserBridge;
  readonly share?: ShareBridge;
  readonly secureStorage?: SecureStore;
  vibrate?(ms: number): Promise<void>;
  /** Opens (creating when missing) the app's SQLite database. */
  openDatabase?(name: string): Promise<SqlDatabase>;
  /** The share sheet with a text file; where it is missing, files are downloads. */
  saveFile?(file: { name: string; type: string; text: string }): Promise<void>;
}
