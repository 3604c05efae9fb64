// The map port of the campus map: a map drawn in an area of the page over
// tiles, with markers and polygons the screen shows and hides. The package
// behind it is Leaflet, a module of this module's own script, evaluated only
// when a map is first asked for, once per app run.
import type { LatLng } from '../../shared/places/coordinates';

export type { LatLng };

export interface MapOptions {
  center: LatLng;
  zoom: number;
  zoomControl: boolean;
  /** The tile address, with {z}, {x} and {y}. */
  tiles: string;
  /** The tiles' attribution, plain text. */
  attribution: string;
}

export interface PolygonStyle {
  color: string;
  opacity: number;
  weight: number;
  fillColor: string;
  fillOpacity: number;
}

/** A marker or a polygon of a drawn map; only its map knows what it is. */
export type MapItem = object;

export interface DrawnMap {
  /** A marker with the default icon, made off the map. */
  marker(position: LatLng, title: string, tapped: () => void): MapItem;
  /** A polygon, made off the map. */
  polygon(path: LatLng[], style: PolygonStyle, tapped: () => void): MapItem;
  /** Puts the item on the map, or takes it off. */
  show(item: MapItem, shown: boolean): void;
  /** The area was hidden or changed its size. */
  resize(): void;
  /** Takes the map out of its area, which may then hold a new one. */
  remove(): void;
}

export interface MapPort {
  create(area: HTMLElement, options: MapOptions): DrawnMap;
}

export interface PortLoader {
  /** The port, once loaded. */
  loaded(): MapPort | undefined;
  /** Loads it once; a failed load is tried again on the next call. */
  load(): Promise<MapPort>;
}

export function portLoader(importPort: () => Promise<MapPort>): PortLoader {
  let port: MapPort | undefined;
  let pending: Promise<MapPort> | undefined;
  return {
    loaded: () => port,
    load: () => {
      pending ??= importPort().then(
        (loaded) => (port = loaded),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

/** Leaflet, for the whole app run. */
export const LEAFLET: PortLoader = portLoader(() => import('./leaflet-port').then((loaded) => loaded.leafletPort(document)));
