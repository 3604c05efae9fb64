// The root controller. Its scope is the ancestor of the frame and of every
// screen, modal and popover, so its members are reachable from every
// template. The page-body instance also answers the shared dialog events,
// takes push notifications in and opens the packaged app at start; an
// instance that runs as a screen's own controller only adds the functions.
//
// The root controller `AppController`: busy indicator, alerts (queued; each
// of a kind, `sKind` "notice" or "success" on the app's own records, else an
// error, always for a record with `sException`), confirms, modal stacks, push
// intake, catalogue changes, videos, admin toggle, start-up; the root scope's
// `goBack(steps)` and `previousView()`.
import { isRecord } from '../kernel/guards';
import { inject } from '../kernel/injector';
import type { ScopeProxy } from '../kernel/scope';
import { CLEAR_HISTORY, GO_BACK_MANY } from '../pavo/context';
import type { Pavo } from '../pavo/service-types';
import { parseHash } from '../routes/route';
import { toggleAdminMenu } from './admin-menu';
import { clearAlert } from './alert';
import { runStateOf, type AppContext, type AppScope, type ModuleLoader, type OverlayService } from './app-context';
import type { AppPlatform } from './app-platform';
import { BusyIndicator } from './busy-indicator';
import { loadImage } from './confirm';
import { loadFlexItem, loadVideo } from './flex-item';
import { installListeners } from './listeners';
import { showPop } from './modal-stack';
import { getNewVersion, refresh } from './refresh';
import { validateCTA } from './validate-cta';
import { processVideoUrl } from './video-url';
import { goBackMany, myGoBack, previousView } from './view-hooks';

/** The injector's name of the root controller's page facts. */
export const APP_PLATFORM = 'appPlatform';
export const DESKTOP_MENU = 'core.desktop.menu,core/menu/desktop/menu';
export const DESKTOP2_MENU = 'core.desktop2.menu,core/menu/desktop2/menu';

/** What the controller starts from: its context without the run's state. */
export type AppControllerDeps = Omit<AppContext, 'run'>;

function addScopeFunctions(ctx: AppContext): void {
  const { scope, pavo, run } = ctx;
  scope.showPop = (target: unknown) => showPop(ctx, target);
  scope.set = (name: unknown, field: unknown, value: unknown) => {
    if (typeof name !== 'string' || !name || typeof field !== 'string' || !field) return;
    // a field the template names
    const home: ScopeProxy = run.home;
    if (!isRecord(home[name])) home[name] = {};
    home[name][field] = value;
  };
  scope.share = (...args: unknown[]) => pavo.share(...(args as Parameters<Pavo['share']>));
  scope.refresh = (callback?: unknown) => refresh(ctx, callback);
  scope.loadFlexItem = (item: unknown, event?: unknown) => loadFlexItem(ctx, item, event);
  scope.loadVideo = (video: unknown) => loadVideo(ctx, video);
  scope.processVideoUrl = (address: unknown, preview?: unknown) => processVideoUrl(address, preview);
  scope.loadImage = (head: unknown, url: unknown) => loadImage(ctx, head, url);
  scope.validateCTA = (record: unknown) => validateCTA(record);
  scope.myGoBack = () => myGoBack(ctx);
  scope.goBack = (steps: unknown) => goBackMany(ctx, steps);
  scope.previousView = () => previousView(ctx);
  scope.toggleAdminMenu = () => toggleAdminMenu(ctx);
  scope.clearAlert = () => clearAlert(ctx);
  scope.reconnect = () => ctx.rootScope.$broadcast('onReconnect');
  scope.getNewVersion = () => getNewVersion(ctx);
}

/** Opens the packaged app when the address names no route, or the route that `pDirect` holds. */
function openAtStart(ctx: AppContext): void {
  const { platform, pavo } = ctx;
  const hash = platform.hash();
  const direct = platform.direct();
  const directHash = typeof direct === 'string' && parseHash(direct) ? direct : undefined;
  if (!(hash === '' || hash === '#' || hash === '#/' || directHash)) return;
  void pavo.setConsumer(platform.token(), () => {
    if (directHash) {
      platform.setHash(directHash);
      platform.clearDirect();
    } else {
      pavo.goHome();
    }
  });
}

export function startAppController(deps: AppControllerDeps): AppContext {
  const { scope, pavo, platform } = deps;
  const { run, first } = runStateOf(pavo, () => ({
    home: scope,
    busy: new BusyIndicator({ scope, createLoading: (options) => platform.createLoading(options) }),
    views: [],
    alerts: [],
  }));
  const ctx: AppContext = { ...deps, run };

  scope.pavo = pavo;
  scope.hMsgs = {};
  pavo.setSize();
  scope.sDesktopMenu = platform.desktopShellA() ? DESKTOP_MENU : platform.desktopShellB() ? DESKTOP2_MENU : '';
  addScopeFunctions(ctx);
  openAtStart(ctx);
  if (first && !pavo.loaded) {
    // no footer until a screen's permits name one: the first screen's entry then leaves the frame as it is
    scope.sNavTabs ??= '';
    installListeners(ctx);
    // going back to a parent app starts the view history afresh
    scope.$on(CLEAR_HISTORY, () => {
      run.views.length = 0;
    });
    scope.$on(GO_BACK_MANY, (_event, depth: unknown) => goBackMany(ctx, depth));
    pavo.loaded = true;
  }
  return ctx;
}

export const AppController = inject(
  ['$scope', '$rootScope', 'pavo', 'overlays', 'manifest', APP_PLATFORM],
  (scope: ScopeProxy<AppScope>, rootScope: ScopeProxy<Partial<AppScope>>, pavo: Pavo, overlays: OverlayService, manifest: ModuleLoader, platform: AppPlatform) => {
    startAppController({ scope, rootScope, pavo, overlays, manifest, platform });
  },
);

declare module '../kernel/injector' {
  interface Services {
    [APP_PLATFORM]: AppPlatform;
  }
}
