// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import { defineInclude } from '../kernel/include';
import { Injector } from '../kernel/injector';
import { KERNEL_COMPONENTS } from '../kernel/template-components';
import { PavoIcon } from '../directives/pavo-icon';
import { createScope } from '../kernel/scope';
import { TemplateRegistry } from '../kernel/templates';
import { app, flush, setupPavo, tab, TOKEN } from '../pavo/test-support';
import type { User } from '../pavo/types';
import { createTheme } from '../theme/theme';
import type { AppMenu, Consumer } from '../types/records';
import { VIEW_AFTER_ENTER } from '../routes/view';
import { registerNavTemplates } from './nav';

/**
 * The app is created with this number, but routes carry it as text: setup puts String(APP) in
 * p.nID, and the expected targets of taps compare against that string.
 */
const APP = 1001;
/**
 * A missing element and an empty one both read as ''. Cases that must tell them apart therefore
 * also check the element itself, or its count.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/**
 * Deliberately listed out of order, with sort orders 2, 3, 4, 1, so a list that kept the received
 * order would fail. Sorted, they run Home, News, Draft, Me. The side menu is expected to show all
 * but Draft, whose nStatus is 0, while the footer bar shows all but Me, which has no bFooter.
 * Index 2 is therefore My Account in the menu and Draft in the footer.
 */
const TABS: AppMenu[] = [
  tab('News', { sPlugin: 'pavohq.news.list', sTitle: 'News', nSortOrder: 2, hMeta: { sIcon: 'ion-ios-paper', sMenuClass: 'item-icon-left', bFooter: true, sIconOn: 'ion-paper-on', sIconOff: 'ion-paper-off', sIconLabel: 'Read' } }),
  tab('Draft', { sTitle: 'Draft', nSortOrder: 3, nStatus: 0, hMeta: { bFooter: true, sIconOn: 'ion-draft-on', sIconOff: 'ion-draft-off', sIconLabel: 'Soon' } }),
  tab('Me', { sPlugin: 'pavohq.user.edit', sTitle: 'My Account', nSortOrder: 4, hMeta: { sDestinationID: 'profile' } }),
  tab('Home', { sTitle: 'Welcome', nSortOrder: 1, hImage: { sMenuIcon20: '/cdn/img/home-20.png' }, hMeta: { sMenuClass: 'item-icon-left', bFooter: true, sIconOn: 'ion-home-on', sIconOff: 'ion-home-off', sIconLabel: 'Home' } }),
];

/**
 * The levels are keyed by app id, as in { [APP]: '100' }. The extra fields are spread last and
 * replace the defaults, so userWith({}, { sName: '' }) keeps the e-mail address but has no name.
 */
const userWith = (levels: Record<string, unknown>, fields: Partial<User> = {}): User =>
  ({ sID: 'u1', nID: 7, sName: 'Dana', sEmail: 'dana@x.example', oPermit: { hAccessLevels: levels }, oPlatform: { sToken: 'USERTOKEN-0001' }, ...fields });

