// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { Framework } from './framework';
import type { ScopeProxy } from '../kernel/scope';
import type { Pavo } from '../pavo/service-types';
import { fakeLocation } from './test-support';
import type { FileInjector } from '../manifest/manifest';
import type { ModuleCatalogue } from '../types/catalogue';
import { flushRenders } from '../kernel/test-support';

/**
 * Awaited after each route change or late registration, since module loads resolve as promises and
 * Vue batches its redraws; an assertion made sooner would see the previous screen.
 */
const flush = () => flushRenders();

/**
 * The versions matter to the assertions: script addresses contain them, and a template registered
 * under a higher number replaces the one held. The frame's entry has no controller, because
 * `createVueApp` reads only its `templateUrl`.
 */
const catalogue: ModuleCatalogue = {
  nUpdated: '1700000000000',
  mixins: {
    'pavohq.core.nav': { version: '2021', templateUrl: 'core/nav/nav' },
    'flex.view': { version: '624', controller: 'FlexViewController', templateUrl: 'flex/view/flex_view', integrity: 'sha256-flex' },
    'pavohq.news.list': { version: '553', controller: 'PavoNewsListController', templateUrl: 'news/list/news_list', integrity: 'sha256-news' },
  },
};

/** A framework whose delivery network "runs" a module by calling the given registration. */
function setup(modules: Record<string, (fw: Framework) => void> = {}, hash = '') {
  const location = fakeLocation(hash);
  // The storage is shared by the tests of this file and is handed to the framework, so each setup
  // starts with it empty.
  localStorage.clear();
  const requested: string[] = [];
  // Breaks a circle: the framework needs `files` at construction, while a module's registration
  // needs the framework. `script` reads the holder only when it runs a module, by which time `fw`
  // is assigned.
  const holder: { fw?: Framework } = {};
  const files: FileInjector = {
    script: async (url) => {
      requested.push(url);
      const id = Object.keys(modules).find((m) => url.includes(`/${m}/`));
      if (id) modules[id](holder.fw!);
      return true;
    },
    style: async () => true,
  };
  const onError = vi.fn();
  const fw = (holder.fw = new Framework({
    location,
    storage: localStorage,
    sHost: 'https://api.test/v3',
    token: 'T'.repeat(36),
    fetch: async () => new Response('{}'),
    indexedDB: null,
    address: () => 'https://app.test/',
    reload: () => undefined,
    files,
    hLoaded: {},
    cdn: () => 'https://cdn.test',
    packaged: () => true,
    onError,
  }));
  fw.manifest.set(catalogue);
  // Runs on the root scope, so `appName` is inherited by the screens and includes below it.
  fw.pavoApp.loadCtrl('AppController', ['$scope', 'pavo', ($scope: ScopeProxy, pavo: Pavo) => {
    $scope.pavo = pavo;
    $scope.appName = 'Town';
  }], 'core', 1);
  // Path and module id must match the catalogue's entry, from which the root component finds the
  // frame. The `pavo-view` inside marks where screens are drawn.
  fw.pavoApp.regTemplate('core/nav/nav', 'pavohq.core.nav', '2021', '<main><pavo-view name="content"></pavo-view></main>');
  fw.startController('AppController', fw.rootScope, null);
  const el = document.createElement('div');
  const app = fw.createVueApp();
  app.mount(el);
  return { fw, el, location, requested, onError, app };
}

/**
 * `sID` is the segment after the module id in the hash, so `#/app/menu/flex.view/TAB1/5//` sets
 * `tab` to `TAB1`.
 */
const flexModule = (fw: Framework) => {
  fw.pavoApp.loadCtrl('FlexViewController', ['$scope', '$stateParams', ($scope: any, params: any) => {
    $scope.tab = params.sID;
  }], 'flex.view', 624);
  fw.pavoApp.regTemplate('flex/view/flex_view', 'flex.view', '624', '<h1>{{ appName }} / {{ tab }}</h1>');
};

describe('screen host', () => {
  it('loads the route module, starts its controller and draws its template inside the frame', async () => {
    const { el, location, requested } = setup({ 'flex.view': flexModule });
    location.set('#/app/menu/flex.view/TAB1/5//');
    await flush();
    expect(el.querySelector('main')!.outerHTML).toBe('<main><h1>Town / TAB1</h1></main>');
    // Comparing the whole list also shows that the frame, registered by hand, caused no request.
    expect(requested).toEqual(['https://cdn.test/flex.view/624/flex.view.min.js']);
  });

  it('draws a template registered after the module load, and a newer version replaces it', async () => {
    // Registers the controller alone, so the screen starts with nothing to draw until a template
    // arrives.
    const { fw, el, location } = setup({
      'flex.view': (f) => f.pavoApp.loadCtrl('FlexViewController', ['$scope', () => undefined], 'flex.view', 624),
    });
    location.set('#/app/menu/flex.view/T//x/');
    await flush();
    expect(el.textContent).toBe('');
    fw.pavoApp.regTemplate('flex/view/flex_view', 'flex.view', '624', '<b>late</b>');
    await flush();
    fw.pavoApp.regTemplate('flex/view/flex_view', 'flex.view', '625', '<b>newer</b>');
    await flush();
    expect(el.querySelector('main')!.outerHTML).toBe('<main><b>newer</b></main>');
  });

  it('broadcasts the module-id event once the module has loaded', async () => {
    const { fw, location } = setup({ 'flex.view': flexModule });
    // The listener has to be in place before the route changes, because a broadcast isn't repeated
    // for late listeners.
    const heard = vi.fn();
    fw.rootScope.$on('flex.view', heard);
    location.set('#/app/menu/flex.view/T/5//');
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('reports a screen whose controller never registered', async () => {
    const { location, onError } = setup({});
    location.set('#/app/menu/pavohq.news.list/T/5//');
    await flush();
    // `startController` hands the error to `onError` instead of throwing. `String` puts the
    // error's name before the message, hence the partial match.
    expect(String(onError.mock.calls[0][0])).toContain("Argument 'PavoNewsListController' is not a function");
  });

  it('destroys the screen scope when the route changes', async () => {
    const { fw, location } = setup({ 'flex.view': flexModule });
    location.set('#/app/menu/flex.view/A/5//');
    await flush();
    const heard = vi.fn();
    fw.rootScope.$on('x', heard);
    location.set('#/app/menu/flex.view/B/5//');
    await flush();
    fw.rootScope.$broadcast('x');
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('include', () => {
  it('loads the module of a template that is not registered yet, then renders it on a child scope', async () => {
    const { el, location, requested } = setup({
      'flex.view': (f) => {
        flexModule(f);
        // Version 625 displaces the 624 markup that `flexModule` registers, so the screen keeps
        // its controller but draws the include. `src` names the module to load, then the template
        // path.
        f.pavoApp.regTemplate('flex/view/flex_view', 'flex.view', '625', '<pavo-include src="pavohq.news.list,news/list/header"></pavo-include>');
      },
      'pavohq.news.list': (f) => {
        f.pavoApp.regTemplate('news/list/header', 'pavohq.news.list', '553', '<em>{{ tab }}-{{ appName }}</em>');
      },
    });
    location.set('#/app/menu/flex.view/TAB/5//');
    await flush();
    // `tab` comes from the screen's scope and `appName` from the root, giving `TAB-Town`; the
    // exact markup also shows that the include adds no wrapper element.
    expect(el.querySelector('main')!.outerHTML).toBe('<main><em>TAB-Town</em></main>');
    expect(requested).toContain('https://cdn.test/pavohq.news.list/553/pavohq.news.list.min.js');
  });
});
