/*
 * Checks how a Flex page's controller loads its parent, reacts to entry and leaving, runs its
 * action button and popovers, and labels a bus timetable. `setup` starts `createFlexView` on a
 * child of a root scope filled with mocks and hands back the scope, the fake `pavo` and the screen
 * state `t`. The tests then call scope methods or broadcast events and read the outcome from `t`
 * and the recorded calls. A load checks the stream first and looks the parent up after that, and a
 * failure at either step has its own expected path.
 */
import { describe, expect, it, vi } from 'vitest';
import { isReactive } from 'vue';
import { createScope } from '../../core/kernel/scope';
import type { TestScope } from '../../core/kernel/test-support';
import { fakeScreenPavo, type Answer, type OperationName, type StreamAnswer } from '../../core/screen/fake-screen-pavo';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { busLabel, createFlexView, ELEMENT_EXTRAS, EMPTY_INCLUDE, LIST_INCLUDE, type FlexViewScope } from './flex-view-controller';

interface Options { reply?: unknown; answer?: Answer; stream?: StreamAnswer; freshTabs?: string[]; root?: Record<string, unknown> }

function setup(params: ScreenParams, options: Options = {}) {
  const root = createScope();
  Object.assign(root, { showPop: vi.fn(), share: vi.fn(), loadVideo: vi.fn(), ...options.root });
  const popover = vi.fn();
  root.showPop.mockReturnValue(popover);
  // Both lookups get the same answer, so the recorded calls, not the reply, tell whether the tab
  // or the element was asked for.
  const answer = options.answer ?? { reply: options.reply };
  const pavo = fakeScreenPavo({ answers: { 'Flex.lookup': answer, 'AppMenu.lookup': answer }, stream: options.stream });
  const scope = root.$new<TestScope<FlexViewScope>>();
  createFlexView(scope, params, pavo, { freshTabIDs: () => options.freshTabs ?? [] });
  // `t` is taken once, right after the start, so tests that read it after a refresh rely on the
  // controller filling this same object and not swapping it.
  return { root, scope, pavo, popover, t: scope.t };
}

/**
 * `nTotal` varies while `aObjects` stays empty, so the choice between list and empty state must
 * follow the total: `tab(2)` gives the list template with no objects in it.
 */
const tab = (nTotal: number) => ({ sID: 'T1', sTitle: 'Welcome', nClass: 5, hMeta: { hCss: { background: 'red' } }, cFlexItems: { nTotal, aObjects: [] } });
const nestedPage = { nID: 77, nClass: 41, sTitle: 'Inner', hMeta: { hCss: { 10: {} } } };
const extras = { hMeta: true, ...ELEMENT_EXTRAS };
const ROUTE = { Type: 'flex.view', sID: 'T1', nID: '9', sTab: '', id: '' };

