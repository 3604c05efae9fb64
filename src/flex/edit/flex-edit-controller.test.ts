/*
 * Runs the page that createFlexEdit builds on a scope, with a fake Pavo that returns prepared
 * replies and records the calls. A test builds the page with setup, loads it through refresh or
 * the entry event, and then acts on the list through the scope's own methods. The checks compare
 * the listed ids, the lookups and saves sent, and how often flagRefresh ran. The editor tests use
 * withRoot instead, which puts the page under the root controller so that emitted events open real
 * overlay entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { setup as rootSetup } from '../../core/app/test-support';
import { createScope, type ScopeProxy } from '../../core/kernel/scope';
import type { TestScope } from '../../core/kernel/test-support';
import { fakeScreenPavo, type Answer, type OperationName } from '../../core/screen/fake-screen-pavo';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { createFlexEdit, type FlexEditScope, EMPTY_INCLUDE } from './flex-edit-controller';
import { inSecondaryList, listExtras } from './lists';

type Item = Record<string, any>;

/** An element of the primary list (`nSecondarySort` "0.00") or, with a place, of the secondary one. */
const element = (nID: number, nOrder: number, nSecondarySort: unknown = '0.00'): Item =>
  ({ sClass: 'Flex', nClass: 41, nID, nOrder, nSecondarySort, sType: 'textitem', hMeta: { sInclude: 'flex.view,flex/view/flex_view_type_textitem' } });
/**
 * nTotal starts equal to the number of items, so a test can see whether a filter lowers it
 * together with aObjects.
 */
const list = (items: Item[]) => ({ nTotal: items.length, aObjects: items });

// primary 11, 12, 13 (sent out of order), secondary 21 (place 2) and 22 (place 1)
const MIXED = [element(12, 1), element(21, 3, '2.00'), element(11, 0), element(22, 4, 1), element(13, 2, 0)];
/**
 * cSecondarySort holds the same element objects as cFlexItems, in the order of their places: 22
 * (1), then 21 (2).
 */
const TAB = { sClass: 'AppMenu', nClass: 5, nID: 7, sID: 'abc', sTitle: 'Main Street', sPlugin: 'flex.view', cFlexItems: list(MIXED), cSecondarySort: list([MIXED[3]!, MIXED[1]!]) };
/**
 * Has primary and secondary elements mixed, so a parent that is left unfiltered lists five where a
 * filtered tab lists three.
 */
const NESTED = { sClass: 'Flex', nClass: 41, nID: 300, sID: 'Fx300', sTitle: 'Nested', cFlexItems: list(MIXED) };

/**
 * Both params and answers are spread last and replace the defaults, so a test names just what
 * differs. Building the page sends no lookup; the test starts the load.
 */
function setup(params: ScreenParams, answers: Partial<Record<OperationName, Answer | Answer[]>> = {}) {
  const root = createScope();
  const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': { reply: TAB }, 'Flex.save': { reply: {} }, ...answers } });
  const flagRefresh = vi.fn();
  const scope = root.$new<TestScope<FlexEditScope>>();
  createFlexEdit(scope, { sID: 'abc', nID: '1001', sTab: '', id: '', ...params }, pavo, flagRefresh);
  // Reads the list anew at each call, so it shows the order after a load or a move and not the one
  // at setup.
  const listed = () => (scope.editedItems() as Item[]).map((item) => item.nID);
  return { root, scope, pavo, flagRefresh, flex: scope.flex, listed };
}

