// Build settings: environment variables, else pavo.config.json in the
// project's root, else development defaults that point at the local
// platform stand-in.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const ROOT = resolve(new URL('..', import.meta.url).pathname);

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
  aRankwellAppIDs: ['PAVO_RANKWELL_APP_IDS', () => []],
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
};

const LISTS = new Set(['aFreshTabIDs', 'aListingAppIDs', 'aBusStopAppIDs', 'aRankwellAppIDs']);
const NUMBER_LISTS = new Set(['aListingAppIDs', 'aBusStopAppIDs', 'aRankwellAppIDs']);

export function port(env = process.env) {
  const value = Number(env.PORT || 8100);
  if (!Number.isInteger(value) || value <= 0 || value > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  return value;
}

function fromText(name, text) {
  if (!LISTS.has(name)) return name === 'pavo_build' ? Number(text) || text : text;
  const items = text.split(',').map((s) => s.trim()).filter(Boolean);
  return NUMBER_LISTS.has(name) ? items.map(Number) : items;
}

/** The built-in configuration of the start page. */
export function readSettings(env = process.env, file = resolve(ROOT, 'pavo.config.json')) {
  const fileSettings = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  const p = port(env);
  const config = {};
  for (const [name, [variable, fallback]] of Object.entries(SETTINGS)) {
    if (env[variable] !== undefined && env[variable] !== '') config[name] = fromText(name, env[variable]);
    else if (fileSettings[name] !== undefined) config[name] = fileSettings[name];
    else config[name] = fallback(p);
  }
  if (!/^[A-Za-z0-9]{36}$/.test(config.pavo_token)) throw new Error('pavo_token (PAVO_TOKEN) must be 36 letters and digits');
  if (!/^\d+$/.test(String(config.pavo_id))) throw new Error('pavo_id (PAVO_ID) must be digits');
  config.cdn = String(config.cdn).replace(/\/+$/, '');
  return config;
}
