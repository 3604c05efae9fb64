/*
 * Checks the service worker wiring without a browser: the decision whether a page wants the
 * worker, the choice of icons to hand over, and the timing of the registration. Plain page objects
 * feed the decision, while `startingWindow` builds a window and document on real event targets, so
 * listeners added with `once` behave as they do in a page. The registration tests first call
 * `registerServiceWorker`, then fire the start's events by hand. They let a turn pass before
 * reading the mocks, because the registration runs in a promise chain.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadedIcons, registerServiceWorker, wantsServiceWorker, type WorkerPage, type WorkerWindow } from './service-worker';
import { nextTurn } from '../../core/kernel/test-support';

const container = { register: () => Promise.resolve({}) };

function page(url: string, secure: boolean, extra: Partial<WorkerPage> = {}): WorkerPage {
  // `extra` is spread last, so a row can replace the default navigator as well as add `Capacitor`
  // or `require`. The secure flag is passed by hand, as nothing here derives it from the URL.
  return { isSecureContext: secure, location: { protocol: new URL(url).protocol }, navigator: { serviceWorker: container }, ...extra };
}

describe('wantsServiceWorker', () => {
  // The file and app-scheme rows are marked secure on purpose: only the protocol check can then
  // refuse them.
  it.each<[string, WorkerPage, boolean]>([
    ['a plain browser on https', page('https://app.example/', true), true],
    ['a plain browser on localhost', page('http://localhost:8100/', true), true],
    ['a plain browser on plain http from another host', page('http://192.168.1.20:8100/', false), false],
    ['a browser without service workers', page('https://app.example/', true, { navigator: {} }), false],
    ['the phone\'s web view', page('https://localhost/', true, { Capacitor: { isNativePlatform: () => true } }), false],
    ['Capacitor\'s web build in a plain browser', page('https://app.example/', true, { Capacitor: { isNativePlatform: () => false } }), true],
    ['desktop shell A', page('http://localhost:8100/', true, { require: () => ({}) }), false],
    ['a page from local files', page('file:///app/www/index.html', true), false],
    ['a secure origin of another scheme', page('app://shell/index.html', true), false],
  ])('%s: %s', (_, given, wanted) => {
    expect(wantsServiceWorker(given)).toBe(wanted);
  });
});

/**
 * There is no `requestIdleCallback` here, so the worker is registered directly on the second
 * event. Of the two resources listed, only the icon may reach `postMessage`.
 */
function startingWindow(register: () => Promise<unknown> | undefined, readyState = 'loading') {
  const win = new EventTarget();
  const doc = new EventTarget();
  const postMessage = vi.fn();
  const fake = Object.assign(win, {
    isSecureContext: true,
    location: { protocol: 'https:' },
    navigator: { serviceWorker: { register: vi.fn(register), ready: Promise.resolve({ active: { postMessage } }) } },
    document: Object.assign(doc, { readyState, baseURI: 'https://app.example/club/index.html' }),
    performance: { getEntriesByType: () => [{ name: 'https://app.example/club/ionic/svg/menu.svg' }, { name: 'https://app.example/club/latest.js?v=1' }] },
  });
  // `load` goes to the window and `onMixinsLoaded` to the document, the targets the code listens
  // on.
  const events = { load: () => win.dispatchEvent(new Event('load')), mixins: () => doc.dispatchEvent(new Event('onMixinsLoaded')) };
  return { win: fake as unknown as WorkerWindow, register: fake.navigator.serviceWorker.register, postMessage, ...events };
}

describe('loadedIcons', () => {
  it('keeps the page\'s own icons, once each, and nothing of other origins, other types or unreadable names', () => {
    // Seven names go in and two come out: the repeated icon collapses, the other origin's icon has
    // the same file name but fails the origin check, and "not a url" makes the URL constructor
    // throw, which counts as no icon.
    const loaded = [
      'https://app.example/club/ionic/svg/menu.svg', 'https://app.example/club/ionic/svg/menu.svg', 'https://app.example/club/ionic/svg/share.svg',
      'https://cdn.example/ionic/svg/menu.svg', 'https://app.example/club/latest.js?v=1', 'https://app.example/v3/appmenu/A1', 'not a url',
    ].map((name) => ({ name }));
    expect(loadedIcons(loaded, 'https://app.example/club/index.html'))
      .toEqual(['https://app.example/club/ionic/svg/menu.svg', 'https://app.example/club/ionic/svg/share.svg']);
  });
});

describe('registerServiceWorker', () => {
  it.each<[string, string, ('load' | 'mixins')[]]>([
    ['the page loads first', 'loading', ['load', 'mixins']],
    ['the bundle registers first', 'loading', ['mixins', 'load']],
    ['the page had loaded already', 'complete', ['mixins']],
  ])('registers the file beside the start page once, after the page loaded and the bundle registered: %s', async (_, readyState, order) => {
    const start = startingWindow(() => Promise.resolve({}), readyState);
    registerServiceWorker(start.win, { warn: vi.fn() });
    for (const [i, event] of order.entries()) {
      await nextTurn();
      expect(start.register).not.toHaveBeenCalled();
      start[event]();
      // With the last event the load fires once more, and the bundle's event repeats after the
      // loop. Either would take the counter below zero and register again if its listener were
      // still attached.
      if (i === order.length - 1) start.load();
    }
    start.mixins();
    await nextTurn();
    expect(start.register.mock.calls).toEqual([['https://app.example/club/sw.js']]);
    // the icons drawn before the worker took control are handed to it to keep
    expect(start.postMessage.mock.calls).toEqual([[{ type: 'CACHE_URLS', payload: { urlsToCache: ['https://app.example/club/ionic/svg/menu.svg'] } }]]);
  });

  it('waits for the page\'s idle moment after the page loaded and the bundle registered', async () => {
    const start = startingWindow(() => Promise.resolve({}));
    const idle: (() => void)[] = [];
    Object.assign(start.win, { requestIdleCallback: (run: () => void) => idle.push(run) });
    registerServiceWorker(start.win, { warn: vi.fn() });
    start.load();
    start.mixins();
    await nextTurn();
    // The call count is copied now because `mock.calls` keeps growing: one idle callback is
    // queued, with zero registrations so far.
    const before = [idle.length, start.register.mock.calls.length];
    idle[0]!();
    await nextTurn();
    expect([before, start.register.mock.calls]).toEqual([[1, 0], [['https://app.example/club/sw.js']]]);
  });

  it.each<[string, () => Promise<unknown> | undefined]>([
    ['rejects', () => Promise.reject(new DOMException('denied', 'SecurityError'))],
    ['throws', () => { throw new TypeError('no'); }],
    ['answers nothing', () => undefined],
  ])('a registration that %s never reaches the start; a failure is logged once', async (how, register) => {
    // A throw and a rejection end in the same catch, since `register` is called inside the chain.
    // An undefined answer passes through it without a warning.
    const { win, load, mixins } = startingWindow(register);
    const warn = vi.fn();
    registerServiceWorker(win, { warn });
    expect(() => { load(); mixins(); }).not.toThrow();
    await nextTurn();
    expect(warn).toHaveBeenCalledTimes(how === 'answers nothing' ? 0 : 1);
  });

  it('registers nothing where the page wants no worker', async () => {
    const { win, register, load, mixins } = startingWindow(() => Promise.resolve({}));
    // A `require` function alone makes the page count as a desktop shell, so no listener is
    // attached and both events go unheard.
    (win as { require?: unknown }).require = () => ({});
    registerServiceWorker(win, { warn: vi.fn() });
    load();
    mixins();
    await nextTurn();
    expect(register).not.toHaveBeenCalled();
  });
});