describe('loading the tab and the parent', () => {
  // Columns after the name: route params, the parent's lookup if there is one, its query, the list
  // edited, the ids in order and nTotal. With "1" or "12" the route picks an event or group as
  // parent and the list stays cFlexItems. A separate parent is sorted but not filtered, so 21 and
  // 22 remain in it.
  it.each<[string, ScreenParams, OperationName | null, unknown[], string, number[], number | undefined]>([
    ['an empty sTab lists every element of cFlexItems, in nOrder', {}, null, [], 'cFlexItems', [11, 12, 13, 21, 22], 5],
    ['sTab "cFlexItems" keeps the primary elements only', { sTab: 'cFlexItems' }, null, [], 'cFlexItems', [11, 12, 13], 3],
    ['sTab "cSecondarySort" edits the secondary list, in nSecondarySort', { sTab: 'cSecondarySort' }, null, [], 'cSecondarySort', [22, 21], 2],
    ['a nested page by id is listed unfiltered', { sTab: 'cFlexItems', id: '300' }, 'Flex.lookup', [{ nID: '300' }], 'cFlexItems', [11, 12, 13, 21, 22], 5],
    ['an event\'s elements (sTab "1")', { sTab: '1', id: 'Ev9' }, 'Event.lookup', [{ sID: 'Ev9' }], 'cFlexItems', [11, 12, 13, 21, 22], 5],
    ['a group\'s elements (sTab "12")', { sTab: '12', id: 'Gp9' }, 'Group.lookup', [{ sID: 'Gp9' }], 'cFlexItems', [11, 12, 13, 21, 22], 5],
  ])('%s', async (_name, params, parentOp, parentQuery, sTab, listed, nTotal) => {
    const answers = parentOp ? { [parentOp]: { reply: NESTED } } : {};
    const s = setup(params, answers);
    await s.scope.refresh(true);
    const extras = listExtras(sTab as 'cFlexItems');
    // The outer array holds one call, so this also checks that a single refresh looks the tab up
    // once, whether or not a parent follows.
    expect(s.pavo.calls('AppMenu.lookup')).toEqual([[{ sID: 'abc' }, null, extras, true, true]]);
    if (parentOp) expect(s.pavo.calls(parentOp)).toEqual([[...parentQuery, null, extras, true, true]]);
    expect([s.flex.sTab, s.listed(), s.flex.oParent[sTab].nTotal, s.flex.sInclude, s.scope.oAppMenu.sTitle]).toEqual([sTab, listed, nTotal, '', 'Main Street']);
  });

  it('the filter counts the tab\'s removed elements off its nTotal, also when the parent is another record', async () => {
    const s = setup({ sTab: 'cFlexItems', id: '300' }, { 'Flex.lookup': { reply: NESTED } });
    await s.scope.refresh(true);
    // Two of the five elements are secondary, so 5 - 2 = 3 remain in the tab. It is filtered as
    // soon as its own reply arrives, before the parent is looked up.
    expect([s.scope.oAppMenu.cFlexItems.nTotal, s.scope.oAppMenu.cFlexItems.aObjects.length, s.flex.oParent.nID]).toEqual([3, 3, 300]);
  });

  // Whether the page is empty is judged after filtering: in the third case the tab arrives with
  // one element, 21, which the primary filter drops. In the second there is no list at all, and
  // editedItems falls back to an empty array.
  it.each([
    ['no elements', { ...TAB, cFlexItems: list([]) }, {}],
    ['no element list', { sClass: 'AppMenu', nID: 7, sID: 'abc' }, {}],
    ['only secondary elements under a primary filter', { ...TAB, cFlexItems: list([element(21, 0, '1.00')]) }, { sTab: 'cFlexItems' }],
  ])('%s: the empty card', async (_name, reply, params) => {
    const s = setup(params, { 'AppMenu.lookup': { reply } });
    await s.scope.refresh(true);
    expect([s.flex.sInclude, s.listed()]).toEqual([EMPTY_INCLUDE, []]);
  });

  it('a failed lookup goes to the error handler for "400" and shows the failed card', async () => {
    // The tab's own lookup succeeds here and the parent's fails, so the load as a whole counts as
    // failed and oParent is never set.
    const s = setup({ id: '300' }, { 'Flex.lookup': { error: { nType: 500, sException: 'Down' } } });
    await s.scope.refresh(true);
    expect([s.pavo.viewErrorHandler.mock.calls[0]?.[1], s.pavo.errorHandler.mock.calls, s.scope.bLoadFailed, s.flex.sInclude, s.flex.oParent])
      .toEqual(['400', [[{ nType: 500, sException: 'Down' }]], true, EMPTY_INCLUDE, undefined]);
  });

  it('the entry event reloads from the network whatever its flag', async () => {
    const s = setup({});
    s.root.$broadcast('flex.edit.enter', undefined);
    // A broadcast returns no promise to wait for, so the test polls until the parent is drawn.
    await vi.waitFor(() => expect(s.flex.oParent).toBeDefined());
    expect(s.pavo.checkStream).toHaveBeenCalledWith({ bForce: true, sKey: 'abc' });
  });

  it('a late reply of an earlier load is not drawn', async () => {
    const s = setup({});
    let answerFirst: (reply: unknown) => void = () => undefined;
    // Holds back the first lookup: its promise stays open until answerFirst is called, while later
    // lookups get the normal reply.
    vi.mocked(s.pavo.model.AppMenu.lookup).mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    const first = s.scope.refresh(true);
    // The first load must have taken the held promise before the second begins, or the second
    // could take it and never finish.
    await vi.waitFor(() => expect(s.pavo.calls('AppMenu.lookup')).toHaveLength(1));
    await s.scope.refresh(true);
    // Answers load 1 after load 2 has been drawn. The page's load counter is then at 2, so the
    // reply is marked as overtaken and its title and empty list are dropped.
    answerFirst({ ...TAB, sTitle: 'Stale', cFlexItems: list([]) });
    await first;
    expect([s.scope.oAppMenu.sTitle, s.listed()]).toEqual(['Main Street', [11, 12, 13, 21, 22]]);
  });
});

