// The composition root: builds the screen framework and the core service
// from the window's objects and the device bridge, wires the gate and error
// reports, signals "pavoLoaded" (the loader then loads the module bundle),
// loads the UI kit's components, which register per tag, and mounts the app,
// whose frame draws once the app is open (`start-frame.ts`).
import * as Vue from 'vue';
import { Framework } from '../routes/framework';
import { windowLocation } from '../routes/router';
import { installBackButton } from '../routes/back-button';
import type { ErrorSink } from '../routes/errors';
import { installLinkGuard } from '../routes/links';
import { domInjector, scriptSettled } from '../manifest/inject';
import { registerNavTemplates } from '../nav/nav';
import { AppController, APP_PLATFORM } from '../app/app-controller';
import { browserAppPlatform } from '../app/app-platform';
import { sockJsLoader } from '../live/client';
import { socketEndpoint } from '../live/channels';
import { browserPavoDeps, screenOffset } from '../pavo/browser-deps';
import { afterFirstScreen, whenIdle } from '../routes/after-first-screen';
import { preloadCoreParts } from '../kernel/core-parts';
import { HandedOverReads } from '../store/handed-over';
import { loadIconFontsLater } from '../theme/icon-fonts';
import { secureStorageBox } from '../pavo/secrets';
import { createDevicePlatform } from '../bridge/platform';
import { createPushService, type PushService } from '../bridge/push-service';
import { createConnectionService, type ConnectionService } from '../bridge/connection-service';
import { createDeviceService, type DeviceService } from '../bridge/device-service';
import { createDeviceStart, pageFlag } from '../bridge/device-start';
import type { DeviceBridge } from '../bridge/device-bridge';
import { browserSaveFile, pageDownloads } from '../bridge/save-file';
import { DEVICE_PLUGINS, MEDIA_PLAYBACK, PAGE_SETTINGS, SAVE_FILE, type DevicePlugins, type PageSettings, type SavedFile, type SaveFile } from '../screen/screen-service';
import { createAnalytics } from '../analytics/analytics';
import { beaconSender } from '../analytics/hit-sender';
import { iconName } from '../format/icons';
import { browserLaunchPorts } from '../launch/browser-ports';
import { CORE_MODULE } from '../module-ids';
import type { PavoWindow } from '../../www/config';
import { DESKTOP_SHELL, type FoundShell } from '../shell/desktop-shell';
import { publishShellServices, shellPorts } from '../shell/shell-ports';
import { attachCoreServices } from './core-services';
import { StartFrame } from './start-frame';

/** What the page hands the core: its window objects and the device bridge. */
export interface CoreEnvironment {
  window: Window;
  document: Document;
  navigator: Navigator;
  bridge: DeviceBridge;
  /** The core's build hash. */
  buildHash: string;
  /** The desktop shell the page runs in, when it runs in one. */
  shell?: FoundShell;
}

