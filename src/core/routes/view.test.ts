// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, onUnmounted, shallowRef } from 'vue';
import { createScope, type ScopeProxy } from '../kernel/scope';
import type { ConfirmOptions } from '../types/dialogs';
import type { Route } from './route';
import { defineView, KEPT_SCREENS, MISSING_SCREEN, VIEW_BEFORE_ENTER, type ViewDeps } from './view';
import { PavoNavTitle } from '../kernel/nav-slots';
import { RELOAD_QUESTION } from './errors';
import { ManifestService, type FileInjector } from '../manifest/manifest';
import { sriDigest } from '../../www/wireup/integrity';
import { flushRenders } from '../kernel/test-support';

/**
 * Carries no history entry; the tests of kept screens add one through `at`.
 */
const route = (Type: string, sID = 'T1'): Route => ({ state: 'app.menu', params: { Type, sID, nID: '1001', sTab: '', id: '' } });

const flush = () => flushRenders();

/** A screen host whose module loads finish when the test says so. */
function setup(options: { manifest?: ViewDeps['manifest']; inForce?: (id: string) => boolean; unavailable?: (id: string) => boolean } = {}) {
  const rootScope = createScope();
  const current = shallowRef<Route | null>(null);
  // Holds the function that ends a load, by module id. A second load of the same id replaces the
  // first one's function, so after Retry the test must fetch it again.
  const loads = new Map<string, () => void>();
  const started: string[] = [];
  const deps: ViewDeps = {
    rootScope,
    router: { current },
    manifest: options.manifest ?? {
      asyncLoad: vi.fn(([id]: string[]) => new Promise<unknown[]>((resolve) => loads.set(id!, () => resolve([])))),
      // The controller's name is built from the id, so an entry in `started` such as
      // `secondCtrl:T2` tells both which module ran and with which route's `sID`.
      entry: (id: string) => ({ version: '1', controller: `${id}Ctrl`, templateUrl: `${id}/page` }),
      inForce: options.inForce ?? (() => true),
      unavailable: options.unavailable ?? (() => false),
    } as unknown as ViewDeps['manifest'],
    templates: {
      revision: shallowRef(0),
      component: (id: string) => defineComponent({ props: ['pavoScope'], setup: () => () => h('p', `screen ${id}`) }),
      version: () => undefined,
    } as unknown as ViewDeps['templates'],
    // Notes the start without running a controller; the route's `sID` shows whether the host
    // passed the route in force or an outdated one.
    startController: (name: string, _scope: ScopeProxy, r: Route | null) => void started.push(`${name}:${r?.params.sID}`),
    reload: vi.fn(),
  };
  const asked: ConfirmOptions[] = [];
  rootScope.$on('onConfirm', (_event, options) => void asked.push(options));
  // Errors are kept as strings, so a test can compare them with plain text such as "Error: Module
  // broken did not load".
  const reports: unknown[] = [];
  rootScope.$on('onUnhandledException', (_event, error: unknown) => void reports.push(String(error)));
  // Presses a button of the latest question by its text. With no question asked or no such button
  // it throws, which fails the test.
  const tap = (text: string) => asked.at(-1)!.buttons!.find((b) => b.text === text)!.callback?.();
  const entered: string[] = [];
  rootScope.$on(VIEW_BEFORE_ENTER, (_event, params: Route['params']) => void entered.push(params.Type));
  const el = document.createElement('div');
  // The host is mounted on an element outside the document, which is enough for reading its text
  // and clicking inside it.
  createApp({ render: () => h(defineView(deps)) }).mount(el);
  return { current, loads, started, entered, el, asked, tap, reports, reload: deps.reload };
}

