// Build settings: environment variables, else pavo.config.json in the
// project's root, else development defaults that point at the local
// platform stand-in. They are checked as they are read: a bad one stops the
// command with one line that names it.
import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';

export const ROOT = resolve(new URL('..', import.meta.url).pathname);

/** A setting that can't be used: its message is the one line the command prints. */
export class SettingsError extends Error {
  name = 'SettingsError';
}

const DEV_TOKEN = 'DEVx0PAVOx0TOKENx0LOCALx0STANDINx001';

/** Setting name → [environment variable, default]. */
const SETTINGS = {
  pavo_host: ['PAVO_HOST', (port) => `http://localhost:${port}/v3`],
  pavo_token: ['PAVO_TOKEN', () => DEV_TOKEN],
  pavo_id: ['PAVO_ID', () => '1001'],
  pavo_build: ['PAVO_BUILD', () => 1],
  gcm_id: ['GCM_ID', () => ''],
  cdn: ['PAVO_CDN', (port) => `http://localhost:${port}/cdn`],
  pavo_version: ['PAVO_VERSION', () => '2.8'],
  pavo_dev_host: ['PAVO_DEV_HOST', () => ''],
  pavo_emulator_host: ['PAVO_EMULATOR_HOST', () => ''],
  aFreshTabIDs: ['PAVO_FRESH_TAB_IDS', () => []],
  sStaffEmail: ['PAVO_STAFF_EMAIL', () => ''],
  aListingAppIDs: ['PAVO_LISTING_APP_IDS', () => []],
  aBusStopAppIDs: ['PAVO_BUS_STOP_APP_IDS', () => []],
  // the rating service's apps (the element editor offers them "Rankwell Issue Item"): the demo's by default
  aRankwellAppIDs: ['PAVO_RANKWELL_APP_IDS', () => [1104]],
  // the rating service's WordPress site, which its screens read posts from: the stand-in's stub by default
  pavo_rankwell_site: ['PAVO_RANKWELL_SITE_URL', (port) => `http://localhost:${port}/wp`],
  // the live socket's client script, relative to the start page, and its digest (the build's own when empty)
  pavo_sockjs: ['PAVO_SOCKJS_URL', () => 'vendor/sockjs.min.js'],
  pavo_sockjs_integrity: ['PAVO_SOCKJS_INTEGRITY', () => ''],
  // the web analytics service's collection address; empty sends no hits
  pavo_analytics: ['PAVO_ANALYTICS_URL', () => ''],
  // the place editor's map preview: the web map service's address (its script is "/maps/api/js" there)
  // and the app's browser key; empty: no preview, and no built-in key
  pavo_maps_url: ['PAVO_MAPS_URL', () => ''],
  pavo_maps_key: ['PAVO_MAPS_KEY', () => ''],
  // the place editor's outside polygon drawing tool, and the short name of the app whose editors may
  // edit polygons without being root admins
  pavo_polygon_tool: ['PAVO_POLYGON_TOOL_URL', () => ''],
  pavo_polygon_client: ['PAVO_POLYGON_CLIENT', () => 'vrel'],
  // the short name of the app whose person directories offer "XML Import"
  pavo_xml_import_client: ['PAVO_XML_IMPORT_CLIENT', () => 'vrel'],
  // the outside page of CSS properties that the element style editor's "CSS Reference" opens
  pavo_css_reference: ['PAVO_CSS_REFERENCE_URL', () => 'https://developer.mozilla.org/en-US/docs/Web/CSS/Reference'],
  // the short-link service's statistics prefix: the analytics dashboard's "Smart Link Stats" adds the link's code and "/all_time"
  pavo_link_stats: ['PAVO_LINK_STATS_URL', () => 'https://short.example.invalid/info/'],
  // the welcome tour's pictures: their folder on the sister firm's host, or a path of the app's own host
  pavo_tour_pictures: ['PAVO_TOUR_PICTURES_URL', () => '/schools/'],
  // the customizer's "Find List ID" picture: an http(s) address, or a path of the app's own host
  pavo_list_id_picture: ['PAVO_LIST_ID_PICTURE_URL', () => '/cdn/img/find-list-id.png'],
  // the web-font service's catalogue site that the Appearance screen's Font sub-tab opens
  pavo_font_site: ['PAVO_FONT_SITE_URL', () => 'https://fonts.google.com/'],
  // the promotion screen's store badge pictures, which its markup names for pages elsewhere: by default the
  // stand-in's, under the content-delivery address
  pavo_app_store_badge: ['PAVO_APP_STORE_BADGE_URL', (_port, config) => `${cdnBase(config)}/img/btn-app-store.png`],
  pavo_google_play_badge: ['PAVO_GOOGLE_PLAY_BADGE_URL', (_port, config) => `${cdnBase(config)}/img/btn-google-play.png`],
  // the dining tab's nearby places: the search point (latitude,longitude), the campus's postal code, the
  // map box (west,south,east,north), the review service's search page and its logo; by default a demo
  // campus, with the stand-in's search page and logo
  pavo_nearby_point: ['PAVO_NEARBY_POINT', () => '43.0150,-72.3090'],
  pavo_nearby_zip: ['PAVO_NEARBY_ZIP', () => '12890'],
  pavo_nearby_box: ['PAVO_NEARBY_BOX', () => '-72.322,43.008,-72.296,43.022'],
  pavo_nearby_page: ['PAVO_NEARBY_PAGE_URL', (_port, config) => `${config.pavo_host}/nearby/search`],
  pavo_nearby_logo: ['PAVO_NEARBY_LOGO_URL', (_port, config) => `${cdnBase(config)}/img/nearby-logo.png`],
  // the developer consoles that the advanced settings screen's link rows open
  pavo_google_api_console: ['PAVO_GOOGLE_API_CONSOLE_URL', () => 'https://console.developers.google.com/apis/'],
  pavo_twitter_api_console: ['PAVO_TWITTER_API_CONSOLE_URL', () => 'https://developer.twitter.com/en/apps'],
  pavo_instagram_api_console: ['PAVO_INSTAGRAM_API_CONSOLE_URL', () => 'https://www.instagram.com/developer/clients/manage/'],
  pavo_tumblr_api_console: ['PAVO_TUMBLR_API_CONSOLE_URL', () => 'https://www.tumblr.com/oauth/apps'],
  // the campus map: its first centre ("latitude,longitude"), the tile address with {z}, {x} and {y}, and
  // the tiles' attribution (plain text); by default the demo campus on the stand-in's painted tiles
  pavo_campus_center: ['PAVO_CAMPUS_CENTER', () => '43.0150,-72.3090'],
  pavo_campus_tiles: ['PAVO_CAMPUS_TILES_URL', (_port, config) => `${cdnBase(config)}/tiles/{z}/{x}/{y}.png`],
  pavo_campus_attribution: ['PAVO_CAMPUS_ATTRIBUTION', () => 'Demo campus tiles'],
};