export function startCore(env: CoreEnvironment): Framework {
  const { window, document, navigator, bridge } = env;
  const win = window as unknown as PavoWindow;
  win.pavo_build = env.buildHash;
  win.hLoaded = win.hLoaded ?? {};
  // the loader may have taken the app record's address; the core starts from the start page's own
  const cdn = builtInCdn(document);
  if (cdn) win.cdn = cdn;
  const shell = shellPorts(env.shell);
  publishShellServices(win, env.shell);
  const platform = createDevicePlatform(bridge, shell.device);
  const files = domInjector(document);
  // the exception handler, once the service it redacts with exists
  const root: { onError?: ErrorSink } = {};
  const newVersion = pageFlag(win as unknown as Record<string, unknown>);
  // the frame waits for the app and its first screen
  const frame = new StartFrame({
    later: (run) => void window.setTimeout(run, 0),
    // some web views have no User Timing
    mark: (name) => window.performance?.mark?.(name),
  });
  const handedOver = new HandedOverReads(win.pavoEarlyReads);
  delete win.pavoEarlyReads;
  const fw: Framework = new Framework({
    location: windowLocation(window),
    storage: window.localStorage,
    sHost: win.pavo_host,
    token: win.pavo_token,
    fetch: (url, init) => window.fetch(url, init),
    sql: win.sql ?? null,
    indexedDB: window.indexedDB ?? null,
    handedOver,
    address: () => window.location.href,
    reload: () => window.location.reload(),
    files,
    hLoaded: win.hLoaded,
    cdn: () => win.cdn,
    platformOnline: () => navigator.onLine,
    setCdn: (cdn) => {
      win.cdn = cdn;
    },
    packaged: () => Boolean(win.pkg),
    htmlParser: shell.htmlParser,
    onError: (error, cause) => (root.onError ? root.onError(error, cause) : console.error(error, cause)),
    service: {
      core: {
        ...browserPavoDeps(win, window.indexedDB),
        ...(bridge.secureStorage ? { secrets: secureStorageBox(bridge.secureStorage) } : {}),
        device: platform,
        openings: frame,
        analytics: createAnalytics({
          app: () => fw.pavo.$db.oConsumer,
          user: () => fw.pavo.$db.oUser,
          deviceId: () => fw.rootScope.sPDID,
          version: String(win.pavo_version ?? ''),
          address: String(win.pavo_analytics ?? ''),
          send: win.pavo_analytics ? beaconSender({ navigator, fetch: (url, init) => window.fetch(url, init) }) : async () => undefined,
          storage: window.localStorage,
        }),
      },
      theme: {
        document,
        statusBar: () => (bridge.kind === 'phone'
          ? {
            show: () => bridge.statusBar.show(),
            setDefaultStyle: () => bridge.statusBar.setStyle('dark'),
            setBackgroundColor: (color: string) => bridge.statusBar.setBackgroundColor(color),
          }
          : null),
      },
      // shell A opens links through its own openers; shell B opens them as a plain browser does
      launcher: { bridge, osCode: () => platform.osCode(), shellA: shell.launcher, ...browserLaunchPorts(window) },
      stream: {
        packagedCatalogue: () => win.pkg?.manifest,
        coreInUse: () => window.localStorage.getItem('appMasterV'),
        flagNewVersion: newVersion.set,
      },
      live: { endpoint: socketEndpoint(win.pavo_host), loadClient: sockJsLoader(win, files) },
    },
  });
  // records store class names of older icon fonts: every template draws them by their current names
  fw.rootScope.iconName = iconName;
  root.onError = attachCoreServices(fw, {
    token: win.pavo_token,
    scrollOffset: () => screenOffset(document),
    setTitle: (title) => {
      document.title = title;
    },
    hideSplash: () => bridge.splash.hide(),
    build: () => win.pavo_build,
    version: () => win.pavo_version,
    confirm: (question) => window.confirm(question),
    reload: () => window.location.reload(),
    // the bridge's in-app browser takes the address only
    inAppBrowser: bridge.inAppBrowser ? (url) => void bridge.inAppBrowser!.open(url) : null,
    errorEvents: window,
  }).onError;
  win.pavoApp = fw.pavoApp;
  // module scripts reach Vue and the framework through the core, never bundling them again
  win.pavoLib = { vue: Vue };

  fw.pavoApp.loadCtrl('AppController', AppController, CORE_MODULE, 1);
  // with no catalogue held yet, the packaged one is in force until an app opens
  if (Object.keys(fw.manifest.data.mixins).length === 0 && win.pkg) fw.manifest.set(win.pkg.manifest);
  document.dispatchEvent(new Event('pavoLoaded'));
  // the loader has pointed the bundle's slot: modules load once it has registered them
  fw.manifest.awaitBundle(scriptSettled(document.getElementById('mixins')));
  registerNavTemplates(fw.pavoApp);

  loadUiKit(document);
  loadIconFontsLater(fw.rootScope, files, whenIdle(window));
  // the core's parts the first screen did without, when the page is idle after it
  afterFirstScreen(fw.rootScope, whenIdle(window), preloadCoreParts);
  // the start is over: later reads go to the store
  afterFirstScreen(fw.rootScope, whenIdle(window), () => handedOver.drop());
  installLinkGuard(document, (url) => fw.pavo.openUrl(url));
  if (bridge.holdBackButton) {
    bridge.holdBackButton();
    installBackButton(document, () => {
      if (typeof fw.rootScope.myGoBack === 'function') fw.rootScope.myGoBack();
    });
  }
  const push = createPushService({ bridge, rootScope: fw.rootScope, senderId: String(win.gcm_id ?? '') });
  const connection = createConnectionService({ bridge, rootScope: fw.rootScope });
  win.onNotification = push.onNotification;
  fw.injector.value('device', createDeviceService(bridge));
  fw.injector.value(SAVE_FILE, bridge.saveFile ? ((file: SavedFile) => bridge.saveFile!(file)) satisfies SaveFile : browserSaveFile(pageDownloads(window)));
  fw.injector.value(MEDIA_PLAYBACK, bridge.media);
  fw.injector.value(PAGE_SETTINGS, win satisfies PageSettings);
  fw.injector.value(DEVICE_PLUGINS, { hasPlugin: (name: string) => bridge.hasPlugin(name) } satisfies DevicePlugins);
  fw.injector.value('pushService', push);
  fw.injector.value('connectionService', connection);
  fw.injector.value(DESKTOP_SHELL, env.shell ?? null);
  void createDeviceStart({
    bridge, platform, pavo: fw.pavo, rootScope: fw.rootScope, headers: fw.pavo.model.hHeaders,
    storage: window.localStorage, push, connection, newVersion, reload: () => window.location.reload(),
  }).start();
  fw.injector.value(APP_PLATFORM, browserAppPlatform(win, { vibrate: bridge.vibrate ? (ms: number) => bridge.vibrate!(ms) : null, shell: env.shell?.kind, back: (steps) => fw.router.back(steps) }));
  fw.startController('AppController', fw.rootScope, null);
  let host = document.getElementById('pavo-app');
  if (!host) {
    host = document.createElement('div');
    host.id = 'pavo-app';
    document.body.prepend(host);
  }
  fw.createVueApp(frame).mount(host);
  fw.router.sync();
  frame.watch({ route: fw.router.current, overlays: fw.overlays.list, rootScope: fw.rootScope });
  return fw;
}

/**
 * The content-delivery address of the start page's built-in configuration
 * (its inline "window.cdn=<JSON text>;"), which the loader never changes.
 */
export function builtInCdn(doc: Document): string | undefined {
  for (const script of Array.from(doc.querySelectorAll('script:not([src])'))) {
    const match = /(?:^|[;\s])window\.cdn=("(?:[^"\\]|\\.)*")/.exec(script.textContent ?? '');
    if (!match) continue;
    try {
      const value: unknown = JSON.parse(match[1]!);
      if (typeof value === 'string' && value) return value;
    } catch {
      // not the configuration's own line
    }
  }
  return undefined;
}

/** Ionic's lazy loader, a module of the build beside the core; each tag loads on first use. */
function loadUiKit(doc: Document): void {
  // relative to the start page: a downloaded core runs from elsewhere
  const base = new URL('.', doc.baseURI);
  const script = doc.createElement('script');
  script.type = 'module';
  script.src = new URL('ionic/ionic.esm.js', base).href;
  doc.head.appendChild(script);
}

declare module '../kernel/injector' {
  interface Services {
    device: DeviceService;
    pushService: PushService;
    connectionService: ConnectionService;
  }
}
