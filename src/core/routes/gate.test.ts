/*
 * Runs the real gate against an in-memory host and checks what each change does to it. The setup
 * helper builds the host, a root scope and recorders for re-issued routes, titles and broadcasts.
 * A test feeds parsed hashes to `guard`, whose false cancels the change, and calls `beforeEnter`
 * where the work deferred to the view's entry matters. Re-issued routes are only collected, so a
 * test has to pass them back to `guard` itself or use the queue-driven helper.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../kernel/scope';
import { Gate, type GateHost } from './gate';
import type { NavEntry } from '../pavo/types';
import { parseHash, type Route } from './route';
import { NOT_OPENED } from '../pavo/open-app';
import { setup as launchSetup } from '../launch/test-support';

const TOKEN = 'P'.repeat(36);
/**
 * `parseHash` gives null for a hash outside the menu route or with more than five segments. The
 * cast hides that, so a mistyped hash fails inside `guard` when it reads `to.params`.
 */
const route = (hash: string) => parseHash(hash) as Route;

function setup(options: { open?: boolean; register?: boolean; signedIn?: boolean; tabMeta?: Record<string, unknown>; tabUrl?: string } = {}) {
  const rootScope = createScope();
  const tabs = [
    { sID: 'T1', sPlugin: 'flex.view', nStatus: 1, sTitle: 'Home', hMeta: { ...options.tabMeta }, sUrl: options.tabUrl ?? '' },
    { sID: 'T2', sPlugin: 'pavohq.news.list', nStatus: 1, sTitle: 'News', hMeta: {} },
  ];
  // Keys match what the gate passes to `setConsumer`: the token when no app is open yet, otherwise
  // the number from the route. App 5 is therefore reachable here only by token, and an id without
  // a record, such as 9, needs its own `setConsumer` in the test.
  const apps: Record<string, any> = {
    [TOKEN]: { nID: 5, sToken: TOKEN, bRegisterOnStartup: options.register, cMenu: { aObjects: tabs } },
    7: { nID: 7, sToken: 'S'.repeat(36), cMenu: { aObjects: [] } },
  };
  const pavo: GateHost & { opened: unknown[] } = {
    nID: undefined,
    $db: { oUser: {}, oPlatform: { sToken: 'DEVICE' } },
    $nav: { 5: { t: TOKEN, l: 'Town' } },
    model: { hHeaders: {} },
    opened: [],
    setConsumer: vi.fn((app: string | number, success?: () => void) => {
      // Both `nID` and `oConsumer` must change before `success` runs, because the gate counts an
      // app as open only when the two agree with the route. `success` runs synchronously, so the
      // re-issued route is already recorded when `guard` returns false.
      pavo.opened.push(app);
      const record = apps[String(app)];
      pavo.nID = record.nID;
      pavo.$db.oConsumer = record;
      success?.();
    }),
    isSignedIn: () => options.signedIn ?? false,
    setPermits: vi.fn(),
    openUrl: vi.fn(),
    alert: vi.fn(),
    go: vi.fn(),
    goHome: vi.fn(),
  };
  // With `open: false` the host keeps `nID` undefined, which is what makes the gate ask for the
  // packaged app's token instead of the route's number.
  if (options.open !== false) {
    pavo.nID = 5;
    pavo.$db.oConsumer = apps[TOKEN];
  }
  const reissued: Route[] = [];
  const titles: string[] = [];
  const hideSplash = vi.fn();
  const gate = new Gate({
    pavo, rootScope, token: TOKEN,
    reissue: (r) => reissued.push(r),
    scrollOffset: () => 120,
    setTitle: (t) => titles.push(t),
    hideSplash,
  });
  const events: unknown[][] = [];
  // Each entry holds the event name followed by its payload, without the event object, in
  // broadcast order. Events not named here go unrecorded.
  for (const name of ['flex.view.enter', 'pavohq.news.list.enter', 'onLoad', 'onLoaded']) rootScope.$on(name, (_e, ...args) => events.push([name, ...args]));
  return { gate, pavo, rootScope, reissued, titles, hideSplash, events };
}

