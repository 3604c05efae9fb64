// @vitest-environment happy-dom
import '../../../core/kernel/happy-dom-fixes';
import { describe, expect, it } from 'vitest';
import { flushPromises } from '../../../core/kernel/test-support';
import { drawTemplate, moduleTemplates } from '../../../core/screen/draw-template';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../../flex/view/header-include';
import { FLEX_EMPTY_INCLUDE } from '../../shared/ids';
import { screenSetup } from '../../shared/test-support';
import { createIndustryList, type IndustryListScope } from './industry-list-controller';
import { module } from './module';

const TAB = 'Rk1In2Ds3Ls4Tb';
const ROUTE = { sID: TAB, nID: '1104', id: '' };
/**
 * The title holds an HTML entity and the description an inline handler beside harmless markup, so
 * the row test can tell decoding from sanitising.
 */
const INDUSTRY = { nID: 5, sTitle: 'Banking &amp; Finance', hMeta: { description: '<p onclick="alert(1)">Banks <em>and</em> lenders</p>' } };
/**
 * The total follows the items, so an empty array gives `nTotal` 0 and leads to the empty state.
 */
const tab = (items: unknown[]) => ({ sID: TAB, sTitle: 'Industries', cFlexItems: { nTotal: items.length, aObjects: items } });

/**
 * `p` goes to `screenSetup` alone; the controller is handed `ROUTE` in either case. A flag such as
 * `bEditor` therefore reaches it through the screen's scope and not through the route parameters.
 */
function setup(reply: unknown, p: Record<string, unknown> = ROUTE) {
  const s = screenSetup<IndustryListScope>({ answers: { 'AppMenu.lookup': { reply } } }, p);
  createIndustryList(s.scope, ROUTE, s.pavo);
  return { ...s, t: s.scope.t };
}

describe('the industry list', () => {
  // Both cases send the same lookup and take the same title; the number of industries in the reply
  // decides which include is drawn.
  it.each([
    ['industries: the element list', [INDUSTRY], LIST_INCLUDE],
    ['none: the empty state', [], FLEX_EMPTY_INCLUDE],
  ])('%s', async (_case, items, include) => {
    const s = setup(tab(items));
    await s.scope.refresh();
    expect([s.pavo.calls('AppMenu.lookup'), s.t.sTitle, s.t.sInclude]).toEqual([[[{ sID: TAB }, null, { hMeta: true, ...ELEMENT_EXTRAS }, false]], 'Industries', include]);
  });

  // The target's `id` is the industry's `nID`, while `sID` and `nID` are carried over from the
  // route, so the company list opens in the same tab and app.
  it('a tap opens the industry\'s companies', () => {
    const s = setup(tab([]));
    s.scope.loadIndustry(INDUSTRY);
    expect(s.pavo.go.mock.calls).toEqual([[{ Type: 'rankwell.company.list', sID: TAB, nID: '1104', sTab: '', id: 5 }]]);
  });

  // Two separate screens, so each one's mocks show a single button press. The value given to
  // `actionButton` is passed on as the popover's last argument; a guest shares the app's record
  // instead.
  it('the action button: the gear popover for editors, else the app shared', () => {
    const editor = setup(tab([]), { ...ROUTE, bEditor: true });
    editor.scope.actionButton('tap');
    const guest = setup(tab([]));
    guest.scope.actionButton('tap');
    expect([editor.popover.mock.calls, guest.root.share.mock.calls]).toEqual([[['rankwell.industry.list', 'industry/list/industry_list_popover', 'tap']], [[guest.pavo.$db.oConsumer]]]);
  });

  it.each([[true, 1], [false, 0]])('the popover offers "Data Feed" to root admins (%s)', async (root, shown) => {
    const s = setup(tab([]), { ...ROUTE, bEditor: true });
    // Grants the one level `RootAdmin`, and only in the first case, so asking for a different
    // level would leave the entry hidden and fail that case.
    s.pavo.checkPermit.mockImplementation((level) => root && level === 'RootAdmin');
    const templates = moduleTemplates(module);
    const view = await drawTemplate(templates.component('rankwell.industry.list', 'industry/list/industry_list_popover')!, s.scope, { templates });
    const feed = view.$$('.rankwell-tab-feed');
    // For other users the entry is not drawn, so the optional call does nothing and `go` must stay
    // unused.
    feed[0]?.click();
    expect([feed.length, s.pavo.go.mock.calls]).toEqual([shown, root ? [[{ Type: 'flex.import', sID: TAB, nID: '1104', sTab: 'rankwell.industry', id: '' }]] : []]);
  });

  it('an industry\'s row: its title decoded, its description sanitised', async () => {
    const s = setup(tab([]));
    const templates = moduleTemplates(module);
    // The row is drawn on a child scope: `item` lives there, while the screen's methods are still
    // inherited from the parent.
    const row = s.scope.$new();
    Object.assign(row, { item: INDUSTRY });
    const view = await drawTemplate(templates.component('rankwell.industry.list', 'industry/list/industry_list_item')!, row, { templates });
    // Pending promise work has to finish before the row's text and markup are read.
    await flushPromises();
    // `&amp;` shows as a plain ampersand, the `onclick` is gone, and the paragraph and its `em`
    // survive.
    expect([view.$('.rankwell-industry-title')!.textContent, view.$('.rankwell-industry-description')!.innerHTML, view.errors])
      .toEqual(['Banking & Finance', '<p>Banks <em>and</em> lenders</p>', []]);
  });
});
