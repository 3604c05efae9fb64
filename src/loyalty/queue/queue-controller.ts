// `LoyaltyQueueController`: the staff's real-time check-in queue of a
// loyalty tab. An app's admin gets the tab with its program, tier offers and
// waiting entries (fresh, never stored) and the program's live channel;
// anybody else gets neither. Entries open in the detail modal, where the
// staff validates or removes them; users are queued up by search or added by
// e-mail. Every entry, pull-to-refresh and return to the foreground reloads.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { screenController, tabScreen, type ScreenParams } from '../../core/screen/tab-screen';
import { loyaltyCalls } from '../program/calls';
import { amountLabel } from '../program/rules';
import type { Loyalty, Queue } from '../program/records';
import { QUEUE_MODULE, RESUME_EVENT } from './ids';
import { programChannel } from './queue-channel';
import type { LoyaltyQueueScope, QueueContext, QueueTab } from './queue-context';
import { installEntries } from './queue-entries';
import { installPeople } from './queue-people';

/** An admin's tab lookup: the program with its offers and the waiting entries with their users' pictures. */
export const ADMIN_EXTRAS = {
  oLoyalty: { hExtras: { oBase: true, oNew: true, oVip: true, oRegular: true, cQueue: { hExtras: { oUser: { hExtras: { hImage: true } } } } } },
};

const byCreated = (a: Queue, b: Queue): number => (Number(a.nCreated) || 0) - (Number(b.nCreated) || 0);

function installHelpers(ctx: QueueContext): void {
  const { scope, pavo } = ctx;
  scope.hasProgram = () => ctx.program() !== undefined;
  scope.entries = () => {
    const rows = ctx.program()?.cQueue?.aObjects;
    return Array.isArray(rows) ? rows.filter(isRecord).sort(byCreated) : [];
  };
  scope.nameOf = (user: unknown) => (isRecord(user) ? text(user.sName) || text(user.sEmail) : '');
  scope.avatarOf = (user: unknown) => {
    const image = isRecord(user) && isRecord(user.hImage) ? text(user.hImage.sAvatar15) : '';
    return image || pavo.sGrayPixelImg;
  };
}

export function createLoyaltyQueue($scope: ScopeProxy<LoyaltyQueueScope>, $stateParams: ScreenParams, pavo: ScreenPavo): void {
  $scope.t = { sTerm: '', bSearch: false };
  const admin = (): boolean => $scope.p?.bAdmin === true;
  // the screen's own view: a cached one neither reloads on a resume nor takes the channel
  let shown = false;
  // set once this screen drew an admin's tab: the frame's own `oAppMenu` never names a program here
  let drawn = false;

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: QUEUE_MODULE,
    streamClass: 'AppMenu',
    load: () => pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, admin() ? ADMIN_EXTRAS : null, true, true),
    draw: (reply) => {
      const tab = reply as QueueTab;
      if (!admin() || !isRecord(tab.oLoyalty) || !isSet(tab.oLoyalty.nID)) return;
      drawn = true;
      $scope.oAppMenu = tab;
      $scope.t.sPH = amountLabel(tab.oLoyalty);
      channel.connect();
    },
    shareRecord: () => $scope.oAppMenu,
    onEnter: (flag, refresh) => {
      shown = true;
      void refresh(flag);
    },
  });
  const ctx: QueueContext = {
    scope: $scope, params: $stateParams, pavo, calls: loyaltyCalls(pavo.model), refresh: screen.refresh,
    program: () => {
      // read through the scope: the list's changes must reach the drawing
      const program = drawn ? $scope.oAppMenu?.oLoyalty : undefined;
      return isRecord(program) && isSet(program.nID) ? (program as Loyalty) : undefined;
    },
  };
  const channel = programChannel(ctx);
  $scope.connect = channel.connect;
  installEntries(ctx);
  installPeople(ctx);
  installHelpers(ctx);

  $scope.$on(RESUME_EVENT, () => {
    if (shown) void screen.refresh(true);
  });
  const mine = (route: unknown): boolean => isRecord(route) && route.Type === QUEUE_MODULE && text(route.sID) === text($stateParams.sID);
  $scope.$on('$viewBeforeLeave', (_event, route: unknown) => {
    if (!mine(route)) return;
    shown = false;
    channel.disconnect();
  });
  $scope.$on('$destroy', () => channel.disconnect());
}

export const LoyaltyQueueController = screenController(createLoyaltyQueue);
