// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, shallowRef } from 'vue';
import { Injector } from '../kernel/injector';
import { PavoNavHidden } from '../kernel/nav-slots';
import { KERNEL_COMPONENTS } from '../kernel/template-components';
import { PavoIcon } from '../directives/pavo-icon';
import { createScope } from '../kernel/scope';
import { TemplateRegistry } from '../kernel/templates';
import { app, setupPavo, tab, TOKEN } from '../pavo/test-support';
import { registerNavTemplates } from './nav';

/**
 * Each nav slot gets one element with a class of its own, which the first test looks up to see
 * where in the bar it landed.
 */
const SCREEN = `<div class="screen">
  <pavo-nav-buttons side="start"><ion-menu-button class="screen-menu"></ion-menu-button></pavo-nav-buttons>
  <pavo-nav-title><span class="screen-title">{{ sTitle }}</span></pavo-nav-title>
  <pavo-nav-buttons side="end"><ion-button class="screen-action"><ion-icon name="share-social"></ion-icon></ion-button></pavo-nav-buttons>
</div>`;

/** The frame over the packaged app, with a screen host that shows `screen` (a title) or nothing. */
async function setup() {
  const t = setupPavo({ packaged: app(1001, TOKEN, [tab('Home', { sTitle: 'Welcome' })]) });
  await t.pavo.setConsumer(TOKEN);
  Object.assign(t.rootScope, { pavo: t.pavo, online: true, bTopLevel: 1, p: { Type: 'flex.view', sID: 'Home' }, myGoBack: vi.fn(), toggleAdminMenu: vi.fn() });
  const templates = new TemplateRegistry();
  const injector = new Injector();
  injector.value('$rootScope', t.rootScope);
  injector.value('pavo', t.pavo);
  // Only `regTemplate` reaches a real registry; controllers and events end in mocks. The callback
  // takes four arguments, so a render function passed as a fifth would be dropped and the registry
  // holds plain markup.
  registerNavTemplates({ regTemplate: (path, moduleId, version, markup) => void templates.put(path, moduleId, version, markup), loadCtrl: vi.fn(), emit: vi.fn(), injector });
  templates.put('test/screen', 'test.screen', '1', SCREEN);
  const frame = templates.component('pavohq.core.nav', 'core/nav/nav')!;
  const screen = templates.component('test.screen', 'test/screen')!;
  const frameScope = createScope(t.rootScope);
  const shown = shallowRef<string | null>(null);
  let entered = 0;
  const el = document.createElement('div');
  document.body.append(el);
  const vue = createApp({ render: () => h(frame, { pavoScope: frameScope }) });
  vue.component('pavo-view', {
    render: () => {
      if (!shown.value) return null;
      const scope = createScope(frameScope);
      scope.sTitle = shown.value;
      // The rising key makes Vue unmount the old screen and mount a fresh one, as a real change of
      // screen does: Welcome, About, Welcome get 1, 2, 3. Without it Vue would patch the mounted
      // component instead of letting its elements leave the bar.
      return h(screen, { pavoScope: scope, key: ++entered });
    },
  });
  vue.component('pavo-include', { render: () => null });
  for (const [tag, component] of Object.entries(KERNEL_COMPONENTS)) vue.component(tag, component);
  vue.component('pavo-icon', PavoIcon);
  const errors: unknown[] = [];
  // Errors and warnings share one list, so a single check covers both. The handlers must be set
  // before `mount`, or what the first draw reports would be missed.
  vue.config.errorHandler = (error) => void errors.push(error);
  vue.config.warnHandler = (message) => void errors.push(message);
  vue.mount(el);
  const show = async (title: string | null) => {
    shown.value = title;
    // The first tick waits for the redraw with the new title; the second leaves room for updates
    // queued after it.
    await nextTick();
    await nextTick();
  };
  return { el, show, errors, unmount: () => { vue.unmount(); el.remove(); } };
}

describe('the nav bar', () => {
  it('holds each screen\'s title and buttons in plain elements of its own, never as children of an Ionic element', async () => {
    // Ionic's scoped elements (ion-buttons) keep a marker for every child put into them, which outlives the child
    const t = await setup();
    const seen: Element[] = [];
    for (const title of ['Welcome', 'About', 'Welcome']) {
      await t.show(title);
      const placed = ['.screen-menu', '.screen-title', '.screen-action'].map((s) => t.el.querySelector(s)!);
      // Collected over all three rounds, nine elements in the end, so the check after the last
      // screen covers the earlier ones too.
      seen.push(...placed);
      expect(placed.map((node) => node.closest('[id^="pavo-nav-"]')?.id)).toEqual(['pavo-nav-start', 'pavo-nav-title', 'pavo-nav-end']);
      expect(placed.map((node) => node.parentElement!.tagName)).toEqual(['SPAN', 'ION-TITLE', 'SPAN']);
      expect(t.el.querySelector('#pavo-nav-title')!.textContent).toBe(title);
    }
    await t.show(null);
    // the screens left: nothing of theirs stays in the bar, the frame's back button does
    expect(seen.filter((node) => node.isConnected)).toEqual([]);
    // Takes direct children only: the back button and the slots themselves stay, while the check
    // above deals with what the screens put into them.
    expect([...t.el.querySelectorAll('#pavo-nav-start > *, #pavo-nav-end > *')].map((node) => node.className)).toEqual(['pavo-back', 'pavo-nav-slot', 'pavo-nav-slot']);
    expect(t.errors).toEqual([]);
    t.unmount();
  });
});

describe('a screen without the nav bar', () => {
  it('hides the frame\'s bar while one is drawn, and shows it again once none is', async () => {
    const frame = document.createElement('div');
    frame.id = 'pavo-main';
    document.body.append(frame);
    // A shallow ref reacts only when its value is replaced, hence a new array for each step. The
    // index as key keeps the second component mounted while the first one leaves.
    const shown = shallowRef([true, false]);
    const host = document.createElement('div');
    document.body.append(host);
    const vue = createApp({ render: () => shown.value.map((on, i) => (on ? h(PavoNavHidden, { key: i }) : null)) });
    vue.mount(host);
    const states: boolean[] = [frame.classList.contains('pavo-nav-hidden')];
    // the next screen enters before the last one leaves
    for (const next of [[true, true], [false, true], [false, false]]) {
      shown.value = next;
      await nextTick();
      states.push(frame.classList.contains('pavo-nav-hidden'));
    }
    // The third value is the telling one: the first component has left, yet the second still hides
    // the bar. If each removed the class on leaving regardless of the others, it would be false.
    expect(states).toEqual([true, true, true, false]);
    vue.unmount();
    host.remove();
    frame.remove();
  });
});