describe('loading the parent', () => {
  it('starts with no departure chosen', () => {
    const { t } = setup({ sID: 'T1' });
    // the templates follow the screen state only through the scope's reactive copy
    expect([t, isReactive(t)]).toEqual([{ nBusID: null, nBusIndex: null }, true]);
  });

  // With `id` '77' the lookup goes to `Flex` by `nID` and the stream is checked under '77'; in the
  // tab rows `sID` serves for both.
  it.each<[string, ScreenParams, Options, Record<string, unknown>, [OperationName, Record<string, unknown>, boolean], string, string, Record<string, unknown>]>([
    ['a tab with elements', { sID: 'T1', id: '' }, {}, tab(2), ['AppMenu.lookup', { sID: 'T1' }, false], LIST_INCLUDE, 'T1', tab(2)],
    ['a tab without elements', { sID: 'T1' }, {}, tab(0), ['AppMenu.lookup', { sID: 'T1' }, false], EMPTY_INCLUDE, 'T1', tab(0)],
    ['a tab that always loads fresh', { sID: 'T1' }, { freshTabs: ['T1'] }, tab(1), ['AppMenu.lookup', { sID: 'T1' }, true], LIST_INCLUDE, 'T1', tab(1)],
    ['a nested page', { sID: 'T1', id: '77' }, {}, nestedPage, ['Flex.lookup', { nID: '77' }, false], EMPTY_INCLUDE, '77', { ...nestedPage, sID: 77 }],
  ])('%s', async (_name, params, options, reply, [operation, key, force], include, streamKey, parent) => {
    const s = setup(params, { ...options, reply });
    // `refresh(true)` forces the stream check in all four rows, but the lookup is forced just for
    // the tab named in `freshTabs`.
    await s.scope.refresh(true);
    expect(s.pavo.checkStream).toHaveBeenCalledWith({ bForce: true, sKey: streamKey });
    expect(s.pavo.calls(operation)).toEqual([[key, null, extras, force]]);
    expect([s.t.sInclude, s.t.sTitle, s.t.oParent]).toEqual([include, reply.sTitle, parent]);
    expect(s.pavo.viewErrorHandler).toHaveBeenCalledWith(s.scope, '400');
  });

  // `t.hCss` keeps the map as it came, size key 10 included. As a flat style map it yields
  // nothing, since `contentStyle` drops names that begin with a digit.
  it('an element parent takes its nID as sID and gives the content area no style map of its own', async () => {
    const s = setup({ sID: 'T1', id: '77' }, { reply: { nID: 77, nClass: 41, hMeta: { hCss: { 10: { color: 'red' } } } } });
    await s.scope.refresh();
    expect([s.t.oParent.sID, s.t.hCss]).toEqual([77, { 10: { color: 'red' } }]);
  });

  it('without a reply the title is the current tab\'s and the empty state shows', async () => {
    const s = setup({ sID: 'T1' }, { reply: undefined, root: { oAppMenu: { sTitle: 'Current' } } });
    await s.scope.refresh();
    expect([s.t.sTitle, s.t.sInclude]).toEqual(['Current', EMPTY_INCLUDE]);
  });

  // A stream error goes to `alert` and stops before the lookup, hence 0 calls; a lookup error goes
  // to `errorHandler`. Both end with `bLoadFailed` true and the empty template.
  it('a failed check alerts and loads nothing; a failed lookup goes to the error handler; either shows the failed card', async () => {
    const current = { root: { oAppMenu: { sTitle: 'Current' } } };
    const down = setup({ sID: 'T1' }, { stream: { error: { sMessage: 'down' } }, ...current });
    await down.scope.refresh();
    expect([down.pavo.alert.mock.calls, down.pavo.calls('AppMenu.lookup').length, down.t.sInclude, down.scope.bLoadFailed, down.t.sTitle])
      .toEqual([[[{ sMessage: 'down' }]], 0, EMPTY_INCLUDE, true, 'Current']);
    const failed = setup({ sID: 'T1' }, { answer: { error: { nType: 404 } }, ...current });
    await failed.scope.refresh();
    expect([failed.pavo.errorHandler.mock.calls, failed.t.sInclude, failed.scope.bLoadFailed]).toEqual([[[{ nType: 404 }]], EMPTY_INCLUDE, true]);
  });

  it('a failed load after the parent was drawn keeps the drawn list; Retry after a failure draws the parent', async () => {
    const kept = setup({ sID: 'T1' });
    // Two answers in a row: the first refresh draws `tab(2)`, the second gets no reply and must
    // neither replace the list nor raise `bLoadFailed`.
    kept.pavo.answer('AppMenu.lookup', { reply: tab(2) }, 'no reply');
    await kept.scope.refresh();
    await kept.scope.refresh();
    expect([kept.t.sInclude, kept.t.oParent, kept.scope.bLoadFailed]).toEqual([LIST_INCLUDE, tab(2), false]);

    const retried = setup({ sID: 'T1' }, { answer: 'no reply' });
    await retried.scope.refresh();
    retried.pavo.answer('AppMenu.lookup', { reply: tab(2) });
    await retried.scope.retry();
    expect([retried.t.sInclude, retried.t.sTitle, retried.scope.bLoadFailed]).toEqual([LIST_INCLUDE, 'Welcome', false]);
  });
});

describe('entering and leaving', () => {
  it('pull-to-refresh forces a load and then closes the refresher', async () => {
    const s = setup({ sID: 'T1' }, { reply: tab(1) });
    // The check inside `complete` runs at the moment the refresher is closed, so it proves the
    // order: the list is already chosen by then.
    const complete = vi.fn(() => expect(s.t.sInclude).toBe(LIST_INCLUDE));
    await s.scope.pullRefresh({ target: { complete } });
    expect([s.pavo.checkStream.mock.calls, complete.mock.calls.length]).toEqual([[[{ bForce: true, sKey: 'T1' }]], 1]);
  });

  it('every entry loads with its refresh flag, the re-entry after a sign-out too; leaving clears the content', async () => {
    const s = setup({ sID: 'T1' }, { reply: tab(1) });
    s.root.$broadcast('flex.view.enter', false);
    await vi.waitFor(() => expect(s.t.sInclude).toBe(LIST_INCLUDE));
    s.root.$broadcast('flex.view.enter', true);
    // The list template is still there from the first entry, so the second load shows in the
    // number of lookups instead.
    await vi.waitFor(() => expect(s.pavo.calls('AppMenu.lookup')).toHaveLength(2));
    expect(s.pavo.checkStream.mock.calls).toEqual([[{ bForce: false, sKey: 'T1' }], [{ bForce: true, sKey: 'T1' }]]);
    s.root.$broadcast('$viewBeforeLeave', ROUTE);
    expect([s.t.sInclude, s.t.hCss]).toEqual(['', {}]);
  });
});

