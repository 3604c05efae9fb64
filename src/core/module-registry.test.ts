// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, version as vueVersion, type Component } from 'vue';
import { compileTemplate, lazyRender, precompiled, type TemplateSource } from './kernel/compile';
import { ControllerRegistry } from './kernel/controllers';
import { Injector, type Annotated } from './kernel/injector';
import { createScope, type ScopeProxy } from './kernel/scope';
import { TemplateRegistry } from './kernel/templates';
import { defineModule, lazyParts, registerLazyModules, registerModules, type LazyModule, type ModuleDefinition } from './module-registry';
import type { PavoApp } from './routes/framework';

vi.mock('./kernel/compile', async (importOriginal) => {
  const original = await importOriginal<typeof import('./kernel/compile')>();
  return { ...original, compileTemplate: vi.fn(original.compileTemplate) };
});

const ctor: Annotated = ['$scope', () => undefined];

function fakeApp() {
  const calls: string[] = [];
  const app = {
    loadCtrl: (name: string, _ctor: Annotated, id: string, version: number) => void calls.push(`ctrl ${id}:${name}@${version}`),
    regTemplate: (path: string, id: string, version: string) => void calls.push(`tpl ${id},${path}@${version}`),
    emit: vi.fn(),
    injector: { get: vi.fn() },
  } as unknown as PavoApp;
  return { app, calls };
}

const plain = (id: string) => defineModule({ id, version: '7', controllers: { [`${id}Ctrl`]: ctor }, templates: { [`${id}/page`]: '<p></p>' } });

describe('defineModule', () => {
  it('registers controllers at the version number, templates at the version text, then its own extras', () => {
    const { app, calls } = fakeApp();
    const module = defineModule({
      id: 'demo.tab', version: '012', controllers: { A: ctor, B: ctor }, templates: { 'demo/tab': '<p></p>' },
      register: () => void calls.push('extras'),
    });
    module.register(app);
    expect(calls).toEqual(['ctrl demo.tab:A@12', 'ctrl demo.tab:B@12', 'tpl demo.tab,demo/tab@012', 'extras']);
    expect(module.templateId('demo/tab')).toBe('demo.tab,demo/tab');
  });
});

describe('registerModules', () => {
  const throwing = (): Record<string, Annotated> => ({ get broken(): Annotated { throw new Error('no controller'); } });

  it.each<[string, ModuleDefinition]>([
    ['its extras throw', defineModule({ id: 'bad', version: '1', controllers: {}, templates: {}, register: () => { throw new Error('no root'); } })],
    ['its controller map throws', defineModule({ id: 'bad', version: '1', controllers: throwing(), templates: {} })],
  ])('registers the others when one module fails (%s), logging its id', (_case, bad) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { app, calls } = fakeApp();
    registerModules(app, [plain('first'), bad, plain('last')]);
    expect(calls).toEqual(['ctrl first:firstCtrl@7', 'tpl first,first/page@7', 'ctrl last:lastCtrl@7', 'tpl last,last/page@7']);
    expect(error).toHaveBeenCalledOnce();
    expect(String(error.mock.calls[0]![0])).toContain('bad');
  });
});

