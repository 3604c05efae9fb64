/*
 * Drives `tabScreen` on a real scope with a fake service, and checks what each path through a
 * refresh hands to the stream check, the lookup, the reply handlers and the drawing. `setup`
 * builds a new root scope, screen scope and set of mocks for a test, so no calls carry over
 * between tests. A test then acts as the frame would, through a function on the scope or a
 * broadcast from the root, and compares the recorded calls whole, so an extra call fails as surely
 * as a missing one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../kernel/scope';
import { fakeScreenPavo, type Answer, type StreamAnswer } from './fake-screen-pavo';
import { recordShape } from './reply-shape';
import { tabScreen, type TabScreenParts } from './tab-screen';

/**
 * Serves both as the lookup's reply and as the record to share. Its `sID` is also the route's,
 * which is why the stream key expected below is "T1".
 */
const TAB = { sClass: 'AppMenu', sID: 'T1', sTitle: 'Welcome' };
const DOWN = { sHead: 'Request Failed', sMessage: 'down' };

interface Setup {
  parts?: Partial<TabScreenParts>;
  answer?: Answer;
  stream?: StreamAnswer;
  root?: Record<string, unknown>;
}

/**
 * With no options the lookup replies `TAB`. What `root` gives is assigned last, so a test can add
 * `p` or set a field that the screen's scope would inherit.
 */
function setup({ parts, answer = { reply: TAB }, stream, root }: Setup = {}) {
  const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': answer }, stream });
  const popover = vi.fn();
  const rootScope = createScope();
  // The frame's functions sit on the parent, and the screen reads them by scope inheritance.
  // `showPop` has to return a function because `actionButton` calls it in two steps: first with
  // the scope, then with module, template and event. `popover` records that second call.
  Object.assign(rootScope, { showPop: vi.fn(() => popover), hidePop: vi.fn(), share: vi.fn(), ...root });
  const scope = rootScope.$new();
  const draw = vi.fn();
  const screen = tabScreen(scope, { Type: 'test.tab', sID: 'T1', nID: '9', sTab: '', id: '' }, pavo, {
    module: 'test.tab',
    // `fresh` goes last, so the tests read it as the fourth argument of a recorded lookup.
    load: (fresh) => pavo.model.AppMenu.lookup({ sID: 'T1' }, null, { hMeta: true }, fresh),
    draw,
    gear: 'test/tab_popover',
    // The parts of a test are spread after these defaults, so a key passed as undefined removes
    // one: `gear: undefined` leaves `tabScreen` without a gear, while leaving the key out keeps
    // it.
    shareRecord: () => TAB,
    ...parts,
  });
  return { pavo, rootScope, scope, screen, draw, popover };
}

