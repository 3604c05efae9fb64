import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { fakeScreenPavo, type Answer } from '../../core/screen/fake-screen-pavo';
import { createHarlowMap, MAP_EXTRAS } from './harlow-map-controller';
import type { HarlowMapScope } from './harlow-map-context';
import { MAP_AREA_ID } from './ids';
import { MAP_FAILED } from './map-drawing';
import { portLoader, type DrawnMap, type LatLng, type MapOptions, type MapPort, type PolygonStyle, type PortLoader } from './map-port';

/**
 * What the fake port hands back for a drawn item. `at` holds one point for a marker and a path for
 * a polygon; a test calls `tapped` itself to play a tap.
 */
interface FakeItem {
  kind: 'marker' | 'polygon';
  at: LatLng | LatLng[];
  title?: string;
  style?: PolygonStyle;
  tapped(): void;
  shown: boolean;
}

/** A map port that draws nothing: it keeps what was made and what shows. */
function fakePort() {
  // One record per `create` call, in order, so `maps[0]` is the first map built and a rebuild
  // shows up as `maps[1]`. Removed maps stay in the list with `removed` set.
  const maps: { options: MapOptions; items: FakeItem[]; removed: boolean; resized: number }[] = [];
  const port: MapPort = {
    create(_area, options) {
      const made = { options, items: [] as FakeItem[], removed: false, resized: 0 };
      maps.push(made);
      // The comma expression pushes the item and then returns that same object, since `push` alone
      // would return the new length. `show` later receives this object back and changes it in
      // place.
      const add = (item: FakeItem) => (made.items.push(item), item);
      const map: DrawnMap = {
        // Items start hidden, so a `true` in an expectation proves that the code under test called
        // `show`.
        marker: (at, title, tapped) => add({ kind: 'marker', at, title, tapped, shown: false }),
        polygon: (at, style, tapped) => add({ kind: 'polygon', at, style, tapped, shown: false }),
        show: (item, shown) => void ((item as FakeItem).shown = shown),
        resize: () => void (made.resized += 1),
        remove: () => void (made.removed = true),
      };
      return map;
    },
  };
  return { port, maps };
}

/**
 * `fields` is spread last, which puts coordinates and notes beside `hMeta` and lets them override
 * the first three keys.
 */
const place = (nID: number, sTitle: string, fields: Record<string, unknown> = {}, hMeta: Record<string, unknown> = {}) => ({ nID, sTitle, hMeta, ...fields });
const HALL = place(1, 'Founders Hall', {}, { sTag: 'University', aPolygon: [[43.01, -72.3], [43.02, -72.3], [43.02, -72.31]], sPolygonColor: '#5c1f2e' });
/**
 * The latitude is a string and the longitude a number, on purpose different: the marker test
 * expects both to come out as numbers.
 */
const HOSPITAL = place(2, 'Hospital', { nLat: '43.017', nLon: -72.306 }, { sTag: 'Hospitals' });
const GARAGE = place(3, 'North Garage', { nLat: 43.016, nLon: -72.311 }, { sTag: 'Parking' });
/**
 * Covers both rules of the path reader. 'corner' is no list and is skipped, [43.015, 'west'] is a
 * list that can't be read and ends the path, so [43.1, -72.4] is never reached and two corners
 * remain.
 */
const LOT = place(4, 'West Lot', {}, { sTag: 'Parking', aPolygon: [[43.014, -72.312], 'corner', [43.015, -72.312], [43.015, 'west'], [43.1, -72.4]] });
/**
 * Has coordinates but no tag, so it is listed whatever the flags say, yet gets no marker.
 */
const BOOTH = place(5, 'Booth', { nLat: 43.0153, nLon: -72.3089, sNotes: 'Maps' });
/**
 * Tagged but without readable coordinates: listed under its category, absent from the map.
 */
const GATE = place(6, 'Gate without coordinates', { nLat: '', nLon: 'west' }, { sTag: 'University' });
/**
 * Its tag is outside the three categories, so `categoryOf` gives `undefined` rather than `null`
 * and the place is neither listed nor drawn.
 */
const SHOP = place(7, 'Bookstore', { nLat: 43, nLon: -72 }, { sTag: 'Retail' });
const PLACES = [HALL, HOSPITAL, GARAGE, LOT, BOOTH, GATE, SHOP];
/**
 * `hCss` mixes a plain value with a nested object under the key 10; the first test expects the
 * nested one to be dropped.
 */
const tab = (places: unknown[] = PLACES) => ({ sID: 'MAP', sTitle: 'Maps & Directions', hMeta: { hCss: { background: 'ivory', 10: { color: 'red' } } }, cPlaces: { nTotal: places.length, aObjects: places } });

/**
 * Defaults give one good reply, a page that has the map area and a port that loads at once.
 * `leaflet` wins over `load`, and `port` lets two screens draw into the same record.
 */
