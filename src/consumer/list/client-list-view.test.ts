// @vitest-environment happy-dom
import '../../core/kernel/happy-dom-fixes';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createScope, type ScopeProxy } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import type { ModuleDefinition } from '../../core/module-registry';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeAccountPavo, fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { installDestinationPicker } from '../../shared/records/page/destination-picker';
import { module as loaderModule } from '../loader/module';
import type { ClientListScope } from './client-list';
import type { ClientLoaderScope } from './client-loader';
import { createClientScreen } from './client-list-controller';
import { CHILD_PICKER, CLIENT_LIST_MODULE, CLIENT_LIST_TEMPLATES, CLIENT_LOADER_MODULE } from './ids';
import { module as listModule } from './module';

/**
 * Runs of whitespace become one space and the ends are trimmed, so a row laid out over several
 * template lines compares as one plain string.
 */
const texts = (nodes: HTMLElement[]) => nodes.map((node) => node.textContent?.replace(/\s+/g, ' ').trim());

/**
 * The component is looked up in the module's own templates, and the same set goes along to the
 * drawing. The exclamation mark only satisfies the type, so the path has to be one the module
 * registers. The closing nextTick lets Vue apply queued updates before the caller reads the DOM.
 */
async function drawOn(module: ModuleDefinition, path: string, scope: ScopeProxy) {
  const templates = moduleTemplates(module);
  const drawn = await drawTemplate(templates.component(module.id, path)!, scope, { templates });
  await nextTick();
  return drawn;
}

/**
 * One tab object serves both as the lookup's reply and as the root's oAppMenu, which the child
 * scope inherits. A test that loads nothing therefore still has a title and a style to draw.
 */
function screen(Type: string, tab: Record<string, unknown>, search: unknown = { aObjects: [] }) {
  const pavo = fakeAccountPavo({ answers: { 'AppMenu.lookup': { reply: tab }, 'AppMenu.search': { reply: search } } });
  const root = createScope();
  Object.assign(root, { showPop: vi.fn(() => vi.fn()), share: vi.fn(), p: { sID: 'L1', nID: 9 }, oAppMenu: tab, bTopLevel: 1, pavo });
  const scope = root.$new<TestScope<ClientListScope & ClientLoaderScope>>();
  createClientScreen(scope, { Type, sID: 'L1', nID: '9' }, pavo);
  return { pavo, scope };
}

describe('the client list screen', () => {
  it('draws the tab\'s title, its search field and no header content without elements; results cover it only once the field was tapped', async () => {
    // nTotal 0 leaves sFlexInclude empty, hence no pavo-include. The search reply lists Parks
    // before Library on purpose: sName b and a must turn them round.
    const s = screen(CLIENT_LIST_MODULE, { sID: 'L1', sTitle: 'Town Apps', hMeta: {}, cFlexItems: { nTotal: 0, aObjects: [] } },
      { nTotal: 2, aObjects: [{ sTitle: 'Maple Falls Parks', sName: 'b', sToken: 'P' }, { sTitle: 'Maple Falls Library', sName: 'a', sToken: 'L' }] });
    await s.scope.refresh();
    const v = await drawOn(listModule, CLIENT_LIST_TEMPLATES.list, s.scope);
    // Read out as plain values now, because the search below changes the same DOM.
    const before = [v.$('.client-list-title')?.textContent, v.$('.client-search-term')?.getAttribute('placeholder'), v.$$('pavo-include').length, v.$$('.client-hit').length];
    s.scope.t.sTerm = 'maple';
    await s.scope.search();
    await flushPromises();
    const found = texts(v.$$('.client-hit'));
    // Rows follow sName, so index 1 is Parks and the tap must switch with its token P, although
    // Parks came first in the reply.
    v.$$('.client-hit')[1]!.click();
    // A tap on the layer puts the results away; the rows leave the DOM only after the next tick,
    // and then the count is 0.
    v.$('.client-search-layer')!.click();
    await nextTick();
    expect([before, found, s.pavo.jumpToConsumer.mock.calls, v.$$('.client-hit').length, v.errors]).toEqual([
      ['Town Apps', 'Search by app name', 0, 0], ['Maple Falls Library', 'Maple Falls Parks'], [['P']], 0, [],
    ]);
  });

  it('the gear popover "Resources Tab" offers its four entries', async () => {
    // Nothing is loaded before the drawing, so the heading and the entries can't depend on a
    // lookup's reply.
    const s = screen(CLIENT_LIST_MODULE, { sID: 'L1', hMeta: {} });
    const v = await drawOn(listModule, CLIENT_LIST_TEMPLATES.popover, s.scope);
    expect([v.$('ion-list-header')?.textContent?.trim(), texts(v.$$('ion-item'))]).toEqual([
      'Resources Tab', ['Add New Customer', 'Add/Edit Clients/Content', 'Tab Settings', 'Share'],
    ]);
  });
});