describe('a refresh', () => {
  // Both rows refresh with force, yet only the stream's answer decides `fresh`: `fresh === 1`
  // gives true for 1 and false for undefined. The force flag itself goes to the check as `bForce`.
  it.each([
    ['the stream moved: the lookup loads fresh', 1, true],
    ['the stream stands: the cache may answer', undefined, false],
  ] as const)('%s', async (_name, stream, fresh) => {
    const s = setup({ stream });
    await s.scope.refresh(true);
    expect(s.pavo.checkStream.mock.calls).toEqual([[{ bForce: true, sKey: 'T1' }]]);
    expect(s.pavo.calls('AppMenu.lookup')).toEqual([[{ sID: 'T1' }, null, { hMeta: true }, fresh]]);
  });

  // The last three columns are the expected calls of `draw`, the error handler and `alert`.
  // `refresh()` gets no flag, so `draw` receives undefined as its second argument.
  it.each([
    ['a reply is drawn, with the refresh\'s own force flag', { reply: TAB }, [[TAB, undefined]], [], []],
    ['an error record goes to the error handler', { error: { sException: 'Record not found', nType: 404 } }, [], [[{ sException: 'Record not found', nType: 404 }]], []],
    ['no reply goes to the error handler', 'no reply', [], [[expect.objectContaining({ sHead: 'Request Failed', nType: 0 })]], []],
  ] as const)('%s', async (_name, answer, drawn, handled, alerted) => {
    const s = setup({ answer });
    await s.scope.refresh();
    expect([s.draw.mock.calls, s.pavo.errorHandler.mock.calls, s.pavo.alert.mock.calls]).toEqual([drawn, handled, alerted]);
    // Both handlers are made as soon as there is a lookup, before it settles, so this holds for
    // the failing rows too.
    expect(s.pavo.viewSuccessHandler).toHaveBeenCalledWith(s.scope, expect.any(Function));
    // whatever the outcome, a failure would have gone to the handler for "400"
    expect(s.pavo.viewErrorHandler.mock.calls.map(([scope, codes]) => [scope === s.scope, codes])).toEqual([[true, '400']]);
  });

  // The rejection takes the second branch of the check's `then`: it is alerted as it came, and
  // neither `load` nor the error handler is reached.
  it('a rejected stream check alerts and looks nothing up', async () => {
    const s = setup({ stream: { error: DOWN } });
    await s.scope.refresh();
    expect([s.pavo.alert.mock.calls, s.pavo.calls('AppMenu.lookup'), s.draw.mock.calls, s.pavo.errorHandler.mock.calls]).toEqual([[[DOWN]], [], [], []]);
  });

  it('the stream key is the route\'s tab unless the screen names its own', async () => {
    const own = setup({ parts: { streamKey: '77' } });
    await own.scope.refresh();
    expect(own.pavo.checkStream.mock.calls).toEqual([[{ bForce: undefined, sKey: '77' }]]);
  });

  it('a screen\'s own failure handler decides whether the standard one hears of it', async () => {
    // Passes on a wrapped error, so the single `wrapped` record expected below shows that
    // `standard` runs only through this handler and not a second time by itself.
    const failed = vi.fn((error: unknown, standard: (error: unknown) => void) => standard({ wrapped: error }));
    const s = setup({ answer: 'no reply', parts: { failed } });
    await s.scope.refresh();
    expect([failed.mock.calls.length, s.pavo.errorHandler.mock.calls]).toEqual([1, [[{ wrapped: expect.objectContaining({ nType: 0 }) }]]]);
  });

  // The number is how many stream checks are expected. `prepare` ends the refresh before the check
  // (0); an undefined lookup ends it after the check (1) but before the handlers are made.
  it.each([
    ['nothing to look up: the stream is checked, no handler runs', { load: () => undefined }, 1],
    ['prepare says no: nothing is checked', { prepare: () => false }, 0],
  ])('%s', async (_name, parts, checks) => {
    const s = setup({ parts });
    await s.scope.refresh();
    expect([s.pavo.checkStream.mock.calls.length, s.pavo.viewSuccessHandler.mock.calls.length, s.pavo.viewErrorHandler.mock.calls.length]).toEqual([checks, 0, 0]);
  });
});

