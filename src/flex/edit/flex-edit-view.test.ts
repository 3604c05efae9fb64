// @vitest-environment happy-dom
import '../../core/kernel/happy-dom-fixes';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createScope } from '../../core/kernel/scope';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import type { TestScope } from '../../core/kernel/test-support';
import { fakeScreenPavo, type Answer } from '../../core/screen/fake-screen-pavo';
import { drawingHelpers } from '../view/elements';
import { FLEX_TEMPLATES } from '../view/templates';
import { FLEX_VERSION } from '../view/module';
import { createFlexEdit, type FlexEditScope, FLEX_EDIT_MODULE } from './flex-edit-controller';
import { module } from './module';

type Item = Record<string, any>;

/**
 * The type is the view key with its `_noaction` or `_dynamic` ending cut off: `textitem_dynamic`
 * gives `sType` "textitem" while `sInclude` keeps the full key. `fields.hMeta` is merged in last,
 * so a test can add `aTimes` without losing `sInclude` or `hCss`. The "0.00" in `nSecondarySort`
 * counts as zero, which keeps the element in the primary list.
 */
const element = (nID: number, nOrder: number, view: string, fields: Item = {}): Item => ({
  sClass: 'Flex', nClass: 41, nID, nOrder, nSecondarySort: '0.00', sType: view.replace(/_(noaction|dynamic)$/, ''), sTitle: `Item ${nID}`,
  ...fields, hMeta: { sInclude: `flex.view,flex/view/flex_view_type_${view}`, hCss: { 10: { height: '44px', width: '50%', float: 'left' } }, ...fields.hMeta },
});
const tab = (items: Item[]) => ({ sClass: 'AppMenu', nClass: 5, nID: 7, sID: 'abc', sTitle: 'Main Street', cFlexItems: { nTotal: items.length, aObjects: items } });
/**
 * Deliberately out of order: the element with `nOrder` 1 stands before the one with 0, so rows
 * that come out as 1, 2, 3, 4 show that the page sorted them.
 */
const ITEMS = [element(2, 1, 'textitem_noaction'), element(1, 0, 'textitem_dynamic'), element(3, 2, 'grid'), element(4, 3, 'bus', { hMeta: { aTimes: ['7:15 AM'] } })];

/** The page drawn on its scope after its load, with flex.view's drawings and its own templates. */
async function drawPage(answer: Answer, p: Record<string, unknown> = { bEditor: true }) {
  const templates = moduleTemplates(module);
  // The rows draw elements by their `flex.view` keys, which the editor module's own templates do
  // not cover, so those drawings are registered beside them.
  for (const [path, markup] of Object.entries(FLEX_TEMPLATES)) templates.put(path, 'flex.view', FLEX_VERSION, markup);
  const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': answer, 'Flex.save': { reply: {} } }, signedIn: true });
  const root = createScope();
  // The helpers and `p` go on the root, from which the page's scope inherits them; they must be
  // there before the templates are drawn.
  Object.assign(root, drawingHelpers(pavo), { p, loadFlexItem: vi.fn() });
  const scope = root.$new<TestScope<FlexEditScope>>();
  createFlexEdit(scope, { sID: 'abc', nID: '1001', sTab: '', id: '' }, pavo, vi.fn());
  // The load is awaited before the first drawing, so each test starts from a settled page: rows,
  // the empty card or the failed card.
  await scope.refresh(true);
  const view = await drawTemplate(templates.component(FLEX_EDIT_MODULE, 'flex/edit/flex_edit')!, scope, { templates });
  await nextTick();
  const text = (selector: string) => view.$$(selector).map((node) => node.textContent!.replace(/\s+/g, ' ').trim());
  return { ...view, scope, root, pavo, text };
}

