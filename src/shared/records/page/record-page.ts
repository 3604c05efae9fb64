// The record page the event page and the group page run on: the load
// (only the latest drawn, a reply that fails the kind's `shape` a failed
// load) and its flags, following and comments (a guest's through
// `guardedAction` with `whileOpen`, follow then post 500 ms later), the
// record's live channel (`record-channel.ts`), news paging while a cursor
// comes, the news modal and the popovers' routes ("Users" to the member
// lists). Each page's module gives its differences as a `PageKind`
// (`page-kind.ts`) and its templates through `page-templates.ts`; the parts
// share a `RecordPageContext` (`record-page-context.ts`). The launching
// tabs' destination pickers (`destination-picker.ts`) are drawn with the
// pages' loader template.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { enterEvent } from '../../../core/module-ids';
import type { ScreenParams } from '../../../core/screen/tab-screen';
import type { PavoRecord } from '../../../core/types/records';
import { recordChannel } from './record-channel';
import type { PageKind } from './page-kind';
import { installComments } from './record-page-comments';
import type { Emit, PageBase, PageDeps, PagePavo, RecordPage, RecordPageContext, RecordPageScope } from './record-page-context';
import { installFollowing } from './record-page-follow';
import { pageLoad } from './record-page-load';
import { installNews, newsPaging } from './record-page-news';
import { installRoutes, pageRoutes } from './record-page-routes';

export type { PageDeps, PagePavo, RecordPage } from './record-page-context';
export { COMMENTED, NOT_FOLLOWING, RELOAD_AFTER_REGISTRATION_MS, RETRY_AFTER_FOLLOW_MS } from './record-page-comments';
export { FIRST_PAGE } from './record-page-load';
export { ARM_DELAY, ITEM_EXTRAS, NEWS_MODAL } from './record-page-news';

/** The page's base: its state, flags, channel and routes. */
function pageBase($scope: ScopeProxy<RecordPageScope>, $stateParams: ScreenParams, pavo: PagePavo, deps: PageDeps, kind: PageKind): PageBase & { leave(): void } {
  let gone = false;
  const later = deps.later ?? ((run: () => void, ms: number) => void setTimeout(run, ms));
  // the names here are the page's own loader events and the core's, checked by the core
  const emit: Emit = (name, ...args) => (pavo.emit as Emit)(name, ...args);
  const t = $scope.t;
  const params = (): Record<string, unknown> => {
    if (!isRecord($scope.p)) $scope.p = {};
    return $scope.p;
  };
  const record = (): PavoRecord | undefined => (isRecord(t.oParent) ? (t.oParent as PavoRecord) : undefined);
  const user = (): PavoRecord => (isRecord(pavo.$db.oUser) ? pavo.$db.oUser : {});
  const following = (): boolean => Boolean(t.bMember || params().bAdmin);
  const live = recordChannel({ scope: $scope, pavo, kind, record, user, following, gone: () => gone });
  return {
    $scope, $stateParams, pavo, deps, kind, later, emit, t, params, record, user, following,
    ...pageRoutes($scope, pavo, params),
    gone: () => gone,
    leave: () => {
      gone = true;
    },
    tab: () => (isRecord($scope.oAppMenu) ? $scope.oAppMenu : undefined),
    membership: () => {
      const held = kind.membership.keptOnRecord ? record()?.[kind.membership.field] : $scope[kind.membership.field];
      return isRecord(held) && isSet(held.nID) ? held : undefined;
    },
    /**
     * The page's own flags, kept in its state and written into the route's
     * parameters as well: a later refresh of the tab's permits rewrites those.
     */
    setFlags: (flags) => {
      const p = params();
      t.bMember = p.bMember = flags.bMember;
      t.bComment = p.bComment = flags.bComment;
    },
    parentKey: () => `${kind.nClass}-${text(record()?.sID)}`,
    connect: live.connect,
    disconnect: live.disconnect,
  };
}

export function installRecordPage<S extends RecordPageScope>($scope: ScopeProxy<S>, $stateParams: ScreenParams, pavo: PagePavo, deps: PageDeps, kind: PageKind<S>): RecordPage {
  $scope.t = { bHide: false, sInclude: '', sFlexInclude: '', bAny: false, bMember: false, bComment: false };
  $scope.oComment = {};
  $scope.page = { sWord: kind.word, sClass: `${kind.word.toLowerCase()}-detail` };
  const { leave, ...base } = pageBase($scope, $stateParams, pavo, deps, kind);
  $scope.connect = base.connect;

  const news = newsPaging(base);
  const refresh = pageLoad(base, news);
  const ctx: RecordPageContext = { ...base, refresh };
  $scope.refresh = refresh;
  $scope.retry = () => refresh(true);
  $scope.pullRefresh = (event?: { target?: { complete?: () => unknown } | null }) => refresh(true).finally(() => event?.target?.complete?.());

  installFollowing(ctx);
  installComments(ctx);
  installNews(ctx, news);
  installRoutes(ctx);

  $scope.$on(enterEvent(kind.module), (_event, flag?: unknown) => {
    base.t.bAny = kind.gear(base.params());
    void refresh(flag);
  });
  $scope.$on('$destroy', () => {
    leave();
    base.disconnect();
  });

  return { record: base.record, params: base.params, refresh, hidePop: base.hidePop, go: base.go };
}