describe('a module registered at start', () => {
  /** The registries behind `pavoApp`, forwarded as the framework forwards them. */
  function framework() {
    const templates = new TemplateRegistry();
    const hLoaded: Record<string, string | number> = {};
    const controllers = new ControllerRegistry(hLoaded);
    const injector = new Injector();
    const app: PavoApp = {
      loadCtrl: (name, ctor, moduleId, version) => void controllers.register(name, ctor, moduleId, version),
      regTemplate: (path, moduleId, version, markup, render) => void templates.put(path, moduleId, version, render ? { markup, render } : markup),
      lazyCtrl: (name, make, moduleId, version) => void controllers.registerLazy(name, make, moduleId, version),
      lazyTemplate: (path, moduleId, version, make) => void templates.putLazy(path, moduleId, version, make),
      packagedSource: vi.fn(),
      emit: vi.fn(),
      injector,
    };
    const draw = (path: string, scope: ScopeProxy = createScope()) => {
      const el = document.createElement('div');
      createApp(templates.component('demo.tab', path) as Component, { pavoScope: scope }).mount(el);
      return el.textContent;
    };
    const start = (name: string) => {
      const scope = createScope();
      injector.invoke(controllers.get(name)!, { $scope: scope });
      return scope;
    };
    return { app, hLoaded, draw, start, controllers };
  }

  const demo = (version: string, label: string, template: TemplateSource = `<p>{{ by }} ${label}</p>`) => defineModule({
    id: 'demo.tab',
    version,
    controllers: { DemoController: ['$scope', ($scope: ScopeProxy) => void ($scope.by = label)] },
    templates: { 'demo/tab': template },
  });

  it('compiles or sets up no template and runs no controller until the first use, where they work', () => {
    vi.mocked(compileTemplate).mockClear();
    const run = vi.fn();
    const setUp = vi.fn(() => () => h('p', 'built'));
    const built = precompiled('<p>set up on the first draw</p>', lazyRender(setUp), vueVersion);
    const { app, draw, start } = framework();
    registerModules(app, [defineModule({
      id: 'demo.tab', version: '7',
      controllers: { DemoController: ['$scope', ($scope: ScopeProxy) => { run(); $scope.by = 'controller'; }] },
      templates: { 'demo/tab': '<p>{{ by }}</p>', 'demo/other': '<p>other</p>', 'demo/built': built },
    })]);
    const calls = () => [compileTemplate, run, setUp].map((fn) => vi.mocked(fn).mock.calls.length);
    expect(calls()).toEqual([0, 0, 0]);
    expect([draw('demo/tab', start('DemoController')), draw('demo/built'), draw('demo/built')]).toEqual(['controller', 'built', 'built']);
    // one component per template and version; the build's render function is set up once
    expect(calls()).toEqual([2, 1, 1]);
  });

  it.each([
    ['this version of Vue', vueVersion, 'built'],
    ['another version of Vue', '3.0.0', 'markup'],
  ])('registers an .html import compiled by %s with its render function, or else as markup', (_case, compiledBy, shows) => {
    const markup = `<p>markup</p><!-- compiled by ${compiledBy} -->`;
    precompiled(markup, () => h('p', 'built'), compiledBy);
    const { app, draw } = framework();
    registerModules(app, [demo('7', 'packaged', markup)]);
    expect(draw('demo/tab')).toBe(shows);
  });

  it.each([
    ['a higher version wins, its markup compiled in place of the render function', '8', 'update', 8],
    ['a lower version changes nothing', '6', 'packaged', 7],
  ])('when an update registers after it, %s', (_case, version, shows, held) => {
    const { app, hLoaded, draw, start } = framework();
    const packaged = demo('7', 'packaged', { markup: '<p>packaged</p>', render: () => h('p', 'packaged') });
    registerModules(app, [packaged]);
    registerModules(app, [demo(version, 'update', '<p>update</p>')]);
    expect({ drawn: draw('demo/tab'), controller: start('DemoController').by, held: hLoaded['demo.tab'] })
      .toEqual({ drawn: shows, controller: shows, held });
  });
});

