// The part the event page and the group page share: the load and its flags,
// following, comments, the record's live channel, news paging, the news
// modal and the popovers' routes. Each page gives its differences as a
// `PageKind` (record-kinds.ts).
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { enterEvent } from '../../core/module-ids';
import { pagedCollection } from '../../core/screen/paged-collection';
import { badReply, recordShape } from '../../core/screen/reply-shape';
import type { AccountPavo, ScreenPavo } from '../../core/screen/screen-service';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { guardedAction } from '../../core/screen/view-helpers';
import type { PavoRecord } from '../../core/types/records';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../flex/view/header-include';
import { newsOf, recordChannel, totalOf } from './record-channel';
import type { PageKind } from './record-kinds';

/** What a page uses of the service: a screen's members and the pending destination, which a guarded action drops. */
export type PagePavo = ScreenPavo & Pick<AccountPavo, 'destination'>;

export const NEWS_MODAL = { module: 'core.modal', path: 'core/modal/news_modal' } as const;
export const ITEM_EXTRAS = { hMeta: true, hImage: true };
export const FIRST_PAGE = 10;
/** The wait before paging is armed, once the rows are drawn. */
export const ARM_DELAY = 100;
/** After following for a comment, the wait before it is posted; after a registration, the wait before the reload. */
export const RETRY_AFTER_FOLLOW_MS = 500;
export const RELOAD_AFTER_REGISTRATION_MS = 2000;
export const COMMENTED = 'onComment';
/** The route's tab, checked when the route names no record. */
const TAB_SHAPE = recordShape();

/** The alert when following for a comment did not make the person a follower. */
export const NOT_FOLLOWING = (word: string) => ({
  sHead: 'Comment Not Posted',
  sMessage: `You could not be added as a follower of this ${word.toLowerCase()}, so your comment was not posted. Please try again.`,
});

export interface PageDeps {
  flagRefresh(): void;
  /** Runs `run` after `ms`; the page's own timers. */
  later?(run: () => void, ms: number): void;
}

export interface RecordPage {
  record(): PavoRecord | undefined;
  params(): Record<string, unknown>;
  refresh(force?: unknown, next?: () => void): Promise<void>;
  /** Closes an open popover. */
  hidePop(): void;
  /** Goes to a route beside this one: the route's tab and app. */
  go(Type: string, sTab: unknown, id: unknown): void;
}

type Emit = (name: string, ...args: unknown[]) => void;

