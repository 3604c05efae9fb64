// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createScope } from '../../core/kernel/scope';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import type { AppMenu } from '../../core/types/records';
import { module } from './module';
import { createTabList, FOOTER_MODAL, OPTIONS_POPOVER, TAB_LIST_MODULE, type TabListScope } from './tab-list-controller';
import type { TestScope } from '../../core/kernel/test-support';

/**
 * The sort order equals the id, so tabs listed by rising id are already in menu order. `fields` is
 * spread last and wins over the defaults: `tab(2, { nStatus: 0 })` is `T2` with sort order 2,
 * unpublished.
 */
const tab = (nID: number, fields: Partial<AppMenu> = {}): AppMenu => ({
  sClass: 'AppMenu', nID, sID: `T${nID}`, sPlugin: 'flex.view', sTitle: `Tab ${nID}`, nStatus: 1, nSortOrder: nID, hMeta: {}, ...fields,
});

/**
 * The tabs reach the controller as `cMenu` in the `Consumer.protected` reply, so `refresh()` has
 * to finish before the template is drawn. `later` is a stub that runs nothing it is given, so work
 * put off through it does not happen here.
 */
async function draw(tabs: AppMenu[], view = 'tab/list/tab_list') {
  const templates = moduleTemplates(module);
  const pavo = fakeScreenPavo({ answers: { 'Consumer.protected': { reply: { sToken: 'T', hMeta: { sMenuBGColor: '#123456' }, cMenu: { aObjects: tabs } } }, 'AppMenu.save': { reply: {} } } });
  const root = createScope();
  Object.assign(root, { showPop: vi.fn(() => vi.fn()), hidePop: vi.fn(), loadVideo: vi.fn(), close: vi.fn() });
  const scope = root.$new<TestScope<TabListScope>>();
  createTabList(scope, { nID: '1102' }, pavo, { later: vi.fn() });
  await scope.refresh();
  const drawn = await drawTemplate(templates.component(TAB_LIST_MODULE, view)!, scope, { templates });
  await vi.waitFor(() => expect(drawn.el.innerHTML).not.toBe(''));
  // Queries afresh at each call, so it reads the page as it is then; whitespace is folded so line
  // breaks in a template do not count.
  const text = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  return { ...drawn, scope, pavo, root, text };
}

describe('the published menu', () => {
  it('draws every tab in menu order with the unpublished hidden in place, and a drop there moves that place in the whole menu', async () => {
    const v = await draw([tab(1, { bDefault: true }), tab(2, { nStatus: 0 }), tab(3), tab(4)]);
    await vi.waitFor(() => expect(v.$$('.tab-list-row')).toHaveLength(4));
    // Kept as plain values before the drop, because the drop changes the order of the rows.
    const shown = v.$$('.tab-list-row').map((row) => [row.dataset.sid, row.style.display !== 'none']);
    const group = v.$('ion-reorder-group')!;
    // The indexes count the hidden row: 3 to 0 takes T4 to the front and gives T4, T1, T2, T3.
    // Counted over the three visible rows, T4 would have stood at 2.
    group.dispatchEvent(new CustomEvent('ionItemReorder', { detail: { from: 3, to: 0, complete: vi.fn() } }));
    await vi.waitFor(() => expect(v.pavo.calls('AppMenu.save')).toHaveLength(4));
    await nextTick();
    expect([shown, v.text('.tab-list-row .tab-list-row-title + .tab-list-default'), v.$$('.tab-list-row').map((row) => row.dataset.sid), v.errors]).toEqual([
      [['T1', true], ['T2', false], ['T3', true], ['T4', true]], ['(default)'], ['T4', 'T1', 'T2', 'T3'], [],
    ]);
  });

  // Both cases need the headline; the hint about unpublished tabs may appear only when there is
  // one. The lists are compared whole, so a stray hint in the second case fails.
  it.each([
    ['with unpublished tabs', [tab(1, { nStatus: 0 })], ['No Published Tabs!', 'You have some unpublished tabs though. Tap the icon above to see your unpublished items.']],
    ['without any', [], ['No Published Tabs!']],
  ])('empty %s: the card', async (_name, tabs, lines) => {
    const v = await draw(tabs);
    await vi.waitFor(() => expect(v.$('.tab-list-empty')).not.toBeNull());
    expect(v.text('.tab-list-empty-head, .tab-list-empty-unpublished')).toEqual(lines);
  });
});

describe('the options popover', () => {
  // The default tab is not offered "Make Default" again, and an unpublished one gets "Publish" and
  // "Delete" instead of "Make Default" and "Unpublish". The order of the entries counts too.
  it.each([
    ['the default tab', tab(1, { bDefault: true }), ['Set Icon', 'Unpublish', 'View/Edit Content', 'Tab Settings']],
    ['a published tab', tab(2), ['Set Icon', 'Make Default', 'Unpublish', 'View/Edit Content', 'Tab Settings']],
    ['an unpublished tab', tab(3, { nStatus: 0 }), ['Set Icon', 'Publish', 'View/Edit Content', 'Tab Settings', 'Delete']],
  ])('%s', async (_name, given, entries) => {
    const v = await draw([given], OPTIONS_POPOVER);
    // The root's `showPop` is a stub and opens nothing, so the popover's template is drawn
    // directly and follows the tab chosen here after a tick.
    v.scope.showOptions(v.scope.menu()[0]);
    await nextTick();
    expect([v.text('.tab-list-popover ion-item'), v.root.showPop.mock.calls.length]).toEqual([entries, 1]);
  });
});

describe('the footer item editor', () => {
  it('shows the label and icon fields only for a footer tab', async () => {
    const v = await draw([tab(1), tab(2, { hMeta: { bFooter: true, sIconLabel: 'Two', sIconOff: 'ion-star' } })], FOOTER_MODAL);
    // An index into the menu, not an id: 0 is the plain tab 1, and 1 is tab 2 with `bFooter`.
    v.scope.nFooterItem = 0;
    await nextTick();
    const menuOnly = v.$$('.tab-list-footer-fields').length;
    v.scope.nFooterItem = 1;
    await nextTick();
    expect([menuOnly, v.$<HTMLInputElement>('.tab-list-footer-text')?.getAttribute('placeholder'), v.$$('.tab-list-footer-off pavo-icon, .tab-list-footer-off i, .tab-list-footer-off ion-icon').length > 0])
      .toEqual([0, 'Tap here to enter tab label', true]);
  });
});
