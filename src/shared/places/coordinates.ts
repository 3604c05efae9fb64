// A place's coordinates as the map screens read them: numbers, or numeric
// text as the platform sometimes sends them.
import { isRecord } from '../../core/kernel/guards';

export interface LatLng {
  lat: number;
  lng: number;
}

/** A number, or numeric text; anything else is none. */
export function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** The place's position, when it has both coordinates. */
export function positionOf(place: unknown): LatLng | undefined {
  if (!isRecord(place)) return undefined;
  const lat = coordinate(place.nLat);
  const lng = coordinate(place.nLon);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}
