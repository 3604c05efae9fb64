// The skeleton every tab screen shares: a refresh (the update stream's check,
// the screen's lookup, the reply handlers), pull-to-refresh, the action
// button (the gear popover for editors, else share), the editors' routes,
// the failed-load state with its retry and the entry event. A controller
// gives only its own parts.
import { inject, type Annotated } from '../kernel/injector';
import { isRecord } from '../kernel/guards';
import type { ScopeProxy } from '../kernel/scope';
import { enterEvent } from '../module-ids';
import type { RouteParams } from '../routes/route';
import { badReply, type ReplyShape } from './reply-shape';
import type { ScreenPavo } from './screen-service';
import type { FrameScope } from './frame-scope';

/** The route's parameters as a screen's controller gets them. */
export type ScreenParams = Partial<RouteParams>;

/** The editors the gear popover opens: the header content, or the tab's settings. */
export type EditorType = 'flex.edit' | 'tab.edit';

type StreamAnswer = Awaited<ReturnType<ScreenPavo['checkStream']>>;

export type Refresh = (force?: unknown) => Promise<void>;

/** What `ion-refresher` hands to its handler. */
export interface RefresherEvent {
  target?: { complete?: () => unknown } | null;
}

export interface TabScreenParts {
  /** The module's id: its entry event and its popover's templates. */
  module: string;
  /** The stream key the refresh checks; the route's tab by default. */
  streamKey?: string;
  /** The class of the record the stream key names, when the check is to name it. */
  streamClass?: string;
  /** False: no stream check; the lookup's `fresh` is the refresh's own force flag. */
  streamCheck?: boolean;
  /** Runs first on every refresh; false ends it there, nothing checked or looked up. */
  prepare?(): boolean;
  /** A load of the screen's own, after `prepare`: no stream check, no lookup, no reply handlers. */
  ownLoad?(force: unknown): Promise<void>;
  /** The screen's lookup; `fresh` when the stream check says the cached copy is behind. Undefined: nothing to look up. */
  load(fresh: boolean): Promise<unknown> | undefined;
  /** Draws a reply, once the success handler has set the permits; `force` is the refresh's own flag. */
  draw(reply: unknown, force?: unknown): void;
  /**
   * What a reply must be to be drawn (`recordShape` of reply-shape.ts). One
   * that isn't is a failed load: the failure handlers get `badReply()`.
   */
  shape?: ReplyShape;
  /** A failed lookup; without it, `standard` (the error handler for "400") takes it. */
  failed?(error: unknown, standard: (error: unknown) => void): void;
  /**
   * After a failed check or lookup while no reply of this screen has been drawn:
   * shows the screen's empty state, whose card then says that the load failed
   * (`bLoadFailed` on the scope) and offers `retry`.
   */
  unloaded?(): void;
  /** The gear popover's template path, shown to editors by the action button. */
  gear?: string;
  /** The module whose template the gear popover is, when it is another module's; the screen's own by default. */
  gearModule?: string;
  /** The record the action button shares; with it, the screen has an action button. */
  shareRecord?(): unknown;
  /** What an entry does, with the entry's refresh flag; a refresh by default. */
  onEnter?(flag: unknown, refresh: Refresh): void;
}

/** What `tabScreen` puts on a screen's scope, and what it reads from the frame. */
export interface TabScreenScope extends FrameScope {
  /** Set when a load failed while nothing was drawn: the empty state's card says so. */
  bLoadFailed: boolean;
  refresh: Refresh;
  retry(): Promise<void>;
  pullRefresh(event?: RefresherEvent): Promise<void>;
  /** With `shareRecord`: the gear popover for editors, else share. */
  actionButton?(event?: unknown): void;
  /** With `gear`: the header content's or the tab's editor. */
  goEditor?(Type: EditorType): void;
  goSettings?(): void;
}

export interface TabScreen<S extends object = TabScreenScope> {
  /** The screen's scope, with the fields the kit put on it. */
  scope: ScopeProxy<S & TabScreenScope>;
  refresh: Refresh;
  /** The gear popover's Share: hides the popover and shares the record. */
  shareFromPopover(): void;
}

