// `FlexViewController`: the Flex Tab, a tab (or a nested page, route `id`)
// that draws nothing but its parent's elements, with the bus timetable.
import { isRecord, isSet } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { templateId } from '../../core/module-ids';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { screenController, tabScreen, type ScreenParams, type TabScreenScope } from '../../core/screen/tab-screen';
import { hasItems } from './elements';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from './header-include';

export { ELEMENT_EXTRAS, LIST_INCLUDE };

export const FLEX_MODULE = 'flex.view';
export const EMPTY_INCLUDE = templateId(FLEX_MODULE, 'flex/view/flex_view_empty');
export const GEAR_POPOVER = 'flex/view/flex_view_popover';
export const BUS_POPOVER = 'flex/view/flex_view_type_bus_popover';
export const HELP_VIDEO = 'Flex Tab';

/** The timetable's choice: the stop, the trip's index and the stop's position in the list. */
export interface BusChoice {
  nBusID?: unknown;
  nBusIndex?: number | null;
  nListIndex?: unknown;
}

/** What the tab's templates read: the parent drawn, its include and the timetable's state. */
export interface FlexViewState extends BusChoice {
  oParent?: Record<string, unknown>;
  sTitle?: unknown;
  hCss?: object;
  sInclude?: string;
  /** The stop whose popover shows, and its position in the list. */
  oBusStop?: unknown;
  nBusPosition?: number;
}

export interface FlexViewScope extends TabScreenScope {
  t: FlexViewState;
  playHelp(): void;
  shareParent(): void;
  launchBusTimesPopover(position: number, stop: unknown, event?: unknown): void;
  setBusTime(index: number): void;
  getBusLabel(stop: unknown, position: number): string;
}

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

/** The text of a stop's button for a choice (`nBusIndex`, `nListIndex`, `nBusID`). */
export function busLabel(t: BusChoice, stop: unknown, position: number): string {
  if (t.nBusIndex === null || t.nBusIndex === undefined) return 'Departures:';
  if (position < Number(t.nListIndex)) return 'N/A';
  const times = isRecord(stop) && isRecord(stop.hMeta) ? stop.hMeta.aTimes : undefined;
  const time: unknown = Array.isArray(times) ? times[t.nBusIndex] : undefined;
  // a later stop without a time on that trip
  if (!isSet(time) || !isRecord(stop)) return 'N/A';
  const chosen = stop.nID === t.nBusID && position === Number(t.nListIndex);
  return `${chosen ? 'Departs: ' : 'Arrives: '}${String(time)}`;
}

export function createFlexView($scope: ScopeProxy<FlexViewScope>, $stateParams: ScreenParams, pavo: ScreenPavo, deps: FlexViewDeps = defaultDeps): void {
  $scope.t = { nBusID: null, nBusIndex: null };
  // the scope's reactive copy, so the templates follow every change
  const t = $scope.t;
  const nested = isSet($stateParams.id);

  function draw(reply: unknown): void {
    if (isRecord(reply)) {
      if (Number(reply.nClass) === 41) reply.sID = reply.nID;
      t.oParent = reply;
      t.sTitle = reply.sTitle;
      const css = isRecord(reply.hMeta) ? reply.hMeta.hCss : undefined;
      t.hCss = typeof css === 'object' && css !== null ? css : {};
    } else if ($scope.oAppMenu?.sTitle) {
      t.sTitle = $scope.oAppMenu.sTitle;
    }
    t.sInclude = hasItems(t.oParent) ? LIST_INCLUDE : EMPTY_INCLUDE;
  }

  function load(fresh: boolean): Promise<unknown> {
    const extras = { hMeta: true, ...ELEMENT_EXTRAS };
    if (nested) return pavo.model.Flex.lookup({ nID: $stateParams.id }, null, extras, fresh);
    const always = deps.freshTabIDs().includes(String($stateParams.sID));
    return pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, extras, always || fresh);
  }

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: FLEX_MODULE,
    streamKey: nested ? $stateParams.id : $stateParams.sID,
    load,
    draw,
    // nothing loaded: the empty state, which says that the load failed
    unloaded: () => draw(undefined),
    gear: GEAR_POPOVER,
    shareRecord: () => t.oParent,
  });

  $scope.playHelp = () => {
    $scope.hidePop?.();
    $scope.loadVideo(HELP_VIDEO);
  };

  $scope.shareParent = screen.shareFromPopover;

  $scope.launchBusTimesPopover = (position: number, stop: unknown, event?: unknown) => {
    t.oBusStop = stop;
    t.nBusPosition = position;
    $scope.showPop($scope)(FLEX_MODULE, BUS_POPOVER, event);
  };

  $scope.setBusTime = (index: number) => {
    t.nBusID = isRecord(t.oBusStop) ? t.oBusStop.nID ?? null : null;
    t.nBusIndex = index;
    t.nListIndex = t.nBusPosition;
    $scope.hidePop?.();
  };

  $scope.getBusLabel = (stop: unknown, position: number) => busLabel(t, stop, position);

  // the scope goes with the visit; its content goes first
  $scope.$on('$viewBeforeLeave', () => {
    t.sInclude = '';
    t.hCss = {};
  });
}

export const FlexViewController = screenController(createFlexView);
