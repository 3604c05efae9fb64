// The map port over Leaflet: a map over the configured tiles with its zoom
// control, markers with Leaflet's default icon, polygons, taps. Its style
// sheet and marker pictures ship with the build beside the start page; the
// sheet is added to the page once, before the first map is drawn.
import { Icon, map as leafletMap, marker, polygon, tileLayer, type Layer, type Map as LeafletMap } from 'leaflet';
import type { DrawnMap, MapItem, MapOptions, MapPort } from './map-port';

export const STYLE_SHEET_ID = 'pavo-leaflet-css';
export const STYLE_SHEET = 'css/leaflet.css';
export const MARKER_PICTURES = 'img/leaflet/';
const MAX_ZOOM = 19;

/** Text as markup that shows it as it is (Leaflet draws attributions as markup). */
export function escapeMarkup(value: string): string {
  return value.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** Adds the style sheet once; settles when it has loaded, or failed to (the map still draws). */
function addStyleSheet(page: Document): Promise<void> {
  if (page.getElementById(STYLE_SHEET_ID)) return Promise.resolve();
  const link = page.createElement('link');
  link.id = STYLE_SHEET_ID;
  link.rel = 'stylesheet';
  link.href = STYLE_SHEET;
  const settled = new Promise<void>((resolve) => {
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', () => resolve());
  });
  page.head.appendChild(link);
  return settled;
}

function drawn(map: LeafletMap): DrawnMap {
  const layer = (item: MapItem): Layer => item as Layer;
  return {
    marker(position, title, tapped) {
      return marker(position, { title, alt: title, keyboard: true }).on('click', tapped);
    },
    polygon(path, style, tapped) {
      return polygon(path, style).on('click', tapped);
    },
    show(item, shown) {
      if (shown) layer(item).addTo(map);
      else layer(item).remove();
    },
    resize: () => void map.invalidateSize(),
    remove: () => void map.remove(),
  };
}

/** The port, once the page has Leaflet's style sheet. */
export async function leafletPort(page: Document): Promise<MapPort> {
  await addStyleSheet(page);
  Icon.Default.imagePath = MARKER_PICTURES;
  return {
    create(area: HTMLElement, options: MapOptions) {
      const map = leafletMap(area, { center: options.center, zoom: options.zoom, zoomControl: options.zoomControl, maxZoom: MAX_ZOOM });
      // plain text: a link there would take the app's page away
      map.attributionControl.setPrefix('Leaflet');
      tileLayer(options.tiles, { attribution: escapeMarkup(options.attribution), maxZoom: MAX_ZOOM }).addTo(map);
      return drawn(map);
    },
  };
}
