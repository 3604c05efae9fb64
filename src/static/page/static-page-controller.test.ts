/*
 * Runs the static page controller against a fake service and a child of a mocked root scope, then
 * checks what it leaves on the scope and which service calls it made. Each test builds its own
 * page through `setup`, so drawn state never carries from one test to the next. A refresh first
 * checks the stream, then looks up the tab, and the reply decides between the element list, the
 * empty card or neither. The later tests cover failed loads, where the tab listed in the app
 * record may stand in, and then the enter events and the action button.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import type { TestScope } from '../../core/kernel/test-support';
import { fakeScreenPavo, type Answer, type StreamAnswer } from '../../core/screen/fake-screen-pavo';
import type { ScreenParams } from '../../core/screen/tab-screen';
import type { AppMenu } from '../../core/types/records';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../flex/view/header-include';
import { createStaticPage, EMPTY_INCLUDE, type StaticPageScope } from './static-page-controller';

/**
 * `answer` wins over `reply`, which is the short form for a lookup that succeeds; `menu` fills the
 * app record's tab list, the fallback when there is no connection.
 */
type Options = { reply?: unknown; answer?: Answer; stream?: StreamAnswer; root?: Record<string, unknown>; menu?: AppMenu[] };

function setup(params: ScreenParams, options: Options = {}) {
  const root = createScope();
  // `options.root` is spread last, so a test can add root fields such as `p` or replace a mock.
  Object.assign(root, { showPop: vi.fn(), share: vi.fn(), ...options.root });
  const popover = vi.fn();
  root.showPop.mockReturnValue(popover);
  const pavo = fakeScreenPavo({
    $db: { oConsumer: { sToken: 'APP', cMenu: { aObjects: options.menu ?? [] } } },
    answers: { 'AppMenu.lookup': options.answer ?? { reply: options.reply } },
    stream: options.stream,
  });
  const scope = root.$new<TestScope<StaticPageScope>>();
  createStaticPage(scope, params, pavo);
  // `t` can be taken once here because the controller assigns `$scope.t` a single time and
  // afterwards only changes its fields.
  return { root, scope, pavo, popover, t: scope.t };
}

