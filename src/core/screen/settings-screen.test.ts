/*
 * Runs `settingsScreen` against a fake service with scripted answers and checks what it did and
 * what it left on the scope. `setup` builds the screen, a row's `act` drives it, and `journal`
 * merges the calls of seven spies into one ordered list, so the order between different members is
 * tested as well as the calls themselves. Rows marked "loaded" first go through an entry whose
 * calls are wiped before the act. The last tests stand outside the table because they look at a
 * save without a loaded record and at a screen's own load and save.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope, type ScopeProxy } from '../kernel/scope';
import { flushPromises } from '../kernel/test-support';
import { enterEvent } from '../module-ids';
import { fakeSettingsPavo, type Answer, type FakeSettingsPavo, type StreamAnswer } from './fake-screen-pavo';
import { settingsScreen, type SettingsRecord, type SettingsScreenParts, type SettingsScreenScope } from './settings-screen';

const MODULE = 'test.settings';
const EXTRAS = { hMeta: true, hImage: true };
const APP = { sClass: 'Consumer', nID: 9, sToken: 'FAKEx000000000000000000000000TOKEN', sTitle: 'Maple Falls', sShortName: 'maple', hMeta: { sAppLabel: 'Maple' } };
/**
 * The spread replaces `hMeta` as a whole, so `SAVED` carries no `hLaunch`. Rows that end with the
 * label "Park" and an empty `hLaunch` therefore show that the defaults are applied to a save's
 * reply too.
 */
const SAVED = { ...APP, sTitle: 'Maple Falls Park', hMeta: { sAppLabel: 'Park' } };
const REFUSED = { sException: 'Not allowed', sHead: 'Permission Denied', sMessage: 'Admins only.', nType: 403 };
const EXPIRED = { sException: 'Sign in', nType: 400 };
const STREAM_DOWN = { sHead: 'Request Failed', sMessage: 'down' };
const BLANK_TITLE = { sHead: 'Title Required', sMessage: 'Please enter a title.' };

interface Setup {
  parts?: Partial<SettingsScreenParts>;
  /**
   * A list answers successive requests in turn: the reload rows give `APP` to the first load and
   * `SAVED` to the one after the save.
   */
  protect?: Answer | Answer[];
  saved?: Answer;
  stream?: StreamAnswer;
}

function setup({ parts, protect = { reply: APP }, saved = { reply: SAVED }, stream }: Setup = {}) {
  const pavo = fakeSettingsPavo({ answers: { 'Consumer.protected': protect, 'Consumer.save': saved }, stream });
  const scope = createScope().$new() as ScopeProxy<SettingsScreenScope>;
  // The route's `id` is the fake's own `sToken`, while the expected steps are written with
  // `APP.sToken`. The two must stay equal, or each row that expects a first load fails.
  settingsScreen(scope, { Type: MODULE, sID: '', nID: '9', sTab: '', id: pavo.sToken }, pavo, {
    module: MODULE,
    title: 'Test Settings',
    tabs: ['First', 'Second'],
    help: { First: 'The first line.', Second: 'The second line.' },
    extras: EXTRAS,
    // `??=` fills in `hLaunch` only where the record has none. It also reaches the blank record,
    // which is why failed loads still end with `{ hLaunch: {} }` and an undefined title.
    defaults: (record) => void (record.hMeta.hLaunch ??= {}),
    // Only the title and the settings are sent; the token travels separately, as the first
    // argument of the save.
    saveData: (record: SettingsRecord) => ({ sTitle: record.sTitle, hMeta: record.hMeta }),
    ...parts,
  } as SettingsScreenParts);
  return { pavo, scope };
}

type Step = [string, ...unknown[]];

