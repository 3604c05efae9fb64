// The names and tags of grab images. A name carries the current tab's title
// and the local time; the tag follows from the name.

const two = (value: number): string => String(value).padStart(2, '0');

/** Local time as "YYYYMMDD-hhmmss", the hour on the 12-hour clock (01 to 12) without AM or PM. */
export function timeStamp(date: Date): string {
  const hour = date.getHours() % 12 || 12;
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}-${two(hour)}${two(date.getMinutes())}${two(date.getSeconds())}`;
}

/**
 * The tab's title as the first part of a name, "ScreenGrab" without one.
 * Path separators and control characters become "_", so that a title never
 * names a folder on the server.
 */
export function namePrefix(title: unknown): string {
  const given = typeof title === 'string' ? title : '';
  return given === '' ? 'ScreenGrab' : Array.from(given, (c) => (c === '/' || c === '\\' || c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127 ? '_' : c)).join('');
}

/** One image of a series: "<title>_<platform>_<size>_<time>.jpg". */
export function grabName(title: unknown, platform: string, size: string, date: Date): string {
  return `${namePrefix(title)}_${platform}_${size}_${timeStamp(date)}.jpg`;
}

/** A single grab: "<title>_<width>x<height>_<time>.jpg". */
export function singleGrabName(title: unknown, width: number, height: number, date: Date): string {
  return `${namePrefix(title)}_${width}x${height}_${timeStamp(date)}.jpg`;
}

export const SCREEN_GRABS_TAG = 'Screen Grabs';
export const LANDING_PAGE_TAG = 'Landing Page';

/** The library tag of an image by its whole name: "Landing" followed by "_" anywhere makes it a landing-page image. */
export const grabTag = (name: string): string => (name.includes('Landing_') ? LANDING_PAGE_TAG : SCREEN_GRABS_TAG);
