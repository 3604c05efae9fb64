/*
 * Checks which modules of a changed catalogue are picked for loading, first by calling
 * modulesToLoad directly with a table of catalogues, then once through the "onManifestChange"
 * broadcast to see the list reach its callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { modulesToLoad } from './catalogue-change';
import { setup, tab } from './test-support';

const entry = (version: string, fields: Record<string, unknown> = {}) => ({ version, ...fields });

describe('catalogue change', () => {
  const before = { 'flex.view': entry('10'), 'news.list': entry('5'), 'event.list': entry('3'), 'pavohq.core.nav': entry('1') };
  const facts = { hLoaded: {} as Record<string, string>, bAny: false, tabs: [tab('A', { sPlugin: 'flex.view' }), tab('B', { sPlugin: 'news.list' })] };

  // Each new catalogue holds just one module, since modules absent from it are never considered.
  // The frame is skipped even with bAny set, as its name is tested before any use is. "news.edit"
  // has no old entry and no tab, and gets in through `related`.
  it.each([
    ['the first tab\'s module at a higher version', { 'flex.view': entry('11') }, facts, [{ name: 'flex.view', v: '11' }]],
    ['another tab\'s module', { 'news.list': entry('6') }, facts, [{ name: 'news.list', v: '6' }]],
    ['the same version, written differently', { 'flex.view': entry('010') }, facts, []],
    ['the version already in force', { 'flex.view': entry('11') }, { ...facts, hLoaded: { 'flex.view': '11' } }, []],
    ['the frame', { 'pavohq.core.nav': entry('2') }, { ...facts, bAny: true }, []],
    ['a module no tab uses', { 'event.list': entry('4') }, facts, []],
    ['the same, for an admin', { 'event.list': entry('4') }, { ...facts, bAny: true }, [{ name: 'event.list', v: '4' }]],
    ['a module related to a tab\'s', { 'news.edit': entry('2', { related: 'news.list' }) }, facts, [{ name: 'news.edit', v: '2' }]],
  ])('%s', (_name, after, given, expected) => {
    expect(modulesToLoad(before, after, given)).toEqual(expected);
  });

  it('hands the list to the catalogue\'s callback, so the first tab\'s module loads at once', () => {
    const t = setup({ consumer: { cMenu: { aObjects: [tab('A', { sPlugin: 'flex.view' })] } } });
    const callback = vi.fn();
    t.rootScope.$broadcast('onManifestChange', before, { ...before, 'flex.view': entry('11') }, callback);
    // One call with one argument, the list; the unchanged entries spread from `before` add nothing
    // to it.
    expect(callback.mock.calls).toEqual([[[{ name: 'flex.view', v: '11' }]]]);
  });
});
