/*
 * Drives the tile list's controller and its pure rules without drawing a template. The `setup`
 * helper puts a child scope under a root that carries the popover and editor flag, and feeds it
 * through a fake `pavo` whose `AppMenu.lookup` answers with a given tab. A test then awaits
 * `refresh`, which fills `t`, and reads the result back through `tiles()`, so filter, search and
 * order are checked together. The search and style cases call the rule functions directly, and the
 * tap cases look at what the fake recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import type { TestScope } from '../../core/kernel/test-support';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import type { ConfirmOptions } from '../../core/types/dialogs';
import { createToxwatchList, LIST_EXTRAS, type ToxwatchListScope } from './toxwatch-list-controller';
import { holdsTerm, shownItems, tileStyle } from './hazard-list-rules';

const item = (nID: number, sTitle: string, sType: string, meta: Record<string, unknown> = {}) => ({ nID, sTitle, hMeta: { sType, ...meta }, hImage: {} });
const OLEANDER = item(1, 'Oleander', 'ToxicPlant', { sScientificName: 'Nerium oleander', sNotes: 'All parts' });
/**
 * The small first letter matters: a plain character-code sort would put this title after
 * "Oleander", while the case-blind order puts it between "Bleach" and "Copperhead".
 */
const FERN = item(2, 'boston fern', 'Plant', { sScientificName: 'Nephrolepis exaltata' });
const VIPER = item(3, 'Copperhead', 'Snake', { sNotes: 'Pit viper of the eastern woods' });
const BLEACH = item(4, 'Bleach', 'Household');
/**
 * The tab's own `nID` 35105 differs from the route's "1105" in `setup`, so the tap tests can tell
 * which of the two a navigation carried.
 */
const tab = (bPlants: boolean, items = [OLEANDER, FERN, VIPER, BLEACH]) => ({ sID: 'Px1', nID: 35105, sTitle: 'Poison Hazards', hMeta: { bPlants, hCss: { background: '#fafafa' } }, cFlexItems: { nTotal: items.length, aObjects: items } });

function setup(reply: unknown, options: { editor?: boolean; size?: 10 | 15 | 20; id?: string } = {}) {
  const root = createScope();
  // `showPop` is called in two steps, first with the scope and then with module, template and
  // event, so the mock has to return a function. These members sit on the root, and the controller
  // reaches them by scope inheritance.
  Object.assign(root, { showPop: vi.fn(() => vi.fn()), share: vi.fn(), p: { bEditor: options.editor ?? false } });
  const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': { reply } }, size: options.size ?? 10 });
  const scope = root.$new<TestScope<ToxwatchListScope>>();
  createToxwatchList(scope, { sID: 'Px1', nID: '1105', id: options.id ?? '' }, pavo);
  return { root, scope, pavo, t: scope.t, titles: () => scope.tiles().map((shown: { sTitle?: string }) => shown.sTitle) };
}

describe('loading the tiles', () => {
  // With an empty `id` the stream key falls back to the tab's `sID`; with "77" the route's id
  // wins. The trailing `true` of the lookup is the fresh flag, which the controller also remembers
  // for its next draw.
  it('checks the route\'s id, else the tab, then asks the tab with its elements', async () => {
    const s = setup(tab(false));
    s.pavo.answerStream(1);
    await s.scope.refresh(true);
    const t = setup(tab(false), { id: '77' });
    await t.scope.refresh();
    expect([s.pavo.checkStream.mock.calls, t.pavo.checkStream.mock.calls, s.pavo.calls('AppMenu.lookup')])
      .toEqual([[[{ bForce: true, sKey: 'Px1' }]], [[{ bForce: undefined, sKey: '77' }]], [[{ sID: 'Px1' }, null, LIST_EXTRAS, true]]]);
  });

  it('without the plants setting: every kind, by title, no switch, and the tab\'s style', async () => {
    const s = setup(tab(false));
    await s.scope.refresh();
    expect([s.titles(), s.scope.bPlants(), s.t.hCss]).toEqual([['Bleach', 'boston fern', 'Copperhead', 'Oleander'], false, { background: '#fafafa' }]);
  });

  // No kind is set before the first draw, so the controller starts at "ToxicPlant". `setType` then
  // filters the loaded tab again instead of the tiles on show, which is why the fern can appear
  // after the oleander list.
  it('with it: toxic plants first, "Non-Toxic" the harmless ones, never a snake or a household item', async () => {
    const s = setup(tab(true));
    await s.scope.refresh();
    const first = [s.t.sType, s.titles()];
    s.scope.setType('Plant');
    expect([first, s.t.sType, s.titles(), s.scope.bPlants()]).toEqual([['ToxicPlant', ['Oleander']], 'Plant', ['boston fern'], true]);
  });

  // On the unforced reload `draw` calls `setType('Plant', false)`, which returns early because the
  // kind is unchanged, so `aItems` keeps the old fern alone. The forced one passes `true`, the
  // filter runs again and the ivy comes in.
  it('a reload keeps the chosen kind; only a forced one takes new items in', async () => {
    const s = setup(tab(true));
    await s.scope.refresh();
    s.scope.setType('Plant');
    const IVY = item(5, 'English Ivy', 'Plant');
    s.pavo.answer('AppMenu.lookup', { reply: tab(true, [OLEANDER, FERN, IVY]) });
    await s.scope.refresh();
    // Read before the next load, since `tiles()` is worked out anew from the current `aItems` on
    // each call.
    const kept = s.titles();
    // a forced check answers that the copy is to be fetched anew
    s.pavo.answerStream(1);
    await s.scope.refresh(true);
    expect([kept, s.titles(), s.t.sType]).toEqual([['boston fern'], ['boston fern', 'English Ivy'], 'Plant']);
  });

  it.each([[10, '50%'], [15, '33%'], [20, '33%']] as const)('size class %i: tiles %s wide', async (size, width) => {
    const s = setup(tab(false), { size });
    await s.scope.refresh();
    expect(s.t.sWidth).toBe(width);
  });

  it('leaving the screen clears the content style', async () => {
    const s = setup(tab(false));
    await s.scope.refresh();
    // Sent from the root, the event travels down to the child scope where the controller listens.
    // The load before it had set a background, so the empty map shows a real clearing.
    s.root.$broadcast('$viewBeforeLeave', { Type: 'flex.view', sID: '', nID: '9', sTab: '', id: '' });
    expect(s.t.hCss).toEqual({});
  });
});