/** The content-delivery address read so far, without a trailing slash. */
const cdnBase = (config) => String(config.cdn).replace(/\/+$/, '');

const LISTS = new Set(['aFreshTabIDs', 'aListingAppIDs', 'aBusStopAppIDs', 'aRankwellAppIDs']);
const NUMBER_LISTS = new Set(['aListingAppIDs', 'aBusStopAppIDs', 'aRankwellAppIDs']);

/** The port a variable names (`PORT` by default); unset or empty, the fallback. */
export function port(env = process.env, variable = 'PORT', fallback = 8100) {
  const text = env[variable];
  if (text === undefined || text === '') return fallback;
  const value = /^\d+$/.test(text.trim()) ? Number(text) : NaN;
  if (!(value >= 1 && value <= 65535)) throw new SettingsError(`${variable} must be a port number from 1 to 65535, not "${text}"`);
  return value;
}

/** A file's name as the developer knows it: from the project's root when it lies inside. */
function shownPath(file) {
  const inside = relative(ROOT, file);
  return inside && !inside.startsWith('..') ? inside : file;
}

/** The settings object of pavo.config.json; none when the file is absent. */
function readConfigFile(file) {
  if (!existsSync(file)) return {};
  let parsed;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    const reason = error instanceof SyntaxError ? `is not valid JSON (${error.message.split('\n')[0]})` : `could not be read (${error.code ?? error.message})`;
    throw new SettingsError(`${shownPath(file)} ${reason}`);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new SettingsError(`${shownPath(file)} must hold one JSON object of settings, such as {"pavo_host": "https://api.example.com/v3"}`);
  }
  return parsed;
}

/** Whether a value is an http or https address with a host. */
function isHttpAddress(value) {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' && !/\s/.test(value);
  } catch {
    return false;
  }
}

/** Whether a value is a path of the app's own host: one "/" first, no blanks. */
function isOwnPath(value) {
  return typeof value === 'string' && /^\/(?!\/)\S*$/.test(value);
}

/** Whether a value is "latitude,longitude" in degrees. */
function isLatLon(value) {
  const parts = typeof value === 'string' ? value.split(',').map((part) => part.trim()) : [];
  if (parts.length !== 2 || parts.some((part) => part === '' || !Number.isFinite(Number(part)))) return false;
  const [lat, lon] = parts.map(Number);
  return Math.abs(lat) <= 90 && Math.abs(lon) <= 180;
}

/** Whether a value is a tile address: http(s) or a path of the app's own host, naming {z}, {x} and {y}. */
function isTileAddress(value) {
  return (isHttpAddress(value) || isOwnPath(value)) && ['{z}', '{x}', '{y}'].every((part) => value.includes(part));
}

/** Whether a value is `count` numbers joined by commas. */
function isNumberList(value, count) {
  const parts = String(value).split(',');
  return parts.length === count && parts.every((part) => /^\s*-?\d+(\.\d+)?\s*$/.test(part));
}

