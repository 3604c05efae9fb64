// `LoyaltySettingsController`: the admin's settings of a loyalty tab's
// program. A load checks the stream for the tab, looks the tab up with its
// employees (fresh, never stored), then the program (with its offers, its
// tab and the tab's admins with their permits), completed with the app's
// colours and the tab it belongs to. Until the program is saved only the
// first top tab shows; a save sends the whole program after its checks and
// loads again.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { screenController, tabScreen, type ScreenParams, type TabScreenScope } from '../../core/screen/tab-screen';
import type { Collection, PavoRecord } from '../../core/types/records';
import type { User } from '../../core/types/users';
import { loyaltyCalls, type LoyaltyCalls } from '../program/calls';
import { TIER_ICONS } from '../program/rules';
import type { Loyalty } from '../program/records';
import { LOADED_EVENT, SETTINGS_MODULE } from './ids';
import { employeeActions } from './staff-employees';
import { memberActions } from './staff-members';
import type { StaffScope } from './staff-scope';
import { staffView, type StaffViewScope } from './staff-view';
import {
  CANNOT_MOVE_AHEAD, counterOf, HELP, helpFigures, MISSING_RELATED, saveRefusal, TABS, type MessageKey,
} from './settings-rules';

/** The tab with its employees' devices. */
export const TAB_EXTRAS = { cAdmins: { hExtras: { cPlatforms: true } } };
/** The program with its offers, its tab, and the tab's admins with their access levels. */
export const PROGRAM_EXTRAS = {
  hMeta: true, oBase: true, oNew: true, oVip: true, oRegular: true, oObject: true,
  oAppMenu: { hExtras: { cAdmins: { hExtras: { oPermit: { hExtras: { hAccessLevels: true } } } } } },
};

export interface SettingsView {
  /** The top tab shown; unset until the first load. */
  nTab?: number;
  /** The detail modals' sub-tab. */
  sSubTab: string;
  sNewEmail: string;
  sTerm: string;
  bSearch: boolean;
  cResults?: Collection<User>;
  sMessage?: string;
}

export interface LoyaltySettingsScope extends TabScreenScope, StaffScope, StaffViewScope {
  t: SettingsView;
  oAppMenu?: PavoRecord & { cAdmins?: Collection<User> };
  oLoyalty?: Loyalty;
  /** The top tabs as the bar names them ("0" to "3"), with their labels, icons and help lines. */
  aTabs: string[];
  hTabLabels: Record<string, string>;
  hTabIcons: Record<string, string>;
  hHelp: typeof HELP;
  hTierIcons: typeof TIER_ICONS;
  /** The shared PIN field's example. */
  sPinExample: string;
  setTab(nTab: number): void;
  /** The tab bar's value and choice, by the tab's number as text. */
  shownTab(): string;
  chooseTab(key: string): void;
  setSubTab(sSubTab: string): void;
  save(): Promise<void>;
  toggleRequireAmt(): void;
  counter(key: MessageKey): ReturnType<typeof counterOf>;
  figures(): ReturnType<typeof helpFigures>;
  /** A number field's value: a number, or none when empty. */
  numberOf(value: unknown): number | undefined;
}

/** The program as the screen edits it: its settings map and push texts there, the app's colours where it has none, and its tab. */
function completed(reply: Loyalty, pavo: ScreenPavo, params: ScreenParams): Loyalty {
  const hMeta = isRecord(reply.hMeta) ? reply.hMeta : {};
  const app = pavo.$db.oConsumer;
  if (!text(hMeta.sBGColor)) hMeta.sBGColor = text(app?.sAColor);
  if (!text(hMeta.sFGColor)) hMeta.sFGColor = text(app?.sA2Color);
  if (!isRecord(hMeta.hMsgs)) hMeta.hMsgs = {};
  reply.hMeta = hMeta;
  reply.sAppMenuID = text(params.sID);
  reply.nObjectID = Number(params.id);
  reply.nObjectClass = Number(params.sTab);
  return reply;
}