describe('action button and gear popover', () => {
  // `p.bEditor` decides. `showPop` takes the scope and returns the function that opens the
  // popover; `t.oParent` is set by hand for the sharing user because no load has run.
  it('an editor gets the gear popover at the tap; others share the parent', () => {
    const editor = setup({ sID: 'T1' }, { root: { p: { bEditor: true } } });
    const event = { type: 'click' };
    editor.scope.actionButton(event);
    expect([editor.root.showPop.mock.calls[0][0], editor.popover.mock.calls]).toEqual([editor.scope, [['flex.view', 'flex/view/flex_view_popover', event]]]);
    const user = setup({ sID: 'T1' }, { root: { p: { bEditor: false } } });
    user.t.oParent = { sID: 'T1' };
    user.scope.actionButton(event);
    expect(user.root.share.mock.calls).toEqual([[{ sID: 'T1' }]]);
  });

  it.each([
    ['flex.edit', { Type: 'flex.edit', sID: 'T1', nID: '9', sTab: '', id: '77' }],
    ['tab.edit', { Type: 'tab.edit', sID: 'T1', nID: '9', sTab: '', id: 'T1' }],
  ])('%s hides the popover and goes to the editor', (Type, expected) => {
    // `nID` '9' comes from `root.p`, as the route params here have none. The `id` depends on the
    // target: the element's '77' for `flex.edit`, the tab's 'T1' for `tab.edit`.
    const s = setup({ sID: 'T1', id: '77' }, { root: { p: { sID: 'T1', nID: '9', id: '77' } } });
    s.scope.hidePop = vi.fn();
    s.scope.goEditor(Type);
    expect([s.pavo.go.mock.calls, s.scope.hidePop.mock.calls.length]).toEqual([[[expected]], 1]);
  });

  it('the popover\'s Share hides it and shares the parent', () => {
    const s = setup({ sID: 'T1' });
    s.scope.hidePop = vi.fn();
    s.t.oParent = { sID: 'T1' };
    s.scope.shareParent();
    expect([s.scope.hidePop.mock.calls.length, s.root.share.mock.calls]).toEqual([1, [[{ sID: 'T1' }]]]);
  });

  it('the help entry plays the help video "Flex Tab"', () => {
    const s = setup({ sID: 'T1' });
    s.scope.playHelp();
    expect(s.root.loadVideo.mock.calls).toEqual([['Flex Tab']]);
  });
});

describe('bus timetable', () => {
  // The digit is the stop and the letter the index into `aTimes`, so '2c' is index 2 at the second
  // stop. The lengths differ (5, 7 and 6), so index 6 exists at the second stop alone.
  const stops = [
    { nID: 1, hMeta: { aTimes: ['1a', '1b', '1c', '1d', '1e'] } },
    { nID: 2, hMeta: { aTimes: ['2a', '2b', '2c', '2d', '2e', '2f', '2g'] } },
    { nID: 3, hMeta: { aTimes: ['3a', '3b', '3c', '3d', '3e', '3f'] } },
  ];
  const labels = (scope: Record<string, any>) => stops.map((stop, n) => scope.getBusLabel(stop, n));

  it('labels before a choice, after choosing index 2 at the second stop, and a closed list changes nothing', () => {
    const s = setup({ sID: 'T1' });
    expect(labels(s.scope)).toEqual(['Departures:', 'Departures:', 'Departures:']);
    s.scope.hidePop = vi.fn();
    s.scope.launchBusTimesPopover(1, stops[1], { type: 'click' });
    expect(s.popover.mock.calls[0].slice(0, 2)).toEqual(['flex.view', 'flex/view/flex_view_type_bus_popover']);
    // Index 2 chosen at position 1: that stop departs at '2c', the later one arrives at '3c', and
    // the one before it is not on the trip, so 'N/A'.
    s.scope.setBusTime(2);
    expect([labels(s.scope), s.t.nBusID, s.scope.hidePop.mock.calls.length]).toEqual([['N/A', 'Departs: 2c', 'Arrives: 3c'], 2, 1]);
    // Opening another stop's list without picking a time must leave the choice alone; the stop it
    // was opened on counts once `setBusTime` runs.
    s.scope.launchBusTimesPopover(0, stops[0], { type: 'click' });
    expect(labels(s.scope)).toEqual(['N/A', 'Departs: 2c', 'Arrives: 3c']);
  });

  // Index 6 is past the end of a one-entry `aTimes`, and the second case has no `hMeta` at all;
  // both must give 'N/A', not an undefined time or a throw.
  it.each([
    ['a later stop without a time on that trip', { nBusID: 1, nBusIndex: 6, nListIndex: 0 }, { nID: 3, hMeta: { aTimes: ['x'] } }, 2, 'N/A'],
    ['a stop without times', { nBusID: 1, nBusIndex: 0, nListIndex: 0 }, { nID: 3 }, 1, 'N/A'],
  ])('%s', (_name, t, stop, position, expected) => expect(busLabel(t, stop, position)).toBe(expected));
});