describe('a failed load', () => {
  it.each([
    ['no reply', { answer: 'no reply' }, true],
    ['an error record', { answer: { error: { sException: 'Bad', nType: 500 } } }, true],
    ['a rejected stream check', { stream: { error: DOWN } }, true],
    ['a reply', { answer: { reply: TAB } }, false],
  ] as [string, Setup, boolean][])('%s, with nothing drawn yet: failed %s', async (_name, given, failed) => {
    const unloaded = vi.fn();
    const s = setup({ ...given, parts: { unloaded } });
    // Read before the first load: the flag is false from the installation on, not undefined.
    expect(s.scope.bLoadFailed).toBe(false);
    await s.scope.refresh();
    expect([s.scope.bLoadFailed, unloaded.mock.calls.length]).toEqual([failed, failed ? 1 : 0]);
  });

  it('after a drawn reply, a failure leaves the screen as it is', async () => {
    const unloaded = vi.fn();
    const s = setup({ parts: { unloaded } });
    // One answer for each lookup: the first refresh draws, the second fails. The third never gets
    // to a lookup because its stream check rejects, so the error handler's count stays at 1.
    s.pavo.answer('AppMenu.lookup', { reply: TAB }, 'no reply');
    await s.scope.refresh();
    await s.scope.refresh();
    s.pavo.answerStream({ error: DOWN });
    await s.scope.refresh();
    expect([s.scope.bLoadFailed, unloaded.mock.calls.length, s.draw.mock.calls.length, s.pavo.errorHandler.mock.calls.length]).toEqual([false, 0, 1, 1]);
  });

  it('Retry loads again, forced, and the reply takes the failed card\'s place', async () => {
    const s = setup({ answer: 'no reply' });
    await s.scope.refresh();
    s.pavo.answer('AppMenu.lookup', { reply: TAB });
    s.pavo.answerStream(1);
    await s.scope.retry();
    // Index 1 is the retry's own check and lookup, after the failed first ones. `draw` gets true
    // because `retry` is `refresh(true)`, and the lookup's `fresh` is true because the stream
    // answered 1.
    expect([s.scope.bLoadFailed, s.draw.mock.calls, s.pavo.checkStream.mock.calls[1], s.pavo.calls('AppMenu.lookup')[1]?.[3]])
      .toEqual([false, [[TAB, true]], [{ bForce: true, sKey: 'T1' }], true]);
  });

  it('a failure that answers after a later load was drawn changes nothing', async () => {
    // Keeps the first lookup's `reject` so that the test chooses when it fails. `loads.shift()`
    // gives that pending promise to the first refresh and the good reply to the retry.
    const pending: { reject: (error: unknown) => void }[] = [];
    const first = new Promise((_resolve, reject) => pending.push({ reject }));
    const loads = [first, Promise.resolve(TAB)];
    const unloaded = vi.fn();
    const s = setup({ parts: { load: () => loads.shift(), unloaded } });
    // Not awaited here: it can't settle until the `reject` below, which must come after the retry
    // has drawn. By then `drawn` is true, so the late failure leaves flag and empty state alone.
    const slow = s.scope.refresh();
    await s.scope.retry();
    pending[0]!.reject({ nType: 0 });
    await slow;
    expect([s.scope.bLoadFailed, unloaded.mock.calls.length, s.draw.mock.calls]).toEqual([false, 0, [[TAB, true]]]);
  });

  it.each([
    ['null', null],
    ['a list', [TAB]],
    ['a record without its id', { sTitle: 'Welcome' }],
    ['a record whose list is text', { ...TAB, cNews: 'none' }],
    ['a record whose rows are no records', { ...TAB, cNews: { nTotal: 1, aObjects: [null] } }],
  ])('a reply of the wrong shape (%s) is a failed load: the failure handlers take it, nothing is drawn', async (_name, reply) => {
    // Hands the error on unchanged, so the screen's own handler and the standard one are both
    // expected to see the same record, whichever way the reply was malformed.
    const failed = vi.fn((error: unknown, standard: (error: unknown) => void) => standard(error));
    const s = setup({ answer: { reply }, parts: { shape: recordShape('cNews'), failed, unloaded: vi.fn() } });
    await s.scope.refresh();
    const unreadable = { sHead: 'Request Failed', sMessage: 'The server sent a reply that could not be read. Please try again.', nType: 200 };
    expect([s.scope.bLoadFailed, s.draw.mock.calls, failed.mock.calls.map(([error]) => error), s.pavo.errorHandler.mock.calls])
      .toEqual([true, [], [unreadable], [[unreadable]]]);
  });

  it('a reply of the wrong shape after a drawn one leaves the screen as it is; one of the right shape draws', async () => {
    const s = setup({ parts: { shape: recordShape('cNews') } });
    // The first reply has no `cNews` and is still drawn, so the list may be absent; `{}` is
    // refused; an empty `aObjects` is accepted.
    s.pavo.answer('AppMenu.lookup', { reply: TAB }, { reply: {} }, { reply: { ...TAB, cNews: { aObjects: [] } } });
    await s.scope.refresh();
    await s.scope.refresh();
    // Taken before the third refresh, as that one draws again and would hide what the refused
    // reply left behind.
    const kept = [s.scope.bLoadFailed, s.draw.mock.calls.length, s.pavo.errorHandler.mock.calls.length];
    await s.scope.refresh();
    expect([kept, s.draw.mock.calls.length]).toEqual([[false, 1, 1], 2]);
  });

  it('a host screen\'s failed state does not show through on its own screen', () => {
    // Without the screen's own assignment of false, the child scope would inherit this true.
    const s = setup({ root: { bLoadFailed: true } });
    expect(s.scope.bLoadFailed).toBe(false);
  });
});

describe('pull-to-refresh', () => {
  it.each([
    ['after a reply', { answer: { reply: TAB } }],
    ['after an error record', { answer: { error: { sException: 'Bad', nType: 500 } } }],
    ['after no reply', { answer: 'no reply' }],
    ['after a rejected stream check', { stream: { error: DOWN } }],
    ['after a drawing that throws', { parts: { draw: () => { throw new TypeError('broken'); } } }],
  ] as [string, Setup][])('forces a load and closes the refresher %s', async (_name, given) => {
    const s = setup(given);
    const complete = vi.fn();
    // `finally` closes the refresher but passes a rejection on. The row whose `draw` throws would
    // end the test here without the catch, before the counts are compared.
    await s.scope.pullRefresh({ target: { complete } }).catch(() => undefined);
    expect([s.pavo.checkStream.mock.calls, complete.mock.calls.length]).toEqual([[[{ bForce: true, sKey: 'T1' }]], 1]);
  });
});