/** The window's width, which the split pane's media query reads. */
const setWidth = (width: number) =>
  (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({ width, height: 844 });

/** The packaged app opened on a real core service, and the frame drawn over its root scope as the app does. */
async function setup(options: { consumer?: Partial<Consumer>; user?: User; p?: Record<string, unknown>; menuLater?: boolean; width?: number } = {}) {
  // a phone's width unless told: the split pane shows no menu beside the content
  setWidth(options.width ?? 390);
  // The spread is shallow: a case that passes its own hMeta replaces the whole default one, menu
  // colours included, and must repeat sAppLabel if it wants it.
  const packaged = app(APP, TOKEN, TABS, { hMeta: { sAppLabel: 'P', sMenuBGColor: '#173f33', sMenuColor: '#ffffff' }, ...options.consumer });
  const t = setupPavo({ packaged, catalogue: { 'flex.view': { version: '1' }, 'pavohq.news.list': { version: '1' }, 'consumer.edit': { version: '1', admin: true } } });
  // the theme as the app builds it: the side-menu colours come from it
  Object.assign(t.pavo, createTheme({ host: t.pavo as never, document, emit: (name, ...args) => t.pavo.emit(name, ...args) }));
  // Awaited first because the next line hands the opened app, $db.oConsumer, to injectCss, which
  // builds the side-menu colours from it.
  await t.pavo.setConsumer(TOKEN);
  t.pavo.injectCss(t.pavo.$db.oConsumer);
  if (options.user) t.pavo.setLocalUser(options.user);
  t.pavo.getDefaultMenuItem();
  const { rootScope, pavo } = t;
  // The root scope gets its state before the frame is mounted, so the first render already sees
  // it. Fields in options.p win over the default Home screen.
  Object.assign(rootScope, { pavo, online: true, bTopLevel: 1, p: { Type: 'flex.view', sID: 'Home', nID: String(APP), sTab: '', id: '', ...options.p } });
  // Mocks take the place of the root controller's functions and change no state: a click on the
  // admin toggle, for example, is counted but leaves p.bSettings as it was. navRefresh looks up
  // refresh on the scope when it runs, so it finds this mock.
  const controller = { myGoBack: vi.fn(), toggleAdminMenu: vi.fn(), refresh: vi.fn(async () => undefined) };
  Object.assign(rootScope, controller);

  const templates = new TemplateRegistry();
  const injector = new Injector();
  injector.value('$rootScope', rootScope);
  injector.value('pavo', pavo);
  // Both injector values must be set by now: registration attaches the nav functions to the root
  // scope only when it finds $rootScope and pavo. It also fills the template registry through
  // regTemplate. The navDrawMenu call below and the component lookup depend on these two effects.
  registerNavTemplates({ regTemplate: (path, moduleId, version, markup) => void templates.put(path, moduleId, version, markup), loadCtrl: vi.fn(), emit: vi.fn(), injector });
  // the side menu's contents wait for the first screen; most cases look at them drawn
  if (!options.menuLater) (rootScope.navDrawMenu as () => void)();
  const frame = templates.component('pavohq.core.nav', 'core/nav/nav')!;
  // The frame draws on a child of the root scope, so the nav functions, the mocks and any later
  // change a case makes to rootScope reach the templates through the parent.
  const frameScope = createScope(rootScope);
  const el = document.createElement('div');
  const vue = createApp({ render: () => h(frame, { pavoScope: frameScope }) });
  // Loading is a stub that brings nothing, so an include can draw only what registration has
  // already put in the registry.
  vue.component('pavo-include', defineInclude({ templates, load: vi.fn(async () => undefined) }));
  vue.component('pavo-view', { render: () => h('div', { class: 'screen-view' }) });
  for (const [tag, component] of Object.entries(KERNEL_COMPONENTS)) vue.component(tag, component);
  vue.component('pavo-icon', PavoIcon);
  // Vue's render errors and its warnings share this one list. Neither makes a case fail unless the
  // case compares t.errors with an empty array.
  const errors: unknown[] = [];
  vue.config.errorHandler = (error) => void errors.push(error);
  vue.config.warnHandler = (message) => void errors.push(message);
  // The host element is never added to the document, so cases must search through $ and $$, which
  // query it afresh on each call, and not through document.
  vue.mount(el);
  const $ = (selector: string) => el.querySelector<HTMLElement>(selector);
  const $$ = (selector: string) => [...el.querySelectorAll<HTMLElement>(selector)];
  return { ...t, controller, el, $, $$, errors };
}

describe('side menu', () => {
  type Trigger = (t: Awaited<ReturnType<typeof setup>>) => void;
  // Each row pairs a trigger with whether the contents must appear. The last row sends the same
  // split-pane event as the one before it, but with visible false, which navSplitPane must ignore.
  it.each<[string, Trigger, boolean]>([
    ['the first screen has entered and the page is idle', (t) => t.rootScope.$broadcast(VIEW_AFTER_ENTER, { Type: 'flex.view', sID: 'Home', nID: String(APP), sTab: '', id: '' }), true],
    ['the menu is about to open', (t) => t.$('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen')), true],
    ['the split pane shows the menu beside the content', (t) => t.$('ion-split-pane')!.dispatchEvent(new CustomEvent('ionSplitPaneVisible', { detail: { visible: true } })), true],
    ['the split pane hides the menu', (t) => t.$('ion-split-pane')!.dispatchEvent(new CustomEvent('ionSplitPaneVisible', { detail: { visible: false } })), false],
  ])('draws its contents after the first screen: when %s', async (_case, trigger, drawn) => {
    // The default width of 390 keeps the 769-pixel rule from matching, so nothing is drawn until
    // the trigger. bAny is set because the menu's footer needs it: without it, its absence would
    // prove nothing about the delay.
    const t = await setup({ menuLater: true, p: { bAny: true } });
    expect([t.$$('.pavo-menu-tabs .pavo-menu-entry').length, t.$('.pavo-menu-footer')]).toEqual([0, null]);
    trigger(t);
    const entries = () => t.$$('.pavo-menu-tabs .pavo-menu-entry').length > 0 && t.$('.pavo-menu-footer') !== null;
    // Polled because the first row also has to wait for the page to become idle, which takes
    // longer than one Vue update.
    if (drawn) await vi.waitFor(() => expect(entries()).toBe(true));
    else {
      await nextTick();
      expect(entries()).toBe(false);
    }
    expect(t.errors).toEqual([]);
  });

  it('in a window wide enough to show it beside the content, draws its contents with the frame', async () => {
    // At 1280 pixels the query (min-width: 769px) matches the first time navMenuDrawn is called,
    // so the contents are checked right after mounting, with no trigger and no wait.
    const t = await setup({ menuLater: true, width: 1280, p: { bAny: true } });
    expect([t.$$('.pavo-menu-tabs .pavo-menu-entry').length, t.$('.pavo-menu-footer') !== null]).toEqual([3, true]);
    // narrower again, the menu stays drawn
    setWidth(390);
    // A resize alone touches no reactive state. Replacing p with a copy makes the frame render
    // again at 390 pixels, where navMenuDrawn still answers true because it remembers the earlier
    // match.
    t.rootScope.p = { ...t.rootScope.p };
    await nextTick();
    expect(t.$$('.pavo-menu-tabs .pavo-menu-entry').length).toBe(3);
    expect(t.errors).toEqual([]);
  });

  it('lists the published tabs in order with icon, image, label, class, colours and the current one; a tap closes it and goes', async () => {
    const t = await setup({ p: { sID: 'News' } });
    const close = vi.fn(async () => undefined);
    // closeMenuOf finds the menu by walking up from the tapped element and calls its close, so the
    // mock has to sit on the ion-menu element itself.
    (t.$('ion-menu') as HTMLElement & { close?: unknown }).close = close;
    const entries = t.$$('.pavo-menu-tabs .pavo-menu-entry').map((entry) => {
      const item = entry.querySelector('ion-item') as HTMLElement;
      return {
        label: text(item.querySelector('ion-label')),
        classes: entry.className,
        icon: item.querySelector('i')?.className ?? null,
        image: item.querySelector('img')?.getAttribute('src') ?? null,
        colours: [item.style.getPropertyValue('background-color'), item.style.getPropertyValue('--background'), item.style.getPropertyValue('color')],
      };
    });
    // In the order read above: background-color, --background, color. White is expected unchanged,
    // as it already reads well on the dark green.
    const colours = ['#173f33', '#173f33', '#ffffff'];
    expect(entries).toEqual([
      { label: 'Welcome', classes: 'pavo-menu-entry item-icon-left', icon: null, image: '/cdn/img/home-20.png', colours },
      { label: 'News', classes: 'pavo-menu-entry item-icon-left current', icon: 'icon pavo-menu-glyph ion-ios-paper', image: null, colours },
      { label: 'My Account', classes: 'pavo-menu-entry', icon: null, image: null, colours },
    ]);
    // The click lands on the label inside the item, not on the item, so it also covers the walk up
    // to the enclosing menu.
    t.$$('.pavo-menu-tabs ion-item ion-label')[2]!.click();
    // The route's id comes from the tab's sDestinationID, 'profile'. The trailing undefined is the
    // router's second argument, since navOpenTab passes pavo.go a route and nothing else.
    expect([close.mock.calls.length, t.router.go.mock.calls]).toEqual([1, [[{ Type: 'pavohq.user.edit', sID: 'Me', nID: String(APP), sTab: '', id: 'profile' }, undefined]]]);
    expect(t.errors).toEqual([]);
  });

  it('heads the menu with the app\'s icon and title, and marks the current entry for assistive technology', async () => {
    const t = await setup({ consumer: { sTitle: 'Maple Falls', hImage: { sAppleAppIcon80: '/cdn/img/icon-80.png' } }, p: { sID: 'News' } });
    // With an empty hImage, appIcon returns '' and the header must leave the image out altogether
    // instead of drawing one without an address.
    const bare = await setup({ consumer: { sTitle: 'Plain', hImage: {} } });
    expect({
      header: [text(t.$('.pavo-menu-app-title')), t.$('.pavo-menu-app-icon')?.getAttribute('src')],
      bare: [text(bare.$('.pavo-menu-app-title')), bare.$('.pavo-menu-app-icon')],
      current: t.$$('.pavo-menu-tabs ion-item').map((item) => item.getAttribute('aria-current')),
      errors: t.errors,
    }).toEqual({ header: ['Maple Falls', '/cdn/img/icon-80.png'], bare: ['Plain', null], current: [null, 'page', null], errors: [] });
  });

  it('labels the account tab with the user once signed in: the name, else the e-mail address', async () => {
    const t = await setup();
    // Queried anew on each call, because the label is read once signed out and again after each
    // change of user.
    const account = () => text(t.$$('.pavo-menu-tabs ion-label')[2]);
    const labels = [account()];
    t.pavo.setLocalUser(userWith({}, { sName: 'Dana' }));
    await nextTick();
    labels.push(account());
    // An empty name is falsy in tabLabel, so the label falls through to the e-mail address; the
    // tab's own title would come last.
    t.pavo.setLocalUser(userWith({}, { sName: '' }));
    await nextTick();
    labels.push(account());
    expect(labels).toEqual(['My Account', 'Dana', 'dana@x.example']);
  });

  it('takes the theme\'s side-menu colours when the theme is built again', async () => {
    const t = await setup();
    // pavo.hMenuStyle is a plain member that Vue doesn't track. The new colours show only because
    // the theme's onConsumerStyled event raises the counter that navMenuStyle and navPanelStyle
    // read.
    t.pavo.injectCss({ ...t.pavo.$db.oConsumer!, hMeta: { sMenuBGColor: '#000080', sMenuColor: '#fafafa', sMenuBorderColor: '#111111' } });
    await nextTick();
    const style = (el: HTMLElement | null) => ['background-color', '--background', '--ion-text-color', 'color', 'border-color'].map((name) => el?.style.getPropertyValue(name));
    // the menu element covers the screen while it slides in: only its panel takes the colours
    expect([style(t.$('ion-menu')), style(t.$('.pavo-menu-tabs ion-item'))]).toEqual([
      ['', '#000080', '#fafafa', '', ''],
      ['#000080', '#000080', '#fafafa', '#fafafa', '#111111'],
    ]);
  });

  it('pull-to-refresh runs the root controller\'s refresh, then completes', async () => {
    const t = await setup();
    const refresher = t.$('ion-refresher') as HTMLElement & { complete?: unknown };
    // The assertion inside the mock checks the order: by the time the refresher is told to
    // complete, refresh must already have been called.
    const complete = vi.fn(() => expect(t.controller.refresh).toHaveBeenCalledOnce());
    refresher.complete = complete;
    refresher.dispatchEvent(new Event('ionRefresh'));
    await flush();
    expect(complete).toHaveBeenCalledOnce();
  });

  // The last value is the expected button text, with null for no button. The user-mode row has the
  // same link data as the first, so only bUserMode can account for the missing button.
  it.each([
    ['a back link', { [APP]: { t: TOKEN, sPrevToken: 'PARENT', sPrevLabel: 'Pavo Towns' } }, false, 'Pavo Towns'],
    ['a back link in user mode', { [APP]: { t: TOKEN, sPrevToken: 'PARENT', sPrevLabel: 'Pavo Towns' } }, true, null],
    ['no back link', { [APP]: { t: TOKEN } }, false, null],
  ])('header with %s', async (_case, nav, userMode, label) => {
    const t = await setup();
    t.pavo.$nav = nav;
    t.pavo.bUserMode = userMode;
    const jumpBack = vi.spyOn(t.pavo, 'jumpBack').mockResolvedValue(undefined);
    await nextTick();
    const button = t.$('.pavo-jump-back');
    // Without a button there is no click, and the expected number of jumpBack calls is then 0.
    button?.click();
    expect([button ? text(button) : null, jumpBack.mock.calls.length]).toEqual([label, label ? 1 : 0]);
  });
});

