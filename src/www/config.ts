// The built-in configuration that the start page sets before any code runs,
// and the other page-wide values the loader leaves for the core.
import type { LoadedVersions } from '../core/kernel/controllers';
import type { SqlDatabase } from '../core/store/backend';
import type { EarlyReads } from '../core/store/early-read';
import type { ModuleCatalogue } from '../core/types/catalogue';
import type { Consumer } from '../core/types/records';

export interface BuiltInConfig {
  /** Base URL of the platform's REST API, ending in "/v3". */
  pavo_host: string;
  /** Token of the packaged app record; sent as `X-Pavo-Consumer`. */
  pavo_token: string;
  /** `nID` of the packaged app record. */
  pavo_id: string;
  /** Build number of the package; the core replaces it with its build hash. */
  pavo_build: number | string;
  /** Sender id for push registration. */
  gcm_id: string;
  /** Base URL of the content-delivery network, without trailing slash. */
  cdn: string;
  /** Version of the app as shown and reported. */
  pavo_version: string;
  /** Development builds only: an API base URL and its Android-emulator replacement. */
  pavo_dev_host?: string;
  pavo_emulator_host?: string;
  /** Tab `sID`s whose Flex Tab always loads from the network. */
  aFreshTabIDs: string[];
  sStaffEmail: string;
  aListingAppIDs: number[];
  aBusStopAppIDs: number[];
  aRankwellAppIDs: number[];
  /** The live socket's client script, and its SRI digest. */
  pavo_sockjs: string;
  pavo_sockjs_integrity: string;
  /** The web analytics service's collection address; empty sends no hits. */
  pavo_analytics: string;
  /** The place editor's map preview: the web map service's address and the browser key; empty: no preview. */
  pavo_maps_url: string;
  pavo_maps_key: string;
  /** The outside polygon drawing tool's address; empty: no link to it. */
  pavo_polygon_tool: string;
  /** The short name of the app whose editors may edit polygons without being root admins. */
  pavo_polygon_client: string;
  /** The short name of the app whose person directories offer "XML Import". */
  pavo_xml_import_client: string;
  /** The outside page of CSS properties that the element style editor links to. */
  pavo_css_reference: string;
  /** The short-link service's statistics prefix, before a smart link's code and "/all_time". */
  pavo_link_stats: string;
  /** The folder of the welcome tour's pictures: an http(s) address, or a path of the start page's host. */
  pavo_tour_pictures: string;
  /** The picture of where a mail list's id is found: an http(s) address, or a path of the start page's host. */
  pavo_list_id_picture: string;
  /** The rating service's WordPress site, its posts read by the rating screens: an http(s) address without a trailing slash. */
  pavo_rankwell_site: string;
  /** The web-font service's catalogue site, which the Appearance screen opens. */
  pavo_font_site: string;
  /** The promotion screen's App Store and Google Play badge pictures: http(s) addresses, or paths of the start page's host. */
  pavo_app_store_badge: string;
  pavo_google_play_badge: string;
  /** The dining tab's nearby places: the search point ("lat,lng"), the postal code, the map box ("w,s,e,n"), the review service's search page and logo. */
  pavo_nearby_point: string;
  pavo_nearby_zip: string;
  pavo_nearby_box: string;
  pavo_nearby_page: string;
  pavo_nearby_logo: string;
  /** The developer consoles the advanced settings screen opens: http(s) addresses. */
  pavo_google_api_console: string;
  pavo_twitter_api_console: string;
  pavo_instagram_api_console: string;
  pavo_tumblr_api_console: string;
  /** The campus map's first centre, "latitude,longitude" in degrees. */
  pavo_campus_center: string;
  /** The campus map's tile address, with {z}, {x} and {y}: http(s), or a path of the start page's host. */
  pavo_campus_tiles: string;
  /** The campus map tiles' attribution, plain text. */
  pavo_campus_attribution: string;
}

/** The packaged data: the build's catalogue, the app snapshot and the build's version. */
export interface PackagedData {
  manifest: ModuleCatalogue;
  oConsumer: Consumer;
  version: string;
}


/** The page as the loader and the core see it. */
export type PavoWindow = Window & BuiltInConfig & {
  pkg?: PackagedData;
  /** The parsed "nav" row of the local database, when there is one. */
  nav?: unknown;
  /** A stored core's parts: part name to script URL, handed over by the loader. */
  pavoCoreFiles?: Record<string, string>;
  /** The phone's SQLite database, once the loader opened it. */
  sql?: SqlDatabase;
  /** The loader's pending reads of the local store, which the core's first reads of those keys use. */
  pavoEarlyReads?: EarlyReads;
  /** Module versions in force, set up by the core. */
  hLoaded?: LoadedVersions;
  /** Other page globals (bridges, shells, the start page's flags): each reader checks what it reads. */
  [global: string]: unknown;
};
