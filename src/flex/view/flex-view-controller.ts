// `FlexViewController`: the Flex Tab, a tab (or a nested page, route `id`)
// that draws nothing but its parent's elements, with the bus timetable.
import type { Annotated } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { hasItems } from './elements';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from './header-include';

export { ELEMENT_EXTRAS, LIST_INCLUDE };

export const FLEX_MODULE = 'flex.view';
export const EMPTY_INCLUDE = 'flex.view,flex/view/flex_view_empty';
export const GEAR_POPOVER = 'flex/view/flex_view_popover';
export const BUS_POPOVER = 'flex/view/flex_view_type_bus_popover';
export const HELP_VIDEO = 'Flex Tab';

type Item = Record<string, any>;

export interface FlexViewDeps {
  /** Tab `sID`s that always load from the network. */
  freshTabIDs(): string[];
}

const defaultDeps: FlexViewDeps = {
  freshTabIDs: () => {
    const list = (globalThis as { aFreshTabIDs?: unknown }).aFreshTabIDs;
    return Array.isArray(list) ? list.map(String) : [];
  },
};

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The text of a stop's button for a choice (`nBusIndex`, `nListIndex`, `nBusID`). */
export function busLabel(t: Item, stop: unknown, position: number): string {
  if (t.nBusIndex === null || t.nBusIndex === undefined) return 'Departures:';
  if (position < Number(t.nListIndex)) return 'N/A';
  const times = typeof stop === 'object' && stop !== null ? (stop as Item).hMeta?.aTimes : undefined;
  const time = Array.isArray(times) ? times[t.nBusIndex] : undefined;
  // a later stop without a time on that trip
  if (time === undefined || time === null || time === '') return 'N/A';
  const chosen = (stop as Item).nID === t.nBusID && position === Number(t.nListIndex);
  return `${chosen ? 'Departs: ' : 'Arrives: '}${time}`;
}

export function createFlexView($scope: ScopeProxy, $stateParams: Item, pavo: any, deps: FlexViewDeps = defaultDeps): void {
  $scope.t = { nBusID: null, nBusIndex: null };
  // the scope's reactive copy, so the templates follow every change
  const t: Item = $scope.t;
  const params = $stateParams ?? {};
  const nested = isSet(params.id);

  function draw(reply: unknown): void {
    if (reply && typeof reply === 'object') {
      const parent = reply as Item;
      if (Number(parent.nClass) === 41) parent.sID = parent.nID;
      t.oParent = parent;
      t.sTitle = parent.sTitle;
      const css = parent.hMeta?.hCss;
      t.hCss = css && typeof css === 'object' ? css : {};
    } else if ($scope.oAppMenu?.sTitle) {
      t.sTitle = $scope.oAppMenu.sTitle;
    }
    t.sInclude = hasItems(t.oParent) ? LIST_INCLUDE : EMPTY_INCLUDE;
  }

  $scope.refresh = (force?: unknown): Promise<void> => {
    const sKey = nested ? params.id : params.sID;
    return Promise.resolve(pavo.checkStream({ bForce: force, sKey })).then(
      (fresh: unknown) => {
        const extras = { hMeta: true, ...ELEMENT_EXTRAS };
        const lookup = nested
          ? pavo.model.Flex.lookup({ nID: params.id }, null, extras, fresh)
          : pavo.model.AppMenu.lookup({ sID: params.sID }, null, extras, deps.freshTabIDs().includes(String(params.sID)) ? 1 : fresh);
        return Promise.resolve(lookup).then(pavo.viewSuccessHandler($scope, draw), pavo.viewErrorHandler($scope, '400'));
      },
      (error: unknown) => pavo.alert(error),
    );
  };

  /** Pull-to-refresh: a forced load, then the refresher closes. */
  $scope.pullRefresh = (event?: { target?: { complete?: () => unknown } | null }) =>
    $scope.refresh(true).finally(() => event?.target?.complete?.());

  $scope.actionButton = (event?: unknown) => {
    if ($scope.p?.bEditor) $scope.showPop($scope)(FLEX_MODULE, GEAR_POPOVER, event);
    else $scope.share(t.oParent);
  };

  $scope.goEditor = (Type: 'flex.edit' | 'tab.edit') => {
    const p = $scope.p ?? {};
    $scope.hidePop?.();
    pavo.go({ Type, sID: p.sID, nID: p.nID, sTab: '', id: Type === 'flex.edit' ? p.id : p.sID });
  };

  $scope.playHelp = () => {
    $scope.hidePop?.();
    $scope.loadVideo(HELP_VIDEO);
  };

  $scope.shareParent = () => {
    $scope.hidePop?.();
    pavo.share(t.oParent);
  };

  $scope.launchBusTimesPopover = (position: number, stop: Item, event?: unknown) => {
    t.oBusStop = stop;
    t.nBusPosition = position;
    $scope.showPop($scope)(FLEX_MODULE, BUS_POPOVER, event);
  };

  $scope.setBusTime = (index: number) => {
    t.nBusID = t.oBusStop?.nID ?? null;
    t.nBusIndex = index;
    t.nListIndex = t.nBusPosition;
    $scope.hidePop?.();
  };

  $scope.getBusLabel = (stop: unknown, position: number) => busLabel(t, stop, position);

  // one load per entry; armed now, since the entry event may come with the
  // screen host's "$viewBeforeEnter", and again whenever the screen leaves
  let armed: (() => void) | undefined;
  const arm = () => {
    armed?.();
    armed = $scope.$on('flex.view.enter', (_event, refresh?: unknown) => {
      armed?.();
      armed = undefined;
      void $scope.refresh(refresh);
    });
  };
  arm();

  $scope.$on('$viewBeforeLeave', () => {
    t.sInclude = '';
    t.hCss = {};
    arm();
  });
}

export const FlexViewController: Annotated = ['$scope', '$stateParams', 'pavo', ($scope: ScopeProxy, $stateParams: Item, pavo: any) => createFlexView($scope, $stateParams, pavo)];
