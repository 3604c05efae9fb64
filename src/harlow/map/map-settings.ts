// The campus map's settings, from the start page's built-in configuration;
// a start page without them (an older one) gets the demo campus's values.
import type { PageSettings } from '../../core/screen/screen-service';
import type { LatLng } from './map-port';

export interface CampusSettings {
  center: LatLng;
  tiles: string;
  attribution: string;
}

export const DEMO_CENTER: LatLng = { lat: 43.015, lng: -72.309 };
const TILE_PATH = '/tiles/{z}/{x}/{y}.png';
const TILE_FIELDS = ['{z}', '{x}', '{y}'];

/** "latitude,longitude" in degrees; none for anything else. */
export function centerOf(value: unknown): LatLng | undefined {
  const parts = typeof value === 'string' ? value.split(',').map((part) => part.trim()) : [];
  if (parts.length !== 2 || parts.some((part) => part === '')) return undefined;
  const [lat, lng] = parts.map(Number) as [number, number];
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;
}

/** An http(s) address or a path of the page's host that names the three tile fields. */
function tileAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || !TILE_FIELDS.every((field) => value.includes(field))) return undefined;
  return /^(https?:\/\/[^\s/]+|\/(?!\/))\S*$/i.test(value) ? value : undefined;
}

export function campusSettings(page: PageSettings): CampusSettings {
  const cdn = typeof page.cdn === 'string' ? page.cdn.replace(/\/+$/, '') : '/cdn';
  return {
    center: centerOf(page.pavo_campus_center) ?? DEMO_CENTER,
    tiles: tileAddress(page.pavo_campus_tiles) ?? `${cdn}${TILE_PATH}`,
    attribution: typeof page.pavo_campus_attribution === 'string' ? page.pavo_campus_attribution : '',
  };
}
