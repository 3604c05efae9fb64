// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { escapeMarkup, leafletPort, STYLE_SHEET, STYLE_SHEET_ID } from './leaflet-port';

/** The port, the page's style sheet answering as loaded. */
async function port() {
  // Not awaited yet: the call puts the link in the page, and the load event is then sent by hand
  // before the promise is waited for.
  const loading = leafletPort(document);
  document.getElementById(STYLE_SHEET_ID)?.dispatchEvent(new Event('load'));
  return loading;
}

function area(): HTMLElement {
  const el = document.createElement('div');
  Object.assign(el.style, { width: '400px', height: '300px' });
  document.body.append(el);
  return el;
}

/**
 * The attribution holds both a tag and an ampersand, so one string checks that markup stays text
 * and that `&` is shown once.
 */
const OPTIONS = { center: { lat: 43.015, lng: -72.309 }, zoom: 16, zoomControl: true, tiles: '/cdn/tiles/{z}/{x}/{y}.png', attribution: '<img src=x onerror=alert(1)> Demo & Co' };

describe('the Leaflet map port', () => {
  it('adds the style sheet once, however many maps it draws', async () => {
    await port();
    await port();
    expect([...document.querySelectorAll(`#${STYLE_SHEET_ID}`)].map((link) => link.getAttribute('href'))).toEqual([STYLE_SHEET]);
  });

  it('draws the tiles with the attribution as text, the zoom control, and items only while shown; a tap reaches the screen', async () => {
    const el = area();
    const map = (await port()).create(el, OPTIONS);
    const tapped = vi.fn();
    const marker = map.marker({ lat: 43.016, lng: -72.31 }, 'North Garage', tapped);
    const shape = map.polygon([{ lat: 43.01, lng: -72.3 }, { lat: 43.02, lng: -72.3 }, { lat: 43.02, lng: -72.31 }],
      { color: '#FF0000', opacity: 1, weight: 1, fillColor: '#FF0000', fillOpacity: 0.8 }, vi.fn());
    // Counts marker icons and polygon paths at the moment of the call, so it can be compared
    // before showing, after showing and after hiding.
    const drawn = () => [el.querySelectorAll('.leaflet-marker-icon').length, el.querySelectorAll('path').length];
    const before = drawn();
    map.show(marker, true);
    map.show(shape, true);
    const shown = drawn();
    // The click has to bubble, as Leaflet listens on the map's container and works out from there
    // which marker was hit.
    el.querySelector<HTMLElement>('.leaflet-marker-icon')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    map.show(marker, false);
    const attribution = el.querySelector('.leaflet-control-attribution')!;
    // `drawn()` runs here after the marker was hidden, giving [0, 1]: the icon is gone and the
    // polygon stays. The attribution's text reads like the input because the browser decodes the
    // escaped characters.
    expect([before, shown, drawn(), tapped.mock.calls.length, el.querySelector('.leaflet-control-zoom') !== null,
      attribution.querySelector('img'), attribution.textContent, el.querySelector('.leaflet-marker-icon, img[title="North Garage"]')])
      .toEqual([[0, 0], [1, 1], [0, 1], 1, true, null, 'Leaflet | <img src=x onerror=alert(1)> Demo & Co', null]);
    map.remove();
    // the area then takes a new map, as after a forced refresh
    const again = await port();
    // Uses the same element again. Leaflet throws on a container that still belongs to a map, so
    // this passes only if `remove` released it.
    expect(() => again.create(el, OPTIONS).remove()).not.toThrow();
  });

  it('escapes what markup would read', () => {
    // Five characters become numeric references, and the ampersands of those references must not
    // be escaped again: `<` gives `&#60;`, not `&#38;#60;`.
    expect(escapeMarkup('<a href="x">O\'Neil & Co</a>')).toBe('&#60;a href=&#34;x&#34;&#62;O&#39;Neil &#38; Co&#60;/a&#62;');
  });
});
