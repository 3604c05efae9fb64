/*
 * Runs `ManifestService` against in-memory doubles to check which module catalogue it holds and
 * which files a load then injects. `setup` gives it a Map as storage and an injector that records
 * addresses instead of touching a page; the tests usually offer a catalogue with `set`, call
 * `asyncLoad`, and compare the `injected` list and the `hLoaded` versions. Later groups register a
 * module's own file through `packagedSource`, whose last argument tells whether that file has run,
 * and hold loads back with `awaitBundle` until the bundle is done.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManifestService, STORED_CATALOGUE_KEY, type FileInjector } from './manifest';
import type { ModuleCatalogue } from '../types/catalogue';

/**
 * By default the service is online, has packaged data, and starts with nothing stored or loaded.
 * `failing` holds parts of addresses: a script whose address contains one of them resolves to
 * false, as a failed download does in the real injector.
 */
function setup(options: { stored?: string | null; online?: boolean; packaged?: boolean; failing?: string[]; hLoaded?: Record<string, string | number> } = {}) {
  const stored = new Map<string, string>();
  // Filled before the service is constructed, because the stored-copy tests read `data` without
  // calling `set` first.
  if (options.stored) stored.set(STORED_CATALOGUE_KEY, options.stored);
  const injected: string[] = [];
  const injector: FileInjector = {
    script: vi.fn(async (url: string, integrity?: string) => {
      // Address and digest are joined by a space, so one string shows both; a script injected
      // without a digest appears as the bare address. The entry is made before the outcome is
      // known, so failed attempts count too.
      injected.push(integrity ? `${url} ${integrity}` : url);
      return !options.failing?.some((f) => url.includes(f));
    }),
    style: vi.fn(async (url: string) => {
      injected.push(url);
      return true;
    }),
  };
  const broadcast = vi.fn();
  // The service gets this same object, so the versions it records can be read back from the
  // returned `hLoaded`.
  const hLoaded = options.hLoaded ?? {};
  const service = new ManifestService({
    storage: { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) },
    hLoaded,
    injector,
    cdn: () => 'https://cdn.test',
    online: () => options.online ?? true,
    packaged: () => options.packaged ?? true,
    broadcast,
  });
  return { service, stored, injected, broadcast, hLoaded };
}

const catalogue = (nUpdated: string | number, mixins: ModuleCatalogue['mixins'] = { 'flex.view': { version: '148', integrity: 'sha256-f' } }): ModuleCatalogue => ({ nUpdated, mixins });

describe('accepting a catalogue', () => {
  it('takes the first offer, then only strictly newer ones, and broadcasts the change with the maps before and after', () => {
    const { service, broadcast, stored } = setup();
    service.set(catalogue('1700000000000'));
    // An equal `nUpdated` is not newer, so `other` must never show up. The next offer is higher by
    // one and is a number instead of a string, so the comparison has to work across both types.
    service.set(catalogue('1700000000000', { other: { version: '1' } }));
    service.set(catalogue(1700000000001, { 'news.edit': { version: '2' } }));
    expect({
      held: Object.keys(service.data.mixins),
      nCached: service.data.nCached,
      changes: broadcast.mock.calls.map(([name, before, after]) => [name, Object.keys(before), Object.keys(after)]),
      stored: JSON.parse(stored.get(STORED_CATALOGUE_KEY)!),
    }).toEqual({
      held: ['news.edit'],
      nCached: 1700000000001,
      changes: [['onManifestChange', [], ['flex.view']], ['onManifestChange', ['flex.view'], ['news.edit']]],
      stored: { nUpdated: 1700000000001, mixins: { 'news.edit': { version: '2' } } },
    });
  });

  it('after a restart takes the first offer even when it is older than the stored copy', () => {
    const { service } = setup({ stored: JSON.stringify(catalogue('2000', { stored: { version: '1' } })) });
    expect(Object.keys(service.data.mixins)).toEqual(['stored']);
    // 1000 is lower than the stored 2000 and still replaces it: the strictly-newer rule does not
    // apply between the stored copy and the first offer after a start.
    service.set(catalogue('1000'));
    expect(Object.keys(service.data.mixins)).toEqual(['flex.view']);
  });

  it.each([['not JSON', 'mixins'], ['JSON that is no record', '[1,2]'], ['a record without modules', '{"nUpdated":"1"}']])(
    'ignores a stored copy that is %s', (_label, text) => {
      // The whole object is compared, so the `nUpdated` of the third text must not be carried over
      // either.
      expect(setup({ stored: text }).service.data).toEqual({ mixins: {} });
    });

  it('answers the change callback by loading the modules it names', async () => {
    const { service, broadcast, injected } = setup();
    service.set(catalogue('1'));
    // The broadcast's arguments are the event name, the map before, the map after and, at index 3,
    // the callback that takes the modules to load.
    broadcast.mock.calls[0]![3]([{ name: 'flex.view', v: '148' }]);
    await Promise.resolve();
    expect(injected).toEqual(['https://cdn.test/flex.view/148/flex.view.min.js sha256-f']);
  });
});