/** Checks of the read configuration: setting name → [passes, what it must be]. */
const CHECKS = {
  pavo_host: [(v) => isHttpAddress(v) && v.endsWith('/v3'), 'an http(s) address ending in "/v3", such as http://localhost:8100/v3'],
  cdn: [isHttpAddress, 'an http(s) address, such as http://localhost:8100/cdn'],
  pavo_css_reference: [isHttpAddress, 'an http(s) address, such as https://developer.mozilla.org/en-US/docs/Web/CSS/Reference'],
  pavo_link_stats: [isHttpAddress, 'an http(s) address, such as https://short.example.invalid/info/'],
  pavo_tour_pictures: [(v) => isHttpAddress(v) || isOwnPath(v), 'an http(s) address or a path beginning with "/", such as https://www.carrydot.example/schools/ or /schools/'],
  pavo_list_id_picture: [(v) => isHttpAddress(v) || isOwnPath(v), 'an http(s) address or a path beginning with "/", such as /cdn/img/find-list-id.png'],
  pavo_font_site: [isHttpAddress, 'an http(s) address, such as https://fonts.google.com/'],
  pavo_rankwell_site: [(v) => isHttpAddress(v) && !String(v).endsWith('/'), 'an http(s) address without a trailing slash, such as https://www.rankwell.example'],
  pavo_app_store_badge: [(v) => isHttpAddress(v) || isOwnPath(v), 'an http(s) address or a path beginning with "/", such as https://cdn.example.com/img/btn-app-store.png'],
  pavo_google_play_badge: [(v) => isHttpAddress(v) || isOwnPath(v), 'an http(s) address or a path beginning with "/", such as https://cdn.example.com/img/btn-google-play.png'],
  pavo_google_api_console: [isHttpAddress, 'an http(s) address, such as https://console.developers.google.com/apis/'],
  pavo_twitter_api_console: [isHttpAddress, 'an http(s) address, such as https://developer.twitter.com/en/apps'],
  pavo_instagram_api_console: [isHttpAddress, 'an http(s) address, such as https://www.instagram.com/developer/clients/manage/'],
  pavo_tumblr_api_console: [isHttpAddress, 'an http(s) address, such as https://www.tumblr.com/oauth/apps'],
  pavo_campus_center: [isLatLon, '"latitude,longitude" in degrees, such as 43.0150,-72.3090'],
  pavo_campus_tiles: [isTileAddress, 'an http(s) address or a path beginning with "/" that names {z}, {x} and {y}, such as https://tiles.example.com/{z}/{x}/{y}.png'],
  pavo_campus_attribution: [(v) => typeof v === 'string', 'text'],
  pavo_nearby_point: [(v) => isNumberList(v, 2), 'a latitude and a longitude, such as 42.3505,-72.5301'],
  pavo_nearby_zip: [(v) => /^[A-Za-z0-9 -]{3,10}$/.test(String(v)), 'a postal code, such as 01002'],
  pavo_nearby_box: [(v) => isNumberList(v, 4), 'four numbers (west,south,east,north), such as -72.542,42.342,-72.518,42.359'],
  pavo_nearby_page: [isHttpAddress, 'an http(s) address, such as https://reviews.example.com/search'],
  pavo_nearby_logo: [(v) => isHttpAddress(v) || isOwnPath(v), 'an http(s) address or a path beginning with "/", such as /cdn/img/nearby-logo.png'],
  pavo_token: [(v) => /^[A-Za-z0-9]{36}$/.test(String(v)), '36 letters and digits'],
  pavo_id: [(v) => /^\d+$/.test(String(v)), 'digits'],
};

function fromText(name, text) {
  if (!LISTS.has(name)) return name === 'pavo_build' ? Number(text) || text : text;
  const items = text.split(',').map((s) => s.trim()).filter(Boolean);
  return NUMBER_LISTS.has(name) ? items.map(Number) : items;
}

/** The built-in configuration of the start page; a bad setting throws a `SettingsError` that names it. */
export function readSettings(env = process.env, file = resolve(ROOT, 'pavo.config.json')) {
  const fileSettings = readConfigFile(file);
  const p = port(env);
  const config = {};
  // where each value came from, for the message of a bad one
  const source = {};
  for (const [name, [variable, fallback]] of Object.entries(SETTINGS)) {
    if (env[variable] !== undefined && env[variable] !== '') {
      config[name] = fromText(name, env[variable]);
      source[name] = variable;
    } else if (fileSettings[name] !== undefined) {
      config[name] = fileSettings[name];
      source[name] = `${name} in ${shownPath(file)}`;
    } else {
      config[name] = fallback(p, config);
      source[name] = `${name} (${variable})`;
    }
  }
  for (const [name, [passes, want]] of Object.entries(CHECKS)) {
    if (!passes(config[name])) throw new SettingsError(`${source[name]} must be ${want}, not ${JSON.stringify(config[name])}`);
  }
  config.cdn = String(config.cdn).replace(/\/+$/, '');
  return config;
}

/** Runs a read of settings as a command starts: a bad setting ends the command with its line and exit code 1. */
export function orExit(read) {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
