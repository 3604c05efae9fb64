// `ToxwatchListController`: the poison hazards as picture tiles, searched
// and ordered by title; with the tab's `bPlants` only toxic or non-toxic
// plants, by the kind switch. A tap hands the item to the detail through the
// root's `oItem`. Editors get the gear popover, everyone else the help line.
import { isRecord } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { recordShape } from '../../core/screen/reply-shape';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { screenController, tabScreen, type ScreenParams, type TabScreenScope } from '../../core/screen/tab-screen';
import { contentStyle } from '../../flex/view/elements';
import { helpLineQuestion, ITEM_EXTRAS, kindOf, type Hazard, type HazardKind } from '../hazards';
import { LIST_TEMPLATES, TOXWATCH_DETAIL, TOXWATCH_EDIT, TOXWATCH_LIST } from '../ids';
import { shownItems, tileStyle, tileWidth } from './hazard-list-rules';

export const LIST_EXTRAS = { hMeta: true, cFlexItems: { hExtras: { ...ITEM_EXTRAS } } };

export interface ToxwatchListView {
  oAppMenu?: Record<string, unknown>;
  /** The items of the chosen kind (all of them without the switch). */
  aItems: Hazard[];
  /** The kind the switch shows; none before it first shows. */
  sType?: HazardKind;
  sSearch: string;
  sWidth: string;
  hCss: Record<string, string | number>;
}

export interface ToxwatchListScope extends TabScreenScope {
  t: ToxwatchListView;
  bPlants(): boolean;
  setType(kind: HazardKind, force?: unknown): void;
  tiles(): Hazard[];
  tileStyle(item: Hazard): Record<string, string | number>;
  openItem(item: Hazard): void;
  addItem(): void;
  helpLine(): void;
  shareTab(): void;
}

const itemsOf = (tab: unknown): Hazard[] =>
  isRecord(tab) && isRecord(tab.cFlexItems) && Array.isArray(tab.cFlexItems.aObjects) ? (tab.cFlexItems.aObjects.filter(isRecord) as Hazard[]) : [];

export function createToxwatchList($scope: ScopeProxy<ToxwatchListScope>, $stateParams: ScreenParams, pavo: ScreenPavo): void {
  $scope.t = { aItems: [], sSearch: '', sWidth: tileWidth(pavo.size), hCss: {} };
  const t = $scope.t;
  const route = (): Record<string, unknown> => (isRecord($scope.p) ? $scope.p : {});
  // whether the reply drawn last came from a load the stream or a pull forced
  let lastFresh = false;
  const plants = (): boolean => isRecord(t.oAppMenu?.hMeta) && t.oAppMenu.hMeta.bPlants === true;

  $scope.setType = (kind, force) => {
    if (kind === t.sType && !force) return;
    t.aItems = itemsOf(t.oAppMenu).filter((item) => kindOf(item) === kind);
    t.sType = kind;
  };

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: TOXWATCH_LIST,
    streamKey: $stateParams.id || $stateParams.sID,
    load: (fresh) => {
      return pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, LIST_EXTRAS, fresh).then((reply) => {
        lastFresh = fresh;
        return reply;
      });
    },
    draw: (reply) => {
      if (!isRecord(reply)) return;
      t.oAppMenu = reply;
      if (plants()) $scope.setType(t.sType ?? 'ToxicPlant', lastFresh);
      else t.aItems = itemsOf(reply);
      t.hCss = contentStyle(isRecord(reply.hMeta) ? reply.hMeta.hCss : undefined);
      t.sWidth = tileWidth(pavo.size);
    },
    shape: recordShape('cFlexItems'),
    gear: LIST_TEMPLATES.popover,
    shareRecord: () => t.oAppMenu ?? $scope.oAppMenu,
  });
  $scope.bPlants = plants;
  $scope.tiles = () => shownItems(t.aItems, t.sSearch);
  $scope.tileStyle = (item) => tileStyle(item, pavo.size, t.sWidth);
  $scope.helpLine = () => pavo.emit('onConfirm', helpLineQuestion((address) => pavo.openUrl(address)));
  // editors get the gear popover, everyone else the help line
  $scope.actionButton = (event) => {
    if (route().bEditor) $scope.showPop($scope)(TOXWATCH_LIST, LIST_TEMPLATES.popover, event);
    else $scope.helpLine();
  };
  $scope.openItem = (item) => {
    $scope.$root.oItem = item;
    pavo.go({ Type: TOXWATCH_DETAIL, nID: $stateParams.nID, sID: t.oAppMenu?.sID ?? $stateParams.sID, sTab: '', id: item.nID });
  };
  $scope.addItem = () => {
    if (typeof $scope.hidePop === 'function') $scope.hidePop();
    pavo.go({ Type: TOXWATCH_EDIT, sID: $stateParams.sID, nID: $stateParams.nID, sTab: '', id: $stateParams.id ?? '' });
  };
  $scope.shareTab = screen.shareFromPopover;

  // the content style goes with the screen; the next load sets it again
  $scope.$on('$viewBeforeLeave', () => {
    t.hCss = {};
  });
}

export const ToxwatchListController = screenController(createToxwatchList);