describe('settings mode', () => {
  it('with only the analytics grant lists three admin screens, and the footer button switches back', async () => {
    // One granted flag gives three entries, because adminEntries also keeps the two that have no
    // flag: Promote Your App and Help.
    const t = await setup({ user: userWith({ [APP]: '100' }) });
    t.pavo.setPermits(t.rootScope);
    await nextTick();
    const footer = () => (t.$('.pavo-admin-toggle') ? text(t.$('.pavo-admin-toggle')) : null);
    const before = { footer: footer(), tabs: t.$$('.pavo-menu-tabs ion-item').length };
    // Changing p after mounting switches the menu in place: the tabs go, the admin entries come,
    // and the Type set next decides which of them is current.
    t.rootScope.p.bSettings = true;
    t.rootScope.p.Type = 'consumer.help';
    await nextTick();
    const admin = t.$$('.pavo-menu-admin .pavo-menu-entry').map((entry) => [text(entry), entry.classList.contains('current'), entry.querySelector('ion-item')!.getAttribute('title')]);
    // The third entry is Analytics. It has withToken set, so the route's id is the app's token,
    // while sID stays empty.
    t.$$('.pavo-menu-admin ion-item')[2]!.click();
    t.$('.pavo-admin-toggle')!.click();
    // The footer still reads 'Back to Menu' after the toggle was clicked, since toggleAdminMenu is
    // a mock and bSettings remains true.
    expect({ before, after: { footer: footer(), tabs: t.$$('.pavo-menu-tabs ion-item').length }, admin, go: t.router.go.mock.calls, toggled: t.controller.toggleAdminMenu.mock.calls.length }).toEqual({
      before: { footer: 'App Settings', tabs: 3 },
      after: { footer: 'Back to Menu', tabs: 0 },
      admin: [['Promote Your App', false, null], ['Help', true, null], ['Analytics', false, null]],
      go: [[{ Type: 'analytics.dashboard', sID: '', nID: String(APP), sTab: '', id: TOKEN }, undefined]],
      toggled: 1,
    });
  });

  it('offers no footer button without an admin grant', async () => {
    const t = await setup({ user: userWith({}) });
    t.pavo.setPermits(t.rootScope);
    await nextTick();
    // setup has already drawn the menu's contents here, so the missing footer follows from bAny
    // being false and not from the delayed drawing.
    expect([t.rootScope.p.bAny, t.$('.pavo-menu-footer')]).toEqual([false, null]);
  });
});