/**
 * The spread is shallow: a given `hImage` or `hMeta` replaces the default whole.
 */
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
    // The final false is the `fresh` flag handed to `load`; it stays false here although the
    // refresh itself was forced.
    expect(s.pavo.calls('AppMenu.lookup')).toEqual([[{ sID: 'S1' }, null, { hMeta: true, hImage: true, ...ELEMENT_EXTRAS }, false]]);
    expect([s.t.sFlexInclude, s.t.sInclude, s.t.oParent, s.scope.oAppMenu, s.t.hCss]).toEqual([flexInclude, include, reply, reply, { background: 'ivory' }]);
  });

  // The page scope inherits from the root, so `oAppMenu` reads as the root's until `draw` assigns
  // one on the page scope; the root's record must stay untouched.
  it('the page\'s own tab shadows the current tab of the root scope', async () => {
    const current = { sID: 'S1', sTitle: 'Current' };
    const s = setup({ sID: 'S1' }, { reply: tab({}), root: { oAppMenu: current } });
    expect(s.scope.oAppMenu.sTitle).toBe('Current');
    await s.scope.refresh();
    expect([s.scope.oAppMenu.sTitle, s.root.oAppMenu]).toEqual(['Welcome', current]);
  });

  it('a failed check alerts and loads nothing', async () => {
    const s = setup({ sID: 'S1' }, { stream: { error: { sMessage: 'down' } } });
    await s.scope.refresh();
    expect([s.pavo.alert.mock.calls, s.pavo.calls('AppMenu.lookup').length]).toEqual([[[{ sMessage: 'down' }]], 0]);
  });

  // Both cases end with the same card by different paths: `nType` 0 draws the listed tab, which
  // has no content, while 500 draws nothing and `unloaded` sets the card. The last column only
  // tells whether `listed` is expected as the parent.
  it.each<[string, Answer, unknown, unknown]>([
    ['without a connection, the app record\'s own copy of the tab is drawn', 'no reply', expect.objectContaining({ nType: 0 }), 'listed'],
    ['a server error draws no tab', { error: { nType: 500 } }, { nType: 500 }, undefined],
  ])('%s with the failed card, and the error handler hears of it', async (_name, answer, error, parent) => {
    const listed = { sID: 'S1', sPlugin: 'pavohq.static.page', sTitle: 'Welcome', hMeta: {} };
    const s = setup({ sID: 'S1' }, { answer, menu: [{ sID: 'S0', sPlugin: 'flex.view' }, listed] });
    await s.scope.refresh();
    expect([s.t.sInclude, s.scope.bLoadFailed, s.t.oParent, s.pavo.errorHandler.mock.calls, s.pavo.viewErrorHandler.mock.calls[0]?.[1]])
      .toEqual([EMPTY_INCLUDE, true, parent ? listed : undefined, [[error]], '400']);
  });

  // With an empty menu there is no listed tab to fall back on, so nothing is drawn at first. The
  // retried tab has no elements either, so the include stays the same and only `bLoadFailed` tells
  // the two states apart.
  it('Retry after a failure draws the page, and the card says nothing of the failure', async () => {
    const s = setup({ sID: 'S1' }, { answer: 'no reply' });
    await s.scope.refresh();
    s.pavo.answer('AppMenu.lookup', { reply: tab(items(0)) });
    await s.scope.retry();
    expect([s.t.sInclude, s.scope.bLoadFailed, s.scope.oAppMenu.sTitle]).toEqual([EMPTY_INCLUDE, false, 'Welcome']);
  });

  it('without a connection after the page has drawn, the drawn tab stays', async () => {
    const s = setup({ sID: 'S1' }, { menu: [{ sID: 'S1', sPlugin: 'pavohq.static.page', sTitle: 'Listed' }] });
    // The answers are used in order: the first refresh draws two elements, the second gets no
    // reply. The title `Listed` would show up if the fallback replaced a page already drawn.
    s.pavo.answer('AppMenu.lookup', { reply: tab(items(2)) }, 'no reply');
    await s.scope.refresh();
    await s.scope.refresh();
    expect([s.scope.oAppMenu.sTitle, s.t.sFlexInclude, s.t.sInclude, s.scope.bLoadFailed, s.pavo.errorHandler.mock.calls.length]).toEqual(['Welcome', LIST_INCLUDE, '', false, 1]);
  });
});

describe('entries and the action button', () => {
  it('every entry loads, with its refresh flag', async () => {
    const s = setup({ sID: 'S1' }, { reply: tab({}) });
    s.scope.$broadcast('pavohq.static.page.enter', true);
    s.scope.$broadcast('pavohq.static.page.enter', false);
    // A broadcast returns no promise to await, so the check is repeated until both stream checks
    // have been made.
    await vi.waitFor(() => expect(s.pavo.checkStream.mock.calls).toEqual([[{ bForce: true, sKey: 'S1' }], [{ bForce: false, sKey: 'S1' }]]));
  });

  it('editors get the gear popover with its routes; others share the tab', async () => {
    const p = { bEditor: true, sID: 'S1', nID: 3, id: '' };
    const editor = setup({ sID: 'S1' }, { root: { p } });
    editor.scope.actionButton('tap');
    expect(editor.popover).toHaveBeenCalledWith('pavohq.static.page', 'static/page/page_detail_popover', 'tap');
    editor.scope.goEditor('flex.edit');
    editor.scope.goEditor('tab.edit');
    // The element editor gets the empty `id` from `p`, whereas the tab editor gets the tab's own
    // id, `S1`, there.
    expect(editor.pavo.go.mock.calls).toEqual([
      [{ Type: 'flex.edit', sID: 'S1', nID: 3, sTab: '', id: '' }],
      [{ Type: 'tab.edit', sID: 'S1', nID: 3, sTab: '', id: 'S1' }],
    ]);
    const visitor = setup({ sID: 'S1' }, { reply: tab({}) });
    // The shared record is read from the scope at the tap, so the tab has to be loaded first.
    await visitor.scope.refresh();
    visitor.scope.actionButton('tap');
    expect(visitor.root.share).toHaveBeenCalledWith(visitor.scope.oAppMenu);
  });
});
