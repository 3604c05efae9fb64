/*
 * Checks `editScreen` on a real scope and the fake core service, with no request leaving the test.
 * `setup` scripts the lookup's answer and the stream check's, builds the screen and hands back its
 * spies. A test then calls `refresh`, `retry` or `pullRefresh` on the scope, or broadcasts an
 * entry event on the root scope. What is compared is mostly the recorded calls: the check's
 * queries, the lookup's arguments, the replies drawn and the errors handled. Each `setup` call
 * makes its own service and scopes, so calls don't carry over between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../kernel/scope';
import { editScreen, type EditScreenParts } from './edit-screen';
import { fakeScreenPavo, type Answer, type StreamAnswer } from './fake-screen-pavo';

/**
 * The fake clones replies and errors before giving them out, so tests compare these by value, not
 * by identity.
 */
const GROUP = { sClass: 'Group', sID: 'G1', sTitle: 'Choir' };
const DOWN = { sHead: 'Request Failed', sMessage: 'down' };
const NOPE = { sException: 'Nope', nType: 400 };

interface Setup {
  parts?: Partial<EditScreenParts>;
  answer?: Answer;
  stream?: StreamAnswer;
}

/**
 * `parts` is spread last, so a test's part replaces the default, and an explicit `undefined` takes
 * it away: `{ stream: undefined }` leaves a screen without a check.
 */
function setup({ parts, answer = { reply: GROUP }, stream }: Setup = {}) {
  const pavo = fakeScreenPavo({ answers: { 'Group.lookup': answer }, stream });
  const rootScope = createScope();
  const scope = rootScope.$new();
  const draw = vi.fn();
  const screen = editScreen(scope, pavo, {
    module: 'test.edit',
    stream: (force) => ({ bForce: force, sKey: 'T1' }),
    // The fourth argument is true when the check answered 1 or the force flag is exactly `true`;
    // another truthy flag reaches the check's query but does not force the lookup.
    load: ({ fresh, force }) => pavo.model.Group.lookup({ sID: 'G1' }, null, null, fresh || force === true),
    draw,
    ...parts,
  });
  return { pavo, rootScope, scope, screen, draw };
}

