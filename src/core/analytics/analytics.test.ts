import { describe, expect, it, vi } from 'vitest';
import { createAnalytics, type AnalyticsApp, type AnalyticsDeps } from './analytics';

/**
 * Parent properties arrive as JSON text: a list of maps from property id to label prefix.
 */
const PARENTS = JSON.stringify([{ 'UA-200-1': 'North' }, { 'UA-300-1': 'Region' }]);

/**
 * The default title holds an accent, spaces and an ampersand, so that encoding shows in the query.
 */
const app = (hMeta: AnalyticsApp['hMeta'], sTitle = 'Café & Co'): AnalyticsApp => ({ nID: 7, sTitle, hMeta });

/**
 * Passing null as app means no active app, while leaving it out gives one with three properties.
 * The device id is looked up with "in", so an explicit null or undefined reaches the code instead
 * of the default.
 */
function setup(options: { app?: AnalyticsApp | null; user?: Record<string, unknown>; deviceId?: unknown; storage?: Map<string, string>; library?: boolean } = {}) {
  const sent: string[] = [];
  const queue = vi.fn();
  const warn = vi.fn();
  const storage = options.storage ?? new Map<string, string>();
  const state = {
    app: options.app === undefined ? app({ sAnalyticsID: 'UA-100-1', aParentAnalytics: PARENTS, sNamespace: 'com.pavo.cafe' }) : options.app,
    user: options.user ?? { nID: 5, sID: 'U-5' },
    deviceId: 'deviceId' in options ? options.deviceId : 'PDID-1',
  };
  // The getters read state on each call, so a test can swap the app or device id midway. The
  // address ends in a slash, which must not be doubled before "collect".
  const deps: AnalyticsDeps = {
    app: () => state.app,
    user: () => state.user,
    deviceId: () => state.deviceId,
    version: '2.8',
    address: 'https://collect.example/',
    send: (url) => sent.push(url),
    storage: { getItem: (key) => storage.get(key) ?? null, setItem: (key, value) => void storage.set(key, value) },
    // Returns undefined when library is false, as when the library's script has not loaded.
    commandQueue: () => (options.library === false ? undefined : queue),
    randomId: () => 'anon-1',
    warn,
  };
  const analytics = createAnalytics(deps);
  return { analytics, sent, queue, warn, state, storage };
}

const queryOf = (url: string) => url.slice(url.indexOf('?') + 1);

describe('track', () => {
  // Prefixes build up along the list: "Home", then "North: Home", then "Region: North: Home".
  it('sends one screen view per property, the labels prefixed cumulatively, every value encoded in order', () => {
    const { analytics, sent } = setup();
    analytics.regGA();
    analytics.track('Home');
    const common = 'v=1&ds=app';
    const appFields = 'an=Caf%C3%A9%20%26%20Co&aid=com.pavo.cafe&aiid=com.pavo.cafe&av=2.8';
    expect(sent).toEqual([
      `https://collect.example/collect?${common}&tid=UA-100-1&${appFields}&cd=Home&t=screenview&cid=PDID-1&uid=U-5`,
      `https://collect.example/collect?${common}&tid=UA-200-1&${appFields}&cd=North%3A%20Home&t=screenview&cid=PDID-1&uid=U-5`,
      `https://collect.example/collect?${common}&tid=UA-300-1&${appFields}&cd=Region%3A%20North%3A%20Home&t=screenview&cid=PDID-1&uid=U-5`,
    ]);
  });

  // The slice drops the seven fields before cd, from v to av. The ampersand and equals sign in el
  // must come out encoded, or "x" would become a field of its own.
  it('sends an event with the prefixed label as cd and the caller fields after, unprefixed', () => {
    const { analytics, sent } = setup({ app: app({ sAnalyticsID: 'UA-100-1', aParentAnalytics: JSON.stringify([{ 'UA-200-1': 'North' }]) }) });
    analytics.regGA();
    analytics.track('Push Open', { ec: 'Push', ea: 'Open', el: 'N1&x=1', ev: 3 });
    expect(sent.map(queryOf).map((query) => query.split('&').slice(7))).toEqual([
      ['cd=Push%20Open', 't=event', 'cid=PDID-1', 'uid=U-5', 'ec=Push', 'ea=Open', 'el=N1%26x%3D1', 'ev=3'],
      ['cd=North%3A%20Push%20Open', 't=event', 'cid=PDID-1', 'uid=U-5', 'ec=Push', 'ea=Open', 'el=N1%26x%3D1', 'ev=3'],
    ]);
  });

  // The second case has an sID, yet the missing nID alone is enough to leave uid out.
  it.each([
    ['nobody signed in, or user mode (an empty user record)', {}],
    ['a user record without nID', { sID: 'U-5' }],
  ])('sends no uid with %s', (_case, user) => {
    const { analytics, sent } = setup({ user });
    analytics.regGA();
    analytics.track('Home');
    expect(sent.every((url) => !/[?&]uid=/.test(url))).toBe(true);
  });

  // The client id is worked out per hit, so a device id that turns up later wins at once. The
  // stored anonymous id is left in place.
  it('uses an anonymous client id, kept on the device, until the device id is known', () => {
    const { analytics, sent, state, storage } = setup({ deviceId: '' });
    analytics.regGA();
    analytics.track('Home');
    state.deviceId = 'PDID-2';
    analytics.track('Home');
    const cids = sent.map((url) => new URL(url).searchParams.get('cid'));
    expect([cids, storage.get('sAnalyticsClientID')]).toEqual([['anon-1', 'anon-1', 'anon-1', 'PDID-2', 'PDID-2', 'PDID-2'], 'anon-1']);
  });

  // The random source would give "anon-1", so "anon-old" shows that storage is consulted first.
  it('reuses the anonymous id a previous page stored', () => {
    const { analytics, sent } = setup({ deviceId: null, storage: new Map([['sAnalyticsClientID', 'anon-old']]) });
    analytics.regGA();
    analytics.track('Home');
    expect(new URL(sent[0]!).searchParams.get('cid')).toBe('anon-old');
  });

  // The undefined in the second row is just a marker: that case uses the default app and skips
  // regGA, so no property map exists.
  it.each([
    ['no active app', null],
    ['an app whose properties were never collected', undefined],
  ])('sends nothing with %s', (_case, active) => {
    const { analytics, sent } = setup(active === null ? { app: null } : {});
    analytics.track('Home');
    expect(sent).toEqual([]);
  });
});

