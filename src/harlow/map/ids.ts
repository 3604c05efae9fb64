// The campus map's names: its module, templates, categories and the map area.
export const MAP_MODULE = 'harlow.map';
export const MAP_VERSION = '53';
export const MAP_SCREEN = 'map/harlow_map';
export const MAP_POPOVER = 'map/harlow_map_popover';

/** The element the map is drawn in. */
export const MAP_AREA_ID = 'harlow-map';

/** The three categories a place's `hMeta.sTag` names, in the bar's order. */
export const CATEGORIES = ['University', 'Hospitals', 'Parking'] as const;
export type Category = (typeof CATEGORIES)[number];

/** The two sub-tabs, the list first. */
export type MapTab = 'Destinations' | 'Map';

/** The category images, shipped with the build beside the start page. */
export const CATEGORY_IMAGES: Record<Category, string> = {
  University: 'img/harlow/purple_Marker.png',
  Hospitals: 'img/harlow/paleblue_Marker.png',
  Parking: 'img/harlow/yellow_Marker.png',
};