describe('reordering', () => {
  // In the secondary variant nOrder is 9 throughout, so the order can come only from
  // nSecondarySort, "1.00" to "5.00".
  const five = (secondary: boolean) => [1, 2, 3, 4, 5].map((n) => element(n, secondary ? 9 : n - 1, secondary ? `${n}.00` : '0.00'));

  // Secondary places start at 1, because an nSecondarySort of zero marks a primary element and the
  // first one would leave the list.
  it.each([
    ['the primary list: nOrder 0 to 4', '', 'nOrder', [0, 1, 2, 3, 4]],
    ['the secondary list: nSecondarySort 1 to 5, all staying in it', 'cSecondarySort', 'nSecondarySort', [1, 2, 3, 4, 5]],
  ])('the third of five dropped at the top, %s, and all five are saved', async (_name, sTab, field, places) => {
    const items = five(sTab !== '');
    const s = setup({ sTab }, { 'AppMenu.lookup': { reply: { ...TAB, cFlexItems: list(items), cSecondarySort: list(items) } } });
    await s.scope.refresh(true);
    await s.scope.moveItem(s.scope.editedItems()[2], 2, 0);
    // The save gets the same object as query and as data, hence the identity check. Taking 3 from
    // index 2 to 0 gives 3, 1, 2, 4, 5, and the saves go out in that new order.
    const saved = s.pavo.calls('Flex.save').map(([query, data]) => [query === data, (data as Item).nID, (data as Item)[field]]);
    expect(saved).toEqual([[true, 3, places[0]], [true, 1, places[1]], [true, 2, places[2]], [true, 4, places[3]], [true, 5, places[4]]]);
    expect([s.listed(), s.flagRefresh.mock.calls.length, (s.scope.editedItems() as Item[]).every(inSecondaryList)]).toEqual([[3, 1, 2, 4, 5], 5, sTab !== '']);
  });

  it('a failed save is alerted; the other places are still sent, and only saved elements are', async () => {
    const items = [element(1, 0), { ...element(0, 1), nID: undefined }, element(3, 2)];
    // The Flex.save answers are used in call order. After the move the list is 3, 1 and the
    // element without nID: the save of 3 fails and is alerted, that of 1 succeeds and flags the
    // one refresh, and the last is not sent.
    const s = setup({}, { 'AppMenu.lookup': { reply: { ...TAB, cFlexItems: list(items) } }, 'Flex.save': [{ error: { sMessage: 'No' } }, { reply: {} }] });
    await s.scope.refresh(true);
    await s.scope.moveItem(s.scope.editedItems()[2], 2, 0);
    expect([s.pavo.calls('Flex.save').map(([query]) => (query as Item).nID), s.pavo.alert.mock.calls, s.flagRefresh.mock.calls.length])
      .toEqual([[3, 1], [[{ sMessage: 'No' }]], 1]);
  });

  it('a drop by the handle lets the UI kit finish the move, then moves the list and saves it', async () => {
    const s = setup({ sTab: 'cFlexItems' });
    await s.scope.refresh(true);
    const complete = vi.fn();
    await s.scope.dropRow({ detail: { from: 0, to: 2, complete } });
    // [[]] stands for one call of complete without arguments. Moving index 0 to 2 turns 11, 12, 13
    // into 12, 13, 11, with nOrder 0, 1, 2 written in that order.
    expect([complete.mock.calls, s.listed(), s.pavo.calls('Flex.save').map(([, data]) => [(data as Item).nID, (data as Item).nOrder])])
      .toEqual([[[]], [12, 13, 11], [[12, 0], [13, 1], [11, 2]]]);
  });

  it.each([['a place past the end', 0, 3], ['an element not in the list', -1, 0]])('%s moves and saves nothing', async (_name, from, to) => {
    const s = setup({ sTab: 'cFlexItems' });
    await s.scope.refresh(true);
    // With three elements the valid places are 0 to 2, so 3 is refused. Element 99 is found
    // neither at index -1 nor by searching, so the move stops before the list is touched.
    await s.scope.moveItem(from < 0 ? element(99, 0) : s.scope.editedItems()[from], from, to);
    expect([s.listed(), s.pavo.calls('Flex.save')]).toEqual([[11, 12, 13], []]);
  });
});

