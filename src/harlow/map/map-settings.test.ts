/*
 * Checks campusSettings as a plain function of the start page's configuration: usable values are
 * taken over, while missing or malformed ones give way to defaults one field at a time.
 */
import { describe, expect, it } from 'vitest';
import { campusSettings, DEMO_CENTER } from './map-settings';

describe('the campus map\'s settings', () => {
  it('takes the start page\'s centre, tiles and attribution', () => {
    // The centre's spaces go when centerOf trims both parts before converting them to numbers.
    expect(campusSettings({ pavo_campus_center: ' -33.9, 151.2 ', pavo_campus_tiles: 'https://tiles.example.org/{z}/{x}/{y}.png', pavo_campus_attribution: 'Campus GIS' }))
      .toEqual({ center: { lat: -33.9, lng: 151.2 }, tiles: 'https://tiles.example.org/{z}/{x}/{y}.png', attribution: 'Campus GIS' });
  });

  // Latitude 95 exceeds the limit of 90. The cdn comes with and without its final slash, which
  // must not change the tile address.
  it.each<[string, Record<string, unknown>]>([
    ['a page without them (an older start page)', { cdn: 'http://localhost:8100/cdn/' }],
    ['values it can\'t use', { cdn: 'http://localhost:8100/cdn', pavo_campus_center: '95,10', pavo_campus_tiles: 'javascript:{z}{x}{y}', pavo_campus_attribution: 42 }],
    ['tiles without {y} and a centre without its longitude', { cdn: 'http://localhost:8100/cdn', pavo_campus_center: '43.01', pavo_campus_tiles: '/tiles/{z}/{x}.png' }],
  ])('%s: the demo campus on the delivery network\'s tiles', (_name, page) => {
    expect(campusSettings(page)).toEqual({ center: DEMO_CENTER, tiles: 'http://localhost:8100/cdn/tiles/{z}/{x}/{y}.png', attribution: '' });
  });
});