export function installRecordPage($scope: ScopeProxy, $stateParams: ScreenParams, pavo: PagePavo, deps: PageDeps, kind: PageKind): RecordPage {
  const later = deps.later ?? ((run: () => void, ms: number) => void setTimeout(run, ms));
  // the names here are the page's own loader events and the core's, checked by the core
  const emit: Emit = (name, ...args) => (pavo.emit as Emit)(name, ...args);
  $scope.t = { bHide: false, sInclude: '', sFlexInclude: '', bAny: false, bMember: false, bComment: false };
  const t = $scope.t;
  $scope.oComment = {};
  $scope.page = { sWord: kind.word, sClass: `${kind.word.toLowerCase()}-detail` };

  // the latest load draws; the continuations of the loads it overtook run after it
  let loads = 0;
  let waiting: (() => void)[] = [];
  let drawn = false;
  let gone = false;
  let opener: ((moduleId: string, path: string, event?: unknown) => void) | undefined;

  const params = (): Record<string, unknown> => {
    if (!isRecord($scope.p)) $scope.p = {};
    return $scope.p;
  };
  const record = (): PavoRecord | undefined => (isRecord(t.oParent) ? (t.oParent as PavoRecord) : undefined);
  const user = (): PavoRecord => (isRecord(pavo.$db.oUser) ? pavo.$db.oUser : {});
  const tab = (): PavoRecord | undefined => (isRecord($scope.oAppMenu) ? $scope.oAppMenu : undefined);
  const membership = (): PavoRecord | undefined => {
    const held = kind.membership.keptOnRecord ? record()?.[kind.membership.field] : $scope[kind.membership.field];
    return isRecord(held) && isSet(held.nID) ? held : undefined;
  };
  const following = (): boolean => Boolean(t.bMember || params().bAdmin);
  /**
   * The page's own flags, kept in its state and written into the route's
   * parameters as well: a later refresh of the tab's permits rewrites those.
   */
  const setFlags = (flags: { bMember: boolean; bComment: boolean }): void => {
    const p = params();
    t.bMember = p.bMember = flags.bMember;
    t.bComment = p.bComment = flags.bComment;
  };
  const parentKey = (): string => `${kind.nClass}-${text(record()?.sID)}`;

  // --- the live channel

  const live = recordChannel({ scope: $scope, pavo, kind, record, user, following, gone: () => gone });
  const connect = live.connect;
  const disconnect = live.disconnect;

  $scope.connect = connect;

  // --- the load

  // the news under the record, paged by the record's own lookup
  const news = pagedCollection(pavo, {
    list: () => {
      const shown = record();
      return shown ? newsOf(shown) : undefined;
    },
    request: (cursor) => {
      const extras = { cNews: { nSize: kind.paging.nSize, nFirstID: cursor, hExtras: { ...ITEM_EXTRAS } } };
      return kind.lookup(pavo, record()!, extras, kind.paging.fresh, kind.paging.fresh);
    },
    field: 'cNews',
    armDelay: ARM_DELAY,
    // a comment may have come in on the channel meanwhile
    rows: 'merge',
  });

  function draw(reply: unknown): void {
    if (!isRecord(reply)) return;
    const p = params();
    const shown = reply as PavoRecord;
    const top = tab();
    $scope.sTitle = $scope.bTopLevel && top ? text(top.sTitle) : kind.word;
    const field = kind.membership.field;
    if (!pavo.isSignedIn()) delete shown[field];
    const held = isRecord(shown[field]) && isSet(shown[field].nID) ? shown[field] : undefined;
    if (!kind.membership.keptOnRecord) {
      if (held) $scope[field] = held;
      else delete $scope[field];
      delete shown[field];
    } else if (!held) {
      shown[field] = {};
    }
    kind.drawn?.(shown, $scope, pavo);
    t.oParent = shown;
    $scope.$root.nObjectID = shown.nID;
    setFlags({ bMember: held !== undefined, bComment: Boolean(p.bAdmin) || Number(shown.nPostRule) === 2 });
    t.bHide = held !== undefined || (kind.visitorSeesDescription === 'withContent' && !kind.hasDescription(shown));
    t.sInclude = kind.body;
    t.sFlexInclude = totalOf(shown.cFlexItems) > 0 ? LIST_INCLUDE : '';
    t.bAny = kind.gear(p);
    drawn = true;
    $scope.bLoadFailed = false;
    connect();
    // the list as the scope holds it, which the reloads and pages compare
    news.restart();
    newsOf(record()!);
    news.arm();
    if (kind.reloaded) emit(kind.reloaded);
  }

  const loadExtras = (): Record<string, unknown> => ({
    hMeta: true,
    ...kind.loadExtras,
    cNews: { nSize: FIRST_PAGE, hExtras: { ...ITEM_EXTRAS } },
    ...ELEMENT_EXTRAS,
    ...(params().bNews ? { cUnpublishedNews: true } : {}),
  });

  const settle = (mine: number, ok: boolean): void => {
    if (mine !== loads) return;
    const next = waiting;
    waiting = [];
    if (ok) for (const run of next) run();
  };

  const failed = (mine: number) => (error: unknown): void => {
    if (mine !== loads) return;
    pavo.viewErrorHandler($scope, '400')(error);
    if (!drawn) $scope.bLoadFailed = true;
    settle(mine, false);
  };

  /** Without an id: the route's tab, whose card says when it launches into nothing. */
  function checkTab(force: unknown, mine: number): Promise<void> {
    const sID = $stateParams.sID;
    return new Promise<unknown>((resolve) => resolve(pavo.checkStream({ bForce: force, sKey: sID }))).then(
      (fresh) => pavo.model.AppMenu.lookup({ sID }, null, { hMeta: true, ...ELEMENT_EXTRAS }, fresh === 1).then(
        (reply) => {
          if (mine !== loads || gone) return;
          if (!TAB_SHAPE(reply)) return failed(mine)(badReply());
          pavo.viewSuccessHandler($scope, (menu: unknown) => {
            if (!isRecord(menu)) return;
            $scope.oAppMenu = menu;
            $scope.sTitle = $scope.bTopLevel ? text(menu.sTitle) : kind.word;
            const meta = isRecord(menu.hMeta) ? menu.hMeta : {};
            t.sInclude = kind.noTarget && meta.bLaunch && !isSet(meta.sDestinationID) ? kind.noTarget : '';
            t.bAny = kind.gear(params());
            drawn = true;
            $scope.bLoadFailed = false;
          })(reply);
          settle(mine, true);
        },
        failed(mine),
      ),
      (error: unknown) => {
        if (mine !== loads) return;
        pavo.alert(error);
        settle(mine, false);
      },
    );
  }

  function refresh(force?: unknown, next?: () => void): Promise<void> {
    if (gone) return Promise.resolve();
    if (next) waiting.push(next);
    const mine = ++loads;
    const id = $stateParams.id;
    if (!isSet(id)) {
      if (kind.tabCheck) return checkTab(force, mine);
      waiting = [];
      return Promise.resolve();
    }
    return Promise.resolve(kind.load(pavo, { sID: id }, loadExtras(), Boolean(force))).then(
      (reply) => {
        if (mine !== loads || gone) return;
        if (!kind.shape(reply)) return failed(mine)(badReply());
        pavo.viewSuccessHandler($scope, draw)(reply);
        settle(mine, true);
      },
      failed(mine),
    );
  }

  $scope.refresh = refresh;
  $scope.retry = () => refresh(true);
  $scope.pullRefresh = (event?: { target?: { complete?: () => unknown } | null }) => refresh(true).finally(() => event?.target?.complete?.());

  // --- following

  $scope.toggleMembership = (next?: () => void): void => {
    const shown = record();
    if (!shown) return;
    if (!pavo.isSignedIn()) {
      guardedAction($scope, pavo, () => {
        const follower = record() ?? shown;
        kind.follow(pavo, follower, user().nID).then(() => refresh(true, next), (error: unknown) => pavo.alert(error));
      }, { once: true, whileOpen: true });
      return;
    }
    const held = membership();
    const stops = kind.followStops;
    if (held) {
      emit('onLoad', stops ? stops.unfollow : kind.reloaded);
      kind.unfollow(pavo, held).then(() => {
        const flags = kind.unfollowed?.(params());
        if (flags) setFlags(flags);
        if (stops) emit(stops.unfollow);
        if (kind.flagsRefresh) deps.flagRefresh();
        return refresh(true, next);
      }, (error: unknown) => pavo.alert(error));
      return;
    }
    emit('onLoad', stops ? stops.follow : kind.reloaded);
    kind.follow(pavo, shown, user().nID).then(() => {
      if (stops) emit(stops.follow);
      if (kind.flagsRefresh) deps.flagRefresh();
      return refresh(true, next);
    }, (error: unknown) => pavo.alert(error));
  };

  // --- comments

  function postComment(): void {
    const shown = record();
    if (!shown) return;
    disconnect();
    later(() => {
      if (gone) return;
      emit('onLoad', COMMENTED);
      const comment = $scope.oComment as PavoRecord;
      comment.sName = user().sName;
      comment.nObjectID = shown.nID;
      comment.nObjectClass = shown.nClass ?? kind.nClass;
      pavo.model.News.comment({}, comment, { hImage: true }).then(
        (reply) => {
          if (isRecord(reply)) {
            const news = newsOf(record() ?? shown);
            news.aObjects.unshift(reply);
            news.nTotal = totalOf(news) + 1;
          }
          $scope.oComment = {};
          emit(COMMENTED);
          connect();
        },
        // the text stays; the channel stays closed until the next load
        (error: unknown) => pavo.alert(error),
      );
    }, 0);
  }

  /** Posts the typed comment; `attempt` counts the follows made for it. */
  function comment(attempt: number): void {
    const typed = $scope.oComment;
    if (gone || !t.bComment || !isRecord(typed) || text(typed.sMessage) === '') return;
    if (!pavo.isSignedIn()) {
      guardedAction($scope, pavo, () => {
        later(() => {
          if (gone) return;
          emit('onLoad', COMMENTED);
          later(() => void refresh(true, () => comment(0)), RELOAD_AFTER_REGISTRATION_MS);
        }, 0);
      }, { once: true, whileOpen: true });
      return;
    }
    if (following()) {
      postComment();
      return;
    }
    // followed once already, and still no follower: the text stays for another try
    if (attempt > 0) {
      pavo.alert(NOT_FOLLOWING(kind.word));
      return;
    }
    later(() => {
      if (gone) return;
      emit('onLoad', COMMENTED);
      $scope.toggleMembership(() => later(() => comment(attempt + 1), RETRY_AFTER_FOLLOW_MS));
    }, 0);
  }

  $scope.comment = (): void => comment(0);

  // --- news

  /** Loads the page of news after `cursor` into the list. */
  $scope.pageCollection = news.page;
  $scope.loadMore = news.more;

  const openNews = (item: unknown): void => {
    $scope.oNews = item;
    pavo.emit('modal', NEWS_MODAL.module, NEWS_MODAL.path, $scope);
  };

  $scope.loadNews = (item: unknown): void => {
    if (!isRecord(item)) return;
    if (kind.editsUnpublished && item.bPublished !== true) {
      page.go('news.edit', parentKey(), item.sID);
      return;
    }
    openNews(item);
  };

  $scope.showPending = (): void => pavo.emit('modal', kind.module, kind.pendingModal, $scope);

  /** A row of the pending modal: the modal closes first, so what opens shows over the page. */
  $scope.loadPending = (item: unknown): void => {
    if (typeof $scope.close === 'function') $scope.close();
    $scope.loadNews(item);
  };

  // --- popovers and routes

  const hidePop = (): void => {
    if (typeof $scope.hidePop === 'function') $scope.hidePop();
  };

  $scope.showPopover = (moduleId: string, path: string, event?: unknown): void => {
    if (typeof $scope.showPop !== 'function') return;
    opener ??= $scope.showPop($scope);
    opener?.(moduleId, path, event);
  };

  $scope.actionButton = (event?: unknown): void => {
    t.bAny = kind.gear(params());
    if (t.bAny) $scope.showPopover(kind.module, kind.optionsPopover, event);
    else pavo.share(tab());
  };

  const page: RecordPage = {
    record,
    params,
    refresh,
    hidePop,
    go: (Type, sTab, id) => {
      const p = params();
      hidePop();
      pavo.go({ Type, sID: p.sID, nID: p.nID, sTab: text(sTab), id: text(id) });
    },
  };

  $scope.showNewsPopover = (event?: unknown): void => $scope.showPopover(kind.module, kind.newsPopover, event);
  $scope.goNews = (Type: 'news.edit' | 'news.import'): void => page.go(Type, parentKey(), '');
  $scope.openPending = (): void => {
    hidePop();
    $scope.showPending();
  };
  $scope.goUsers = (): void => page.go(kind.usersModule, '', record()?.sID);
  $scope.goTabSettings = (): void => page.go('tab.edit', '', params().sID);
  /** Whether the page's record is the tab's destination. */
  $scope.isDestination = (): boolean => {
    const sID = record()?.sID;
    const meta = tab()?.hMeta;
    return isSet(sID) && isRecord(meta) && meta.sDestinationID === sID;
  };
  $scope.memberCount = (): number => totalOf(record()?.[kind.membersField]);
  $scope.hasDescription = (): boolean => {
    const shown = record();
    return shown !== undefined && kind.hasDescription(shown);
  };
  $scope.shareTab = (): void => {
    hidePop();
    pavo.share(tab());
  };
  $scope.pendingCount = (): number => totalOf(record()?.cUnpublishedNews);

  // --- entry and leaving

  $scope.$on(enterEvent(kind.module), (_event, flag?: unknown) => {
    t.bAny = kind.gear(params());
    void refresh(flag);
  });

  $scope.$on('$destroy', () => {
    gone = true;
    disconnect();
  });

  return page;
}