describe('the element editor', () => {
  /** The page under the root controller, whose modal stack opens the editor. */
  function withRoot() {
    const app = rootSetup();
    const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': { reply: TAB } } });
    // Passes the page's events on to the root controller, which opens the editor on "modal"; the
    // same broadcast carries onSetContent down to the editor's scope.
    pavo.emit.mockImplementation((name: string, ...args: unknown[]) => app.rootScope.$broadcast(name, ...args));
    const flagRefresh = vi.fn();
    const scope = app.rootScope.$new<TestScope<FlexEditScope>>();
    createFlexEdit(scope, { sID: 'abc', nID: '1001', sTab: '', id: '' }, pavo, flagRefresh);
    // Filters the overlays ever opened, not those on screen, so a test can still read dismissed on
    // an editor that has closed.
    const editors = () => app.overlays.opened.filter((o) => o.templateId === 'flex.edit.modal,flex/edit/modal/flex_edit_modal');
    return { app, pavo, scope, flagRefresh, editors };
  }

  it('"Add Content" before the parent has loaded opens nothing', () => {
    const s = withRoot();
    s.scope.editFlexItem();
    // The page returns before its first emit, so not even "onLoad" goes out, which would otherwise
    // leave a wait that no onSetContent ends.
    expect([s.pavo.emit.mock.calls, s.editors()]).toEqual([[], []]);
  });

  it.each([['a row', 1], ['"Add Content"', undefined]])('%s opens the editor on the page\'s scope, which gets the element once shown', async (_name, row) => {
    const s = withRoot();
    await s.scope.refresh(true);
    const item = row === undefined ? undefined : s.scope.editedItems()[row];
    s.scope.editFlexItem(item);
    const [editor] = s.editors();
    const heard: unknown[] = [];
    // Listens before present(), since the element is sent from the callback that runs once the
    // editor is shown. Until then heard stays empty and one loading entry is showing; onSetContent
    // ends it. A new element arrives as undefined.
    editor!.scope.$on('onSetContent', (_event: unknown, ...args: unknown[]) => void heard.push(args));
    expect([editor!.scope.$parent === s.scope, s.app.showing().length, heard]).toEqual([true, 1, []]);
    editor!.present();
    expect([heard, s.app.showing().length, editor!.scope.flex === s.scope.flex]).toEqual([[[item]], 0, true]);
  });

  it.each(['onSaved', 'onTypeSelected'])('"%s" from any screen marks lists for reload and reloads the page', async (name) => {
    const s = withRoot();
    await s.scope.refresh(true);
    s.scope.editFlexItem();
    s.app.rootScope.$broadcast(name, { nID: 5 });
    // One lookup comes from the refresh above and the second from the event.
    await vi.waitFor(() => expect(s.pavo.calls('AppMenu.lookup')).toHaveLength(2));
    // The modal was opened with onTypeSelected as its closing event, so that one dismisses the
    // editor, while after onSaved it stays open.
    expect([s.flagRefresh.mock.calls.length, s.editors()[0]!.dismissed]).toEqual([1, name === 'onTypeSelected']);
  });
});

describe('the page state', () => {
  it('starts with the size holders and the edited list, shared with what descends from the page', () => {
    const s = setup({ sTab: 'cSecondarySort' });
    const child: ScopeProxy = s.scope.$new();
    // oParent and sInclude are missing until a load sets them. The child scope sees the same flex
    // object, which is how the editor reads the page's parent without a copy.
    expect([s.flex, child.flex === s.scope.flex]).toEqual([{ 10: {}, 15: {}, 20: {}, sTab: 'cSecondarySort' }, true]);
  });
});
