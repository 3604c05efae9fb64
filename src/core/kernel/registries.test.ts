/*
 * Checks how the template and controller registries decide between competing registrations. Both
 * follow one rule, tested first by itself: an offer replaces what is held only if its version is a
 * higher number. Templates hold a version per path, while controllers record theirs per module in
 * an object the caller passes in. Lazily registered controllers are made on request, so their
 * tests ask before and after the code is ready.
 */
import { describe, expect, it, vi } from 'vitest';
import { TemplateRegistry, parseTemplateId } from './templates';
import { ControllerRegistry } from './controllers';
import { isNewerVersion } from './versions';

describe('version rules', () => {
  // Versions compare as numbers, even when given as text: as strings, "98" would beat "102". Equal
  // versions are not newer. With nothing held an offer wins, an offer that is no number loses, and
  // a held value that is no number gives way to "2".
  it.each([
    ['102', '98', true],
    ['98', '102', false],
    ['120', '73', true],
    ['73', '120', false],
    [148, '148', false],
    ['150', 148, true],
    ['1', undefined, true],
    ['abc', '1', false],
    ['2', 'not-a-number', true],
  ])('offered %s over held %s: newer=%s', (offered, held, expected) => {
    expect(isNewerVersion(offered as any, held as any)).toBe(expected);
  });
});

describe('template registry', () => {
  it('replaces a template only with a higher version, per template', () => {
    const registry = new TemplateRegistry();
    const results = [
      registry.put('news/list/news_list', 'pavohq.news.list', '98', '<p>98</p>'),
      registry.put('news/list/news_list', 'pavohq.news.list', '102', '<p>102</p>'),
      registry.put('news/list/news_list', 'pavohq.news.list', '98', '<p>old</p>'),
      registry.put('news/list/news_item', 'pavohq.news.list', '1', '<p>item</p>'),
    ];
    // The second 98 is refused because 102 is held by then. Version 1 of `news_item` is accepted
    // although the same module holds 102 for another path.
    expect(results).toEqual([true, true, false, true]);
    expect({
      markup: registry.get('pavohq.news.list/news/list/news_list'),
      version: registry.get('pavohq.news.listnews/list/news_list'),
      item: registry.get('pavohq.news.list/news/list/news_item'),
    }).toEqual({ markup: '<p>102</p>', version: '102', item: '<p>item</p>' });
  });

  it('compiles a template once per version', () => {
    const registry = new TemplateRegistry();
    registry.put('a/b', 'm', '1', '<p>1</p>');
    const first = registry.component('m', 'a/b');
    // Identity matters, not just equal output: Vue remounts a component when its definition is a
    // different object.
    expect(registry.component('m', 'a/b')).toBe(first);
    registry.put('a/b', 'm', '2', '<p>2</p>');
    expect(registry.component('m', 'a/b')).not.toBe(first);
  });

  // Anything after a second comma is dropped, and an id with no comma or with an empty module part
  // gives null.
  it.each([
    ['flex.view,flex/view/flex_view_list', { moduleId: 'flex.view', path: 'flex/view/flex_view_list' }],
    ['core.modal,core/modal/alert,extra', { moduleId: 'core.modal', path: 'core/modal/alert' }],
    ['no-comma', null],
    [',path', null],
  ])('parses the template id %s', (id, expected) => {
    expect(parseTemplateId(id)).toEqual(expected);
  });
});

describe('controller registry', () => {
  // Array notation: the names of the dependencies first, the function that takes them last.
  const ctor = ['$scope', () => undefined] as any;

  it('ignores a controller whose module already holds that version or a higher one', () => {
    const hLoaded: Record<string, string | number> = {};
    const registry = new ControllerRegistry(hLoaded);
    const newer = ['$scope', () => 'newer'] as any;
    // Starting from an empty record, 73 is taken, the same 73 is refused, 120 replaces it and 98
    // comes too late. That leaves the second constructor and the number 120.
    expect([
      registry.register('NewsController', ctor, 'pavohq.news.list', 73),
      registry.register('NewsController', newer, 'pavohq.news.list', 73),
      registry.register('NewsController', newer, 'pavohq.news.list', 120),
      registry.register('NewsController', ctor, 'pavohq.news.list', 98),
    ]).toEqual([true, false, true, false]);
    expect([registry.get('NewsController'), hLoaded['pavohq.news.list']]).toEqual([newer, 120]);
  });

  it('treats the catalogue text version recorded by a load as the same number', () => {
    // The record is filled before any controller is registered, as text, so the refusal shows that
    // "148" and 148 count as equal.
    const registry = new ControllerRegistry({ 'flex.view': '148' });
    expect(registry.register('FlexViewController', ctor, 'flex.view', 148)).toBe(false);
  });

  it.each([
    ['the first', 'consumer.list'],
    ['the second', 'pavohq.consumer.loader'],
  ])('two modules registering one controller by name lazily: it is made once %s module\'s code has loaded', (_name, loadedModule) => {
    const registry = new ControllerRegistry({});
    const loaded = new Set<string>();
    for (const moduleId of ['consumer.list', 'pavohq.consumer.loader']) {
      // The maker returns undefined until its module is in `loaded`, which means "not yet" and
      // must not use the maker up.
      registry.registerLazy('NewConsumerListController', () => (loaded.has(moduleId) ? ctor : undefined), moduleId, 1);
    }
    // Asking too early is part of the test: both makers have to survive this call for the later
    // one to succeed.
    expect(registry.get('NewConsumerListController')).toBeUndefined();
    loaded.add(loadedModule);
    expect([registry.get('NewConsumerListController'), registry.has('NewConsumerListController')]).toEqual([ctor, true]);
  });

  it('a lazy maker that throws is dropped, and another module\'s maker still makes the controller', () => {
    const registry = new ControllerRegistry({});
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let ready = false;
    registry.registerLazy('SharedController', () => { throw new Error('broken'); }, 'a', 1);
    registry.registerLazy('SharedController', () => (ready ? ctor : undefined), 'b', 1);
    expect(registry.get('SharedController')).toBeUndefined();
    ready = true;
    // `get` has run twice by now but only one error was logged, so the maker that threw was not
    // tried again.
    expect([registry.get('SharedController'), error.mock.calls.length]).toEqual([ctor, 1]);
    error.mockRestore();
  });

  it('refuses a constructor that is not in array notation, without recording it', () => {
    const hLoaded = {};
    const registry = new ControllerRegistry(hLoaded);
    // The array has a name but no function at its end. The check has to come before the version is
    // recorded, or `hLoaded` would hold 1 for a module without a controller.
    expect(() => registry.register('X', ['$scope'] as any, 'x', 1)).toThrow(TypeError);
    expect(hLoaded).toEqual({});
  });
});