function setup(options: { answers?: Answer[]; p?: Record<string, unknown>; area?: boolean; port?: ReturnType<typeof fakePort>; load?: () => Promise<MapPort>; leaflet?: PortLoader } = {}) {
  const root = createScope();
  const popover = vi.fn();
  Object.assign(root, { p: { sID: 'MAP', nID: 1105, id: '', ...options.p }, showPop: vi.fn(() => popover), share: vi.fn() });
  const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': options.answers ?? [{ reply: tab() }] } });
  const fake = options.port ?? fakePort();
  const timers: { run: () => void; ms: number }[] = [];
  // An empty object is enough for the area, because the fake port never looks at it.
  const area = options.area === false ? null : ({} as HTMLElement);
  const getElementById = vi.fn((id: string) => (id === MAP_AREA_ID ? area : null));
  const scope = root.$new<TestScope<HarlowMapScope>>();
  createHarlowMap(scope, { sID: 'MAP', nID: '1105' }, pavo, {
    settings: { center: { lat: 43.015, lng: -72.309 }, tiles: '/cdn/tiles/{z}/{x}/{y}.png', attribution: 'Demo tiles' },
    page: { getElementById, setTimeout: (run, ms) => void timers.push({ run, ms }) },
    leaflet: options.leaflet ?? portLoader(options.load ?? (() => Promise.resolve(fake.port))),
  });
  /** Runs the timers due so far, then lets loads land. */
  const tick = async () => {
    // `splice(0)` empties the queue before running it, so a timer scheduled by one of these runs
    // waits for the next `tick`. That makes one `tick` equal one attempt in the retry test.
    for (const timer of timers.splice(0)) timer.run();
    await flushPromises();
  };
  const showMap = async () => {
    scope.setTab('Map');
    await tick();
  };
  // Returns the whole argument lists, event name included, which is why expectations read
  // [['onLoad', 'onStop']].
  const emitted = (name: string) => pavo.emit.mock.calls.filter(([event]) => event === name);
  return { root, scope, pavo, fake, timers, tick, showMap, emitted, popover, getElementById };
}

const titles = (places: { sTitle?: unknown }[]) => places.map((p) => p.sTitle);
/**
 * Builds new arrays from the items, so a result kept in a variable does not change when the items
 * are shown or hidden later.
 */
const drawn = (s: ReturnType<typeof setup>, map = 0) => (s.fake.maps[map]?.items ?? []).map((item) => [item.kind, item.shown]);

describe('the destinations', () => {
  it('the tab is looked up with its places; untagged places and those of a shown category are listed by title', async () => {
    const s = setup();
    await s.scope.refresh(true);
    expect(s.pavo.checkStream).toHaveBeenCalledWith({ bForce: true, sKey: 'MAP' });
    expect(s.pavo.calls('AppMenu.lookup')).toEqual([[{ sID: 'MAP' }, null, MAP_EXTRAS, false]]);
    expect(s.scope.t.hCss).toEqual({ background: 'ivory' });
    // a tag outside the three is neither listed nor drawn
    expect(titles(s.scope.destinations())).toEqual(['Booth', 'Founders Hall', 'Gate without coordinates', 'Hospital', 'North Garage', 'West Lot']);
    // Same order as the titles above: Booth has no tag and gives an empty string, the hall and the
    // gate share the University image.
    expect(s.scope.destinations().map((p: Record<string, unknown>) => s.scope.categoryImage(p))).toEqual([
      '', 'img/harlow/purple_Marker.png', 'img/harlow/purple_Marker.png', 'img/harlow/paleblue_Marker.png', 'img/harlow/yellow_Marker.png', 'img/harlow/yellow_Marker.png',
    ]);
  });

  it('a tap opens the place alone in the map application', async () => {
    const s = setup();
    await s.scope.refresh();
    // The list is sorted by title, so index 0 is the booth although it stands fifth in `PLACES`.
    s.scope.openPlace(s.scope.destinations()[0]!);
    expect(s.pavo.openUrl.mock.calls).toEqual([[BOOTH]]);
  });

  // The second and third cases arrive as successful replies; it is the shape check on `cPlaces`
  // that has to turn them into failures.
  it.each<[string, Answer]>([
    ['a server error', { error: { nType: 500, sMessage: 'Busy' } }],
    ['a reply that is no tab', { reply: '<html>Bad gateway</html>' }],
    ['places that are no list', { reply: { sID: 'MAP', cPlaces: 'none' } }],
  ])('%s: the failed card, no places, the error handler hears of it', async (_name, answer) => {
    const s = setup({ answers: [answer] });
    await s.scope.refresh();
    expect([s.scope.bLoadFailed, s.scope.destinations(), s.pavo.errorHandler.mock.calls.length]).toEqual([true, [], 1]);
  });
});