describe('the loader screen', () => {
  it('is an empty page with the tab\'s title and style, without a gear or a search', async () => {
    // The entry event is not broadcast, so no switch is tried and the page is seen at rest, with
    // title and style read from the inherited oAppMenu.
    const s = screen(CLIENT_LOADER_MODULE, { sID: 'L1', sTitle: 'Library App', hMeta: { hCss: { 'background-color': 'ivory' } } });
    const v = await drawOn(loaderModule, CLIENT_LIST_TEMPLATES.loader, s.scope);
    expect([v.$('.client-loader-title')?.textContent, v.$('.client-loader-menu-button') !== null, v.$('.client-loader-action'), v.$('.client-loader-content')?.getAttribute('style'), v.$('.client-loader-content')?.children.length])
      .toEqual(['Library App', true, null, 'background-color: ivory;', 0]);
  });
});

describe('the destination picker', () => {
  it('on the tab settings\' scope: the children by title, the destination marked by token, a tap chooses, the plus adds a client under the tab', async () => {
    const root = createScope();
    const pavo = fakeScreenPavo();
    const close = vi.fn();
    const setDestination = vi.fn();
    // The children stand in reverse title order, so the sorting shows: Ash Park moves to row 0,
    // and the mark for token Z lands on row 1, giving false, true.
    Object.assign(root, {
      p: { nID: 9 }, close, setDestination, oAppMenu: { sID: 'D1', hMeta: { sDestination: 'Zed Library', sDestinationToken: 'Z' } },
      aChildren: [{ sTitle: 'Zed Library', sToken: 'Z' }, { sTitle: 'Ash Park', sToken: 'A' }],
    });
    // The picker has to be installed before the drawing, since the template reads what it puts on
    // the scope.
    installDestinationPicker(root, pavo, CHILD_PICKER);
    const v = await drawOn(listModule, CLIENT_LIST_TEMPLATES.picker, root.$new());
    const marks = v.$$('.client-picker-row').map((row) => row.querySelector('.client-picker-mark') !== null);
    // Row 0 is Ash Park after sorting, and the whole child record is handed to setDestination, not
    // just its token.
    v.$$('.client-picker-row')[0]!.click();
    // The new client goes under the tab being edited: sID D1 comes from oAppMenu, nID 9 from the
    // route.
    v.$('.client-picker-add')!.click();
    expect([v.$('ion-title')?.textContent, texts(v.$$('.client-picker-title')), marks, setDestination.mock.calls, pavo.go.mock.calls, close.mock.calls.length, v.errors]).toEqual([
      'Pick Destination', ['Ash Park', 'Zed Library'], [false, true], [[{ sTitle: 'Ash Park', sToken: 'A' }]],
      [[{ Type: 'consumer.add', sID: 'D1', nID: 9, sTab: '', id: '' }]], 1, [],
    ]);
  });
});