/**
 * Installs on the screen's scope `refresh`, `pullRefresh`, `retry` and
 * `bLoadFailed`, with `shareRecord` `actionButton`, with `gear` `goEditor`
 * and `goSettings`, and listens to the module's entry event. The screen
 * host makes a scope per visit and keeps it while it waits in the history,
 * so the event comes at each entry: the visit's, a move back to it, and the
 * re-entry after a sign-out; the scope's state (a chosen sub-view) stays.
 */
export function tabScreen<S extends object>(
  screen: ScopeProxy<S>, $stateParams: ScreenParams, pavo: ScreenPavo, parts: TabScreenParts,
): TabScreen<S> {
  const $scope = screen as ScopeProxy<S & TabScreenScope>;
  const sKey = parts.streamKey ?? $stateParams.sID;
  // once a reply is drawn, a later failure leaves it shown
  let drawn = false;
  // the screen's own flag: a host screen's never shows through
  $scope.bLoadFailed = false;

  const loadFailed = (): void => {
    if (drawn) return;
    $scope.bLoadFailed = true;
    parts.unloaded?.();
  };

  const refresh: Refresh = (force) => {
    if (parts.prepare && !parts.prepare()) return Promise.resolve();
    if (parts.ownLoad) return parts.ownLoad(force);
    // a check that throws fails like one that rejects
    const query = parts.streamClass ? { bForce: force, sClass: parts.streamClass, sKey } : { bForce: force, sKey };
    const checked = parts.streamCheck === false
      ? Promise.resolve<StreamAnswer>(force ? 1 : undefined)
      : new Promise<StreamAnswer>((resolve) => resolve(pavo.checkStream(query)));
    return checked.then(
      (fresh) => {
        const lookup = parts.load(fresh === 1);
        if (!lookup) return undefined;
        const standard = pavo.viewErrorHandler($scope, '400');
        const failed = (error: unknown): void => {
          try {
            if (parts.failed) parts.failed(error, standard);
            else standard(error);
          } finally {
            loadFailed();
          }
        };
        const succeeded = pavo.viewSuccessHandler($scope, (reply: unknown) => {
          drawn = true;
          $scope.bLoadFailed = false;
          parts.draw(reply, force);
        });
        return lookup.then((reply) => (parts.shape && !parts.shape(reply) ? failed(badReply()) : succeeded(reply)), failed);
      },
      (error: unknown) => {
        pavo.alert(error);
        loadFailed();
      },
    );
  };

  const routeParams = (): Record<string, unknown> => (isRecord($scope.p) ? $scope.p : {});
  const hidePop = (): void => {
    if (typeof $scope.hidePop === 'function') $scope.hidePop();
  };
  const share = (): void => void $scope.share(parts.shareRecord?.());

  $scope.refresh = refresh;
  /** The failed card's Retry: a load from the network. */
  $scope.retry = () => refresh(true);

  /** Pull-to-refresh: a forced load, then the refresher closes, whatever the outcome. */
  $scope.pullRefresh = (event?: RefresherEvent) => refresh(true).finally(() => event?.target?.complete?.());

  if (parts.shareRecord) {
    $scope.actionButton = (event?: unknown) => {
      if (parts.gear && routeParams().bEditor) $scope.showPop($scope)(parts.gearModule ?? parts.module, parts.gear, event);
      else share();
    };
  }

  if (parts.gear) {
    $scope.goEditor = (Type: EditorType) => {
      const p = routeParams();
      hidePop();
      pavo.go({ Type, sID: p.sID, nID: p.nID, sTab: '', id: Type === 'flex.edit' ? p.id : p.sID });
    };
    $scope.goSettings = () => $scope.goEditor?.('tab.edit');
  }

  const onEnter = parts.onEnter ?? ((flag: unknown) => void refresh(flag));
  $scope.$on(enterEvent(parts.module), (_event, flag?: unknown) => onEnter(flag, refresh));

  return {
    scope: $scope,
    refresh,
    shareFromPopover: () => {
      hidePop();
      share();
    },
  };
}

/** A screen's controller as the injector starts it: on the screen's scope, with the route and the service. */
export function screenController<S extends object>(create: ($scope: ScopeProxy<S>, $stateParams: ScreenParams, pavo: ScreenPavo) => void): Annotated {
  return inject(['$scope', '$stateParams', 'pavo'], create);
}

declare module '../kernel/injector' {
  interface ControllerLocals {
    $stateParams: ScreenParams;
  }
}