describe('the map', () => {
  it('is built on "Map" with the campus centre at zoom 16; tagged places as markers and polygons, the untagged never', async () => {
    const s = setup();
    await s.scope.refresh();
    await s.showMap();
    const [map] = s.fake.maps;
    expect(map?.options).toEqual({ center: { lat: 43.015, lng: -72.309 }, zoom: 16, zoomControl: true, tiles: '/cdn/tiles/{z}/{x}/{y}.png', attribution: 'Demo tiles' });
    // the gate without coordinates is listed, not drawn; the shop's tag is none of the three
    expect(map?.items.map((item) => [item.kind, item.title ?? '', item.shown])).toEqual([
      ['polygon', '', true], ['marker', 'Hospital', true], ['marker', 'North Garage', true], ['polygon', '', true],
    ]);
    expect(map?.items[1]?.at).toEqual({ lat: 43.017, lng: -72.306 });
    // `Object.values` follows the order in which the keys were set: University, Hospitals,
    // Parking. The garage's marker and the lot's polygon land in the same category list, and the
    // gate (6) is missing.
    expect(Object.values(s.scope.hMarkers as HarlowMapScope['hMarkers']).map((markers) => markers.aMarkers.map((item) => item.nID))).toEqual([[1], [2], [3, 4]]);
    // The busy indicator is started once and stopped once around the first build.
    expect([s.emitted('onLoad'), s.emitted('onStop').length]).toEqual([[['onLoad', 'onStop']], 1]);
  });

  it('a polygon takes its colour, else red; fill opacity 0.8; items that are no pair are skipped, an unreadable pair ends the path', async () => {
    const s = setup();
    await s.scope.refresh();
    await s.showMap();
    const polygons = s.fake.maps[0]!.items.filter((item) => item.kind === 'polygon');
    expect(polygons.map((item) => [item.style, item.at])).toEqual([
      [{ color: '#5c1f2e', opacity: 1, weight: 1, fillColor: '#5c1f2e', fillOpacity: 0.8 }, [{ lat: 43.01, lng: -72.3 }, { lat: 43.02, lng: -72.3 }, { lat: 43.02, lng: -72.31 }]],
      [{ color: '#FF0000', opacity: 1, weight: 1, fillColor: '#FF0000', fillOpacity: 0.8 }, [{ lat: 43.014, lng: -72.312 }, { lat: 43.015, lng: -72.312 }]],
    ]);
  });

  it('hiding "Parking" takes away its markers, polygons and rows; showing it restores them', async () => {
    const s = setup();
    await s.scope.refresh();
    await s.showMap();
    s.scope.toggle('Parking');
    // Taken between the two toggles; the rows and the drawn items must both have lost Parking
    // here.
    const hidden = [drawn(s), titles(s.scope.destinations())];
    s.scope.toggle('Parking');
    expect([hidden, drawn(s), titles(s.scope.destinations())]).toEqual([
      [[['polygon', true], ['marker', true], ['marker', false], ['polygon', false]], ['Booth', 'Founders Hall', 'Gate without coordinates', 'Hospital']],
      [['polygon', true], ['marker', true], ['marker', true], ['polygon', true]],
      ['Booth', 'Founders Hall', 'Gate without coordinates', 'Hospital', 'North Garage', 'West Lot'],
    ]);
  });

  it('a category hidden before the map is built starts hidden on it', async () => {
    const s = setup();
    await s.scope.refresh();
    // No map exists yet, so this toggle can only change the flag; the build has to read the flags
    // for the hall's polygon to start hidden.
    s.scope.toggle('University');
    await s.showMap();
    expect(drawn(s)).toEqual([['polygon', false], ['marker', true], ['marker', true], ['polygon', true]]);
  });

  it('a tap on a drawn item opens its place while the tab lists it; once it is gone, nothing', async () => {
    const s = setup();
    await s.scope.refresh();
    await s.showMap();
    const [hall, hospital] = s.fake.maps[0]!.items;
    hall!.tapped();
    // Swaps the tab's places without a refresh, so the hospital's marker is still on the map while
    // its place is no longer listed. A tap therefore has to look its place up in the current tab.
    s.scope.oAppMenu = tab([HALL]);
    hospital!.tapped();
    expect(s.pavo.openUrl.mock.calls).toEqual([[HALL]]);
  });

  it('without its area the build is tried four times more, 100 ms apart, then given up: no map, no "onStop"', async () => {
    const s = setup({ area: false });
    await s.scope.refresh();
    s.scope.setTab('Map');
    const delays: number[] = [];
    // Five attempts are expected, so the sixth turn shows that nothing more is scheduled. The
    // delays are read before `tick`, which empties the queue.
    for (let turn = 0; turn < 6; turn++) {
      delays.push(...s.timers.map((timer) => timer.ms));
      await s.tick();
    }
    expect([delays, s.getElementById.mock.calls.length, s.fake.maps.length, s.scope.map, s.emitted('onStop')]).toEqual([[0, 100, 100, 100, 100], 5, 0, undefined, []]);
  });

  it('a non-forced refresh keeps the map; a forced one drops it and builds a new one with the places then listed', async () => {
    const s = setup({ answers: [{ reply: tab([HOSPITAL]) }, { reply: tab([HOSPITAL, GARAGE]) }] });
    await s.scope.refresh();
    await s.showMap();
    await s.scope.refresh(false);
    await s.tick();
    // Recorded before the pull: still a single map, which was resized instead of rebuilt.
    const kept = [s.fake.maps.length, s.fake.maps[0]!.resized];
    await s.scope.pullRefresh();
    await s.tick();
    // The forced draw resets the map before loading it again, so the first is removed with its one
    // item and the second holds both places.
    expect([kept, s.fake.maps.map((map) => [map.removed, map.items.length])]).toEqual([[1, 1], [[true, 1], [false, 2]]]);
  });

  it('opened before the places arrive the map is empty; a pull on the list then "Map" draws them', async () => {
    // The first lookup stays unanswered, so the map is built from no places at all.
    const s = setup({ answers: ['no reply', { reply: tab() }] });
    await s.scope.refresh();
    await s.showMap();
    s.scope.setTab('Destinations');
    // Pulled while the list is showing: the forced draw drops the empty map but does not build
    // another, which is left to the next `showMap`.
    await s.scope.pullRefresh();
    await s.showMap();
    expect(s.fake.maps.map((map) => [map.removed, map.items.length])).toEqual([[true, 0], [false, 4]]);
  });

  it('a second screen in the same run builds at once: the package loads once and no busy indicator shows', async () => {
    const fake = fakePort();
    const load = vi.fn(() => Promise.resolve(fake.port));
    // One loader shared by both screens. It has to remember the loaded port, or `load` would be
    // called twice and the second screen would start the busy indicator again.
    const leaflet = portLoader(load);
    const first = setup({ port: fake, leaflet });
    await first.scope.refresh();
    await first.showMap();
    first.scope.$destroy();
    const second = setup({ port: fake, leaflet });
    await second.scope.refresh();
    await second.showMap();
    expect([load.mock.calls.length, first.emitted('onLoad').length, second.emitted('onLoad'), second.emitted('onStop').length, fake.maps.map((map) => map.removed)])
      .toEqual([1, 1, [], 1, [true, false]]);
  });

  it('a package that fails to load ends the busy indicator and says so', async () => {
    const s = setup({ load: () => Promise.reject(new Error('offline')) });
    // Keeps the expected failure out of the test output; set before the map is opened, as that is
    // when the load is rejected.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await s.scope.refresh();
    await s.showMap();
    expect([s.emitted('onStop').length, s.pavo.alert.mock.calls, s.scope.map]).toEqual([1, [[MAP_FAILED]], undefined]);
  });

  it('a screen that is gone takes its map away, and a late build does nothing', async () => {
    const s = setup();
    await s.scope.refresh();
    await s.showMap();
    s.scope.$destroy();
    // Plays a retry timer that fires after the screen has gone. `live()` is false by then, so the
    // record still holds one map, the removed one.
    s.scope.initHMap();
    expect(s.fake.maps.map((map) => map.removed)).toEqual([true]);
  });
});

