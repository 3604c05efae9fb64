// What a screen may use of the core service: the server and the cache, the
// update stream, the reply handlers, navigation, permits, the launcher and
// the formatting members. Screens take this view, never the whole service.
//
// The screen kit: `ScreenPavo` (what a screen may use of the service),
// `tabScreen` (refresh, pull-to-refresh, action button, editor routes, entry
// event, and the failed-load state: `bLoadFailed` and `retry` on the scope;
// `unloaded` shows the screen's empty state, whose card then says the load
// failed; `shape`, a guard of `reply-shape.ts` such as
// `recordShape('cNews')`, makes a reply of another shape a failed load,
// handed to the failure handlers as `badReply()`, while what was drawn stays)
// and `screenController`, and the compiler-checked test fake
// `fakeScreenPavo`; for the sign-in and account screens `AccountPavo` (the
// signed-in user, device registration, sign-out, permits, the local record,
// `destination`, `nOS`) with its fake `fakeAccountPavo` (`jumpToConsumer`,
// `toggleUserMode` and `reset` among its members), `guardedAction`
// (`guarded-action.ts`: run an action now, or open the register modal and run
// it on `onUserRegistered`), and two injectables: `DEVICE_KEYS` (the web
// view's key-value storage, faked by `fakeDeviceKeys`) and `BUILT_IN_CONFIG`
// (`pavo_version`, `gcm_id`); `guardedAction` takes `once` and `whileOpen`
// (dropped when the register modal closes without a sign-in); the injectables
// `SAVE_FILE` (`SaveFile`: a text file handed to the person), `PAGE_SETTINGS`
// (`PageSettings`: the start page's settings and globals),
// `MEDIA_PLAYBACK` (the bridge's `MediaPlayback`) and `DEVICE_PLUGINS`
// (`hasPlugin`), registered by `startCore`; `view-helpers.ts` also gives
// screens the starts of a zone's days and `readableOn` (a text colour
// readable on a colour the app gives); for the app settings screens
// `SettingsPavo` (the theme's `injectCss`, `jumpToConsumer`, `signout`,
// `reset`) with its fake `fakeSettingsPavo`, on `settingsScreen`
// (`settings-screen.ts`).
import type { Formatting } from '../format/formatting';
import type { Pavo } from '../pavo/service-types';
import type { MediaPlayback } from '../bridge/media-playback';
import type { BuiltInConfig as PageConfig } from '../../www/config';

export type ScreenPavo = Pick<
  Pavo,
  | 'model' | '$db' | 'nID' | 'sToken' | 'bUserMode' | 'size' | 'innerW' | 'sGrayPixelImg'
  | 'emit' | 'alert' | 'log' | 'track'
  | 'checkStream' | 'viewSuccessHandler' | 'viewErrorHandler' | 'next' | 'search' | 'clearImage'
  | 'go' | 'goHome' | 'goBackMany' | 'resize' | 'scrollTop' | 'checkPermit' | 'isSignedIn' | 'subscribe' | 'unsubscribe'
  | 'launchCTA' | 'openUrl' | 'share'
  | keyof Formatting
>;

/** What the sign-in and account screens use beyond a screen's members: the signed-in user, the device, the app's local record and the switch to another app. */
export type AccountPavo = ScreenPavo & Pick<
  Pavo,
  'setLocalUser' | 'registerDevice' | 'signout' | 'getDefaultMenuItem' | 'setPermits' | 'saveConsumer' | 'destination' | 'nOS'
  | 'toggleUserMode' | 'reset' | 'jumpToConsumer'
>;

/** What the app settings screens use beyond a screen's members: the theme, the switch to another app, sign-out and the fresh start. */
export type SettingsPavo = ScreenPavo & Pick<Pavo, 'injectCss' | 'jumpToConsumer' | 'signout' | 'reset'>;

/** The web view's key-value storage, for the device-local keys screens keep ("oRegister", "<app nID>-nStatus"). */
export type DeviceKeys = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The injector's name of the device-local keys. */
export const DEVICE_KEYS = 'deviceKeys';

/** The built-in configuration's app version and push sender id. */
export interface BuiltInConfig {
  pavo_version: string;
  gcm_id: string;
}

/** The injector's name of the built-in configuration. */
export const BUILT_IN_CONFIG = 'builtInConfig';

/** A text file handed to the person: a download in a browser or a desktop shell, the share sheet on a phone. */
export interface SavedFile {
  /** The file's name, with its extension. */
  name: string;
  /** Its media type ("text/csv", "text/calendar"). */
  type: string;
  text: string;
}

/** Hands a file over; rejects when it could not be (the person dismissing a share sheet is no failure). */
export type SaveFile = (file: SavedFile) => Promise<void>;

/** The injector's name of the file hand-over. */
export const SAVE_FILE = 'saveFile';

export type { MediaCallbacks, MediaObject, MediaPlayback, MediaStatus } from '../bridge/media-playback';

/** The injector's name of the audio playback (`MediaPlayback`): the phone's media player, else the web view's audio element. */
export const MEDIA_PLAYBACK = 'mediaPlayback';

/** Which native plugins the phone build registered (none in a browser or a desktop shell). */
export interface DevicePlugins {
  hasPlugin(name: string): boolean;
}

/** The injector's name of `DevicePlugins`. */
export const DEVICE_PLUGINS = 'devicePlugins';

/**
 * What the start page hands the app: the build's settings it set, and the
 * other globals a desktop shell or a script of the page leaves there. The
 * page's own window, read when asked; each reader checks what it reads.
 */
export type PageSettings = Partial<PageConfig> & { [global: string]: unknown };

/** The injector's name of `PageSettings`, registered by `startCore`. */
export const PAGE_SETTINGS = 'pageSettings';

declare module '../kernel/injector' {
  interface Services {
    [PAGE_SETTINGS]: PageSettings;
    [DEVICE_KEYS]: DeviceKeys;
    [BUILT_IN_CONFIG]: BuiltInConfig;
    [SAVE_FILE]: SaveFile;
    [MEDIA_PLAYBACK]: MediaPlayback;
    [DEVICE_PLUGINS]: DevicePlugins;
  }
}
