// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPlaceMap, MAP_AREA_ID, MAP_NOTES, polygonPath, type MapMark, type MapSettings } from './place-map';

/**
 * The script's address must carry this value and the console output must not.
 */
const KEY = 'TESTx0BROWSERx0KEYx0FORx0MAPx0PREVIEW01';
/**
 * The latitude is text and the longitude a number, so a drawn position of two numbers shows that
 * both forms are accepted and converted.
 */
const PLACE = { sClass: 'Place', nID: 55101, sTitle: 'Town Green', nLat: '44.4759', nLon: -72.5778, hMeta: {} as Record<string, unknown> };

/** A fake of the service's drawing API that records what is drawn. */
function fakeApi() {
  const drawn: [string, ...unknown[]][] = [];
  // A plain function, not an arrow, because the drawing API is called with `new`. Each call yields
  // an empty object, and the one from `Map` is what the marker and polygon receive as `map`.
  const record = (kind: string) => function (this: unknown, ...args: unknown[]) {
    drawn.push([kind, ...args.map((arg) => (arg instanceof Element ? arg.id : arg))]);
  };
  return { drawn, api: { Map: record('map'), Marker: record('marker'), Polygon: record('polygon') } };
}

function setup(options: { settings?: Partial<MapSettings>; place?: unknown; mark?: MapMark } = {}) {
  // Timers are queued and run by hand through `tick`. One that is set while a tick runs waits for
  // the next tick, so retries can be stepped through singly.
  const timers: [() => void, number][] = [];
  const globals: Record<string, unknown> = {};
  const mark: MapMark = options.mark ?? {};
  const notes: string[] = [];
  let place: unknown = options.place ?? PLACE;
  const map = createPlaceMap({
    page: { document, setTimeout: (run, ms) => timers.push([run, ms]), globals },
    mark,
    settings: { sMapsUrl: 'https://maps.example.invalid/', sMapsKey: KEY, ...options.settings },
    place: () => place,
    note: (text) => void notes.push(text),
  });
  /** Runs the timers due now, in turn; returns their delays. */
  const tick = () => timers.splice(0).map(([run, ms]) => (run(), ms));
  const scripts = () => [...document.querySelectorAll('script')];
  // The area is missing until a test adds it, as when the screen hasn't drawn the editor yet.
  const showArea = () => {
    const area = document.createElement('div');
    area.id = MAP_AREA_ID;
    document.body.append(area);
  };
  // Only puts the drawing API in place; a test still has to call the routine or draw again.
  const loaded = () => {
    const fake = fakeApi();
    globals.google = { maps: fake.api };
    return fake.drawn;
  };
  return { map, mark, globals, notes, tick, scripts, showArea, loaded, setPlace: (next: unknown) => void (place = next) };
}

// The tests share one document, so a script or map area left behind would spoil the next test's
// counts and lookups.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the map script', () => {
  // The configured address ends in a slash, which is dropped before the path is added, so no
  // double slash appears. The second drawing finds the mark set and only looks for the area.
  it('is added once, as the app-wide mark, with the service\'s query and the key; it calls the window routine', () => {
    const s = setup();
    s.map.draw();
    s.tick();
    s.map.draw();
    s.tick();
    const [script, ...more] = s.scripts();
    const url = new URL(script!.src);
    expect([more.length, s.mark.maps === script, url.origin + url.pathname, Object.fromEntries(url.searchParams), typeof s.globals.initPMap]).toEqual([
      0, true, 'https://maps.example.invalid/maps/api/js', { v: '3.exp', signed_in: 'true', callback: 'initPMap', key: KEY }, 'function',
    ]);
  });

  it('is not added again when another map page added it first', () => {
    const s = setup({ mark: { maps: document.createElement('script') } });
    s.map.draw();
    s.tick();
    expect(s.scripts()).toEqual([]);
  });

  // Coordinates are checked before anything else, so those two rows give no note at all, while a
  // missing address is reported only for a place that could be drawn.
  it.each([
    ['no address is configured', { sMapsUrl: '' }, PLACE, [MAP_NOTES.unconfigured]],
    ['the place has no coordinates', {}, { ...PLACE, nLat: '', nLon: undefined }, []],
    ['the coordinates are not numbers', {}, { ...PLACE, nLat: 'north' }, []],
  ])('is not added when %s', (_name, settings, place, notes) => {
    const s = setup({ settings, place });
    s.map.draw();
    s.tick();
    expect([s.scripts().length, s.notes]).toEqual([0, notes]);
  });

  it('that fails to load says so, now and on the next drawing, and never logs the key', () => {
    const logged = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error'), vi.spyOn(console, 'log')];
    for (const spy of logged) spy.mockImplementation(() => undefined);
    const s = setup();
    s.map.draw();
    s.tick();
    s.scripts()[0]!.dispatchEvent(new Event('error'));
    // The area must be on the page for the second drawing: the search for it comes before the
    // check of the API, and only that check reports the failed script again.
    s.showArea();
    s.map.draw();
    s.tick();
    expect(s.notes).toEqual([MAP_NOTES.loading, MAP_NOTES.failed, MAP_NOTES.failed]);
    expect(logged.flatMap((spy) => spy.mock.calls).flat().filter((arg) => String(arg).includes(KEY))).toEqual([]);
  });
});

