// What a screen may use of the core service: the server and the cache, the
// update stream, the reply handlers, navigation, permits, the launcher and
// the formatting members. Screens take this view, never the whole service.
import type { Formatting } from '../format/formatting';
import type { Pavo } from '../pavo/service-types';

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
