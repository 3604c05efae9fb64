// The place editor's map preview, behind the window-level routine `initPMap`:
// it loads the web map service's script once for the whole app (the mark
// `pavo.maps`, shared by every map page), then draws the current place in
// the map area once the area is on the page.
import { isRecord, isSet } from '../../core/kernel/guards';
import { coordinate, positionOf, type LatLng } from '../../shared/places/coordinates';

/** The routine's global name, also the script's callback. */
export const MAP_ROUTINE = 'initPMap';
export const MAP_AREA_ID = 'pavo-place-map';
export const SCRIPT_PATH = '/maps/api/js';
/** Looks for the map area this often in all, this far apart. */
export const MAP_ATTEMPTS = 4;
export const RETRY_MS = 100;
export const POLYGON_COLOR = '#FF0000';
/** Where the service's script leaves its drawing API (`<namespace>.maps`). */
const API_NAMESPACE = 'google';
/** Set on the script element when it failed to load. */
const FAILED_ATTRIBUTE = 'data-pavo-failed';

export const MAP_NOTES = {
  unconfigured: 'No map service is configured, so there is no map preview.',
  loading: 'Loading the map…',
  failed: 'The map service could not be loaded, so there is no map preview.',
} as const;

export interface MapApi {
  Map: new (area: Element, options: { center: LatLng; zoom: number; zoomControl: boolean }) => unknown;
  Marker: new (options: { position: LatLng; map: unknown; title: string }) => unknown;
  Polygon: new (options: {
    paths: LatLng[];
    strokeColor: string;
    strokeOpacity: number;
    strokeWeight: number;
    fillColor: string;
    fillOpacity: number;
    map: unknown;
  }) => unknown;
}

/** What the preview uses of the page. */
export interface MapPage {
  document: Pick<Document, 'createElement' | 'getElementById' | 'body'>;
  setTimeout(run: () => void, ms: number): unknown;
  /** The window's globals: the routine goes there, the service's API comes from there. */
  globals: Record<string, unknown>;
}

/** The holder of the app-wide mark: the core service. */
export interface MapMark {
  maps?: unknown;
}

export interface MapSettings {
  /** The service's address; its script is at `SCRIPT_PATH` there. Empty: no preview. */
  sMapsUrl: string;
  /** The app's browser key; never logged. */
  sMapsKey: string;
}

export interface PlaceMapDeps {
  page: MapPage;
  mark: MapMark;
  settings: MapSettings;
  /** The place to draw: the editor's current one. */
  place(): unknown;
  /** What the preview says instead of a map; empty once drawn. */
  note(text: string): void;
}

export interface PlaceMap {
  /** Draws the current place, once its area is on the page. */
  draw(): void;
  /** The editor is gone: a late callback of the script does nothing. */
  stop(): void;
}

/** The polygon's corners: the entries that are [latitude, longitude] pairs. */
export function polygonPath(corners: unknown): LatLng[] {
  if (!Array.isArray(corners)) return [];
  const path: LatLng[] = [];
  for (const corner of corners) {
    if (!Array.isArray(corner) || corner.length !== 2) continue;
    const lat = coordinate(corner[0]);
    const lng = coordinate(corner[1]);
    if (lat !== undefined && lng !== undefined) path.push({ lat, lng });
  }
  return path;
}

/** The script's address with its query; the key only when there is one. */
export function scriptAddress(settings: MapSettings): string {
  const query = new URLSearchParams({ v: '3.exp', signed_in: 'true', callback: MAP_ROUTINE });
  if (settings.sMapsKey) query.set('key', settings.sMapsKey);
  return `${settings.sMapsUrl.replace(/\/+$/, '')}${SCRIPT_PATH}?${query}`;
}

function apiOf(globals: Record<string, unknown>): MapApi | undefined {
  const namespace = globals[API_NAMESPACE];
  const api = isRecord(namespace) ? namespace.maps : undefined;
  return isRecord(api) && typeof api.Map === 'function' && typeof api.Marker === 'function' && typeof api.Polygon === 'function'
    ? (api as unknown as MapApi)
    : undefined;
}

const failedScript = (mark: unknown): boolean =>
  isRecord(mark) && typeof mark.getAttribute === 'function' && (mark as unknown as Element).getAttribute(FAILED_ATTRIBUTE) === 'true';

/** Installs `initPMap` on the page for this editor. */
export function createPlaceMap(deps: PlaceMapDeps): PlaceMap {
  const { page, mark, settings } = deps;
  let stopped = false;

  function loadScript(): void {
    const script = page.document.createElement('script');
    script.async = true;
    script.src = scriptAddress(settings);
    script.addEventListener('error', () => {
      script.setAttribute(FAILED_ATTRIBUTE, 'true');
      // the address carries the key: it is not logged
      console.warn('The map script did not load');
      if (!stopped) deps.note(MAP_NOTES.failed);
    });
    mark.maps = script;
    page.document.body.appendChild(script);
  }

  function render(area: Element, api: MapApi, center: LatLng, place: Record<string, unknown>): void {
    const map = new api.Map(area, { center, zoom: 18, zoomControl: false });
    new api.Marker({ position: center, map, title: isSet(place.sTitle) ? String(place.sTitle) : '' });
    const meta = isRecord(place.hMeta) ? place.hMeta : {};
    const paths = polygonPath(meta.aPolygon);
    if (!paths.length) return;
    const color = isSet(meta.sPolygonColor) ? String(meta.sPolygonColor) : POLYGON_COLOR;
    new api.Polygon({ paths, strokeColor: color, strokeOpacity: 0.8, strokeWeight: 1, fillColor: color, fillOpacity: 0.3, map });
  }

  function run(attempt: number): void {
    if (stopped) return;
    const place = deps.place();
    const center = positionOf(place);
    if (!center || !isRecord(place)) return;
    if (!isSet(mark.maps)) {
      if (!settings.sMapsUrl) {
        deps.note(MAP_NOTES.unconfigured);
        return;
      }
      deps.note(MAP_NOTES.loading);
      // the script calls the routine once it has loaded
      loadScript();
      return;
    }
    const area = page.document.getElementById(MAP_AREA_ID);
    if (!area) {
      if (attempt + 1 < MAP_ATTEMPTS) page.setTimeout(() => run(attempt + 1), RETRY_MS);
      return;
    }
    const api = apiOf(page.globals);
    if (!api) {
      deps.note(failedScript(mark.maps) ? MAP_NOTES.failed : MAP_NOTES.loading);
      return;
    }
    try {
      render(area, api, center, place);
      deps.note('');
    } catch (error) {
      console.error('Map preview not drawn', error);
      deps.note(MAP_NOTES.failed);
    }
  }

  const routine = (attempt?: unknown): void => run(Number(attempt) || 0);
  page.globals[MAP_ROUTINE] = routine;

  return {
    // after the screen has drawn the editor, so that the area found is the new one
    draw: () => void page.setTimeout(() => run(0), 0),
    stop: () => {
      stopped = true;
    },
  };
}