/** What the screen did, in order: broadcasts, stream checks, the two requests, alerts, the load failures, scrolls. */
function journal(pavo: FakeSettingsPavo): Step[] {
  // Each spy knows only its own calls, so the list pairs it with the name its steps carry in the
  // journal. A member left out here can be called without any row noticing.
  const sources: [string, { mock: { calls: unknown[][]; invocationCallOrder: number[] } }][] = [
    ['emit', pavo.emit], ['checkStream', pavo.checkStream], ['protected', vi.mocked(pavo.model.Consumer.protected)],
    ['save', vi.mocked(pavo.model.Consumer.save)], ['alert', pavo.alert], ['loadFailed', pavo.errorHandler], ['scrollTop', pavo.scrollTop],
  ];
  // `invocationCallOrder` counts across all mocks, which makes calls of different spies
  // comparable: an emit at 5, a lookup at 7 and an emit at 9 come out as emit, protected, emit.
  const steps = sources.flatMap(([name, spy]) => spy.mock.calls.map((args, i): [number, Step] => [spy.mock.invocationCallOrder[i] ?? 0, [name, ...args]]));
  return steps.sort((a, b) => a[0] - b[0]).map(([, step]) => step);
}

const enter = (scope: ScopeProxy<SettingsScreenScope>, flag?: unknown) => scope.$broadcast(enterEvent(MODULE), flag);

/**
 * The steps of a load that checks the stream. `force` reaches only the stream check; the lookup's
 * two closing flags are true even when `force` is false, so rows with their own load spell out
 * their steps instead.
 */
const LOAD = (force: unknown, title = 'Test Settings'): Step[] => [
  ['emit', 'onSettingsLoaded', title],
  ['checkStream', { bForce: force, sClass: 'Consumer', sKey: APP.sToken }],
  ['protected', { sToken: APP.sToken }, null, EXTRAS, true, true],
];
/**
 * The empty `hLaunch` is not in `APP`: it shows that the defaults were in the record before it was
 * sent.
 */
const SAVE: Step = ['save', { sToken: APP.sToken }, { sTitle: 'Edited', hMeta: { sAppLabel: 'Maple', hLaunch: {} } }, EXTRAS];

interface Row {
  setup?: Setup;
  /** "loaded": the act follows a first entry, whose load the journal leaves out. */
  from: 'start' | 'loaded';
  /**
   * The result is awaited, so an act may return a promise or finish at once.
   */
  act(s: ReturnType<typeof setup>): unknown;
  /**
   * Compared whole: an extra, missing or reordered step fails the row.
   */
  journal: Step[];
  /** The record's title and settings, and the sub-tab shown, afterwards. */
  after: [unknown, unknown, string];
}

/**
 * Changes the loaded record in place, as a bound field would, and returns the save's promise so
 * that the row waits for it.
 */
const edit = (s: ReturnType<typeof setup>) => {
  s.scope.oConsumer.sTitle = 'Edited';
  return s.scope.save();
};