describe('drawing', () => {
  it('the loaded script\'s call draws the place at zoom 18 without zoom control, with its marker', () => {
    const s = setup();
    s.map.draw();
    s.tick();
    s.showArea();
    const drawn = s.loaded();
    // Stands for the script calling back. The routine draws at once, with no timer, so no tick
    // follows.
    (s.globals.initPMap as () => void)();
    const center = { lat: 44.4759, lng: -72.5778 };
    expect([drawn, s.notes.at(-1)]).toEqual([[
      ['map', MAP_AREA_ID, { center, zoom: 18, zoomControl: false }],
      ['marker', { position: center, map: expect.anything(), title: 'Town Green' }],
    ], '']);
  });

  it.each([
    ['in its own colour', '#00AA00', '#00AA00'],
    ['in red without one', undefined, '#FF0000'],
  ])('draws the polygon %s, skipping entries that are not pairs', (_name, sPolygonColor, color) => {
    // Of the eight entries only the first and the pair of numeric texts survive. One value, three
    // values, a word, null, a pair with "east" and an object are each left out without spoiling
    // the rest.
    const aPolygon = [[44.1, -72.1], [44.2], 'x', null, [44.3, -72.3, 1], ['44.4', '-72.4'], [44.5, 'east'], { lat: 1, lng: 2 }];
    const s = setup({ mark: { maps: document.createElement('script') }, place: { ...PLACE, hMeta: { aPolygon, sPolygonColor } } });
    s.showArea();
    const drawn = s.loaded();
    s.map.draw();
    s.tick();
    // Index 2, since the map and the marker are drawn first.
    expect(drawn[2]).toEqual(['polygon', {
      paths: [{ lat: 44.1, lng: -72.1 }, { lat: 44.4, lng: -72.4 }],
      strokeColor: color, strokeOpacity: 0.8, strokeWeight: 1, fillColor: color, fillOpacity: 0.3, map: expect.anything(),
    }]);
  });

  it('looks for the map area 4 times in all, 100 ms apart, and draws once it is there', () => {
    const missing = setup({ mark: { maps: document.createElement('script') } });
    missing.loaded();
    missing.map.draw();
    const delays = [missing.tick(), missing.tick(), missing.tick(), missing.tick(), missing.tick()];
    // The 0 is the drawing's own delay, followed by three retries. The fourth look is the last, so
    // the fifth tick finds no timer.
    expect(delays).toEqual([[0], [100], [100], [100], []]);

    const late = setup({ mark: { maps: document.createElement('script') } });
    const drawn = late.loaded();
    late.map.draw();
    late.tick();
    late.tick();
    late.showArea();
    // The third look, still within the four allowed, finds the area.
    late.tick();
    expect(drawn.map(([kind]) => kind)).toEqual(['map', 'marker']);
  });

  it('a late call after the editor is gone draws nothing', () => {
    const s = setup();
    s.map.draw();
    s.tick();
    s.showArea();
    const drawn = s.loaded();
    // The area and the API are both ready and the routine stays on the globals, so the stop alone
    // is what prevents the drawing.
    s.map.stop();
    (s.globals.initPMap as () => void)();
    expect(drawn).toEqual([]);
  });
});

// The blank matters because `Number('')` is 0: without its own check, a corner with an empty
// latitude would land on the equator.
it.each([
  ['not a list', 'a,b', []],
  ['pairs of numbers and numeric text', [[1, 2], ['3', '4.5']], [{ lat: 1, lng: 2 }, { lat: 3, lng: 4.5 }]],
  ['blanks and missing values', [['', 2], [1, null], [undefined, 1]], []],
])('polygon corners: %s', (_name, corners, path) => {
  expect(polygonPath(corners)).toEqual(path);
});
