// A style map edited name by name (a tab's background, the launch screen's
// foreground and background): names from the allowed list, stored lower
// case; where a picture slot sets the background image, its style is the
// slot's, not a row's. And a stored map as a preview binds it: its allowed
// names with text or number values only.
import { styleMap } from '../core/screen/view-helpers';
import { isStyleName } from '../flex/edit/modal/style-names';

export const BACKGROUND_IMAGE = 'background-image';

export const NOT_ALLOWED_REMOVE = { sHead: 'Not Allowed', sMessage: 'Please tap the image above to set or remove the background image.' };
export const NOT_ALLOWED_ADD = { sHead: 'Not Allowed', sMessage: 'Set the background-image style by setting the image on the Background tab.' };
export const INVALID_STYLE_NAME = {
  sHead: 'Invalid Style Name',
  sMessage: 'Valid style names are defined in CSS specifications. Tap `CSS Reference` for a link to tutorial resources.',
};

/** Why a style change is refused, as the alert shows it. */
export type StyleRefusal = { sHead: string; sMessage: string };

/** Names that would reach an object's prototype: never touched. */
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Sets a style under its lower-cased name, replacing one of that name; the
 * alert that refuses it, else undefined. `slotImage`: the background image
 * is the picture slot's.
 */
export function addStyle(map: Record<string, unknown>, name: unknown, value: unknown, slotImage: boolean): StyleRefusal | undefined {
  const key = typeof name === 'string' ? name.toLowerCase() : '';
  if (slotImage && key === BACKGROUND_IMAGE) return { ...NOT_ALLOWED_ADD };
  if (!isStyleName(key)) return { ...INVALID_STYLE_NAME };
  map[key] = value ?? '';
  return undefined;
}

/**
 * Removes a style by its name; the alert that refuses it, else undefined.
 * `slotImage`: the background image's style goes only with its picture.
 */
export function removeStyle(map: Record<string, unknown>, name: unknown, slotImage: boolean): StyleRefusal | undefined {
  const given = typeof name === 'string' ? name : '';
  const key = given.toLowerCase();
  if (slotImage && key === BACKGROUND_IMAGE) return { ...NOT_ALLOWED_REMOVE };
  // a stored name that isn't lower case is still removable from its row
  if (Object.hasOwn(map, key)) delete map[key];
  else if (given && !FORBIDDEN.has(given) && Object.hasOwn(map, given)) delete map[given];
  return undefined;
}

/** The stored map's declarations of allowed names with a text or number value. */
export function allowedStyles(value: unknown): Record<string, string | number> {
  return Object.fromEntries(Object.entries(styleMap(value)).filter(([name]) => isStyleName(name)));
}