describe('footer tab bar', () => {
  it.each([
    ['a content screen of an app with a footer', 'pavohq.news.list', true, [['Home', 'ion-home-off'], ['Read', 'ion-paper-on'], ['Soon', 'ion-draft-off']]],
    ['a screen of an admin module', 'consumer.edit', true, null],
    ['an app without a footer', 'pavohq.news.list', false, null],
  ])('on %s', async (_case, Type, bFooter, items) => {
    // Whether there is a bar depends on the app's own bFooter as well as on the flag of each tab:
    // the third row turns off only the app's, and the bar goes.
    const t = await setup({ consumer: { hMeta: { sAppLabel: 'P', bFooter } }, p: { Type, sID: 'News' } });
    t.pavo.setPermits(t.rootScope, t.pavo.$db.oConsumer!.cMenu!.aObjects[0]);
    await nextTick();
    const bar = t.$('ion-tab-bar.pavo-footer');
    // The third class is the tab's icon. News is the current screen and shows its sIconOn; the
    // other tabs show their sIconOff. Without a bar the value is null, as the rows expect.
    const shown = bar && t.$$('ion-tab-bar ion-tab-button').map((b) => [text(b), b.querySelector('i')!.classList[2]]);
    expect(shown).toEqual(items);
    if (!bar) return;
    expect(bar.getAttribute('selected-tab')).toBe('News');
    // Draft can be opened from the bar although the side menu doesn't list it, because footerTabs
    // doesn't filter out hidden tabs.
    t.$$('ion-tab-bar ion-tab-button')[2]!.click();
    expect(t.router.go.mock.calls).toEqual([[{ Type: 'flex.view', sID: 'Draft', nID: String(APP), sTab: '', id: '' }, undefined]]);
  });
});