describe('the Flex editor page', () => {
  it('lists the elements in their order, each drawn by its view key at full width between its edit button and its handle', async () => {
    const v = await drawPage({ reply: tab(ITEMS) });
    const rows = v.$$('.flex-edit-row');
    // The grid element's own style asks for half width and a left float, so "auto" and "none" can
    // only come from the editor overriding it, while 44px passes through.
    expect([
      v.text('.flex-edit-title'),
      rows.map((row) => [row.dataset.type, row.querySelector('.flex-title')?.textContent]),
      rows.map((row) => [...row.children].map((child) => child.className.split(' ')[0])),
      (({ height, width, float }) => ({ height, width, float }))(v.$('.flex-edit-row[data-type="grid"] .flex-edit-drawing')!.style),
    ]).toEqual([
      ['Main Street'],
      // the dynamic text item shows to a signed-in editor
      [['textitem', 'Item 1'], ['textitem', 'Item 2'], ['grid', undefined], ['bus', undefined]],
      rows.map(() => ['flex-edit-item', 'flex-edit-drawing', 'flex-edit-handle']),
      // the element's height for the size class, at full width
      { height: '44px', width: 'auto', float: 'none' },
    ]);
    // Errors that mention `power-img` are left out of the comparison; any other drawing error
    // fails the test. The bus stop's name is the element's title.
    expect([v.$('.flex-edit-row[data-type="grid"] .flex-grid') !== null, v.text('.flex-bus-stop'), v.errors.filter((error) => !String(error).includes('power-img'))]).toEqual([true, ['Item 4'], []]);
  });

  it('a row\'s edit button opens the editor on that element, "Add Content" on a new one', async () => {
    const v = await drawPage({ reply: tab(ITEMS) });
    // The second row is the element with `nID` 2, since the rows follow `nOrder` and not the order
    // of the reply.
    v.$$('.flex-edit-item')[1]!.click();
    v.$('.flex-edit-add')!.click();
    const opened = v.pavo.emit.mock.calls.filter(([name]) => name === 'modal');
    // The fake only records the emitted call and shows no modal, so the test runs the sixth
    // argument itself. That callback is what emits `onSetContent`, with the element for an edit
    // and with undefined for a new one.
    for (const [, , , , , onShown] of opened) (onShown as () => void)();
    const shown = v.pavo.emit.mock.calls.filter(([name]) => name === 'onSetContent').map(([, item]) => (item as Item | undefined)?.nID);
    expect([opened.map((call) => call.slice(1, 3)), shown]).toEqual([
      [['flex.edit.modal', 'flex/edit/modal/flex_edit_modal'], ['flex.edit.modal', 'flex/edit/modal/flex_edit_modal']], [2, undefined],
    ]);
  });

  it('a drop on the list moves the row and saves the places', async () => {
    const v = await drawPage({ reply: tab(ITEMS) });
    const complete = vi.fn();
    // Moving index 2 to index 0 turns the elements 1, 2, 3, 4 into 3, 1, 2, 4.
    v.$('ion-reorder-group')!.dispatchEvent(new CustomEvent('ionItemReorder', { detail: { from: 2, to: 0, complete } }));
    await vi.waitFor(() => expect(v.pavo.calls('Flex.save')).toHaveLength(4));
    await nextTick();
    // Every element is saved, even the bus stop, whose place stays 3, and the places are counted
    // anew from 0. `complete` has to be called exactly once for the drop.
    expect([complete.mock.calls.length, v.$$('.flex-edit-row').map((row) => row.dataset.type), v.pavo.calls('Flex.save').map(([, data]) => [(data as Item).nID, (data as Item).nOrder])])
      .toEqual([1, ['grid', 'textitem', 'textitem', 'bus'], [[3, 0], [1, 1], [2, 2], [4, 3]]]);
  });

  it.each([
    ['an editor', { bEditor: true }, ['No content just yet.', 'To add some, tap the Add Content button.']],
    ['anyone else', {}, ['No content just yet.']],
  ])('without elements, %s sees the empty card', async (_name, p, lines) => {
    // The case's `p` replaces the default one, so "anyone else" has no `bEditor` at all rather
    // than a false one.
    const v = await drawPage({ reply: tab([]) }, p);
    expect([v.text('.flex-edit-empty p'), v.$('.flex-edit-empty strong')?.textContent ?? null, v.$$('.flex-edit-row').length, v.errors])
      .toEqual([lines, lines.length > 1 ? 'Add Content' : null, 0, []]);
  });

  it('a failed load shows the failed card, whose Retry loads again', async () => {
    const v = await drawPage('no reply');
    const card = v.text('.flex-edit-empty .screen-load-failed-head');
    // The answer changes only after the failed card was read, so the four rows can come from
    // nothing but the second lookup that Retry makes.
    v.pavo.answer('AppMenu.lookup', { reply: tab(ITEMS) });
    v.$('.flex-edit-empty .screen-load-retry')!.click();
    await vi.waitFor(() => expect(v.$$('.flex-edit-row')).toHaveLength(4));
    expect([card, v.$('.flex-edit-empty'), v.pavo.calls('AppMenu.lookup').length]).toEqual([['This page could not be loaded.'], null, 2]);
  });
});
