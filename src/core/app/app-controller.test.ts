/*
 * Drives the root controller through fakes of the service, page and overlays, and checks what it
 * leaves on the scope and which calls it makes. Most cases start an instance with setup(), then
 * act on it through the service's emit, a root broadcast or a scope function, and compare the
 * results as one value. Cases whose effects arrive in later microtasks await flush() before they
 * compare. The case about returning to a parent app builds on setupPavo instead, because it needs
 * app jumps that change the current app.
 */
import { describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { Injector } from '../kernel/injector';
import { createScope } from '../kernel/scope';
import type { TestScope } from '../kernel/test-support';
import type { AppScope } from './app-context';
import { AppController, APP_PLATFORM, startAppController } from './app-controller';
import { fakeOverlays, fakePavo, fakePlatform, flush, setup } from './test-support';
import { app, setupPavo, TOKEN } from '../pavo/test-support';

const CHILD = app(11, 'CHILDx00000000000000000000000000000C');

describe('start-up', () => {
  it('puts the service and the functions on the scope, and installs the listeners once per core service', () => {
    const t = setup();
    // toRaw unwraps Vue's reactive proxy, so the identity check compares the service object
    // itself. The name list is filtered down to members that are not functions, so an empty array
    // means all are there and a failure prints the missing names. addNotification stands apart
    // because addScopeFunctions does not add it.
    expect({
      pavo: toRaw(t.rootScope.pavo) === t.pavo,
      hMsgs: t.rootScope.hMsgs,
      setSize: t.pavo.setSize.mock.calls.length,
      sDesktopMenu: t.rootScope.sDesktopMenu,
      loaded: t.pavo.loaded,
      addNotification: typeof t.rootScope.addNotification,
      functions: ['showPop', 'set', 'share', 'refresh', 'loadFlexItem', 'loadVideo', 'processVideoUrl', 'loadImage', 'validateCTA',
        'myGoBack', 'goBack', 'previousView', 'toggleAdminMenu', 'clearAlert', 'reconnect', 'getNewVersion'].filter((name) => typeof t.rootScope[name] !== 'function'),
    }).toEqual({ pavo: true, hMsgs: {}, setSize: 1, sDesktopMenu: '', loaded: true, addNotification: 'function', functions: [] });
  });

  it('going back to the parent app (pavo.jumpBack) clears the view history, so going back counts from there', async () => {
    const core = setupPavo({ apps: [CHILD], deps: { history: undefined } });
    const { platform } = fakePlatform();
    const ctx = startAppController({ scope: core.rootScope, rootScope: core.rootScope, pavo: core.pavo, overlays: fakeOverlays(), manifest: { asyncLoad: vi.fn(async () => []) }, platform });
    await core.pavo.setConsumer(TOKEN);
    await core.pavo.jumpToConsumer(CHILD.sToken, () => undefined);
    // Two screen entries fill the view history, so there is something for the jump back to clear.
    core.rootScope.$broadcast('$viewAfterEnter', { Type: 'user.register', sID: '', nID: '11', sTab: 'INJECTED', id: '' });
    core.rootScope.$broadcast('$viewAfterEnter', { Type: 'flex.view', sID: 'T11a', nID: '11', sTab: '', id: '' });
    // The length is read now because the CLEAR_HISTORY listener empties this same array in place;
    // a kept reference would also read as empty after the jump.
    const before = ctx.run.views.length;
    await core.pavo.jumpBack();
    expect([before, core.pavo.nID, ctx.run.views]).toEqual([2, 1001, []]);
  });

  it('runs as a screen\'s own controller with the functions only: the dialogs stay with the page-body instance', () => {
    const t = setup();
    const screen = t.rootScope.$new<TestScope<AppScope>>();
    // Second start on the same service: setup() has already set pavo.loaded, so this call adds the
    // functions to the screen's scope but installs no listeners.
    startAppController({ scope: screen, rootScope: t.rootScope, pavo: t.pavo, overlays: t.overlays, manifest: t.manifest, platform: t.platform });
    // With a second set of listeners this one event would open two dialogs, and the count below
    // would be 2.
    t.pavo.emit('onConfirm', { head: 'Once' });
    screen.loadFlexItem({ sType: 'resource', sAppMenuID: 'T1', nID: 3 });
    // Object.keys sees own members only. A plain read of screen.loadVideo would also succeed
    // through inheritance from the root scope and prove nothing.
    expect([t.overlays.opened.length, Object.keys(screen).includes('loadVideo'), t.rootScope.oItem?.nID, screen.sDesktopMenu]).toEqual([1, true, 3, '']);
  });

  // An empty hash or "#/" leads home, while a route in the address leaves the start alone. A valid
  // route in pDirect wins even over an address that already names one: the app opens, the hash is
  // set and goHome is not called. Text that parseHash refuses counts as no pDirect, so the last
  // row goes home only because its hash is "#/".
  it.each([
    ['no hash', '', undefined, { open: 1, home: 1, hash: [] }],
    ['"#/"', '#/', undefined, { open: 1, home: 1, hash: [] }],
    ['a route', '#/app/menu/flex.view/T1a/1001//', undefined, { open: 0, home: 0, hash: [] }],
    ['a route in pDirect', '#/app/menu/flex.view/T1a/1001//', '#/app/menu/news.list/T2/1001//', { open: 1, home: 0, hash: [['#/app/menu/news.list/T2/1001//']] }],
    ['something else in pDirect', '#/', 'javascript:alert(1)', { open: 1, home: 1, hash: [] }],
  ])('opens the packaged app at start with %s', async (_name, hash, direct, expected) => {
    const t = setup({ platform: { hash: () => hash, direct: () => direct } });
    await flush();
    expect({
      open: t.pavo.setConsumer.mock.calls.filter(([token]) => token === 'PKG-TOKEN').length,
      home: t.pavo.goHome.mock.calls.length,
      hash: t.platform.setHash.mock.calls,
    }).toEqual(expected);
    // pDirect is removed exactly when its route was used, so one call goes with one setHash and
    // none with the other rows.
    expect(t.platform.clearDirect).toHaveBeenCalledTimes(expected.hash.length);
  });

  it('offers desktop shell A\'s menu', () => {
    expect(setup({ platform: { desktopShellA: () => true } }).rootScope.sDesktopMenu).toBe('core.desktop.menu,core/menu/desktop/menu');
  });

  it('offers desktop shell B\'s menu in shell B', () => {
    expect(setup({ platform: { desktopShellB: () => true } }).rootScope.sDesktopMenu).toBe('core.desktop2.menu,core/menu/desktop2/menu');
  });

  it('is started by the injector in array notation', () => {
    const injector = new Injector();
    const rootScope = createScope();
    const pavo = fakePavo(rootScope);
    for (const [name, value] of Object.entries({ $rootScope: rootScope, pavo, overlays: fakeOverlays(), manifest: { asyncLoad: vi.fn() }, [APP_PLATFORM]: fakePlatform().platform })) {
      injector.value(name, value);
    }
    // $scope is handed over as a local of this call because it differs per instance; the other
    // five dependencies are found by the names registered above.
    injector.invoke(AppController, { $scope: rootScope });
    expect(typeof rootScope.toggleAdminMenu).toBe('function');
  });
});

describe('scope functions', () => {
  it('set creates the named record on the root controller\'s scope', () => {
    const t = setup();
    const screen = t.rootScope.$new();
    t.rootScope.set('cta', 'bText', true);
    // Called on the child scope, yet it writes to run.home. The first call creates cta as { bText:
    // true } and this one adds oObj to that same record, so the screen gets no cta of its own to
    // hide the root's.
    screen.set('cta', 'oObj', { sID: 'X' });
    expect([t.rootScope.cta, Object.keys(screen).includes('cta')]).toEqual([{ bText: true, oObj: { sID: 'X' } }, false]);
  });

  it('share, reconnect and getNewVersion', async () => {
    const t = setup();
    // Watching has to start before reconnect() broadcasts, or the event would go unrecorded.
    t.watch('onReconnect');
    t.rootScope.share({ sClass: 'Event' }, 'Come');
    t.rootScope.reconnect();
    await t.rootScope.getNewVersion();
    expect([t.pavo.share.mock.calls, t.events, t.pavo.model.getStream.mock.calls.length, t.platform.reload.mock.calls.length]).toEqual([
      [[{ sClass: 'Event' }, 'Come']], [['onReconnect']], 1, 1,
    ]);
  });

  it('refresh reads the stream, the theme, the default tab and the current tab, then calls back; a failure alerts', async () => {
    const t = setup();
    t.rootScope.p = { sID: 'T1b' };
    const callback = vi.fn();
    // Only the stream read fails. The rejected record reaches onAlert unchanged, and the theme,
    // default tab, current tab and callback steps still run once each.
    t.pavo.model.getStream.mockRejectedValueOnce({ sHead: 'Offline' });
    t.watch('onAlert');
    t.pavo.emit('onMenuChanged', callback);
    await flush();
    expect([t.events, t.pavo.injectCss.mock.calls.length, t.pavo.getDefaultMenuItem.mock.calls.length, t.rootScope.oAppMenu?.sID, callback.mock.calls.length]).toEqual([
      [['onAlert', { sHead: 'Offline' }]], 1, 1, 'T1b', 1,
    ]);
  });
});

describe('admin side menu', () => {
  // The first toggle has no admin screen to return to and opens tab.list with the app's token as
  // id. The second, made from user.manager with bSettings set, goes home and remembers that
  // screen. The third reopens it.
  it('toggles between the admin screens and home, remembering the last admin screen', () => {
    const t = setup();
    t.rootScope.p = { Type: 'flex.view', sID: 'T1a', nID: '1001', bAny: true };
    t.rootScope.toggleAdminMenu();
    // Captured here because p is replaced on the next line.
    const first = [t.pavo.go.mock.calls[0], t.rootScope.p.bSettings];
    t.rootScope.p = { Type: 'user.manager', sID: '', nID: '1001', sTab: '', id: '', bAny: true, bSettings: true };
    t.rootScope.toggleAdminMenu();
    // The remembered screen was left under 1001, but it must reopen for the app that is current
    // now, hence nID 1002 in the second go call.
    t.pavo.nID = 1002;
    t.rootScope.toggleAdminMenu();
    expect([first, t.pavo.goHome.mock.calls.length, t.pavo.go.mock.calls[1], t.rootScope.p.bSettings]).toEqual([
      [[{ Type: 'tab.list', sID: '', nID: 1001, sTab: '', id: 'APP-TOKEN' }], true],
      1,
      [{ Type: 'user.manager', sID: '', nID: 1002, sTab: '', id: '' }],
      true,
    ]);
  });

  // bAny decides only whether bSettings is set; the title is written for either value of it.
  // Without a title the page title stays untouched.
  it.each([
    [true, 'Users', true, [['My App: Users']]],
    [false, 'Users', undefined, [['My App: Users']]],
    [true, undefined, true, []],
  ])('"onSettingsLoaded" with bAny %s and title %s', (bAny, title, bSettings, titles) => {
    const t = setup();
    t.rootScope.p = { bAny };
    t.rootScope.$broadcast('onSettingsLoaded', title);
    expect([t.rootScope.p.bSettings, t.platform.setTitle.mock.calls]).toEqual([bSettings, titles]);
  });
});

describe('other events', () => {
  // Text in sImage is parsed into hImage, and unparsable text gives an empty record. Without
  // sImage an existing hImage is kept. bPicker selects the image_modal template, and without
  // bModal nothing opens, though the library module is still loaded.
  it.each([
    [{ bModal: true, bPicker: true, oObj: { sImage: '{"sLogo":"a.png"}' } }, 'consumer.image.library,consumer/image/library/image_modal', { sLogo: 'a.png' }],
    [{ bModal: true, oObj: { sImage: 'not json' } }, 'consumer.image.library,consumer/image/library/image_library_modal', {}],
    [{ oObj: { hImage: { sIcon: 'b.png' } } }, undefined, { sIcon: 'b.png' }],
  ])('an image pick keeps the request, loads the library and opens it when asked (%j)', async (request: { oObj: Record<string, unknown> }, templateId, hImage) => {
    const t = setup();
    t.rootScope.$broadcast('onImageTypeSelected', request);
    await flush();
    // The strict comparison requires hOpts to be the request object itself, not a copy, and hImage
    // is written onto that request's own oObj.
    expect([t.pavo.hOpts === request, request.oObj.hImage, t.manifest.asyncLoad.mock.calls, t.overlays.opened[0]?.templateId]).toEqual([
      true, hImage, [[['consumer.image.library']]], templateId,
    ]);
    if (templateId) {
      t.pavo.emit('onImageModalChoice', {});
      expect(t.overlays.onScreen()).toEqual([]);
    }
  });

  it('opens the share form, which closes on "onShareSent"', () => {
    const t = setup();
    t.pavo.emit('onShowShare');
    // Template ids are taken while the form is open, since onShareSent empties the on-screen list
    // read below.
    const opened = t.overlays.onScreen().map((o) => o.templateId);
    t.pavo.emit('onShareSent');
    expect([opened, t.overlays.onScreen()]).toEqual([['core.modal,core/modal/share_modal'], []]);
  });

  it.each([
    [{ hMeta: { bIconsVisible: true } }, '(min-width:2024px)'],
    [{ hMeta: {} }, 'large'],
  ])('sets the expose rule for %j and tells the UI kit', (consumer, rule) => {
    const t = setup();
    t.pavo.emit('onConsumerStyled', consumer);
    expect([t.rootScope.sExposeAside, t.platform.notifyResize.mock.calls.length]).toEqual([rule, 1]);
  });

  // An undefined state means the web view cannot tell, and that counts as online.
  it.each([[false, false], [undefined, true]])('"networkStateChange" with the web view saying %s sets online %s', (state, online) => {
    const t = setup({ platform: { online: () => state } });
    // Starts from the opposite value, so a listener that did nothing would fail the check.
    t.rootScope.online = !online;
    t.pavo.emit('networkStateChange');
    expect(t.rootScope.online).toBe(online);
  });
});
