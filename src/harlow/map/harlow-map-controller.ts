// `HarlowMapController`: the campus map tab. The tab's places as a list of
// destinations and as a map, filtered by three categories; a tap on a place
// opens it in the device's map application. Editors reach the location
// manager, the header content and the tab settings from the gear.
import { markRaw } from 'vue';
import { isRecord } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { recordShape } from '../../core/screen/reply-shape';
import { PAGE_SETTINGS, type PageSettings, type ScreenPavo } from '../../core/screen/screen-service';
import { tabScreen, type ScreenParams } from '../../core/screen/tab-screen';
import { PLACE_MODAL, PLACE_MODULE } from '../../cta/place/ids';
import { contentStyle } from '../../flex/view/elements';
import { categoryOf, destinations } from './campus-places';
import type { HarlowMapContext, HarlowMapDeps, HarlowMapScope } from './harlow-map-context';
import { CATEGORIES, CATEGORY_IMAGES, MAP_MODULE, MAP_POPOVER, type Category } from './ids';
import { applyFlags, buildMap, loadMap, resetMap } from './map-drawing';
import { LEAFLET } from './map-port';
import { campusSettings } from './map-settings';

/** The tab with its places, each with its settings. */
export const MAP_EXTRAS = { cPlaces: { hExtras: { hMeta: true } } };

function startState($scope: ScopeProxy<HarlowMapScope>): void {
  $scope.t = { sTab: 'Destinations', hCss: {} };
  $scope.aCategories = CATEGORIES;
  $scope.hFlags = { University: true, Hospitals: true, Parking: true };
  const markers = (category: Category) => ({ sImg: CATEGORY_IMAGES[category], aMarkers: markRaw([]) });
  $scope.hMarkers = { University: markers('University'), Hospitals: markers('Hospitals'), Parking: markers('Parking') };
  $scope.map = undefined;
}

/** The list, the category toggles and the taps. */
function installPlaces(ctx: HarlowMapContext): void {
  const { $scope, pavo } = ctx;
  $scope.destinations = () => destinations($scope.oAppMenu?.cPlaces, $scope.hFlags);
  $scope.categoryImage = (place) => {
    const category = categoryOf(place);
    return category ? CATEGORY_IMAGES[category] : '';
  };
  $scope.toggle = (category) => {
    $scope.hFlags[category] = !$scope.hFlags[category];
    applyFlags(ctx);
  };
  // the place alone: the core opens no directions without a travel mode
  $scope.openPlace = (place) => void pavo.openUrl(place);
}

/** The gear's "Manage Locations": the location manager over the tab's own places. */
function installGear(ctx: HarlowMapContext): void {
  const { $scope, pavo } = ctx;
  $scope.actionButton = (event?: unknown) => {
    if ($scope.p?.bEditor) $scope.showPop($scope)(MAP_MODULE, MAP_POPOVER, event);
  };
  $scope.manageLocations = () => {
    $scope.hidePop?.();
    $scope.bOverride = true;
    $scope.cPlaces = $scope.oAppMenu?.cPlaces;
    pavo.emit('onLoad', 'onLoaded');
    pavo.emit('modal', PLACE_MODULE, PLACE_MODAL, $scope);
  };
}

export function createHarlowMap($scope: ScopeProxy<HarlowMapScope>, $stateParams: ScreenParams, pavo: ScreenPavo, deps: HarlowMapDeps): void {
  startState($scope);
  let live = true;
  const ctx: HarlowMapContext = { $scope, $stateParams, pavo, deps, live: () => live };
  $scope.$on('$destroy', () => {
    live = false;
    resetMap(ctx);
  });

  tabScreen($scope, $stateParams, pavo, {
    module: MAP_MODULE,
    load: (fresh) => pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, MAP_EXTRAS, fresh),
    shape: recordShape('cPlaces'),
    draw: (reply, force) => {
      if (!isRecord(reply)) return;
      $scope.oAppMenu = reply;
      $scope.t.hCss = contentStyle(isRecord(reply.hMeta) ? reply.hMeta.hCss : undefined);
      if (force) resetMap(ctx);
      if ($scope.t.sTab === 'Map') loadMap(ctx);
    },
    gear: MAP_POPOVER,
  });

  $scope.initHMap = (attempt) => buildMap(ctx, Number(attempt) || 0);
  $scope.loadMap = () => loadMap(ctx);
  $scope.setTab = (tab) => {
    $scope.t.sTab = tab;
    if (tab === 'Map') loadMap(ctx);
  };
  installPlaces(ctx);
  installGear(ctx);
}

function pageDeps(page: PageSettings): HarlowMapDeps {
  return {
    settings: campusSettings(page),
    page: { getElementById: (id) => document.getElementById(id), setTimeout: (run, ms) => setTimeout(run, ms) },
    leaflet: LEAFLET,
  };
}

export const HarlowMapController = inject(
  ['$scope', '$stateParams', 'pavo', PAGE_SETTINGS],
  ($scope: ScopeProxy<HarlowMapScope>, $stateParams: ScreenParams, pavo: ScreenPavo, page: PageSettings) => createHarlowMap($scope, $stateParams, pavo, pageDeps(page)),
);