function installSave(scope: ScopeProxy<LoyaltySettingsScope>, params: ScreenParams, pavo: ScreenPavo, calls: LoyaltyCalls): void {
  scope.save = () => {
    const program = scope.oLoyalty;
    if (!program) return Promise.resolve();
    if (!text(program.sAppMenuID)) program.sAppMenuID = text(scope.oAppMenu?.sID);
    if (text(params.id)) program.nObjectID = Number(params.id);
    const refusal = saveRefusal(program);
    if (refusal) {
      pavo.alert(refusal);
      return Promise.resolve();
    }
    return calls.saveProgram(program).then(() => scope.refresh(true), (error: unknown) => pavo.alert(error));
  };
}

export function createLoyaltySettings($scope: ScopeProxy<LoyaltySettingsScope>, $stateParams: ScreenParams, pavo: ScreenPavo): void {
  $scope.t = { sSubTab: 'Basics', sNewEmail: '', sTerm: '', bSearch: false };
  $scope.aTabs = TABS.map((tab) => String(tab.nTab));
  $scope.hTabLabels = Object.fromEntries(TABS.map((tab) => [String(tab.nTab), tab.sLabel]));
  $scope.hTabIcons = Object.fromEntries(TABS.map((tab) => [String(tab.nTab), tab.sIcon]));
  $scope.hHelp = HELP;
  $scope.hTierIcons = TIER_ICONS;
  $scope.sPinExample = String(1000 + Math.floor(Math.random() * 9000));
  const calls = loyaltyCalls(pavo.model);

  const loadProgram = (): void => {
    calls.program($stateParams.id, PROGRAM_EXTRAS).then((reply) => {
      $scope.oLoyalty = completed(reply, pavo, $stateParams);
      if ($scope.t.nTab === undefined) $scope.setTab(0);
      pavo.emit(LOADED_EVENT);
    }, () => undefined);
  };

  tabScreen($scope, $stateParams, pavo, {
    module: SETTINGS_MODULE,
    streamClass: 'AppMenu',
    load: (fresh) => {
      pavo.emit('onLoad', LOADED_EVENT);
      return pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, TAB_EXTRAS, fresh, true);
    },
    draw: (reply) => {
      $scope.oAppMenu = isRecord(reply) ? reply : {};
      if (!text($stateParams.sTab) || !text($stateParams.id)) {
        pavo.alert(MISSING_RELATED);
        return;
      }
      loadProgram();
    },
  });

  $scope.setTab = (nTab: number) => {
    if (nTab >= 1 && nTab <= 3 && !isSet($scope.oLoyalty?.nID)) pavo.alert(CANNOT_MOVE_AHEAD);
    else $scope.t.nTab = nTab;
    pavo.scrollTop();
  };
  $scope.shownTab = () => ($scope.t.nTab === undefined ? '' : String($scope.t.nTab));
  $scope.chooseTab = (key: string) => $scope.setTab(Number(key));
  $scope.setSubTab = (sSubTab: string) => {
    $scope.t.sSubTab = sSubTab;
    pavo.scrollTop();
  };
  $scope.toggleRequireAmt = () => {
    if ($scope.oLoyalty) $scope.oLoyalty.bRequireAmt = !$scope.oLoyalty.bRequireAmt;
  };
  $scope.counter = (key) => counterOf($scope.oLoyalty, key);
  $scope.figures = () => helpFigures($scope.oLoyalty);
  $scope.numberOf = (value) => {
    const typed = text(value).trim();
    const n = Number(typed);
    return typed !== '' && Number.isFinite(n) ? n : undefined;
  };
  installSave($scope, $stateParams, pavo, calls);
  const staff = { scope: $scope, pavo, calls };
  Object.assign($scope, employeeActions(staff), memberActions(staff), staffView($scope, pavo));
}

export const LoyaltySettingsController = screenController(createLoyaltySettings);