describe('regGA', () => {
  // Setting an existing Map key changes its value but not its position, so the own property stays
  // first while its empty prefix becomes "Own again". It also gets a single create command.
  it('collects the own property first, then the parents in list order; a repeated id keeps its place with the new prefix', () => {
    const parents = JSON.stringify([{ 'UA-200-1': 'North', 'UA-100-1': 'Own again' }, { 'UA-300-1': 'Region' }]);
    const { analytics, queue } = setup({ app: app({ sAnalyticsID: 'UA-100-1', aParentAnalytics: parents }) });
    analytics.regGA();
    expect({ properties: [...analytics.hGA['7']!], commands: queue.mock.calls }).toEqual({
      properties: [['UA-100-1', 'Own again'], ['UA-200-1', 'North'], ['UA-300-1', 'Region']],
      commands: [['create', 'UA-100-1', 'auto', 'UA-100-1'], ['create', 'UA-200-1', 'auto', 'UA-200-1'], ['create', 'UA-300-1', 'auto', 'UA-300-1']],
    });
  });

  // The empty map counts as collected, so the second regGA returns early for the same nID of 7.
  it('keeps an app without properties empty for the life of the page, even when an id is entered later', () => {
    const { analytics, sent, state } = setup({ app: app({}) });
    analytics.regGA();
    state.app = app({ sAnalyticsID: 'UA-100-1' });
    analytics.regGA();
    analytics.track('Home');
    expect([analytics.hGA['7']!.size, sent]).toEqual([0, []]);
  });

  // The three values fail differently: parsed but not a list, not parseable, and neither text nor
  // list. The own property is stored before the parents are read, so it survives each of them.
  it.each([
    ['JSON text that is not a list', '{"UA-200-1":"North"}'],
    ['text that is not JSON', 'UA-200-1'],
    ['a number', 12],
  ])('warns on %s and still counts the own property', (_case, aParentAnalytics) => {
    const { analytics, warn } = setup({ app: app({ sAnalyticsID: 'UA-100-1', aParentAnalytics }) });
    analytics.regGA();
    expect([[...analytics.hGA['7']!], warn.mock.calls]).toEqual([[['UA-100-1', '']], [['aParentAnalytics needs to be an array!']]]);
  });

  // The map is filled before the queue is looked up, and hits go out through send rather than the
  // queue, so all three properties still get one.
  it('collects all the same while the library is not loaded', () => {
    const { analytics, sent } = setup({ library: false });
    analytics.regGA();
    analytics.track('Home');
    expect(sent).toHaveLength(3);
  });
});
