// `CheckInController`: the loyalty tab of a member. The tab is looked up
// fresh (with its program, tier offers and header elements), then the
// signed-in user's membership; the body shows the set-up card, the card that
// asks for new-user content, the new-user view or the returning member's
// view with the progress chart, points, tier and "Check-In".
import { isRecord, isSet, text } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { PAGE_SETTINGS, type PageSettings } from '../../core/screen/screen-service';
import { recordShape } from '../../core/screen/reply-shape';
import { tabScreen, type ScreenParams } from '../../core/screen/tab-screen';
import type { PavoRecord } from '../../core/types/records';
import { contentStyle } from '../../flex/view/elements';
import { loadDoughnutPackage } from '../../shared/metrics/charts';
import { loyaltyCalls } from '../program/calls';
import { cashInTime, PIN_LOCK, tierOf } from '../program/rules';
import type { Loyalty } from '../program/records';
import { chartIdOf } from './checkin-chart';
import type { CheckInContext, CheckInDeps, CheckInPavo, CheckInScope, CheckInView } from './checkin-context';
import { installMember } from './checkin-member';
import { installQueue, memberChannel } from './checkin-queue';
import { installValidation } from './checkin-validate';
import { CHECKIN_MODULE, CHECKIN_POPOVER, HELP_VIDEO, INCLUDES, READY_EVENT, TAB_CLASS } from './ids';

/** The tab with its header elements, images, settings and program with its tier offers. */
export const TAB_EXTRAS = {
  cFlexItems: { hExtras: { hMeta: true, hImage: true } },
  cSecondarySort: { hExtras: { hMeta: true, hImage: true } },
  hImage: true,
  hMeta: true,
  oLoyalty: { hExtras: { hMeta: true, oNew: true, oVip: true, oRegular: true, oBase: true } },
};

/**
 * Builds new lists on each call because `init` fills `cNew` and `cReturning` in place; a shared
 * constant would carry one view's elements into the next.
 */
const emptyView = (): CheckInView => ({ sInclude: '', cNew: { aObjects: [], nTotal: 0 }, cReturning: { aObjects: [], nTotal: 0 } });

/** The tab's program; a record without `nID` when it has none (or sends something else). */
const programOf = (tab: PavoRecord | undefined): Loyalty => (isRecord(tab?.oLoyalty) ? tab.oLoyalty : {});

/** The chart's canvas in the page's document. */
export function pageCanvas(page: PageSettings): CheckInDeps['findCanvas'] {
  return (id) => {
    // Read at each look, not once. A page without a usable document counts as a canvas not found,
    // so `drawChart` tries again and gives up after its last look.
    const doc = page.document;
    if (typeof doc !== 'object' || doc === null || typeof (doc as Document).getElementById !== 'function') return undefined;
    const found = (doc as Document).getElementById(id);
    // Another kind of element with the same id is treated as not found, because the chart package
    // is handed the result as a canvas.
    return found && found.tagName === 'CANVAS' ? (found as HTMLCanvasElement) : undefined;
  };
}

/** The member's lookup after the tab's, then the member's state; a guest's state at once. */
function drawTab(ctx: CheckInContext, reply: PavoRecord, after: (() => void) | undefined): void {
  const { scope, pavo, calls } = ctx;
  // Must be set before `init` runs, which reads the header element lists from it.
  scope.oAppMenu = reply;
  const program = programOf(reply);
  // Without a program there is no membership to look up and `init` is skipped, so the ready event
  // is emitted here. `after` isn't run on this path or for a guest, as it waits for a member.
  if (!isSet(program.nID)) {
    scope.t.sInclude = INCLUDES.setup;
    pavo.emit(READY_EVENT);
    return;
  }
  if (!pavo.isSignedIn()) {
    // For a guest, `init` takes the new-user branch, which emits no ready event of its own.
    scope.init(program);
    pavo.emit(READY_EVENT);
    return;
  }
  // The order matters: `init` reads `oLUser`, so the member is stored first; `cancelCheckIn` then
  // withdraws an entry left from before the load; `after` comes last, when the form and the offer
  // are in place. A check-in started earlier would be cancelled by the load itself.
  calls.member(pavo.$db.oUser?.nID, program.nID).then((member) => {
    scope.oLUser = member;
    scope.cancelCheckIn();
    scope.init(program, true);
    after?.();
  }, (error: unknown) => {
    // the body still shows the program's header content, and the failure says why the points don't
    pavo.alert(error);
    // Clearing the membership sends `init` down the new-user branch although the user is signed
    // in; a member kept from an earlier load would bring back old points.
    scope.oLUser = undefined;
    scope.init(program);
  });
}

