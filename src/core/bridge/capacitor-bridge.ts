// The phone: Capacitor and its official plugins, plus the app's own native
// plugins for what those don't cover. Every plugin can be handed in, so
// the mapping below is tested without a phone.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { version as capacitorVersion } from '@capacitor/core/package.json';
import { Device } from '@capacitor/device';
import { Haptics } from '@capacitor/haptics';
import { Network } from '@capacitor/network';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { listen, listenNetwork } from './browser-bridge';
import type { DeviceBridge, DeviceFacts, PushBridge, PushNotice } from './device-bridge';
import { phoneMediaPlayback } from './media-playback-phone';
import { nativePlugin, openSqlite, secureStore, type NativePlugins } from './native-plugins';
import { phoneSaveFile } from './save-file';

/** A listener that a plugin hands back asynchronously, removable at once. */
type Handle = Promise<{ remove(): Promise<void> }>;

export interface CapacitorPlugins extends NativePlugins {
  win: Window;
  App: { addListener(event: 'pause' | 'resume' | 'backButton', listener: () => void): Handle };
  Device: Pick<typeof Device, 'getInfo' | 'getId'>;
  Network: Pick<typeof Network, 'getStatus'>;
  PushNotifications: Pick<typeof PushNotifications, 'addListener' | 'requestPermissions' | 'register'>;
  SplashScreen: Pick<typeof SplashScreen, 'show' | 'hide'>;
  StatusBar: Pick<typeof StatusBar, 'setStyle' | 'setBackgroundColor' | 'show' | 'hide'>;
  Haptics: Pick<typeof Haptics, 'vibrate'>;
  Share: Pick<typeof Share, 'canShare' | 'share'>;
  Browser: Pick<typeof Browser, 'open'> & { addListener(event: 'browserFinished', listener: () => void): Handle };
  bridgeVersion: string;
  /** The runtime's test for a plugin registered by the native project. */
  isPluginAvailable(name: string): boolean;
}

/** The given plugins, the installed ones for the rest; nothing is touched that was given. */
function withDefaults(given: Partial<CapacitorPlugins>): CapacitorPlugins {
  return {
    win: given.win ?? window,
    App: given.App ?? App,
    Device: given.Device ?? Device,
    Network: given.Network ?? Network,
    PushNotifications: given.PushNotifications ?? PushNotifications,
    SplashScreen: given.SplashScreen ?? SplashScreen,
    StatusBar: given.StatusBar ?? StatusBar,
    Haptics: given.Haptics ?? Haptics,
    Share: given.Share ?? Share,
    Browser: given.Browser ?? Browser,
    // the JS runtime ships with, and is checked against, the native one
    bridgeVersion: given.bridgeVersion ?? capacitorVersion,
    isPluginAvailable: given.isPluginAvailable ?? ((name) => Capacitor.isPluginAvailable(name)),
    calendar: given.calendar ?? nativePlugin('calendar'),
    sqlite: given.sqlite ?? nativePlugin('sqlite'),
    secureStorage: given.secureStorage ?? nativePlugin('secureStorage'),
    launcher: given.launcher ?? nativePlugin('launcher'),
    badge: given.badge ?? nativePlugin('badge'),
    media: given.media ?? nativePlugin('media'),
    fileShare: given.fileShare ?? nativePlugin('fileShare'),
  };
}

const notAdded = (event: string) => (error: unknown) => console.error(`No listener for "${event}"`, error);

/** Removes a listener whose handle may not have arrived yet. */
function removal(handle: Handle, event: string): () => void {
  handle.catch(notAdded(event));
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

/** A notification in the push plugin's form; `foreground` as the app was when it came. */
function noticeOf(notification: PushNotificationSchema | undefined, foreground: boolean): PushNotice {
  const data = notification?.data !== null && typeof notification?.data === 'object' ? notification.data : {};
  return { message: notification?.body, title: notification?.title, additionalData: { ...data, foreground } };
}

function pushBridge(plugins: CapacitorPlugins): PushBridge {
  const push = plugins.PushNotifications;
  return {
    listen(handlers) {
      push.addListener('registration', (token) => handlers.registration(token?.value)).catch(notAdded('registration'));
      push.addListener('registrationError', (error) => handlers.error(error?.error ?? error)).catch(notAdded('registrationError'));
      // shown while the app was in front, or tapped from the tray
      push.addListener('pushNotificationReceived', (n) => handlers.notification(noticeOf(n, true))).catch(notAdded('pushNotificationReceived'));
      push
        .addListener('pushNotificationActionPerformed', (a) => handlers.notification(noticeOf(a?.notification, false)))
        .catch(notAdded('pushNotificationActionPerformed'));
    },
    async register() {
      // sender id, sound and vibration come from the native project's settings
      const permission = await push.requestPermissions();
      if (permission?.receive !== 'granted') throw new Error('Push notifications not permitted');
      await push.register();
    },
    setBadge: (count) => plugins.badge.set({ count }),
  };
}

export function capacitorBridge(given: Partial<CapacitorPlugins> = {}): DeviceBridge {
  const plugins = withDefaults(given);
  const { win } = plugins;
  let facts: Promise<DeviceFacts> | undefined;
  return {
    kind: 'phone',
    facts() {
      facts ??= Promise.all([plugins.Device.getInfo(), plugins.Device.getId()]).then(([info, id]) => ({
        platform: info.platform,
        uuid: id.identifier,
        model: info.model,
        osVersion: info.osVersion,
        bridgeVersion: plugins.bridgeVersion,
      }));
      // a failed read is tried again next time
      facts.catch(() => (facts = undefined));
      return facts;
    },
    online: () => win.navigator.onLine !== false,
    connectionType: async () => (await plugins.Network.getStatus()).connectionType,
    onNetworkChange: (listener) => listenNetwork(win, listener),
    on(event, listener) {
      if (event === 'resize') return listen(win, 'orientationchange', listener);
      return removal(plugins.App.addListener(event, () => listener()), event);
    },
    // with a listener of its own the plugin no longer acts, and hands the button to the UI kit
    holdBackButton: () => void removal(plugins.App.addListener('backButton', () => undefined), 'backButton'),
    splash: {
      show: () => plugins.SplashScreen.show({ autoHide: false }),
      hide: () => plugins.SplashScreen.hide(),
    },
    statusBar: {
      setStyle: (style) => plugins.StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light }),
      setBackgroundColor: (color) => plugins.StatusBar.setBackgroundColor({ color }),
      show: () => plugins.StatusBar.show(),
      hide: () => plugins.StatusBar.hide(),
    },
    openExternal: async (url) => void (await plugins.launcher.openUrl({ url })),
    push: pushBridge(plugins),
    calendar: {
      createEvent: (entry) => plugins.calendar.createEvent(entry),
      openCalendar: (date) => plugins.calendar.openCalendar({ date }),
    },
    inAppBrowser: {
      open: (url) => plugins.Browser.open({ url }),
      onClosed: (listener) => removal(plugins.Browser.addListener('browserFinished', () => listener()), 'browserFinished'),
    },
    share: {
      canShare: async () => Boolean((await plugins.Share.canShare()).value),
      share: async (content) => void (await plugins.Share.share(content)),
    },
    secureStorage: secureStore(plugins.secureStorage),
    vibrate: (ms) => plugins.Haptics.vibrate({ duration: ms }),
    openDatabase: (name) => openSqlite(plugins.sqlite, name),
    media: phoneMediaPlayback(plugins.media),
    hasPlugin: (name) => plugins.isPluginAvailable(name),
    saveFile: phoneSaveFile(plugins.fileShare),
  };
}
