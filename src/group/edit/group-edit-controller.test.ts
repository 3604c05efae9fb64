/*
 * Runs the group editor's controller against a fake pavo, without drawing a template, and compares
 * the recorded calls with whole expected arrays. A test builds its own setup, sends the enter
 * event, then saves or toggles triggers and reads back what the fake saw. Entering has to come
 * first, since it creates the new record or starts the lookups that fill `oGroup`. Timers are
 * captured instead of run, so a test decides when the launch delay ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { fakeScreenPavo, type Answer, type OperationName, type StreamAnswer } from '../../core/screen/fake-screen-pavo';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { createGroupEdit, LAUNCH_DELAY, SAVE_EXTRAS, TITLE_MISSING, type GroupEditScope } from './group-edit-controller';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';

/**
 * Out of title order and with the edited group among them, so the triggers test sees both the
 * sorting and the exclusion.
 */
const GROUPS = { aObjects: [{ nID: 3, sID: 'G3', sTitle: 'Zebra' }, { nID: 1, sID: 'G1', sTitle: 'Self' }, { nID: 2, sID: 'G2', sTitle: 'Apple' }] };
const LAUNCHING = { sID: 'T7', sPlugin: 'pavohq.group.detail', nApiConsumerID: 9, hMeta: { bLaunch: true } };

interface Options {
  params?: ScreenParams;
  answers?: Partial<Record<OperationName, Answer | Answer[]>>;
  stream?: StreamAnswer;
}

function setup(options: Options = {}) {
  const pavo = fakeScreenPavo({
    stream: options.stream,
    $db: { oConsumer: { sToken: 'APP', nID: 9, cGroups: GROUPS } },
    answers: { 'AppMenu.lookup': { reply: { sID: 'T1', hMeta: {} } }, 'Group.save': { reply: { nID: 8, sID: 'G8' } }, ...options.answers },
  });
  const root = createScope();
  const scope = root.$new<TestScope<GroupEditScope>>();
  const flagRefresh = vi.fn();
  // Holds each delay with its callback; nothing fires until a test calls the callback itself.
  const timers: [number, () => void][] = [];
  createGroupEdit(scope, options.params ?? { sID: 'T1', nID: '9', sTab: '22', id: '' }, pavo, {
    flagRefresh, later: (ms, run) => void timers.push([ms, run]),
  });
  // Gives the arguments after the event name, one array per emit: `emit('onLoad', 'onLoaded')`
  // reads as `[['onLoaded']]` and a bare `emit('onLoaded')` as `[[]]`.
  const emitted = (name: string) => pavo.emit.mock.calls.filter(([event]) => event === name).map(([, ...args]) => args);
  const enter = async (flag?: boolean) => {
    scope.$broadcast('group.edit.enter', flag);
    await flushPromises();
  };
  const confirm = () => emitted('onConfirm').at(-1)![0] as { head: string; buttons: { text: string; callback?: () => unknown }[] };
  const posted = () => pavo.calls('Group.save').map(([, data, extras]) => [data, extras] as [Record<string, unknown>, unknown]);
  return { pavo, scope, flagRefresh, timers, emitted, enter, confirm, posted };
}

/**
 * The set `id` makes entering look the group up instead of starting a new record.
 */
const existing = { params: { sID: 'T1', nID: '9', sTab: '', id: 'G1' }, answers: { 'Group.lookup': { reply: { nID: 1, sID: 'G1', sTitle: 'Self', hMeta: {} } } } };

describe('a new group', () => {
  it('without a title alerts and sends nothing', async () => {
    const s = setup();
    await s.enter();
    await s.scope.save();
    expect([s.pavo.alert.mock.calls, s.posted()]).toEqual([[[TITLE_MISSING]], []]);
  });

  // The first two codes only ask on the first Save, so one confirm and no post are expected; '22'
  // sets `bForce` on the record and posts at once.
  it.each<[string, string | undefined]>([
    ['2', 'Confirm Public Group'],
    ['', 'Confirm Private Group'],
    ['22', undefined],
  ])('code %j: the first Save asks %s', async (sTab, head) => {
    const s = setup({ params: { sID: 'T1', nID: '9', sTab, id: '' } });
    await s.enter();
    s.scope.oGroup.sTitle = 'Choir';
    await s.scope.save();
    expect([s.emitted('onConfirm').map(([asked]) => (asked as { head: string }).head), s.posted().length]).toEqual([head ? [head] : [], head ? 0 : 1]);
  });

  it('posts the record with the tab and its settings asked for, and goes back one view', async () => {
    const s = setup();
    await s.enter();
    s.scope.oGroup.sTitle = 'Choir';
    await s.scope.save();
    await flushPromises();
    // Entering supplies `nType`, `nPostRule`, `oPlace` and `bForce`; the save adds the tab's id as
    // `sAppMenuID`.
    expect([s.posted(), s.flagRefresh.mock.calls.length, s.pavo.goBackMany.mock.calls]).toEqual([
      [[{ hMeta: {}, nType: 2, nPostRule: 1, oPlace: {}, bForce: true, sTitle: 'Choir', sAppMenuID: 'T1' }, SAVE_EXTRAS]], 1, [[1]],
    ]);
  });
});