const ROWS: [string, Row][] = [
  ['an entry broadcasts the title, checks the stream on the app\'s token and takes the protected record forced, never stored, with the defaults', {
    from: 'start',
    act: (s) => enter(s.scope, true),
    journal: LOAD(true),
    after: ['Maple Falls', { sAppLabel: 'Maple', hLaunch: {} }, 'First'],
  }],
  ['a screen that ignores the entry flag checks unforced', {
    setup: { parts: { entryFlag: false } },
    from: 'start',
    act: (s) => enter(s.scope, true),
    journal: LOAD(false),
    after: ['Maple Falls', { sAppLabel: 'Maple', hLaunch: {} }, 'First'],
  }],
  ['pull-to-refresh loads with force', {
    from: 'start',
    act: (s) => s.scope.pullRefresh(),
    journal: LOAD(true),
    after: ['Maple Falls', { sAppLabel: 'Maple', hLaunch: {} }, 'First'],
  }],
  ['a rejected stream check is alerted and nothing is looked up', {
    setup: { stream: { error: STREAM_DOWN } },
    from: 'start',
    // No argument is passed, so the force is undefined here, where an entry or a pull gives true
    // or false.
    act: (s) => s.scope.refresh(),
    journal: [['emit', 'onSettingsLoaded', 'Test Settings'], ['checkStream', { bForce: undefined, sClass: 'Consumer', sKey: APP.sToken }], ['alert', STREAM_DOWN]],
    after: [undefined, { hLaunch: {} }, 'First'],
  }],
  ['a load refused with "400" goes to the handler for "400", which sends the person to registration', {
    setup: { protect: { error: EXPIRED } },
    from: 'start',
    act: (s) => s.scope.refresh(),
    journal: [...LOAD(undefined), ['loadFailed', EXPIRED]],
    after: [undefined, { hLaunch: {} }, 'First'],
  }],
  ['a reply without a token is a failed load, the blank record stays', {
    setup: { protect: { reply: { sTitle: 'Half' } } },
    from: 'start',
    // The reply has a title but no `sToken`. The title is still undefined afterwards, so "Half"
    // never reached the scope.
    act: (s) => s.scope.refresh(),
    journal: [...LOAD(undefined), ['loadFailed', expect.objectContaining({ sHead: expect.any(String) })]],
    after: [undefined, { hLaunch: {} }, 'First'],
  }],
  ['a screen of its own load: no stream check, the entry\'s flag as the force, the busy indicator until its stop event, sent once loaded', {
    setup: { parts: { streamCheck: false, loadStop: 'onLoaded' } },
    from: 'start',
    // The flush lets the first load send its stop event before the second entry. Without it the
    // steps of the two loads would interleave and the expected order would not hold.
    act: async (s) => {
      enter(s.scope, false);
      await flushPromises();
      enter(s.scope, true);
    },
    journal: [
      ['emit', 'onSettingsLoaded', 'Test Settings'], ['emit', 'onLoad', 'onLoaded'], ['protected', { sToken: APP.sToken }, null, EXTRAS, false, true], ['emit', 'onLoaded'],
      ['emit', 'onSettingsLoaded', 'Test Settings'], ['emit', 'onLoad', 'onLoaded'], ['protected', { sToken: APP.sToken }, null, EXTRAS, true, true], ['emit', 'onLoaded'],
    ],
    after: ['Maple Falls', { sAppLabel: 'Maple', hLaunch: {} }, 'First'],
  }],
  ['its failed load leaves the indicator to the failure handler: no stop event', {
    setup: { parts: { streamCheck: false, loadStop: 'onLoaded' }, protect: { error: EXPIRED } },
    from: 'start',
    // Passes the force straight to `refresh`; it arrives as the lookup's fourth argument because
    // this screen has no stream check to take it.
    act: (s) => s.scope.refresh(true),
    journal: [['emit', 'onSettingsLoaded', 'Test Settings'], ['emit', 'onLoad', 'onLoaded'], ['protected', { sToken: APP.sToken }, null, EXTRAS, true, true], ['loadFailed', EXPIRED]],
    after: [undefined, { hLaunch: {} }, 'First'],
  }],
  ['a sub-tab tap shows it and scrolls to the top', {
    from: 'loaded',
    act: (s) => s.scope.setTab('Second'),
    journal: [['scrollTop']],
    after: ['Maple Falls', { sAppLabel: 'Maple', hLaunch: {} }, 'Second'],
  }],
  ['a screen that doesn\'t scroll only shows the sub-tab', {
    setup: { parts: { scroll: false } },
    from: 'loaded',
    act: (s) => s.scope.setTab('Second'),
    journal: [],
    after: ['Maple Falls', { sAppLabel: 'Maple', hLaunch: {} }, 'Second'],
  }],
  ['Save: the busy indicator, the save under the loaded token, the reply taken, then "onMenuChanged" and "onSaved"', {
    from: 'loaded',
    act: edit,
    journal: [['emit', 'onLoad', 'onSaved'], SAVE, ['emit', 'onMenuChanged'], ['emit', 'onSaved']],
    after: ['Maple Falls Park', { sAppLabel: 'Park', hLaunch: {} }, 'First'],
  }],
  ['a screen without a time-out keeps the indicator until "onSaved"', {
    setup: { parts: { busyTimeout: 0 } },
    from: 'loaded',
    act: edit,
    journal: [['emit', 'onLoad', 'onSaved', 0], SAVE, ['emit', 'onMenuChanged'], ['emit', 'onSaved']],
    after: ['Maple Falls Park', { sAppLabel: 'Park', hLaunch: {} }, 'First'],
  }],
  ['a reply that is no app record: the screen loads again, forced, before "onMenuChanged"', {
    setup: { saved: { reply: { bSaved: true } }, protect: [{ reply: APP }, { reply: SAVED }] },
    from: 'loaded',
    act: edit,
    journal: [['emit', 'onLoad', 'onSaved'], SAVE, ...LOAD(true), ['emit', 'onMenuChanged'], ['emit', 'onSaved']],
    after: ['Maple Falls Park', { sAppLabel: 'Park', hLaunch: {} }, 'First'],
  }],
  ['a save whose stop event is "onMenuChanged" sends it once, and no "onSaved"', {
    setup: { parts: { saveStop: 'onMenuChanged', afterSave: 'reload' }, protect: [{ reply: APP }, { reply: SAVED }] },
    from: 'loaded',
    act: edit,
    journal: [['emit', 'onLoad', 'onMenuChanged'], SAVE, ...LOAD(true), ['emit', 'onMenuChanged']],
    after: ['Maple Falls Park', { sAppLabel: 'Park', hLaunch: {} }, 'First'],
  }],
  ['a refused save is alerted, the edits stay, no menu change', {
    setup: { saved: { error: REFUSED } },
    from: 'loaded',
    act: edit,
    journal: [['emit', 'onLoad', 'onSaved'], SAVE, ['alert', REFUSED]],
    after: ['Edited', { sAppLabel: 'Maple', hLaunch: {} }, 'First'],
  }],
  ['a save that gets no reply is alerted, the edits stay', {
    setup: { saved: 'no reply' },
    from: 'loaded',
    act: edit,
    journal: [['emit', 'onLoad', 'onSaved'], SAVE, ['alert', expect.objectContaining({ nType: 0 })]],
    after: ['Edited', { sAppLabel: 'Maple', hLaunch: {} }, 'First'],
  }],
  ['a validation that fails alerts and sends nothing', {
    setup: { parts: { validate: (record) => (record.sTitle === 'Edited' ? BLANK_TITLE : undefined) } },
    from: 'loaded',
    act: edit,
    journal: [['alert', BLANK_TITLE]],
    after: ['Edited', { sAppLabel: 'Maple', hLaunch: {} }, 'First'],
  }],
  ['a validation that refuses silently sends nothing and says nothing', {
    setup: { parts: { validate: () => 'refuse' } },
    from: 'loaded',
    act: edit,
    journal: [],
    after: ['Edited', { sAppLabel: 'Maple', hLaunch: {} }, 'First'],
  }],
];