describe('a refresh', () => {
  // After the name and the setup come the expected argument lists of the check, the lookup and the
  // alert. An empty list means no call at all, so a row also proves where the refresh stopped.
  it.each<[string, Setup, unknown[], unknown[], unknown[]]>([
    ['the stream moved: the lookup loads fresh', { stream: 1 }, [[{ bForce: undefined, sKey: 'T1' }]], [[{ sID: 'G1' }, null, null, true]], []],
    ['the stream stands: the cache may answer', {}, [[{ bForce: undefined, sKey: 'T1' }]], [[{ sID: 'G1' }, null, null, false]], []],
    ['no stream part: nothing is checked', { parts: { stream: undefined } }, [], [[{ sID: 'G1' }, null, null, false]], []],
    ['a rejected check alerts and looks nothing up', { stream: { error: DOWN } }, [[{ bForce: undefined, sKey: 'T1' }]], [], [[DOWN]]],
    ['a screen that lets a rejected check pass loads anyway', { stream: { error: DOWN }, parts: { checkFailed: () => true } }, [[{ bForce: undefined, sKey: 'T1' }]], [[{ sID: 'G1' }, null, null, false]], []],
    ['a screen that stops at a rejected check says nothing', { stream: { error: DOWN }, parts: { checkFailed: () => false } }, [[{ bForce: undefined, sKey: 'T1' }]], [], []],
    ['prepare says no: nothing is checked', { parts: { prepare: () => false } }, [], [], []],
  ])('%s', async (_name, given, checked, looked, alerted) => {
    const s = setup(given);
    await s.scope.refresh();
    expect([s.pavo.checkStream.mock.calls, s.pavo.calls('Group.lookup'), s.pavo.alert.mock.calls]).toEqual([checked, looked, alerted]);
  });

  // The number counts requests for a success handler, then come the replies drawn and the errors
  // handled. With `handled: false` the count is 0 though the reply is still drawn.
  it.each<[string, Setup, number, unknown[], unknown[]]>([
    ['a reply goes through the reply handlers to the draw', {}, 1, [GROUP], []],
    ['a screen that draws replies as they come skips the handlers', { parts: { handled: false } }, 0, [GROUP], []],
    ['a failure goes to the error handler for "400"', { answer: { error: NOPE } }, 0, [], [[NOPE]]],
  ])('%s', async (_name, given, handled, drawn, errors) => {
    const s = setup(given);
    await s.scope.refresh();
    expect([s.pavo.viewSuccessHandler.mock.calls.length, s.draw.mock.calls.map(([reply]) => reply), s.pavo.errorHandler.mock.calls]).toEqual([handled, drawn, errors]);
    // The scope is compared by identity and reduced to a boolean, so the screen's very own scope
    // must be handed over, not one that merely looks equal.
    if (errors.length) expect(s.pavo.viewErrorHandler.mock.calls.map(([scope, codes]) => [scope === s.scope, codes])).toEqual([[true, '400']]);
  });

  it('a screen\'s own failure handler takes the failure instead', async () => {
    const failed = vi.fn();
    const s = setup({ answer: { error: NOPE }, parts: { failed } });
    await s.scope.refresh();
    expect([failed.mock.calls, s.pavo.errorHandler.mock.calls]).toEqual([[[NOPE]], []]);
  });

  it('the refresh waits for what the draw starts, which asks whether it is still the latest', async () => {
    let finish!: () => void;
    const seen: boolean[] = [];
    // The draw's promise stays open until `finish` is called, and only then asks `turn.current()`.
    const s = setup({ parts: { draw: (_reply, turn) => new Promise<void>((resolve) => (finish = resolve)).then(() => void seen.push(turn.current())) } });
    let done = false;
    const refreshed = s.scope.refresh().then(() => (done = true));
    // `finish` is assigned only once the draw runs, some promise steps after `refresh()`; calling
    // it earlier would throw.
    await vi.waitFor(() => expect(finish).toBeTypeOf('function'));
    expect(done).toBe(false);
    finish();
    await refreshed;
    expect(seen).toEqual([true]);
  });
});