describe('the gear', () => {
  it('editors get the popover; "Manage Locations" opens the location manager over the tab\'s places', async () => {
    const s = setup({ p: { bEditor: true } });
    await s.scope.refresh();
    s.scope.actionButton?.('tap');
    expect(s.popover).toHaveBeenCalledWith('harlow.map', 'map/harlow_map_popover', 'tap');
    s.scope.manageLocations();
    // The map was never opened in this test, so the `onLoad` seen here comes from
    // `manageLocations`, and it must precede the modal.
    expect([s.scope.bOverride, s.scope.cPlaces, s.pavo.emit.mock.calls]).toEqual([
      true, tab().cPlaces, [['onLoad', 'onLoaded'], ['modal', 'cta.place', 'cta/place/cta_place_modal', s.scope]],
    ]);
  });

  it('others get nothing from the button: no popover, no share', async () => {
    const s = setup();
    s.scope.actionButton?.('tap');
    // Confirms that both are real functions on the root scope, so the empty call lists below mean
    // "not called" and not "not there".
    expect([s.root.showPop, s.root.share]).toEqual([expect.any(Function), expect.any(Function)]);
    expect([(s.root.showPop as ReturnType<typeof vi.fn>).mock.calls, (s.root.share as ReturnType<typeof vi.fn>).mock.calls]).toEqual([[], []]);
  });
});