describe('loading modules', () => {
  it.each([
    ['the bundle registered 148 and the catalogue says "148": nothing injected', '148', { 'flex.view': 148 }, [], '148'],
    ['the catalogue says "150": the main file of version 150, verified', '150', { 'flex.view': 148 }, ['https://cdn.test/flex.view/150/flex.view.min.js sha256-f'], '150'],
  ])('%s', async (_label, version, hLoaded, expected, after) => {
    const t = setup({ hLoaded });
    t.service.set(catalogue('1', { 'flex.view': { version, integrity: 'sha256-f' } }));
    await t.service.asyncLoad(['flex.view']);
    // Versions may be numbers or strings, as in the first row where 148 meets "148", so the
    // recorded one is turned into text before comparing.
    expect([t.injected, String(t.hLoaded['flex.view'])]).toEqual([expected, after]);
  });

  it.each([
    ['an id the catalogue lacks', ['nope'], {}],
    ['an empty list', [], {}],
  ])('resolves at once for %s and records nothing', async (_label, list, expected) => {
    const t = setup();
    t.service.set(catalogue('1'));
    await t.service.asyncLoad(list);
    expect([t.injected, t.hLoaded]).toEqual([[], expected]);
  });

  it('loads nothing while offline', async () => {
    const t = setup({ online: false });
    t.service.set(catalogue('1'));
    await t.service.asyncLoad(['flex.view']);
    expect([t.injected, t.hLoaded]).toEqual([[], {}]);
  });

  it('the navigation module loads no file and ends with its catalogue version', async () => {
    const t = setup();
    t.service.set(catalogue('1', { 'pavohq.core.nav': { version: '2021' } }));
    await t.service.asyncLoad(['pavohq.core.nav']);
    expect([t.injected, t.hLoaded]).toEqual([[], { 'pavohq.core.nav': '2021' }]);
  });

  it('a script that failed is not recorded as loaded, so the next load tries again', async () => {
    const t = setup({ failing: ['flex.view'] });
    t.service.set(catalogue('1'));
    await t.service.asyncLoad(['flex.view']);
    await t.service.asyncLoad(['flex.view']);
    // Had the failure been recorded in `hLoaded`, the second call would have found the version in
    // place and the count would be 1.
    expect([t.injected.length, t.hLoaded]).toEqual([2, {}]);
  });

  it('never injects module code without an integrity reference for the wanted version', async () => {
    const t = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.service.set(catalogue('1', { 'flex.view': { version: '150', integrity: 'sha256-f' }, bare: { version: '3' } }));
    // A reference counts for its own version only: the catalogue's digest belongs to 150, so
    // asking for 151 loads nothing, just like `bare`, which has no digest at all.
    await t.service.asyncLoad([{ name: 'flex.view', v: '151' }, 'bare']);
    expect([t.injected, t.hLoaded]).toEqual([[], {}]);
  });

  it('tells a module this build doesn\'t have, which loads nothing and logs no error, from one whose wanted version lacks its reference', async () => {
    const t = setup({ hLoaded: { 'flex.view': '150' } });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.service.set(catalogue('1', { 'flex.view': { version: '150', integrity: 'sha256-f' }, 'consumer.edit': { version: '315' } }));
    await t.service.asyncLoad(['consumer.edit', { name: 'flex.view', v: '151' }]);
    // Only `consumer.edit` is unavailable: it is listed without a digest and is not loaded.
    // `flex.view` has a digest, though for 150, and `not.listed` is not in the catalogue. The
    // single error line belongs to the 151 request.
    expect([t.service.unavailable('consumer.edit'), t.service.unavailable('flex.view'), t.service.unavailable('not.listed'), t.injected,
      errors.mock.calls.map(([line]) => line)]).toEqual([true, false, false, [], ['Module flex.view 151 has no integrity reference: not loaded']]);
  });

  it('without packaged data loads the dependencies first; style sheets on every load', async () => {
    const t = setup({ packaged: false, hLoaded: { chart: '2' } });
    t.service.set(catalogue('1', { chart: { version: '2', integrity: 'sha256-c', dependencies: ['chart.css', 'https://x.test/lib.js', 'notes.txt'] } }));
    await t.service.asyncLoad(['chart']);
    // `chart` is already loaded at version 2, so its main file is absent. The style sheet is
    // resolved against the module's version folder, the full address is used as it stands, and
    // `notes.txt` is skipped.
    expect(t.injected).toEqual(['https://cdn.test/chart/2/chart.css', 'https://x.test/lib.js']);
  });
});