describe('the screen host', () => {
  // The second module finishes while it is the current route, then the first finishes late. The
  // late load must leave no trace: no drawing, no controller started and no enter event for
  // `first`.
  it('draws only the later of two routes whose modules load out of order', async () => {
    const t = setup();
    t.current.value = route('first');
    await flush();
    t.current.value = route('second', 'T2');
    await flush();
    t.loads.get('second')!();
    await flush();
    t.loads.get('first')!();
    await flush();
    expect({ html: t.el.textContent, started: t.started, entered: t.entered })
      .toEqual({ html: 'screen second', started: ['secondCtrl:T2'], entered: ['second'] });
  });

  it('draws the route once its module has loaded', async () => {
    const t = setup();
    t.current.value = route('only');
    await flush();
    // While the load is pending the host shows no text, so what appears later comes from the
    // finished load.
    expect(t.el.textContent).toBe('');
    t.loads.get('only')!();
    await flush();
    expect({ html: t.el.textContent, started: t.started }).toEqual({ html: 'screen only', started: ['onlyCtrl:T1'] });
  });
});

describe('a screen whose module this build doesn\'t have', () => {
  it('says so, with the menu button, and neither asks to reload nor offers Retry', async () => {
    // `inForce` is false here just as after a failed load; `unavailable` is what tells the two
    // apart.
    const t = setup({ inForce: () => false, unavailable: (id) => id === 'missing' });
    t.current.value = route('missing');
    await flush();
    t.loads.get('missing')!();
    await flush();
    const card = t.el.querySelector('.pavo-load-error');
    // The card's text must equal the message exactly, so a Retry label or other added words would
    // fail this as well as the null check.
    expect([t.asked, card?.textContent, Boolean(card?.querySelector('ion-menu-button')), card?.querySelector('.pavo-load-retry'), t.started, t.reports])
      .toEqual([[], MISSING_SCREEN, true, null, [], []]);
  });
});

describe('a screen whose module did not load', () => {
  async function failed() {
    // Ids put in here count as in force. It starts empty, so the load of `broken` resolves and yet
    // the module is missing: failure shows through `inForce`, not through a rejected promise.
    const code = new Set<string>();
    const t = setup({ inForce: (id) => code.has(id) });
    t.current.value = route('broken');
    await flush();
    t.loads.get('broken')!();
    await flush();
    return { ...t, code };
  }

  it('asks to reload, and OK reloads the page', async () => {
    const t = await failed();
    // The enter event is sent for the failed screen too, although no controller starts.
    expect([t.asked.map((q) => [q.body, q.buttons?.map((b) => b.text)]), t.started, t.entered])
      .toEqual([[[RELOAD_QUESTION, ['Cancel', 'OK']]], [], ['broken']]);
    t.tap('OK');
    expect(t.reload).toHaveBeenCalledTimes(1);
  });

  it('Cancel leaves the error card with the menu button and Retry, which loads again and draws once it worked', async () => {
    const t = await failed();
    t.tap('Cancel');
    await flush();
    const card = t.el.querySelector('.pavo-load-error');
    // The failure is also reported as an unhandled exception, with the module's id in its message.
    expect([Boolean(card?.querySelector('ion-menu-button')), card?.querySelector('.pavo-load-retry')?.textContent, t.reports])
      .toEqual([true, 'Retry', ['Error: Module broken did not load']]);
    expect(t.reload).not.toHaveBeenCalled();
    // Must come before the click's load ends, because the host looks at `inForce` to judge whether
    // that load worked.
    t.code.add('broken');
    (card!.querySelector('.pavo-load-retry') as HTMLElement).click();
    await flush();
    // This is the function of the load Retry began; the first load's was used up in `failed`.
    t.loads.get('broken')!();
    await flush();
    // One question in total: the successful second load doesn't ask again.
    expect({ html: t.el.textContent, started: t.started, asked: t.asked.length }).toEqual({ html: 'screen broken', started: ['brokenCtrl:T1'], asked: 1 });
  });

  it('a module whose script fails its SHA-256 digest ends in the same question, never a blank screen', async () => {
    const body = 'registered = true;';
    // The served text is `body` with more appended, while the manifest below states the digest of
    // `body` alone, so the two can't match.
    const served = new Map([['https://cdn.test/kiv.sealed/3/kiv.sealed.min.js', `${body} tampered = true;`]]);
    // Shared by the injector and the manifest service: a script that runs writes its version here.
    // The mismatch returns before that write, so the module stays unregistered.
    const hLoaded: Record<string, string | number> = {};
    const injector: FileInjector = {
      // as the browser does with an integrity attribute: the text runs only when its digest matches
      script: async (url, integrity) => {
        const text = served.get(url);
        if (text === undefined || (await sriDigest(text)) !== integrity) return false;
        hLoaded['kiv.sealed'] = 3;
        return true;
      },
      style: async () => true,
    };
    const manifest = new ManifestService({
      storage: { getItem: () => null, setItem: () => undefined },
      hLoaded, injector, cdn: () => 'https://cdn.test', online: () => true, packaged: () => true, broadcast: () => undefined,
    });
    // The version and the cdn address together must lead to the one address in `served`. Otherwise
    // the injector would find no text, and the test would pass without comparing a digest.
    manifest.set({ nUpdated: '1', mixins: { 'kiv.sealed': { version: '3', controller: 'SealedCtrl', templateUrl: 'sealed/page', integrity: (await sriDigest(body))! } } });
    const t = setup({ manifest });
    t.current.value = route('kiv.sealed');
    // the digest is worked out off the main thread
    await vi.waitFor(() => expect(t.asked.length).toBe(1));
    await flush();
    expect([t.asked.map((q) => q.body), t.started, Boolean(t.el.querySelector('.pavo-load-retry'))]).toEqual([[RELOAD_QUESTION], [], true]);
  });
});