describe('a packaged module registered by name, its code a file of its own', () => {
  function framework() {
    const templates = new TemplateRegistry();
    const hLoaded: Record<string, string | number> = {};
    const controllers = new ControllerRegistry(hLoaded);
    const app = {
      loadCtrl: (name, ctor, moduleId, version) => void controllers.register(name, ctor, moduleId, version),
      regTemplate: (path, moduleId, version, markup, render) => void templates.put(path, moduleId, version, render ? { markup, render } : markup),
      lazyCtrl: (name, make, moduleId, version) => void controllers.registerLazy(name, make, moduleId, version),
      lazyTemplate: (path, moduleId, version, make) => void templates.putLazy(path, moduleId, version, make),
      packagedSource: vi.fn<PavoApp['packagedSource']>(),
      emit: vi.fn(),
      injector: new Injector(),
    } satisfies PavoApp;
    const draw = (path: string, scope: ScopeProxy = createScope()) => {
      const component = templates.component('demo.tab', path);
      if (!component) return undefined;
      const el = document.createElement('div');
      createApp(component, { pavoScope: scope }).mount(el);
      return el.textContent;
    };
    const start = (name: string) => {
      const ctor = controllers.get(name);
      if (!ctor) return undefined;
      const scope = createScope();
      app.injector.invoke(ctor, { $scope: scope });
      return scope.by;
    };
    return { app, hLoaded, draw, start, templates };
  }

  const demo = (version: string, label: string) => defineModule({
    id: 'demo.tab',
    version,
    controllers: { DemoController: ['$scope', ($scope: ScopeProxy) => void ($scope.by = label)] },
    templates: { 'demo/tab': `<p>${label}</p>`, 'demo/built': { markup: '<p>markup</p>', render: () => h('p', `built ${label}`) } },
  });

  const holder = globalThis as { pavoModuleParts?: Record<string, unknown> };
  afterEach(() => {
    delete holder.pavoModuleParts;
  });

  /** The bundle's entry for `module`, and what its packaged file does when it runs. */
  function lazy(module: ModuleDefinition): { entry: LazyModule; run: () => void } {
    const entry: LazyModule = {
      id: module.id, version: module.version, controllers: Object.keys(module.controllers),
      templates: Object.keys(module.templates), src: `modules/${module.id}.js`,
    };
    const run = () => void ((holder.pavoModuleParts ??= {})[module.id] = lazyParts(module));
    return { entry, run };
  }

  it('records its file at registration; until the file has run it counts as missing, then its controller and templates work', () => {
    const { app, hLoaded, draw, start } = framework();
    const { entry, run } = lazy(demo('7', 'packaged'));
    registerLazyModules(app, [entry]);
    const [[id, version, url, loaded]] = app.packagedSource.mock.calls as [[string, string, string, () => boolean]];
    expect([id, version, url, loaded(), hLoaded['demo.tab']]).toEqual(['demo.tab', '7', 'modules/demo.tab.js', false, 7]);
    expect([start('DemoController'), draw('demo/tab')]).toEqual([undefined, undefined]);
    run();
    expect([loaded(), start('DemoController'), draw('demo/tab'), draw('demo/built')]).toEqual([true, 'packaged', 'packaged', 'built packaged']);
  });

  it.each([
    ['a higher version wins, without its packaged file', '8', 'update'],
    ['a lower version changes nothing', '6', 'packaged'],
    ['the same version changes nothing', '7', 'packaged'],
  ])('when an update registers after it, %s', (_case, version, shows) => {
    const { app, draw, start } = framework();
    const { entry, run } = lazy(demo('7', 'packaged'));
    registerLazyModules(app, [entry]);
    registerModules(app, [demo(version, 'update')]);
    if (shows === 'packaged') run();
    expect([start('DemoController'), draw('demo/tab')]).toEqual([shows, shows]);
  });

  it('a module whose file never ran counts as missing, and the next module works', () => {
    const { app, draw, start, templates } = framework();
    const broken = lazy(demo('7', 'broken')).entry;
    const other = lazy(defineModule({ id: 'other.tab', version: '3', controllers: {}, templates: { 'other/page': '<p>other</p>' } }));
    registerLazyModules(app, [broken, other.entry]);
    other.run();
    expect([start('DemoController'), draw('demo/tab'), templates.get('other.tab/other/page')]).toEqual([undefined, undefined, '<p>other</p>']);
  });
});