describe('a packaged module registered by name', () => {
  const packaged = (options: Parameters<typeof setup>[0] = {}) => {
    const t = setup({ hLoaded: { 'flex.view': '148' }, ...options });
    t.service.set(catalogue(1));
    let ran = false;
    // The state is passed as a function because `ran` changes later; a plain value would stay
    // false for good.
    t.service.packagedSource('flex.view', '148', 'modules/flex.view.js', () => ran);
    const run = () => {
      ran = true;
    };
    return { ...t, run };
  };

  it.each([true, false])('loads its own file before its first use, online %s, once, and nothing from the network', async (online) => {
    const t = packaged({ online });
    // This double marks the file as run before it resolves. The default one never does, so the
    // service would go on seeing the file as not run.
    vi.mocked(t.service['deps'].injector.script).mockImplementation(async (url: string) => {
      t.injected.push(url);
      t.run();
      return true;
    });
    // Two overlapping requests must share one injection, and the third, made after the file has
    // run, must add none.
    await Promise.all([t.service.asyncLoad(['flex.view']), t.service.asyncLoad(['flex.view'])]);
    await t.service.asyncLoad(['flex.view']);
    expect(t.injected).toEqual(['modules/flex.view.js']);
  });

  it('loads its own file when it has templates only, which record no version', async () => {
    const t = packaged({ hLoaded: {} });
    await t.service.asyncLoad(['flex.view']);
    // Only addresses under `modules/` are compared; whatever is requested from the delivery
    // network is left open here.
    expect(t.injected.filter((url) => url.startsWith('modules/'))).toEqual(['modules/flex.view.js']);
  });

  it('leaves its file alone once an update of a higher version is in force', async () => {
    // 149 in `hLoaded` is above the registered 148, so running the packaged file would put older
    // code over the update.
    const t = packaged({ hLoaded: { 'flex.view': '149' } });
    await t.service.asyncLoad(['flex.view']);
    expect(t.injected.filter((url) => url.startsWith('modules/'))).toEqual([]);
  });

  it('tries a file that failed to load again at the next request', async () => {
    const t = packaged({ failing: ['modules/flex.view.js'], online: false });
    await t.service.asyncLoad(['flex.view']);
    await t.service.asyncLoad(['flex.view']);
    expect(t.injected).toEqual(['modules/flex.view.js', 'modules/flex.view.js']);
  });
});

// No catalogue is offered and the service is offline, so the registration alone has to be enough
// to load the file. The script double sets `ran` as it answers, and the module's id must be
// announced exactly once.
it('a packaged module\'s file that has run is announced, so that what drew without its templates draws again', async () => {
  let ran = false;
  const packagedLoaded = vi.fn();
  const service = new ManifestService({
    storage: { getItem: () => null, setItem: () => undefined },
    hLoaded: { 'cta.place': '42' },
    injector: { script: vi.fn(async () => ((ran = true), true)), style: vi.fn(async () => true) },
    cdn: () => 'https://cdn.test',
    online: () => false,
    packaged: () => true,
    broadcast: vi.fn(),
    packagedLoaded,
  });
  service.packagedSource('cta.place', '42', 'modules/cta.place.js', () => ran);
  await service.asyncLoad(['cta.place']);
  expect(packagedLoaded.mock.calls).toEqual([['cta.place']]);
});

describe('loads before the module bundle has run', () => {
  it('wait for it, so that a module it registers loads its own file, not the delivery network\'s', async () => {
    const t = setup({ hLoaded: {} });
    t.service.set(catalogue(1));
    let bundleRan!: () => void;
    t.service.awaitBundle(new Promise<void>((resolve) => (bundleRan = resolve)));
    // Not awaited yet: the load cannot finish until `bundleRan` is called further down, so
    // awaiting it here would hang the test.
    const loading = t.service.asyncLoad(['flex.view']);
    await Promise.resolve();
    // A copy, because `injected` grows later and the same array would show the final state in both
    // places.
    const before = [...t.injected];
    // what the bundle does: register the module by name, with its file
    t.hLoaded['flex.view'] = '148';
    // Registration has to come before `bundleRan()`, since the waiting load goes on from there and
    // must already find the module's own file.
    t.service.packagedSource('flex.view', '148', 'modules/flex.view.js', () => false);
    bundleRan();
    await loading;
    expect([before, t.injected]).toEqual([[], ['modules/flex.view.js']]);
  });
});
