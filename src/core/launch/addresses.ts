// Addresses and places as the launcher reads them: the scheme rules, the
// analytics action of an address, and the map query of a place.
import { text } from '../kernel/guards';

/** Schemes that open as they are; any other address is taken as a host name. */
export const WEB_SCHEMES = ['http', 'https'];
/** Apps of the phone or the desktop that only the system's handler can start. */
export const APP_SCHEMES = ['snapchat', 'fb', 'instagram', 'youtube', 'vimeo'];
/** Recognised, but never opened: they run programs or install apps. */
export const BLOCKED_SCHEMES = ['file', 'itms-services'];
const KNOWN_SCHEMES = new Set([...WEB_SCHEMES, 'mailto', 'tel', ...BLOCKED_SCHEMES, ...APP_SCHEMES]);

/** The scheme of an address, lower case, when it begins with "<scheme>:". */
export function schemeOf(address: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
}

/** The address to open: a known scheme stays, anything else is a host name and gets "http://". */
export function withScheme(address: string): string {
  const scheme = schemeOf(address);
  return scheme && KNOWN_SCHEMES.has(scheme) ? address : `http://${address}`;
}

export const isWebAddress = (address: string): boolean => WEB_SCHEMES.includes(schemeOf(address) ?? '');

/**
 * The address a frame may load: an http or https address as written, a bare
 * host name (with or without a port) with "http://" in front; none for any
 * other scheme or an address that doesn't parse.
 */
export function frameAddress(address: unknown): string | undefined {
  const raw = text(address).trim();
  if (!raw) return undefined;
  const hostAndPort = /^[^:/?#]+:\d+(?:[/?#]|$)/.test(raw);
  const candidate = schemeOf(raw) && !hostAndPort ? raw : `http://${raw}`;
  try {
    const url = new URL(candidate);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname ? candidate : undefined;
  } catch {
    return undefined;
  }
}

/** The analytics action of an opened address; "https:" counts as "Other". */
export function openAction(address: string): string {
  const lower = address.toLowerCase();
  if (lower.startsWith('tel:')) return 'Phone';
  if (lower.startsWith('mailto:')) return 'Email';
  if (lower.startsWith('http:')) return 'URL';
  return 'Other';
}

/** The analytics label of an opened address: a mail's subject and body stay out of the hit. */
export function openLabel(address: string): string {
  return address.toLowerCase().startsWith('mailto:') ? address.split('?')[0]! : address;
}

/** YouTube's pages open in its mobile site on iOS. */
export function mobileYouTube(address: string): string {
  return address.replace(/^(https?:\/\/)www\.youtube\.com(?=[/?#:]|$)/i, '$1m.youtube.com');
}

const coordinate = (value: unknown): number | undefined => {
  if (value === undefined || value === null || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) && number !== 0 ? number : undefined;
};

/** A place's location: its address, else its coordinates, then city, state and zip where set. */
export function placeLocation(place: Record<string, unknown>): string {
  let location = text(place.sAddress);
  if (!location) {
    const lat = coordinate(place.nLat);
    const lon = coordinate(place.nLon);
    if (lat !== undefined && lon !== undefined) location = `${lat},${lon}`;
  }
  const add = (separator: string, value: unknown) => {
    const part = text(value);
    if (part) location = location ? location + separator + part : part;
  };
  add(', ', place.sCity);
  add(', ', place.sState);
  add(' ', place.sZip);
  return location;
}

/** The map query: directions from `saddr` with `dirflg`, else a search for the location. */
export function mapQuery(place: Record<string, unknown>, location: string): string {
  if (text(place.dirflg)) {
    return `saddr=${encodeURIComponent(text(place.saddr))}&daddr=${encodeURIComponent(location)}&dirflg=${encodeURIComponent(text(place.dirflg))}`;
  }
  return `q=${encodeURIComponent(location)}`;
}
