// The campus map's drawing: loading the map once its tab is shown, building
// it in its area (a few retries while the area isn't on the page), drawing
// the tagged places by category, showing and hiding them by the category
// flags, and dropping the map for a rebuild.
import { markRaw } from 'vue';
import { isRecord } from '../../core/kernel/guards';
import { positionOf } from '../../shared/places/coordinates';
import { categoryOf, placesOf, polygonOf, polygonStyle, type Place } from './campus-places';
import type { DrawnItem, HarlowMapContext } from './harlow-map-context';
import { CATEGORIES, MAP_AREA_ID } from './ids';
import type { DrawnMap } from './map-port';

export const MAP_ZOOM = 16;
/** Retries while the area is missing, this far apart. */
export const MAP_RETRIES = 4;
export const RETRY_MS = 100;
export const STOP_EVENT = 'onStop';
export const MAP_FAILED = { sHead: 'Map Unavailable', sMessage: 'The map could not be loaded. Please try again.' };

/** The drawn item of one tagged place; none for a place that can't be drawn. */
function drawPlace(ctx: HarlowMapContext, map: DrawnMap, place: Place): DrawnItem | undefined {
  const category = categoryOf(place);
  if (!category) return undefined;
  const tapped = (): void => tapItem(ctx, place.nID);
  const path = polygonOf(place);
  if (path) return { nID: place.nID, sTag: category, item: map.polygon(path, polygonStyle(place), tapped) };
  // a place without coordinates is listed, not drawn
  const position = positionOf(place);
  if (!position) return undefined;
  return { nID: place.nID, sTag: category, item: map.marker(position, typeof place.sTitle === 'string' ? place.sTitle : '', tapped) };
}

/** A tap on a drawn item opens its place, while the tab still lists it. */
function tapItem(ctx: HarlowMapContext, nID: unknown): void {
  if (nID === undefined || nID === null) return;
  const places = placesOf(ctx.$scope.oAppMenu?.cPlaces);
  const at = ctx.pavo.model.findIndex({ nID }, places);
  if (at !== undefined) ctx.$scope.openPlace(places[at]!);
}

/** Shows or hides every drawn item by its category's flag. */
export function applyFlags(ctx: HarlowMapContext): void {
  const { map, hFlags, hMarkers } = ctx.$scope;
  if (!map) return;
  for (const category of CATEGORIES) for (const drawn of hMarkers[category].aMarkers) map.show(drawn.item, hFlags[category]);
}

function drawPlaces(ctx: HarlowMapContext, map: DrawnMap): void {
  const listed = ctx.$scope.oAppMenu?.cPlaces;
  if (!isRecord(listed) || !Number(listed.nTotal)) return;
  for (const place of placesOf(listed)) {
    try {
      const drawn = drawPlace(ctx, map, place);
      if (drawn) ctx.$scope.hMarkers[drawn.sTag].aMarkers.push(markRaw(drawn));
    } catch (error) {
      // one place the map refuses leaves the others drawn
      console.warn('A campus place was not drawn', error);
    }
  }
}

/** `initHMap`: builds the map in its area, once the area is on the page. */
export function buildMap(ctx: HarlowMapContext, attempt = 0): void {
  const { $scope, deps } = ctx;
  const port = deps.leaflet.loaded();
  if (!ctx.live() || $scope.map || !port) return;
  const area = deps.page.getElementById(MAP_AREA_ID);
  if (!area) {
    if (attempt < MAP_RETRIES) deps.page.setTimeout(() => buildMap(ctx, attempt + 1), RETRY_MS);
    return;
  }
  const { center, tiles, attribution } = deps.settings;
  const map = markRaw(port.create(area, { center, zoom: MAP_ZOOM, zoomControl: true, tiles, attribution }));
  $scope.map = map;
  drawPlaces(ctx, map);
  applyFlags(ctx);
  ctx.pavo.emit(STOP_EVENT);
}

/** Loads the map on the screen loop's next turn: at once when Leaflet is in, else after loading it. */
export function loadMap(ctx: HarlowMapContext): void {
  ctx.deps.page.setTimeout(() => {
    const { $scope, deps, pavo } = ctx;
    if (!ctx.live()) return;
    if ($scope.map) {
      // the area was hidden while the other tab showed
      $scope.map.resize();
      return;
    }
    if (deps.leaflet.loaded()) {
      buildMap(ctx);
      return;
    }
    pavo.emit('onLoad', STOP_EVENT);
    deps.leaflet.load().then(
      () => buildMap(ctx),
      (error: unknown) => {
        console.error('The map package did not load', error);
        pavo.emit(STOP_EVENT);
        if (ctx.live()) pavo.alert({ ...MAP_FAILED });
      },
    );
  }, 0);
}

/** Drops the map and what was drawn on it, so that the next load builds a new one. */
export function resetMap(ctx: HarlowMapContext): void {
  const { $scope } = ctx;
  for (const category of CATEGORIES) $scope.hMarkers[category].aMarkers = markRaw([]);
  const map = $scope.map;
  $scope.map = undefined;
  map?.remove();
}