describe('the app settings frame', () => {
  it.each(ROWS)('%s', async (_name, row) => {
    const s = setup(row.setup);
    if (row.from === 'loaded') {
      enter(s.scope);
      await flushPromises();
      // Forgets the calls of the first load but keeps the fakes answering, so the journal starts
      // at the act.
      vi.clearAllMocks();
    }
    await row.act(s);
    // An act such as an entry returns before its load is done; the flush lets the remaining
    // replies land before anything is compared.
    await flushPromises();
    expect(journal(s.pavo)).toEqual(row.journal);
    expect([s.scope.oConsumer.sTitle, s.scope.oConsumer.hMeta, s.scope.t.sTab]).toEqual(row.after);
  });

  it('saves nothing before a record is loaded', async () => {
    // The lookup gets no reply, so the screen is entered but still holds its blank record when
    // `save` is called.
    const s = setup({ protect: 'no reply' });
    enter(s.scope);
    await flushPromises();
    await s.scope.save();
    expect(s.pavo.calls('Consumer.save')).toEqual([]);
  });
});

describe('a screen\'s own load and save', () => {
  it('an own load runs after the title on entry and pull-to-refresh, without the stream check or the record; an own save replaces the frame\'s', async () => {
    const ownLoad = vi.fn((_force: unknown) => Promise.resolve());
    const ownSave = vi.fn(() => Promise.resolve());
    // `setup` spreads these parts last, so the explicit undefined removes the default `saveData`;
    // leaving the key out would keep it.
    const s = setup({ parts: { ownLoad, ownSave, saveData: undefined } });
    enter(s.scope, true);
    await flushPromises();
    const complete = vi.fn();
    await s.scope.pullRefresh({ target: { complete } });
    await s.scope.save();
    // Both loads get true, the first from the entry's flag and the second from the pull. The
    // journal holds just the two titles, so neither the stream check nor the frame's own lookup or
    // save ran, and `complete` was called once for the one pull.
    expect([journal(s.pavo), ownLoad.mock.calls, ownSave.mock.calls.length, complete.mock.calls.length]).toEqual([
      [['emit', 'onSettingsLoaded', 'Test Settings'], ['emit', 'onSettingsLoaded', 'Test Settings']], [[true], [true]], 1, 1,
    ]);
  });
});
