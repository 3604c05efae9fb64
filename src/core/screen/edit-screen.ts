// The skeleton of a screen that edits or manages one thing (an editor, an
// import, a library): a refresh (the update stream's check, the screen's
// lookup, its draw, the latest refresh's reply only), pull-to-refresh and
// the entry event. A controller gives its differences as parts.
import type { ScopeProxy } from '../kernel/scope';
import { enterEvent } from '../module-ids';
import type { ScreenPavo } from './screen-service';
import type { Refresh, RefresherEvent } from './tab-screen';

/** What the update stream is asked before a load. */
export interface StreamQuery {
  bForce?: unknown;
  sKey?: unknown;
  sClass?: string;
}

/** One refresh as its lookup and draw see it. */
export interface RefreshTurn {
  /** The check says the cached copy is behind. */
  fresh: boolean;
  /** The refresh's force flag, as given. */
  force: unknown;
  /** Whether this refresh is still the latest. */
  current(): boolean;
}

export interface EditScreenParts {
  /** The module whose entry event comes at each visit; none: nothing listens (a modal's instance). */
  module?: string;
  /** The stream check before each load, from the refresh's force flag; none: the load goes unchecked. */
  stream?(force: unknown): StreamQuery;
  /** A rejected check; by default alerted, nothing loaded. True: the load goes ahead. */
  checkFailed?(error: unknown): boolean;
  /** Runs first on every refresh; false ends it there. */
  prepare?(): boolean;
  /** The lookup. Undefined: nothing to look up. */
  load(turn: RefreshTurn): Promise<unknown> | undefined;
  /**
   * Draws the latest refresh's reply. What it returns (a further lookup) the
   * refresh waits for; such a step asks `turn.current()` before it draws.
   */
  draw(reply: unknown, turn: RefreshTurn): unknown;
  /** False: the reply is drawn as it comes, not through the reply handlers (permits, screen views). */
  handled?: boolean;
  /** The latest refresh's failed lookup; the error handler for "400" by default. */
  failed?(error: unknown): void;
  /**
   * With it, the screen has the failed-load state: after a failed check or
   * lookup while nothing of this screen has been drawn, `bLoadFailed` is set
   * on the scope, this shows the screen's empty state, and `retry` loads again.
   */
  unloaded?(): void;
  /** What an entry does, with the entry's refresh flag; a refresh by default. */
  onEnter?(flag: unknown, refresh: Refresh): void;
}

/** What `editScreen` puts on a screen's scope. */
export interface EditScreenScope {
  refresh: Refresh;
  pullRefresh(event?: RefresherEvent): Promise<void>;
  /** With `unloaded`: set when a load failed while nothing was drawn. */
  bLoadFailed?: boolean;
  /** With `unloaded`: the failed card's Retry. */
  retry?(): Promise<void>;
}

export interface EditScreen<S extends object = EditScreenScope> {
  /** The screen's scope, with the fields the kit put on it. */
  scope: ScopeProxy<S & EditScreenScope>;
  refresh: Refresh;
}

/** What an edit screen uses of the core service. */
export type EditPavo = Pick<ScreenPavo, 'checkStream' | 'alert' | 'viewSuccessHandler' | 'viewErrorHandler'>;

type StreamAnswer = Awaited<ReturnType<ScreenPavo['checkStream']>>;

/** Installs `refresh` and `pullRefresh` on the scope (with `unloaded` `bLoadFailed` and `retry`), and listens to the module's entry event. */
export function editScreen<S extends object>(screen: ScopeProxy<S>, pavo: EditPavo, parts: EditScreenParts): EditScreen<S> {
  const $scope = screen as ScopeProxy<S & EditScreenScope>;
  // a later refresh supersedes one still under way
  let latest = 0;
  // once a reply is drawn, a later failure leaves it shown
  let drawn = false;
  const loadFailed = (): void => {
    if (drawn || !parts.unloaded) return;
    $scope.bLoadFailed = true;
    parts.unloaded();
  };

  const check = (force: unknown): Promise<StreamAnswer | undefined> => {
    if (!parts.stream) return Promise.resolve(undefined);
    const query = parts.stream(force);
    // a check that throws fails like one that rejects
    return new Promise<StreamAnswer>((resolve) => resolve(pavo.checkStream(query))).catch((error: unknown) => {
      if (parts.checkFailed?.(error)) return undefined;
      if (!parts.checkFailed) pavo.alert(error);
      throw error;
    });
  };

  const draw = (reply: unknown, turn: RefreshTurn): unknown => {
    drawn = true;
    if (parts.unloaded) $scope.bLoadFailed = false;
    if (parts.handled === false) return parts.draw(reply, turn);
    let next: unknown;
    pavo.viewSuccessHandler($scope, (shown: unknown) => {
      next = parts.draw(shown, turn);
    })(reply);
    return next;
  };

  const failed = (error: unknown): void => {
    try {
      if (parts.failed) parts.failed(error);
      else pavo.viewErrorHandler($scope, '400')(error);
    } finally {
      loadFailed();
    }
  };

  const refresh: Refresh = (force) => {
    if (parts.prepare && !parts.prepare()) return Promise.resolve();
    const mine = ++latest;
    const current = (): boolean => mine === latest;
    return check(force).then(
      (answer) => {
        if (!current()) return undefined;
        const turn: RefreshTurn = { fresh: answer === 1, force, current };
        return parts.load(turn)?.then(
          (reply) => (current() ? draw(reply, turn) : undefined),
          (error: unknown) => (current() ? failed(error) : undefined),
        );
      },
      () => (current() ? loadFailed() : undefined),
    ).then(() => undefined);
  };

  $scope.refresh = refresh;
  /** Pull-to-refresh: a forced load, then the refresher closes, whatever the outcome. */
  $scope.pullRefresh = (event?: RefresherEvent) => refresh(true).finally(() => event?.target?.complete?.());

  if (parts.unloaded) {
    // the screen's own flag: a host screen's never shows through
    $scope.bLoadFailed = false;
    /** The failed card's Retry: a load from the network. */
    $scope.retry = () => refresh(true);
  }

  if (parts.module) {
    const onEnter = parts.onEnter ?? ((flag: unknown) => void refresh(flag));
    $scope.$on(enterEvent(parts.module), (_event, flag?: unknown) => onEnter(flag, refresh));
  }
  return { scope: $scope, refresh };
}
