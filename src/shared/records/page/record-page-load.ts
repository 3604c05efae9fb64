// A record page's load: the record by the route's id, or without one the
// route's tab; the latest load draws, and the continuations of the loads it
// overtook run after it.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import type { PagedCollection } from '../../../core/screen/paged-collection';
import { badReply, recordShape } from '../../../core/screen/reply-shape';
import type { PavoRecord } from '../../../core/types/records';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../../flex/view/header-include';
import { newsOf, totalOf } from './record-channel';
import type { PageBase, RecordPage } from './record-page-context';
import { ITEM_EXTRAS } from './record-page-news';

export const FIRST_PAGE = 10;
/** The route's tab, checked when the route names no record. */
const TAB_SHAPE = recordShape();

type Refresh = RecordPage['refresh'];

/** Draws a loaded record: its title, the person's membership, the flags and the first news. */
function drawer(ctx: PageBase, news: PagedCollection, loaded: () => void) {
  const { $scope, pavo, kind, t } = ctx;
  return (reply: unknown): void => {
    if (!isRecord(reply)) return;
    const p = ctx.params();
    const shown = reply as PavoRecord;
    const top = ctx.tab();
    $scope.sTitle = $scope.bTopLevel && top ? text(top.sTitle) : kind.word;
    const field = kind.membership.field;
    // This comes before `held` is read, so a signed-out visitor counts as no member even when the
    // reply carries a membership.
    if (!pavo.isSignedIn()) delete shown[field];
    const held = isRecord(shown[field]) && isSet(shown[field].nID) ? shown[field] : undefined;
    // Off the record, the membership moves to the scope, and an earlier one is deleted there so
    // that leaving shows. Kept on the record, a missing one becomes `{}`, so the field is an
    // object either way.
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
    // Posting is open to admins and on records whose `nPostRule` is 2; `Number` lets the string
    // "2" count as well.
    ctx.setFlags({ bMember: held !== undefined, bComment: Boolean(p.bAdmin) || Number(shown.nPostRule) === 2 });
    // A member has `bHide` true. For a visitor it depends on the kind: under 'withContent' a
    // record without a description gives true, under 'always' it gives false.
    t.bHide = held !== undefined || (kind.visitorSeesDescription === 'withContent' && !kind.hasDescription(shown));
    t.sInclude = kind.body;
    t.sFlexInclude = totalOf(shown.cFlexItems) > 0 ? LIST_INCLUDE : '';
    t.bAny = kind.gear(p);
    loaded();
    ctx.connect();
    // the list as the scope holds it, which the reloads and pages compare
    news.restart();
    newsOf(ctx.record()!);
    news.arm();
    if (kind.reloaded) ctx.emit(kind.reloaded);
  };
}

/** Makes the page's refresh; `news` is restarted on each record drawn. */
export function pageLoad(ctx: PageBase, news: PagedCollection): Refresh {
  const { $scope, $stateParams, pavo, kind, t } = ctx;
  // Numbers the loads, so that only the latest one draws. If load 1 brings continuation a and load
  // 2 brings b, reply 1 is dropped because 1 is not 2, and reply 2 draws and then runs a and b in
  // that order.
  let loads = 0;
  let waiting: (() => void)[] = [];
  let drawn = false;
  const loaded = (): void => {
    drawn = true;
    $scope.bLoadFailed = false;
  };
  const draw = drawer(ctx, news, loaded);

  const loadExtras = (): Record<string, unknown> => ({
    hMeta: true,
    ...kind.loadExtras,
    cNews: { nSize: FIRST_PAGE, hExtras: { ...ITEM_EXTRAS } },
    ...ELEMENT_EXTRAS,
    ...(ctx.params().bNews ? { cUnpublishedNews: true } : {}),
  });

  const settle = (mine: number, ok: boolean): void => {
    if (mine !== loads) return;
    // The queue is emptied before the continuations run, since one of them may call `refresh` and
    // queue another for the next load. After a failed load they are dropped, not kept for a retry.
    const next = waiting;
    waiting = [];
    if (ok) for (const run of next) run();
  };

  const failed = (mine: number) => (error: unknown): void => {
    if (mine !== loads) return;
    pavo.viewErrorHandler($scope, '400')(error);
    // A failed reload leaves the page already drawn in place; the failed state is only for a page
    // that has drawn nothing yet.
    if (!drawn) $scope.bLoadFailed = true;
    settle(mine, false);
  };

  /** Without an id: the route's tab, whose card says when it launches into nothing. */
  function checkTab(force: unknown, mine: number): Promise<void> {
    const sID = $stateParams.sID;
    // Calling `checkStream` inside the promise turns a synchronous throw into a rejection, which
    // the last handler below alerts.
    return new Promise<unknown>((resolve) => resolve(pavo.checkStream({ bForce: force, sKey: sID }))).then(
      (fresh) => pavo.model.AppMenu.lookup({ sID }, null, { hMeta: true, ...ELEMENT_EXTRAS }, fresh === 1).then(
        (reply) => {
          if (mine !== loads || ctx.gone()) return;
          if (!TAB_SHAPE(reply)) return failed(mine)(badReply());
          pavo.viewSuccessHandler($scope, (menu: unknown) => {
            if (!isRecord(menu)) return;
            $scope.oAppMenu = menu;
            $scope.sTitle = $scope.bTopLevel ? text(menu.sTitle) : kind.word;
            const meta = isRecord(menu.hMeta) ? menu.hMeta : {};
            // The card needs all three: a kind that has one, a tab that launches, and no
            // destination set. Otherwise the body is left empty.
            t.sInclude = kind.noTarget && meta.bLaunch && !isSet(meta.sDestinationID) ? kind.noTarget : '';
            t.bAny = kind.gear(ctx.params());
            loaded();
          })(reply);
          settle(mine, true);
        },
        failed(mine),
      ),
      (error: unknown) => {
        // A failed stream check only alerts: `bLoadFailed` stays as it was, and the waiting
        // continuations are dropped.
        if (mine !== loads) return;
        pavo.alert(error);
        settle(mine, false);
      },
    );
  }

  return function refresh(force?: unknown, next?: () => void): Promise<void> {
    if (ctx.gone()) return Promise.resolve();
    if (next) waiting.push(next);
    const mine = ++loads;
    const id = $stateParams.id;
    if (!isSet(id)) {
      if (kind.tabCheck) return checkTab(force, mine);
      // With neither an id nor a tab check there is nothing to load, so `next` is discarded
      // without being run.
      waiting = [];
      return Promise.resolve();
    }
    return Promise.resolve(kind.load(pavo, { sID: id }, loadExtras(), Boolean(force))).then(
      (reply) => {
        if (mine !== loads || ctx.gone()) return;
        // A reply of the wrong shape takes the same path as a rejected load, so it cannot replace
        // a record already shown.
        if (!kind.shape(reply)) return failed(mine)(badReply());
        pavo.viewSuccessHandler($scope, draw)(reply);
        settle(mine, true);
      },
      failed(mine),
    );
  };
}