describe('triggers', () => {
  it('list every other group of the app by title; a row tapped twice leaves no key', async () => {
    const s = setup(existing);
    await s.enter();
    const listed = s.scope.triggerGroups().map((group: { sTitle: string }) => group.sTitle);
    s.scope.toggleTrigger(GROUPS.aObjects[0]);
    s.scope.toggleTrigger(GROUPS.aObjects[2]);
    // Copies the triggers, because the next toggle deletes key 3 from the same object and would
    // change this snapshot too.
    const once = [s.scope.isTrigger(GROUPS.aObjects[0]), { ...s.scope.oGroup.hMeta.hTriggers }];
    s.scope.toggleTrigger(GROUPS.aObjects[0]);
    expect([listed, once, s.scope.oGroup.hMeta.hTriggers]).toEqual([['Apple', 'Zebra'], [true, { 3: true, 2: true }], { 2: true }]);
  });
});

describe('refresh', () => {
  // Entering with true sends `bForce: true` to the stream check in both rows, yet the lookups are
  // forced only when the stream answers 1. Index 3 of a lookup call is its `fresh` argument.
  it.each<[StreamAnswer, boolean]>([[1, true], [undefined, false]])('with the stream answering %j, lookups forced: %j', async (stream, forced) => {
    const s = setup({ ...existing, stream });
    await s.enter(true);
    expect([s.pavo.checkStream.mock.calls, s.pavo.calls('AppMenu.lookup')[0]![3], s.pavo.calls('Group.lookup')[0]![3], s.scope.oGroup.sTitle])
      .toEqual([[[{ bForce: true, sKey: 'T1' }]], forced, forced, 'Self']);
  });

  it('a failed stream check alerts and looks nothing up', async () => {
    const s = setup({ ...existing, stream: { error: { sException: 'stream' } } });
    await s.enter();
    expect([s.pavo.alert.mock.calls, s.pavo.calls('AppMenu.lookup')]).toEqual([[[{ sException: 'stream' }]], []]);
  });
});

describe('a save from a tab that launches one group', () => {
  // The tab is cloned because the launch writes `sDestinationID` into its `hMeta`, which would
  // otherwise alter the shared constant. The existing answers are spread again, as a new `answers`
  // key replaces the old one whole.
  const launching = (tabSave: Answer) => setup({
    ...existing,
    answers: { ...existing.answers, 'Group.save': { reply: { nID: 1, sID: 'G1', oAppMenu: structuredClone(LAUNCHING) } }, 'AppMenu.save': tabSave },
  });

  it('makes the group the tab\'s destination, reloads the menu and opens the tab on it once both the reload and the delay are done', async () => {
    const s = launching({ reply: {} });
    await s.enter();
    await s.scope.save();
    await flushPromises();
    const [[reloaded]] = s.emitted('onMenuChanged') as [[() => void]];
    const [[delay, waited]] = s.timers;
    // Ends the delay first: the jump still waits for the menu, so the `go` count stays 0 until
    // `reloaded` runs.
    waited!();
    const beforeReload = s.pavo.go.mock.calls.length;
    reloaded();
    expect([s.pavo.calls('AppMenu.save')[0]![1], delay, beforeReload, s.pavo.go.mock.calls, s.emitted('onLoad'), s.emitted('onLoaded'), s.pavo.goBackMany.mock.calls])
      .toEqual([
        { ...LAUNCHING, hMeta: { bLaunch: true, sDestinationID: 'G1' } }, LAUNCH_DELAY, 0,
        [[{ Type: 'pavohq.group.detail', sID: 'T7', nID: 9, id: 'G1' }]], [['onLoaded']], [[]], [],
      ]);
  });

  it('a failed tab save alerts and stays', async () => {
    const s = launching({ error: { sException: 'tab' } });
    await s.enter();
    await s.scope.save();
    await flushPromises();
    // The single group lookup is the one from entering, so a failed tab save neither opens the tab
    // nor reloads the group.
    expect([s.pavo.alert.mock.calls, s.emitted('onMenuChanged'), s.pavo.go.mock.calls, s.pavo.goBackMany.mock.calls, s.pavo.calls('Group.lookup').length])
      .toEqual([[[{ sException: 'tab' }]], [], [], [], 1]);
  });
});

describe('an existing group', () => {
  it('saved in an ordinary groups tab stays and reloads', async () => {
    const s = setup(existing);
    await s.enter();
    await s.scope.save();
    await flushPromises();
    // One lookup comes from entering and one from the reload after the save; the reply holds no
    // `oAppMenu`, so the launch step declines.
    expect([s.posted().length, s.pavo.calls('Group.lookup').length, s.pavo.goBackMany.mock.calls]).toEqual([1, 2, []]);
  });
});