it('draws no footer bar when the app asks for a footer but none of its tabs is in it', async () => {
  const t = await setup({ consumer: { hMeta: { sAppLabel: 'P', bFooter: true } }, p: { Type: 'pavohq.news.list', sID: 'News' } });
  // Only bFooter is overridden, so the tabs keep their icons and labels. The app's own flag stays
  // true, which is why sNavTabs still names the footer template while no bar is drawn.
  for (const entry of t.pavo.$db.oConsumer!.cMenu!.aObjects) entry.hMeta = { ...entry.hMeta, bFooter: false };
  t.pavo.setPermits(t.rootScope, t.pavo.$db.oConsumer!.cMenu!.aObjects[0]);
  await nextTick();
  expect([t.rootScope.sNavTabs, t.$('ion-tab-bar')]).toEqual(['pavohq.core.nav,core/nav/nav_footer', null]);
});

describe('frame', () => {
  it('shows "Back" below the top level, calling myGoBack, and the "No Connection" badge while offline', async () => {
    const t = await setup();
    // The back button stays in the page and is hidden by its style, so it is read through display,
    // whereas the badge is read by its text, with null when there is none.
    const state = () => [t.$('.pavo-back')!.style.display, text(t.$('.pavo-offline')) || null];
    const top = state();
    Object.assign(t.rootScope, { bTopLevel: 0, online: false });
    await nextTick();
    t.$('.pavo-back')!.click();
    expect([top, state(), t.controller.myGoBack.mock.calls.length, t.$('.screen-view') !== null]).toEqual([
      ['none', null], ['', 'No Connection'], 1, true,
    ]);
  });

  it('keeps the menu beside the content by the root controller\'s rule, else wider than 768', async () => {
    const t = await setup();
    // The scope has no sExposeAside yet, so exposeWhen gives its default. The rule set next is
    // neither blank nor the "large" keyword and must come through unchanged.
    const rules = [t.$('ion-split-pane')!.getAttribute('when')];
    t.rootScope.sExposeAside = '(min-width:2024px)';
    await nextTick();
    rules.push(t.$('ion-split-pane')!.getAttribute('when'));
    expect(rules).toEqual(['(min-width: 769px)', '(min-width:2024px)']);
  });
});
