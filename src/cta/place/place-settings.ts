// The place editor's settings, from the start page's built-in configuration.
import type { MapSettings } from './place-map';

/** The app whose editors may edit polygons without being root admins, unless configured otherwise. */
export const POLYGON_CLIENT = 'vrel';

export interface PlaceSettings extends MapSettings {
  /** The outside polygon drawing tool's address; empty: no link to it. */
  sPolygonToolUrl: string;
  /** The short name of the app whose editors may edit polygons; empty: root admins only. */
  sPolygonClient: string;
}

export function placeSettings(page: Record<string, unknown>): PlaceSettings {
  const read = (name: string): string => (typeof page[name] === 'string' ? page[name] : '');
  return {
    sMapsUrl: read('pavo_maps_url'),
    sMapsKey: read('pavo_maps_key'),
    sPolygonToolUrl: read('pavo_polygon_tool'),
    sPolygonClient: typeof page.pavo_polygon_client === 'string' ? page.pavo_polygon_client : POLYGON_CLIENT,
  };
}