describe('state-change gate', () => {
  it('admits a route of the active app, sets the tab, the top-level flag and the user header, and enters once the view does', () => {
    const t = setup();
    t.pavo.bRefresh = true;
    expect(t.gate.guard(route('#/app/menu/flex.view/T1/5//'), null)).toBe(true);
    // The `sID` and `id` must equal those of the admitted route. Otherwise the gate sets `p` and
    // the title but stops before permits, splash and the entry event.
    t.gate.beforeEnter({ params: { sID: 'T1', id: '' } });
    // The order of events shows the split: `onLoaded` comes from `guard`, the entry event only
    // from `beforeEnter`. It carries the `bRefresh` value, which is then cleared. The header is
    // 'DEVICE' because the user has no platform of its own.
    expect({
      tab: t.rootScope.oAppMenu.sID, top: t.rootScope.bTopLevel, p: t.rootScope.p, header: t.pavo.model.hHeaders['X-Pavo-User'],
      titles: t.titles, events: t.events, refresh: t.pavo.bRefresh, last: t.pavo.$nav!.last, view: (t.pavo.$nav![5] as NavEntry).view,
      splash: t.hideSplash.mock.calls.length,
    }).toEqual({
      tab: 'T1', top: 1, p: { Type: 'flex.view', sID: 'T1', nID: '5', sTab: '', id: '' }, header: 'DEVICE',
      titles: ['Home'], events: [['onLoaded'], ['flex.view.enter', true]], refresh: undefined,
      last: { Type: 'flex.view', nID: '5', sID: 'T1', id: '', sTab: '' }, view: { Type: 'flex.view', nID: '5', sID: 'T1', id: '', sTab: '' },
      splash: 1,
    });
  });

  it('the first route before any app is open opens the packaged app, then the re-issued change switches to the app it names', () => {
    const t = setup({ open: false });
    const to = route('#/app/menu/flex.view//7//');
    // No app is open, so this opens 5 by token. The second call finds 5 where the route says 7 and
    // opens 7, and the third is admitted. Both opens count under key '7', the most the gate allows
    // before it goes home.
    expect(t.gate.guard(to, null)).toBe(false);
    expect(t.gate.guard(t.reissued[0]!, null)).toBe(false);
    expect(t.gate.guard(t.reissued[1]!, null)).toBe(true);
    expect([t.pavo.opened, t.events.filter(([n]) => n === 'onLoad')]).toEqual([[TOKEN, 7], [['onLoad', 'onLoaded'], ['onLoad', 'onLoaded']]]);
  });

  it('goes home instead of opening again when opens keep landing on another app', () => {
    const t = setup();
    // Reports success but leaves `nID` at 5, so a route to app 9 still misses after each open.
    t.pavo.setConsumer = vi.fn((_app, success) => success?.()) as any;
    const to = route('#/app/menu/flex.view//9//');
    // Tries stand at 0, 1 and 2 on the three calls. The first two open the app; the third exceeds
    // the limit of 1 and goes home.
    for (let i = 0; i < 3; i++) t.gate.guard(to, null);
    expect([(t.pavo.setConsumer as any).mock.calls.length, (t.pavo.goHome as any).mock.calls.length]).toEqual([2, 1]);
  });

  /** Runs the changes the gate asks for, as the router would, up to a limit; the number run. */
  function drive(t: ReturnType<typeof setup>, first: Route, home: Route): number {
    const queue = [first];
    t.gate = new Gate({
      pavo: t.pavo, rootScope: t.rootScope, token: TOKEN, reissue: (r) => queue.push(r), scrollOffset: () => 0, setTitle: () => undefined, hideSplash: () => undefined,
    });
    t.pavo.goHome = vi.fn(() => void queue.push(home));
    let runs = 0;
    // The cap turns an endless cycle of opens into a wrong count instead of a hanging test.
    while (queue.length && runs < 50) {
      runs++;
      t.gate.guard(queue.shift()!, null);
    }
    return runs;
  }

  it.each([
    ['the record\'s nID is text', '5', 5, '#/app/menu/flex.view/T1/5//'],
    ['the service\'s nID is text', 5, '5', '#/app/menu/flex.view/T1/5//'],
    ['the route writes the number with a leading zero', 5, 5, '#/app/menu/flex.view/T1/05//'],
  ])('compares app ids as numbers when %s, so the route is admitted without opening again', (_case, recordID, serviceID, hash) => {
    const t = setup();
    // The record is spread so that its menu stays and tab T1 can still be found; only the id's
    // type changes.
    t.pavo.$db.oConsumer = { ...t.pavo.$db.oConsumer!, nID: recordID as never };
    t.pavo.nID = serviceID as never;
    const runs = drive(t, route(hash), route('#/app/menu/flex.view/T1/5//'));
    expect([runs, (t.pavo.setConsumer as any).mock.calls.length, t.rootScope.oAppMenu?.sID]).toEqual([1, 0, 'T1']);
  });

  it('a home route that misses its app as well ends on the error, not another round', () => {
    const t = setup();
    // every open lands on app 5, never on app 9 where home is as well
    t.pavo.setConsumer = vi.fn((_app, success) => success?.()) as any;
    // Route 9 takes three runs: two opens, then home. That clears the count for '9', so the home
    // route gets two opens of its own, and its third run alerts because the gate already went home
    // once. That makes 6 runs and 4 opens.
    const runs = drive(t, route('#/app/menu/flex.view//9//'), route('#/app/menu/flex.view/T9/9//'));
    expect([runs, (t.pavo.setConsumer as any).mock.calls.length, (t.pavo.goHome as any).mock.calls.length, (t.pavo.alert as any).mock.calls]).toEqual([
      6, 4, 1, [[NOT_OPENED]],
    ]);
  });

  it('sends a guest to registration with the route asked for kept as the destination', () => {
    const t = setup({ register: true });
    expect(t.gate.guard(route('#/app/menu/pavohq.news.list/T2/5//x'), null)).toBe(false);
    // The registration route itself must pass although the guest is still signed out; otherwise
    // the gate would send it to registration again without end. Admitting it leaves the stored
    // destination untouched.
    expect(t.gate.guard(route('#/app/menu/user.register//5/INJECTED/'), null)).toBe(true);
    expect([t.pavo.go, t.pavo.destination]).toEqual([
      expect.objectContaining({ mock: expect.objectContaining({ calls: [[{ Type: 'user.register', nID: '5', sTab: 'INJECTED', sID: '', id: '' }]] }) }),
      { Type: 'pavohq.news.list', sID: 'T2', nID: '5', sTab: '', id: 'x' },
    ]);
  });

  it('a tab that opens in the user\'s browser never becomes the screen and is not remembered', () => {
    const t = setup({ tabUrl: 'https://town.test', tabMeta: { bUserBrowser: true } });
    expect(t.gate.guard(route('#/app/menu/flex.view/T1/5//'), null)).toBe(false);
    expect([(t.pavo.openUrl as any).mock.calls, t.pavo.$nav!.last]).toEqual([[['https://town.test']], undefined]);
  });

  it.each([
    ['a web address opens in the in-app browser', 'https://town.test/map', [['inAppBrowser.open', 'https://town.test/map']]],
    ['a bare address gets its scheme first', 'town.test', [['inAppBrowser.open', 'http://town.test']]],
    ['a file address is refused and opens nowhere', 'file:///etc/hosts', []],
    ['an app-install address is refused and opens nowhere', 'itms-services://?action=download-manifest&url=https://x.test/a.plist', []],
  ])('a tab for the in-app browser on a phone: %s', (_case, sUrl, openings) => {
    const t = setup({ tabUrl: sUrl, tabMeta: { bInAppBrowser: true } });
    const phone = launchSetup({ where: 'ios' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const inAppBrowser = vi.fn();
    // The gate only checks that `inAppBrowser` is present and never calls it; the address goes
    // through `openUrl`, here the launcher's own. A direct call would show up as an extra opening
    // below.
    const gate = new Gate({
      pavo: { ...t.pavo, openUrl: (url, popup, inApp) => phone.launcher.openUrl(url, popup, inApp) },
      rootScope: t.rootScope, token: TOKEN, reissue: () => undefined, scrollOffset: () => 0, setTitle: () => undefined, hideSplash: () => undefined, inAppBrowser,
    });
    expect(gate.guard(route('#/app/menu/flex.view/T1/5//'), null)).toBe(false);
    expect([...inAppBrowser.mock.calls.map(([url]) => ['inAppBrowser.open', url]), ...phone.opened()]).toEqual(openings);
  });

  it('a launching tab is entered but not remembered as the last tab', () => {
    const t = setup({ tabMeta: { bLaunch: true } });
    expect([t.gate.guard(route('#/app/menu/flex.view/T1/5//'), null), t.pavo.$nav!.last]).toEqual([true, undefined]);
  });

  it('a flex view opened with an id is not top level, so the back button shows', () => {
    const t = setup();
    t.gate.guard(route('#/app/menu/flex.view/T1/5//42'), null);
    expect(t.rootScope.bTopLevel).toBe(0);
  });

  it('remembers the scroll offset of the screen left, never over an app\'s entry', () => {
    const t = setup();
    // The screen left has no `id`, so its offset is stored under its `sID`, T2. The next change
    // leaves a screen whose `id` is '5', the same key as app 5's entry, and that object must
    // survive.
    t.gate.guard(route('#/app/menu/flex.view/T2/5//'), route('#/app/menu/pavohq.news.list/T2/5//'));
    t.gate.guard(route('#/app/menu/flex.view/T1/5//'), route('#/app/menu/flex.view/T1/5//5'));
    expect([t.pavo.$nav!.T2, t.pavo.$nav![5]]).toEqual([120, { t: TOKEN, l: 'Town', view: { Type: 'flex.view', nID: '5', sID: 'T1', id: '', sTab: '' } }]);
  });

  it('of two changes admitted before a view enters, only the one matching the view sends its entry event', () => {
    const t = setup();
    t.gate.guard(route('#/app/menu/flex.view/T1/5//'), null);
    t.gate.guard(route('#/app/menu/pavohq.news.list/T2/5//'), null);
    // Both queued listeners run, in order. The first sets `p` to T1 and stops at the mismatch; the
    // second overwrites it with T2 and sends its event.
    t.gate.beforeEnter({ params: { sID: 'T2', id: '' } });
    expect([t.rootScope.p.sID, t.events.filter(([n]) => String(n).endsWith('.enter'))]).toEqual(['T2', [['pavohq.news.list.enter', undefined]]]);
  });
});