describe('the screens kept for going back', () => {
  // `index` is the entry's place in the history and `returned` tells a move back from a new visit;
  // the same type at another index is another screen.
  const at = (Type: string, index: number, returned = false): Route => ({ ...route(Type), entry: { index, returned } });

  /** A host whose modules are at hand; each screen draws a paragraph and its title in the bar. */
  function kept() {
    const bar = document.createElement('div');
    bar.id = 'pavo-nav-title';
    // Replaces what earlier tests left in the body, so there is one title bar and one host in the
    // document.
    document.body.replaceChildren(bar);
    const rootScope = createScope();
    const current = shallowRef<Route | null>(null);
    const scopes: ScopeProxy[] = [];
    const unmounted: number[] = [];
    const pings: number[] = [];
    // One component per id, reused on later calls. Vue takes a different component object for a
    // different type and would unmount the old drawing, so making a new one each time would break
    // the checks for a kept element.
    const drawings = new Map<string, ReturnType<typeof defineComponent>>();
    const drawing = (id: string) => {
      if (!drawings.has(id)) {
        drawings.set(id, defineComponent({
          props: ['pavoScope'],
          setup(props: { pavoScope: ScopeProxy }) {
            // Records the scope's id, so that removed drawings can be matched with the scopes in
            // `scopes`.
            onUnmounted(() => void unmounted.push(props.pavoScope.$id));
            return () => h('p', { class: 'screen' }, [`screen ${id}`, h(PavoNavTitle, () => `title ${id}`)]);
          },
        }));
      }
      return drawings.get(id);
    };
    const deps: ViewDeps = {
      rootScope,
      router: { current },
      manifest: {
        asyncLoad: async () => [],
        entry: (id: string) => ({ version: '1', controller: `${id}Ctrl`, templateUrl: `${id}/page` }),
        inForce: () => true,
      } as unknown as ViewDeps['manifest'],
      templates: { revision: shallowRef(0), component: drawing, version: () => undefined } as unknown as ViewDeps['templates'],
      // Gathers the scope of each screen made, in order, so the list's length counts starts. The
      // listener makes a screen answer `ping` for as long as its scope still hears broadcasts.
      startController: (_name: string, scope: ScopeProxy) => {
        scopes.push(scope);
        scope.$on('ping', () => void pings.push(scope.$id));
      },
      reload: vi.fn(),
    };
    const entered: string[] = [];
    rootScope.$on(VIEW_BEFORE_ENTER, (_event, params: Route['params']) => void entered.push(params.Type));
    const el = document.createElement('div');
    document.body.append(el);
    createApp({ render: () => h(defineView(deps)) }).mount(el);
    const go = async (next: Route) => {
      current.value = next;
      await flush();
    };
    const ping = () => {
      // Empties the answers of the last round and returns a copy, so a result held by a test
      // doesn't change with the next ping.
      pings.length = 0;
      rootScope.$broadcast('ping');
      return [...pings];
    };
    const alive = () => scopes.filter((scope) => !scope.$destroyed).map((scope) => scope.$id);
    // Looks inside the host alone; a kept screen that isn't shown has no paragraph there, though
    // its scope is alive.
    return { go, el, bar, scopes, unmounted, entered, ping, alive, shown: () => el.querySelector('p.screen') };
  }

  it('a move back shows the kept screen as it was left and sends it its entry again; the screen above goes', async () => {
    const t = kept();
    await t.go(at('list', 1));
    const list = t.shown();
    await t.go(at('page', 2));
    const [first, page] = t.scopes;
    // Index 1 is below `page` at index 2, so `page` is dropped while `list` is shown again.
    await t.go(at('list', 1, true));
    // Comparing the element itself, not its text, proves that the drawing was kept: a screen made
    // anew would read the same.
    expect({
      same: t.shown() === list, started: t.scopes.length, entered: t.entered, bar: t.bar.textContent,
      alive: t.alive(), unmounted: t.unmounted, pings: t.ping(),
    }).toEqual({
      same: true, started: 2, entered: ['list', 'page', 'list'], bar: 'title list',
      alive: [first!.$id], unmounted: [page!.$id], pings: [first!.$id],
    });
  });

  it('a new visit of the same route starts afresh, while the screen kept waits out of the page and the bar', async () => {
    const t = kept();
    await t.go(at('list', 1));
    const list = t.shown();
    await t.go(at('page', 2));
    await t.go(at('list', 3));
    const fresh = t.shown();
    // Three scopes are alive but one paragraph is in the host, and the bar holds one title. A
    // waiting screen that still drew into the bar would add its own title to this text.
    expect([t.scopes.length, fresh === list, t.el.querySelectorAll('p.screen').length, t.bar.textContent, t.alive().length]).toEqual([3, false, 1, 'title list', 3]);
    // back two entries: the first visit's screen, as it was
    await t.go(at('list', 1, true));
    // The move to index 1 ends the screens at 2 and 3, leaving the first scope alone.
    expect([t.shown() === list, t.alive()]).toEqual([true, [t.scopes[0]!.$id]]);
  });

  it(`keeps at most ${KEPT_SCREENS} screens: the oldest go with their scope, listeners and drawing`, async () => {
    const t = kept();
    // The types and indexes all differ, so no visit can reuse a screen, and the last five go past
    // the limit.
    for (let i = 1; i <= KEPT_SCREENS + 5; i++) await t.go(at(`screen${i}`, i));
    const gone = t.scopes.slice(0, 5).map((scope) => scope.$id);
    // Both lists are sorted because the order of removal isn't part of what is checked. The ping
    // count shows that the five removed scopes no longer listen.
    expect([t.alive().length, t.ping().length, [...t.unmounted].sort(), t.el.querySelectorAll('p.screen').length])
      .toEqual([KEPT_SCREENS, KEPT_SCREENS, [...gone].sort(), 1]);
    // a move back to a screen no longer kept makes it anew; every screen above its entry goes
    await t.go(at('screen2', 2, true));
    // `screen2` was among the five dropped, so it is started once more: `KEPT_SCREENS` + 5 starts
    // and this one. The screens still kept had indexes from 6 up, above entry 2, so one scope
    // remains.
    expect([t.scopes.length, t.alive().length, t.shown()?.textContent]).toEqual([KEPT_SCREENS + 6, 1, 'screen screen2']);
  });
});