function installHelpers(ctx: CheckInContext): void {
  const { scope, pavo, params } = ctx;
  // Goes to another screen for the same tab: `sID` and `nID` come from the route, and the callers
  // choose the rest. An open popover is closed first.
  const route = (Type: string, sTab: unknown, id: unknown): void => {
    scope.hidePop?.();
    pavo.go({ Type, sID: params.sID, nID: params.nID, sTab, id });
  };
  Object.assign(scope, {
    headerOf: (list: CheckInView['cNew'] | undefined) => ({ t: { oParent: { cFlexItems: list } } }),
    hasProgram: () => isSet(programOf(scope.oAppMenu).nID),
    isAppAdmin: () => pavo.checkPermit(pavo.$db.oConsumer, 'Admin'),
    // `id` is the looked-up tab's number, 77 for a tab with `nID` 77, whereas the header editor
    // gets the route's own `id`.
    goLoyalty: (Type: string) => route(Type, TAB_CLASS, scope.oAppMenu?.nID),
    goHeaderEditor: (sTab: string) => route('flex.edit', sTab, params.id),
    playHelp: () => {
      scope.hidePop?.();
      scope.loadVideo(HELP_VIDEO);
    },
    tierIcon: () => tierOf(scope.t.oLoyalty, scope.oLUser).sIcon,
    cashInTime: () => cashInTime(scope.oCheckIn?.nDiff),
    // Without a member or a count of attempts, `Number(undefined)` is NaN and the comparison is
    // false, so the form isn't locked.
    pinLocked: () => Number(scope.oLUser?.nPinAttempts) >= PIN_LOCK,
    // Uses the same function as `drawChart`, so the canvas in the page and the id looked for
    // agree: program 5 gives `checkInDonut5` in both.
    chartId: () => chartIdOf(scope.t.oLoyalty),
    setCashIn: (cashIn: boolean) => {
      // The form exists once `init` has run for a member; before that the choice is dropped.
      if (scope.oCheckIn) scope.oCheckIn.bCashIn = cashIn;
    },
    contentStyle: () => contentStyle(isRecord(scope.oAppMenu?.hMeta) ? scope.oAppMenu.hMeta.hCss : undefined),
  });
  // Falls back to the route's `sID` until the tab's reply has landed.
  scope.goSettings = () => route('tab.edit', '', scope.oAppMenu?.sID ?? params.sID);
}

export function createCheckIn($scope: ScopeProxy<CheckInScope>, $stateParams: ScreenParams, pavo: CheckInPavo, deps: CheckInDeps): void {
  $scope.t = emptyView();
  // Carries the callback of `ctx.refresh` over to the draw that answers it. It holds one at a
  // time: a later refresh replaces it, even with undefined.
  let after: (() => void) | undefined;
  // These callbacks use `ctx` and `channel`, which are declared further down, so none of them may
  // run before this function has got past both.
  const screen = tabScreen($scope, $stateParams, pavo, {
    module: CHECKIN_MODULE,
    streamClass: 'AppMenu',
    load: () => {
      // Names the event that ends the busy indicator, which is why the draw paths emit it.
      pavo.emit('onLoad', READY_EVENT);
      return pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, TAB_EXTRAS, true, true);
    },
    shape: recordShape('cFlexItems', 'cSecondarySort'),
    draw: (reply) => {
      // Taken out and cleared before drawing, so that a later draw can't run the same callback
      // again.
      const then = after;
      after = undefined;
      drawTab(ctx, reply as PavoRecord, then);
    },
    gear: CHECKIN_POPOVER,
    shareRecord: () => $scope.oAppMenu,
    onEnter: (flag) => {
      // Leaves the member's channel before the reload, which withdraws any entry the channel was
      // opened for.
      channel.disconnect();
      void ctx.refresh(flag);
    },
  });
  const ctx: CheckInContext = {
    scope: $scope, params: $stateParams, pavo, calls: loyaltyCalls(pavo.model), deps,
    refresh: (force, then) => {
      after = then;
      return screen.refresh(force);
    },
  };
  const channel = memberChannel(ctx);
  $scope.refresh = (force) => ctx.refresh(force);
  $scope.shareTab = screen.shareFromPopover;
  // These put `init` and `cancelCheckIn` on the scope, and `drawTab` calls both, so they must be
  // installed before the first reply is drawn.
  installMember(ctx);
  installQueue(ctx, channel);
  installValidation(ctx);
  installHelpers(ctx);

  // View events are about any screen, and two loyalty tabs share the same `Type`, so the `sID` has
  // to match too. It is compared as text, so a number and its string form are equal.
  const mine = (route: unknown): boolean => isRecord(route) && route.Type === CHECKIN_MODULE && text(route.sID) === text($stateParams.sID);
  $scope.$on('$viewBeforeEnter', (_event, route: unknown) => {
    if (mine(route)) $scope.t = emptyView();
  });
  $scope.$on('$viewBeforeLeave', (_event, route: unknown) => {
    if (!mine(route)) return;
    // Empties the body at once; the element lists stay until the next `$viewBeforeEnter` puts a
    // new view in place.
    $scope.t.sInclude = '';
    channel.disconnect();
  });
  // Covers a scope that is destroyed without a leave event for its view.
  $scope.$on('$destroy', () => channel.disconnect());
}

/**
 * Binds the screen to the real page and chart package; `createCheckIn` takes both as `deps`, so it
 * can run without a document.
 */
export const CheckInController = inject(['$scope', '$stateParams', 'pavo', PAGE_SETTINGS],
  ($scope: ScopeProxy<CheckInScope>, $stateParams: ScreenParams, pavo: CheckInPavo, page: PageSettings) =>
    createCheckIn($scope, $stateParams, pavo, { findCanvas: pageCanvas(page), loadDoughnut: loadDoughnutPackage }));
