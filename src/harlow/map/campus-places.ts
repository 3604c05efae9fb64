// The campus places as the map screen reads them: their category, the
// destinations list, a polygon's path and its colours.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import { coordinate, type LatLng } from '../../shared/places/coordinates';
import { CATEGORIES, type Category } from './ids';
import type { PolygonStyle } from './map-port';

export const POLYGON_COLOR = '#FF0000';

export type Place = Record<string, unknown>;

const metaOf = (place: Place): Record<string, unknown> => (isRecord(place.hMeta) ? place.hMeta : {});

/** The places of a collection, in its order. */
export function placesOf(collection: unknown): Place[] {
  return isRecord(collection) && Array.isArray(collection.aObjects) ? collection.aObjects.filter(isRecord) : [];
}

/**
 * The place's category: one of the three its tag names, `null` for a place
 * without a tag, none for a tag outside the three.
 */
export function categoryOf(place: Place): Category | null | undefined {
  const tag = metaOf(place).sTag;
  if (!isSet(tag)) return null;
  return CATEGORIES.find((category) => category === tag);
}

/** The destinations: untagged places, and those of a shown category, by title. */
export function destinations(collection: unknown, shown: Record<Category, boolean>): Place[] {
  return placesOf(collection)
    .filter((place) => {
      const category = categoryOf(place);
      return category === null || (category !== undefined && shown[category]);
    })
    .sort((a, b) => text(a.sTitle).localeCompare(text(b.sTitle)));
}

/** The polygon's corners, or none when the place has no polygon list. */
export function polygonOf(place: Place): LatLng[] | undefined {
  const corners = metaOf(place).aPolygon;
  if (!Array.isArray(corners) || corners.length === 0) return undefined;
  const path: LatLng[] = [];
  for (const corner of corners) {
    // an item that is no list is skipped; a list that can't be read ends the path there
    if (!Array.isArray(corner)) continue;
    const lat = coordinate(corner[0]);
    const lng = coordinate(corner[1]);
    if (lat === undefined || lng === undefined) break;
    path.push({ lat, lng });
  }
  return path;
}

export function polygonStyle(place: Place): PolygonStyle {
  const given = metaOf(place).sPolygonColor;
  const color = isSet(given) ? text(given) : POLYGON_COLOR;
  return { color, opacity: 1, weight: 1, fillColor: color, fillOpacity: 0.8 };
}
