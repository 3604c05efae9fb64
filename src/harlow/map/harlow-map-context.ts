// What the campus map's parts share: its scope, what it takes of the page,
// and the context the controller builds over them.
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { ScreenParams, TabScreenScope } from '../../core/screen/tab-screen';
import type { Category, MapTab } from './ids';
import type { DrawnMap, MapItem, PortLoader } from './map-port';
import type { CampusSettings } from './map-settings';
import type { Place } from './campus-places';

/** A marker or polygon drawn for a place, with the place's `nID` and category. */
export interface DrawnItem {
  nID: unknown;
  sTag: Category;
  item: MapItem;
}

export interface CategoryMarkers {
  /** The category's image address. */
  sImg: string;
  /** What is drawn for it. */
  aMarkers: DrawnItem[];
}

export interface HarlowMapView {
  /** The sub-tab shown. */
  sTab: MapTab;
  /** The content area's style: the tab's style map. */
  hCss: Record<string, string | number>;
}

export interface HarlowMapScope extends TabScreenScope {
  t: HarlowMapView;
  aCategories: readonly Category[];
  /** Per category: shown. */
  hFlags: Record<Category, boolean>;
  hMarkers: Record<Category, CategoryMarkers>;
  /** The map, once built. */
  map?: DrawnMap;
  /** The tab with its places. */
  oAppMenu?: Record<string, unknown>;
  /** For the location manager: list these places rather than the app's. */
  bOverride?: boolean;
  cPlaces?: unknown;
  /** Builds the map once its area is on the page; `attempt` counts the retries. */
  initHMap(attempt?: number): void;
  loadMap(): void;
  setTab(tab: MapTab): void;
  toggle(category: Category): void;
  destinations(): Place[];
  categoryImage(place: Place): string;
  openPlace(place: Place): void;
  manageLocations(): void;
}

/** What the map takes of the page: the area's lookup and the timer. */
export interface MapPage {
  getElementById(id: string): HTMLElement | null;
  setTimeout(run: () => void, ms: number): unknown;
}

export interface HarlowMapDeps {
  settings: CampusSettings;
  page: MapPage;
  leaflet: PortLoader;
}

export interface HarlowMapContext {
  $scope: ScopeProxy<HarlowMapScope>;
  $stateParams: ScreenParams;
  pavo: ScreenPavo;
  deps: HarlowMapDeps;
  /** False once the screen is gone: late timers and loads do nothing. */
  live(): boolean;
}