describe('the search', () => {
  it.each([
    ['a scientific name, any case', 'NERIUM', ['Oleander']],
    ['a note', 'pit VIPER', ['Copperhead']],
    ['a title', 'fern', ['boston fern']],
    ['a number, as text', '4', ['Bleach']],
    ['an empty term keeps every item', '  ', ['Bleach', 'boston fern', 'Copperhead', 'Oleander']],
    ['nothing', 'cobra', []],
  ])('finds %s', (_name, term, titles) => {
    // `shownItems` trims and lowercases the term before it searches, so "  " becomes empty and
    // skips the filter. The term "4" matches through the `nID` of "Bleach"; property names are not
    // searched, just values.
    expect(shownItems([OLEANDER, FERN, VIPER, BLEACH], term).map((shown) => shown.sTitle)).toEqual(titles);
  });

  // The term "none" is the one that reaches `self`: the title fails, and the object is already in
  // `seen`, so the answer is false. Without that set the recursion would not end. "loop" stops at
  // the title.
  it('a record that holds itself is searched once', () => {
    const loop: Record<string, unknown> = { sTitle: 'Loop' };
    loop.self = loop;
    expect([holdsTerm(loop, 'loop'), holdsTerm(loop, 'none')]).toEqual([true, false]);
  });
});

describe('a tile', () => {
  it('takes only the background and its size from the gallery style, and the item\'s own style for the size class', () => {
    const hMeta = {
      hGalleryCss: { 10: { background: "url('/a-10.png') no-repeat center", 'background-size': 'cover', position: 'fixed', top: '0' } },
      hCss: { 10: { 'border-radius': '4px' } },
    };
    // `position` and `top` are dropped because the gallery style passes through a fixed list of
    // keys. The item's own style is spread last, so it would win over the size and picture on a
    // shared key.
    expect(tileStyle({ hMeta }, 10, '50%')).toEqual({ width: '50%', height: '150px', background: "url('/a-10.png') no-repeat center", 'background-size': 'cover', 'border-radius': '4px' });
  });
});

describe('taps', () => {
  it('an item goes to the detail, handed over in the root\'s oItem', async () => {
    const s = setup(tab(false));
    await s.scope.refresh();
    s.scope.openItem(VIPER);
    // The target mixes its sources: `nID` is the route's text, `sID` comes from the loaded tab,
    // and `id` is the item's number.
    expect([s.root.oItem, s.pavo.go.mock.calls[0]?.[0]]).toEqual([VIPER, { Type: 'toxwatch.detail', nID: '1105', sID: 'Px1', sTab: '', id: 3 }]);
  });

  // No load is needed here, because `addItem` builds its target from the route's parameters alone.
  it('an editor\'s button opens the popover, whose "Add Item" opens the editor with the list\'s own id', async () => {
    const s = setup(tab(false), { editor: true });
    s.scope.actionButton?.('tap');
    s.scope.addItem();
    expect([s.root.showPop.mock.calls.length, s.pavo.go.mock.calls[0]?.[0]]).toEqual([1, { Type: 'toxwatch.edit', sID: 'Px1', nID: '1105', sTab: '', id: '' }]);
  });

  it('a visitor\'s phone button offers the help line: "Call" dials it, "Cancel" only closes', () => {
    const s = setup(tab(false));
    s.scope.actionButton?.('tap');
    // `emit` receives the event name first and the question second, hence index 1. Nothing here
    // presses a button, so the test runs the "Call" callback by hand.
    const question = s.pavo.emit.mock.calls[0]?.[1] as ConfirmOptions;
    question.buttons?.[0]?.callback?.();
    expect([question.head, question.body, question.buttons?.map(({ text, type }) => [text, type]), question.buttons?.[1]?.callback, s.pavo.openUrl.mock.calls]).toEqual([
      'Poison Control Center', 'Tap below to call the Poison Control Center at 1-800-222-1222.', [['Call', 'button-assertive'], ['Cancel', undefined]], undefined, [['tel:18002221222']],
    ]);
  });
});
