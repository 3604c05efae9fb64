import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../flex/view/header-include';
import { createStaticPage, EMPTY_INCLUDE } from './static-page-controller';

type Options = { reply?: unknown; fail?: unknown; streamFails?: boolean; root?: Record<string, unknown>; menu?: unknown[] };

function setup(params: Record<string, unknown>, options: Options = {}) {
  const root = createScope();
  Object.assign(root, { showPop: vi.fn(), share: vi.fn(), ...options.root });
  const popover = vi.fn();
  root.showPop.mockReturnValue(popover);
  const errorHandler = vi.fn();
  const pavo = {
    $db: { oConsumer: { cMenu: { aObjects: options.menu ?? [] } } },
    checkStream: vi.fn(() => (options.streamFails ? Promise.reject({ sMessage: 'down' }) : Promise.resolve(undefined))),
    model: { AppMenu: { lookup: vi.fn(() => (options.fail ? Promise.reject(options.fail) : Promise.resolve(options.reply))) } },
    viewSuccessHandler: vi.fn((_scope: unknown, callback: (reply: unknown) => void) => callback),
    viewErrorHandler: vi.fn((_scope: unknown, _codes?: unknown) => errorHandler),
    alert: vi.fn(),
    go: vi.fn(),
  };
  const scope = root.$new();
  createStaticPage(scope, params, pavo);
  return { root, scope, pavo, popover, errorHandler, t: scope.t };
}

const tab = (fields: Record<string, unknown>) => ({ sID: 'S1', sTitle: 'Welcome', nStatus: 1, hMeta: { hCss: { background: 'ivory' } }, hImage: {}, ...fields });
const items = (nTotal: number) => ({ cFlexItems: { nTotal, aObjects: [] } });

describe('loading the page', () => {
  it.each([
    ['two elements: the list, no card', tab(items(2)), LIST_INCLUDE, ''],
    ['nothing at all: the card', tab(items(0)), '', EMPTY_INCLUDE],
    ['no element collection: the card', tab({}), '', EMPTY_INCLUDE],
    ['markup only: neither', tab({ sHtml: '<p>Hi</p>', ...items(0) }), '', ''],
    ['a banner only: neither', tab({ hImage: { sBanner: '/cdn/img/b.png' } }), '', ''],
  ])('%s', async (_name, reply, flexInclude, include) => {
    const s = setup({ sID: 'S1' }, { reply });
    await s.scope.refresh(true);
    expect(s.pavo.checkStream).toHaveBeenCalledWith({ bForce: true, sKey: 'S1' });
    expect(s.pavo.model.AppMenu.lookup).toHaveBeenCalledWith({ sID: 'S1' }, null, { hMeta: true, hImage: true, ...ELEMENT_EXTRAS }, undefined);
    expect([s.t.sFlexInclude, s.t.sInclude, s.t.oParent, s.scope.oAppMenu, s.t.hCss]).toEqual([flexInclude, include, reply, reply, { background: 'ivory' }]);
  });

  it('the page\'s own tab shadows the current tab of the root scope', async () => {
    const current = { sID: 'S1', sTitle: 'Current' };
    const s = setup({ sID: 'S1' }, { reply: tab({}), root: { oAppMenu: current } });
    expect(s.scope.oAppMenu.sTitle).toBe('Current');
    await s.scope.refresh();
    expect([s.scope.oAppMenu.sTitle, s.root.oAppMenu]).toEqual(['Welcome', current]);
  });

  it('a failed check alerts and loads nothing', async () => {
    const s = setup({ sID: 'S1' }, { streamFails: true });
    await s.scope.refresh();
    expect([s.pavo.alert.mock.calls, s.pavo.model.AppMenu.lookup.mock.calls.length]).toEqual([[[{ sMessage: 'down' }]], 0]);
  });

  it.each([
    ['without a connection, the app record\'s own copy of the tab is drawn', { nType: 0 }, EMPTY_INCLUDE],
    ['a server error draws nothing', { nType: 500 }, undefined],
  ])('%s, and the error handler hears of it', async (_name, error, include) => {
    const listed = { sID: 'S1', sTitle: 'Welcome', hMeta: {} };
    const s = setup({ sID: 'S1' }, { fail: error, menu: [{ sID: 'S0' }, listed] });
    await s.scope.refresh();
    expect([s.t.sInclude, s.errorHandler.mock.calls, s.pavo.viewErrorHandler.mock.calls[0]?.[1]]).toEqual([include, [[error]], '400']);
  });
});

describe('entries and the action button', () => {
  it('every entry loads, with its refresh flag', async () => {
    const s = setup({ sID: 'S1' }, { reply: tab({}) });
    s.scope.$broadcast('pavohq.static.page.enter', true);
    s.scope.$broadcast('pavohq.static.page.enter', false);
    await vi.waitFor(() => expect(s.pavo.checkStream.mock.calls).toEqual([[{ bForce: true, sKey: 'S1' }], [{ bForce: false, sKey: 'S1' }]]));
  });

  it('editors get the gear popover with its routes; others share the tab', async () => {
    const p = { bEditor: true, sID: 'S1', nID: 3, id: '' };
    const editor = setup({ sID: 'S1' }, { root: { p } });
    editor.scope.actionButton('tap');
    expect(editor.popover).toHaveBeenCalledWith('pavohq.static.page', 'static/page/page_detail_popover', 'tap');
    editor.scope.goEditor('flex.edit');
    editor.scope.goEditor('tab.edit');
    expect(editor.pavo.go.mock.calls).toEqual([
      [{ Type: 'flex.edit', sID: 'S1', nID: 3, sTab: '', id: '' }],
      [{ Type: 'tab.edit', sID: 'S1', nID: 3, sTab: '', id: 'S1' }],
    ]);
    const visitor = setup({ sID: 'S1' }, { reply: tab({}) });
    await visitor.scope.refresh();
    visitor.scope.actionButton('tap');
    expect(visitor.root.share).toHaveBeenCalledWith(visitor.scope.oAppMenu);
  });
});