describe('the latest refresh only', () => {
  it.each<[string, Answer, unknown[], unknown[]]>([
    ['a late reply of an older refresh is not drawn', { reply: { ...GROUP, sTitle: 'Old' } }, [GROUP], []],
    ['a late failure of an older refresh is not handled', { error: NOPE }, [GROUP], []],
  ])('%s', async (_name, late, drawn, errors) => {
    const s = setup();
    let answer!: (value: Answer) => void;
    // Only the first lookup hangs on `answer`; the second falls back to the script and gets
    // `GROUP` at once.
    vi.mocked(s.pavo.model.Group.lookup).mockImplementationOnce(() =>
      new Promise<Answer>((resolve) => (answer = resolve)).then((a) => ('reply' in (a as object) ? (a as { reply: unknown }).reply : Promise.reject((a as { error: unknown }).error))));
    const first = s.scope.refresh();
    // The first refresh must have reached its lookup before the second starts. Otherwise it would
    // stop after its check, and the second would take the hanging lookup and never finish.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    await s.scope.refresh();
    answer(late);
    await first;
    expect([s.draw.mock.calls.map(([reply]) => reply), s.pavo.errorHandler.mock.calls]).toEqual([drawn, errors]);
  });

  it('a refresh overtaken before its check answers looks nothing up', async () => {
    const s = setup();
    // Both calls run before either check answers, so the first finds itself superseded (1 against
    // 2) when its answer comes: two checks, one lookup, one draw.
    await Promise.all([s.scope.refresh(), s.scope.refresh(true)]);
    expect([s.pavo.calls('Group.lookup').length, s.draw.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the failed-load state', () => {
  it.each<[string, Setup, boolean, number]>([
    ['a failed lookup before anything was drawn', { answer: { error: NOPE } }, true, 1],
    ['no reply before anything was drawn', { answer: 'no reply' }, true, 1],
    ['a rejected check before anything was drawn', { stream: { error: DOWN } }, true, 1],
    ['a reply', {}, false, 0],
  ])('%s', async (_name, given, failedState, shown) => {
    const unloaded = vi.fn();
    // `parts` here replaces the row's whole `parts`, so a row of this table can't bring parts of
    // its own.
    const s = setup({ ...given, parts: { unloaded } });
    await s.scope.refresh();
    expect([s.scope.bLoadFailed, unloaded.mock.calls.length]).toEqual([failedState, shown]);
  });

  it('Retry loads again, forced, and the reply takes the failed card\'s place; a later failure leaves it shown', async () => {
    const unloaded = vi.fn();
    const s = setup({ answer: { error: NOPE }, parts: { unloaded } });
    await s.scope.refresh();
    // The retry takes `GROUP`; `NOPE`, the last answer, stays for the refresh after it.
    s.pavo.answer('Group.lookup', { reply: GROUP }, { error: NOPE });
    await s.scope.retry();
    // Read before the next refresh, which adds an unforced check as the last call.
    const afterRetry = [s.scope.bLoadFailed, s.pavo.checkStream.mock.calls.at(-1)];
    // This lookup fails, but a reply has been drawn, so the flag stays false and `unloaded` stays
    // at its one call.
    await s.scope.refresh();
    expect([afterRetry, s.scope.bLoadFailed, unloaded.mock.calls.length, s.draw.mock.calls.length]).toEqual([
      [false, [{ bForce: true, sKey: 'T1' }]], false, 1, 1,
    ]);
  });

  it('a screen without it gets no flag and no Retry', async () => {
    const s = setup({ answer: { error: NOPE } });
    await s.scope.refresh();
    expect([s.scope.bLoadFailed, s.scope.retry]).toEqual([undefined, undefined]);
  });
});

describe('pull-to-refresh', () => {
  it.each<[string, Setup]>([
    ['after a reply', {}],
    ['after a failure', { answer: { error: NOPE } }],
    ['after a rejected check', { stream: { error: DOWN } }],
  ])('forces a load and closes the refresher %s', async (_name, given) => {
    const s = setup(given);
    const complete = vi.fn();
    await s.scope.pullRefresh({ target: { complete } });
    expect([s.pavo.checkStream.mock.calls, complete.mock.calls.length]).toEqual([[[{ bForce: true, sKey: 'T1' }]], 1]);
  });
});

describe('entries', () => {
  it('each entry of the module refreshes with its flag; another module\'s passes by', async () => {
    const s = setup();
    // Sent first: had the screen listened to it, the check would show two calls below.
    s.rootScope.$broadcast('other.edit.enter', true);
    s.rootScope.$broadcast('test.edit.enter', true);
    // The entry's listener doesn't hand back the refresh's promise, so the test polls for the
    // draw.
    await vi.waitFor(() => expect(s.draw).toHaveBeenCalledTimes(1));
    expect(s.pavo.checkStream.mock.calls).toEqual([[{ bForce: true, sKey: 'T1' }]]);
  });

  it('a screen\'s own entry gets the flag and the refresh', () => {
    const onEnter = vi.fn();
    const s = setup({ parts: { onEnter } });
    s.rootScope.$broadcast('test.edit.enter', 'flag');
    // No wait is needed: a refresh calls the check synchronously, so an empty list already shows
    // that none was started.
    expect([onEnter.mock.calls, s.pavo.checkStream.mock.calls]).toEqual([[['flag', s.screen.refresh]], []]);
  });

  it('without a module nothing listens', () => {
    const s = setup({ parts: { module: undefined } });
    s.rootScope.$broadcast('test.edit.enter', true);
    expect(s.pavo.checkStream).not.toHaveBeenCalled();
  });
});