describe('the action button and the editors', () => {
  // `id` differs from `sID` on purpose of the routes below: "flex.edit" opens with `id` "77",
  // "tab.edit" with the tab's own "T1".
  const p = { sID: 'T1', nID: '9', id: '77' };

  it.each([
    ['an editor gets the gear popover at the tap', { bEditor: true }, {}, [['test.tab', 'test/tab_popover', 'tap']], []],
    ['a guest shares the screen\'s record', { bEditor: false }, {}, [], [[TAB]]],
    ['an editor of a screen without a gear shares', { bEditor: true }, { gear: undefined }, [], [[TAB]]],
    ['an editor gets another module\'s gear popover where the screen names it', { bEditor: true }, { gearModule: 'other.list' }, [['other.list', 'test/tab_popover', 'tap']], []],
  ])('%s', (_name, flags, parts, popovers, shared) => {
    // The editor flag is read from `p` at the tap, not when the screen is installed.
    const s = setup({ parts, root: { p: { ...p, ...flags } } });
    s.scope.actionButton('tap');
    expect([s.popover.mock.calls, s.rootScope.share.mock.calls]).toEqual([popovers, shared]);
  });

  it.each([
    ['goEditor("flex.edit")', (scope: Record<string, any>) => scope.goEditor('flex.edit'), { Type: 'flex.edit', sID: 'T1', nID: '9', sTab: '', id: '77' }],
    ['goEditor("tab.edit")', (scope: Record<string, any>) => scope.goEditor('tab.edit'), { Type: 'tab.edit', sID: 'T1', nID: '9', sTab: '', id: 'T1' }],
    ['goSettings()', (scope: Record<string, any>) => scope.goSettings(), { Type: 'tab.edit', sID: 'T1', nID: '9', sTab: '', id: 'T1' }],
  ])('%s hides the popover and opens the editor', (_name, tap, route) => {
    const s = setup({ root: { p } });
    tap(s.scope);
    expect([s.pavo.go.mock.calls, s.rootScope.hidePop.mock.calls.length]).toEqual([[[route]], 1]);
  });

  it('the popover\'s Share hides it and shares the record', () => {
    const s = setup();
    s.screen.shareFromPopover();
    expect([s.rootScope.hidePop.mock.calls.length, s.rootScope.share.mock.calls]).toEqual([1, [[TAB]]]);
  });

  it('a screen with nothing to share has no action button; one without a gear no editor routes', () => {
    const s = setup({ parts: { shareRecord: undefined, gear: undefined } });
    expect([s.scope.actionButton, s.scope.goEditor, s.scope.goSettings]).toEqual([undefined, undefined, undefined]);
  });
});

describe('entries', () => {
  it('every entry event reloads, with its refresh flag, the re-entry after a sign-out too', async () => {
    const s = setup();
    s.rootScope.$broadcast('test.tab.enter', undefined);
    // A broadcast hands back no promise of the refresh it starts, so the test polls until the
    // reply has been drawn.
    await vi.waitFor(() => expect(s.draw).toHaveBeenCalledTimes(1));
    // what the core sends once a user has signed out
    s.rootScope.$broadcast('test.tab.enter', true);
    await vi.waitFor(() => expect(s.draw).toHaveBeenCalledTimes(2));
    expect(s.pavo.checkStream.mock.calls).toEqual([[{ bForce: undefined, sKey: 'T1' }], [{ bForce: true, sKey: 'T1' }]]);
  });

  it('a screen\'s own entry gets the flag and the refresh; another module\'s entry passes it by', async () => {
    const onEnter = vi.fn();
    const s = setup({ parts: { onEnter } });
    s.rootScope.$broadcast('other.tab.enter', true);
    s.rootScope.$broadcast('test.tab.enter', true);
    // The entry hands over the very `refresh` that the screen returns, and leaves it to `onEnter`
    // whether to call it; here it doesn't, so no check follows.
    expect(onEnter.mock.calls).toEqual([[true, s.screen.refresh]]);
    expect(s.pavo.checkStream).not.toHaveBeenCalled();
  });

  it('a destroyed screen hears no more entries', () => {
    const s = setup();
    s.scope.$destroy();
    s.rootScope.$broadcast('test.tab.enter', true);
    // Needs no waiting: a refresh calls `checkStream` synchronously, so a listener still attached
    // would already have shown up here.
    expect(s.pavo.checkStream).not.toHaveBeenCalled();
  });
});
