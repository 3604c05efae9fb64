// The Appearance screen's rules on the edited app record: the defaults after
// a load, the image step's launch styles, the font import's body and the
// clearing of the font keys, the save's data, the e-mail domains and the
// zone row's text. No service: the controller's parts call these.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { Consumer, Meta } from '../../core/types/records';

/** The edited app: its settings map always there. */
export type EditedApp = Partial<Consumer> & { hMeta: Meta };

/** The record the screen holds before its first load. */
export const unloadedApp = (): EditedApp => ({ hMeta: {} });

const mapIn = (holder: Record<string, unknown>, key: string): Record<string, unknown> => {
  if (!isRecord(holder[key])) holder[key] = {};
  return holder[key] as Record<string, unknown>;
};

/** The launch screen's style maps, made where absent. */
export function launchOf(meta: Meta): { hFGStyle: Record<string, unknown>; hBGStyle: Record<string, unknown> } & Record<string, unknown> {
  const launch = mapIn(meta, 'hLaunch');
  mapIn(launch, 'hFGStyle');
  mapIn(launch, 'hBGStyle');
  return launch as ReturnType<typeof launchOf>;
}

/** The defaults every load applies: the settings map, the launch style maps, the menu style text. */
export function applyLoadDefaults(record: Partial<Consumer>): EditedApp {
  if (!isRecord(record.hMeta)) record.hMeta = {};
  const meta = record.hMeta;
  launchOf(meta);
  if (!Object.hasOwn(meta, 'sMenuStyle') || meta.sMenuStyle === undefined || meta.sMenuStyle === null) meta.sMenuStyle = '';
  return record as EditedApp;
}

/** The launch foreground's style when it has none, in this order. */
export const DEFAULT_FG_STYLE: Readonly<Record<string, string>> = Object.freeze({
  position: 'relative',
  'max-width': '50%',
  margin: '0 auto',
  top: '20%',
  display: 'block',
  'z-index': '10',
});

/** Keys of older launch settings that the image step drops. */
export const LEGACY_LAUNCH_KEYS = ['hFG2Style', 'sBGStyle', 'sCustomBG', 'hImageStyle', 'sBGColor', 'sFGStyle'] as const;
/** Prefixes of an old image map's keys kept in the settings, dropped by the image step. */
export const LEGACY_IMAGE_PREFIXES = ['sAppIcon', 'sAppSplash', 'sUserAvatar'] as const;

/**
 * The image step's changes before its save: the new image map, its text and
 * the time; the launch styles' defaults where they are empty; the legacy
 * keys gone.
 */
export function takeImageMap(record: EditedApp, image: Record<string, unknown>, now: number): void {
  record.hImage = image;
  record.sImage = JSON.stringify(image);
  record.nUpdated = now;
  const launch = launchOf(record.hMeta);
  if (Object.keys(launch.hFGStyle).length === 0) Object.assign(launch.hFGStyle, DEFAULT_FG_STYLE);
  for (const key of LEGACY_LAUNCH_KEYS) delete launch[key];
  const oldImages = record.hMeta.hImage;
  if (isRecord(oldImages)) {
    for (const key of Object.keys(oldImages)) {
      if (LEGACY_IMAGE_PREFIXES.some((prefix) => key.startsWith(prefix))) delete oldImages[key];
    }
  }
  if (Object.keys(launch.hBGStyle).length === 0 && isSet(record.sBGColor)) launch.hBGStyle['background-color'] = record.sBGColor;
}

/** Whether an icon change also makes its picture the launch image: the Apple icon of an app with none. */
export const needsLaunchImage = (sType: unknown, image: Record<string, unknown>): boolean =>
  sType === 'AppleAppIcon' && !isSet(image.sLaunchImage);

/** The settings keys of a font; the font import sends those that are set. */
export const FONT_KEYS = ['sCustomFontName', 'sCustomFontWoff', 'sCustomFontWoff2', 'sGoogleFontImport'] as const;

/** Whether the font import has anything to do. */
export const fontToImport = (meta: Meta, clearing: boolean): boolean =>
  clearing || isSet(meta.sGoogleFontImport) || isSet(meta.sCustomFontName);

/** "Clear Font": the four keys become null, so the next save clears them from the stored settings too. */
export function clearFont(meta: Meta): void {
  for (const key of FONT_KEYS) meta[key] = null;
}

/** The font import's body: the app's token and the font keys that are set. */
export function fontImportBody(record: EditedApp): Record<string, unknown> {
  const body: Record<string, unknown> = { sToken: record.sToken };
  for (const key of FONT_KEYS) if (isSet(record.hMeta[key])) body[key] = record.hMeta[key];
  return body;
}

/** The fields a save sends besides the two maps, as the record holds them. */
export const SAVED_FIELDS = [
  'sTitle', 'sEmail', 'sSupportEmail', 'sTZ', 'sBGColor', 'sFGColor', 'sAColor', 'sA2Color', 'bRegisterOnStartup', 'sConsumerAdminEmail',
] as const;

/** What a save sends; never `sFonts`, which the server makes from the font keys. */
export function saveData(record: EditedApp): Record<string, unknown> {
  const data: Record<string, unknown> = { hMeta: record.hMeta, hImage: record.hImage };
  for (const field of SAVED_FIELDS) data[field] = record[field];
  return data;
}

/** A save needs the app's title and short name; without either nothing is sent. */
export const canSave = (record: EditedApp): boolean => text(record.sTitle).trim() !== '' && text(record.sShortName).trim() !== '';

/** The e-mail domains users may register from, made where absent. */
function domainsOf(meta: Meta): unknown[] {
  if (!Array.isArray(meta.aEmailDomains)) meta.aEmailDomains = [];
  return meta.aEmailDomains as unknown[];
}

/** Appends the typed domain; an empty text adds nothing. Whether one was added. */
export function addDomain(meta: Meta, typed: unknown): boolean {
  const sDomain = text(typed).trim();
  if (!sDomain) return false;
  domainsOf(meta).push({ sDomain });
  return true;
}

/** Removes the domain at the index, when there is one. */
export function removeDomain(meta: Meta, index: unknown): void {
  const list = meta.aEmailDomains;
  const at = Number(index);
  if (Array.isArray(list) && Number.isInteger(at) && at >= 0 && at < list.length) list.splice(at, 1);
}

/** The "Timezone" row's text: the app's zone as it is, or "None". */
export const zoneRow = (sTZ: unknown): string => `${text(sTZ) || 'None'} (Tap To Change)`;
