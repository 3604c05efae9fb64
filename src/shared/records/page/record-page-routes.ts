// A record page's popovers and the routes beside it: the options and news
// popovers, the header button, sharing, and the counts the popovers show.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { totalOf } from './record-channel';
import type { PagePavo, RecordPage, RecordPageContext, RecordPageScope } from './record-page-context';

/** Closing a popover, and going to a route beside the page's. */
export function pageRoutes($scope: ScopeProxy<RecordPageScope>, pavo: PagePavo, params: () => Record<string, unknown>): Pick<RecordPage, 'hidePop' | 'go'> {
  const hidePop = (): void => {
    if (typeof $scope.hidePop === 'function') $scope.hidePop();
  };
  const go = (Type: string, sTab: unknown, id: unknown): void => {
    const p = params();
    // The popover closes first, because these routes can be chosen from within it.
    hidePop();
    pavo.go({ Type, sID: p.sID, nID: p.nID, sTab: text(sTab), id: text(id) });
  };
  return { hidePop, go };
}

function installPopovers(ctx: RecordPageContext): void {
  const { $scope, pavo, kind, t } = ctx;
  let opener: ((moduleId: string, path: string, event?: unknown) => void) | undefined;
  $scope.showPopover = (moduleId: string, path: string, event?: unknown): void => {
    if (typeof $scope.showPop !== 'function') return;
    // The opener is made at the first use and kept, so later popovers on this page go through the
    // same one.
    opener ??= $scope.showPop($scope);
    opener?.(moduleId, path, event);
  };
  $scope.actionButton = (event?: unknown): void => {
    // The flags are read again at the tap, since they may have changed after the load; writing
    // `bAny` keeps the view state in step with what the button does.
    t.bAny = kind.gear(ctx.params());
    if (t.bAny) $scope.showPopover(kind.module, kind.optionsPopover, event);
    else pavo.share(ctx.tab());
  };
  $scope.showNewsPopover = (event?: unknown): void => $scope.showPopover(kind.module, kind.newsPopover, event);
}

export function installRoutes(ctx: RecordPageContext): void {
  const { $scope, pavo, kind, record, hidePop } = ctx;
  installPopovers(ctx);
  $scope.goNews = (Type: 'news.edit' | 'news.import'): void => ctx.go(Type, ctx.parentKey(), '');
  $scope.openPending = (): void => {
    hidePop();
    $scope.showPending();
  };
  $scope.goUsers = (): void => ctx.go(kind.usersModule, '', record()?.sID);
  $scope.goTabSettings = (): void => ctx.go('tab.edit', '', ctx.params().sID);
  /** Whether the page's record is the tab's destination. */
  $scope.isDestination = (): boolean => {
    // Before the record is loaded `sID` is undefined, and so is the destination of a tab without
    // one. The `isSet` test keeps those two from comparing as equal.
    const sID = record()?.sID;
    const meta = ctx.tab()?.hMeta;
    return isSet(sID) && isRecord(meta) && meta.sDestinationID === sID;
  };
  // A total that is missing or not a number counts as 0, so the entry can be drawn before the
  // record is there.
  $scope.memberCount = (): number => totalOf(record()?.[kind.membersField]);
  $scope.hasDescription = (): boolean => {
    const shown = record();
    return shown !== undefined && kind.hasDescription(shown);
  };
  $scope.shareTab = (): void => {
    hidePop();
    pavo.share(ctx.tab());
  };
  // The load asks for unpublished news only when the page's `bNews` flag is set; without that list
  // the count is 0.
  $scope.pendingCount = (): number => totalOf(record()?.cUnpublishedNews);
}
