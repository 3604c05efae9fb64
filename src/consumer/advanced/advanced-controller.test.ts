/*
 * Runs the advanced settings screen against a fake settings service and follows it through
 * loading, editing, saving and deleting. `loaded` creates the screen, broadcasts its enter event
 * and waits, so a test begins with the record in place or with a load that failed. Deleting takes
 * two steps: `remove` emits a confirm dialog, and `press` runs one of that dialog's buttons. The
 * tests judge the result by the recorded calls, their order and the record left on the scope.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { enterEvent } from '../../core/module-ids';
import { fakeSettingsPavo, type Answer } from '../../core/screen/fake-screen-pavo';
import { ADVANCED_EXTRAS, ADVANCED_SAVE_EXTRAS, createAdvancedScreen, NO_PERMISSION, STILL_ACTIVE, type AdvancedScope } from './advanced-controller';
import { ADVANCED_MODULE } from './ids';

/**
 * One token plays several parts: the route's `id`, the record's `sToken`, the key removed from the
 * device's store and the last part of the DELETE path.
 */
const TOKEN = 'FAKEx000000000000000000000000TOKEN';
/**
 * Inactive, so a delete isn't stopped by the active check. The timeout is a number here, while the
 * screen shows it as the text "60000".
 */
const APP = {
  sClass: 'Consumer', nID: 9, sID: 'maple', sToken: TOKEN, sTitle: 'Maple Falls', sShortName: 'maple-falls', nParentID: 4, bActive: false,
  sTwitterSecret: 'tw-secret', hMeta: { nRootParentID: 1, bAudio: true, nInactivityTimeout: 60000 },
};

interface Setup {
  app?: Record<string, unknown>;
  /**
   * A list holds one answer per load: the first for entering the screen, the second for the reload
   * after a save.
   */
  protect?: Answer | Answer[];
  saved?: Answer;
  rootAdmin?: boolean;
  page?: Record<string, unknown>;
}

/**
 * `protect` falls back to the `app` given in the same call, so a test can pass a changed record
 * alone, or pass `protect` for a failure or a sequence of replies.
 */
async function loaded({ app = APP, protect = { reply: app }, saved = { reply: { bSaved: true } }, rootAdmin = true, page = {} }: Setup = {}) {
  const pavo = fakeSettingsPavo({ answers: { 'Consumer.protected': protect, 'Consumer.save': saved } });
  pavo.checkPermit.mockImplementation((_record, level) => rootAdmin && level === 'RootAdmin');
  // The DELETE goes through `model.promise` and not through a `Consumer` method, so it needs a spy
  // of its own beside the fake's answers.
  const sent = vi.spyOn(pavo.model, 'promise').mockResolvedValue({ bDeleted: true });
  const removed = vi.spyOn(pavo.model.db, 'removeItem').mockResolvedValue(undefined);
  const scope = createScope().$new<TestScope<AdvancedScope>>();
  createAdvancedScreen(scope, { Type: ADVANCED_MODULE, sID: '', nID: '9', sTab: '', id: TOKEN }, pavo, page);
  // Creating the screen is not enough: this event starts the load, and its `false` arrives in
  // `checkStream` as `bForce`.
  scope.$broadcast(enterEvent(ADVANCED_MODULE), false);
  await flushPromises();
  return { pavo, scope, sent, removed };
}

type Loaded = Awaited<ReturnType<typeof loaded>>;

/** The confirm dialog's button by its text, pressed. */
function press(s: Loaded, text: string): void {
  // Takes the first `onConfirm` emitted, so `remove` must have run before. The callback doesn't
  // hand back the delete's promise, and tests flush promises after pressing.
  const confirm = s.pavo.emit.mock.calls.find((call) => call[0] === 'onConfirm')?.[1] as { buttons: { text: string; callback(): void }[] };
  confirm.buttons.find((button) => button.text === text)!.callback();
}

const events = (s: Loaded) => s.pavo.emit.mock.calls.map((call) => String(call[0]));

describe('the advanced settings load', () => {
  it('checks the stream, loads the protected record with its extras, and starts on Settings', async () => {
    const s = await loaded();
    // `slice(2)` leaves the extras and the two flags of the load call. `bCamera` is absent from
    // `hMeta` and reads as false, and `nID` 9 is shown as the text "9".
    expect([
      s.pavo.checkStream.mock.calls, s.pavo.calls('Consumer.protected').map((call) => call.slice(2)), events(s), s.scope.t.sTab,
      s.scope.value('bAudio', true), s.scope.value('bCamera', true), s.scope.value('nInactivityTimeout', true), s.scope.value('sShortName'), s.scope.value('nID'),
    ]).toEqual([
      [[{ bForce: false, sClass: 'Consumer', sKey: TOKEN }]], [[ADVANCED_EXTRAS, true, true]], ['onSettingsLoaded'], 'Settings',
      true, false, '60000', 'maple-falls', '9',
    ]);
  });

  // A missing `nOrder` is filled with the entry's index in the map, not with the next number after
  // the others: `b` gets 1 although `a` already has 5.
  it.each([
    ['URL texts become entries in key order', { a: 'u', b: 'v' }, { a: { sID: 'a', sUrl: 'u', nOrder: 0 }, b: { sID: 'b', sUrl: 'v', nOrder: 1 } }],
    ['an entry keeps its place and one without gets its position', { a: { sID: 'a', sUrl: 'u', nOrder: 5 }, b: { sID: 'b', sUrl: 'v' } },
      { a: { sID: 'a', sUrl: 'u', nOrder: 5 }, b: { sID: 'b', sUrl: 'v', nOrder: 1 } }],
    ['anything else in the map stays', { a: 3, b: null }, { a: 3, b: null }],
  ])('the help-video map: %s, and the next save sends that form', async (_name, hVideos, sent) => {
    const s = await loaded({ app: { ...APP, hMeta: { hVideos } } });
    await s.scope.save();
    // The entries are rewritten on the loaded record itself, so a save without edits already sends
    // the new form. `toMatchObject` ignores the record's other fields.
    expect(s.pavo.calls('Consumer.save')[0]?.[1]).toMatchObject({ hMeta: { hVideos: sent } });
  });

  it('a map that isn\'t one is left alone', async () => {
    const s = await loaded({ app: { ...APP, hMeta: { hVideos: 'x' } } });
    expect(s.scope.oConsumer.hMeta.hVideos).toBe('x');
  });
});

describe('the advanced settings edits and save', () => {
  it('toggles flip flags on the record or its settings, texts are sent as typed, and the app id box edits nothing', async () => {
    // The second reply already has `bParent` true, since the save is followed by a fresh load that
    // supplies the record shown.
    const s = await loaded({ protect: [{ reply: APP }, { reply: { ...APP, bParent: true } }] });
    s.scope.toggle('bParent');
    s.scope.toggle('bAudio', true);
    s.scope.toggle('bSplitName', true);
    // Stays the text "0012" in the saved data; it isn't turned into the number 12.
    s.scope.setText('nParentID', false, '0012');
    s.scope.setText('nRelatedParentID', true, '77');
    s.scope.setText('sGoogleServerKey', false, 'srv-key');
    // The next five calls must change nothing. A field is looked up by its key together with
    // `inMeta`, and then `toggle` accepts toggle rows and `setText` accepts text rows; a key of
    // another kind or in the wrong place falls through.
    s.scope.setText('nID', false, '555');
    s.scope.setText('sShortName', false, 'other');
    s.scope.toggle('sTwitterKey');
    s.scope.setText('bActive', false, 'yes');
    s.scope.setText('sAPNSAuthKey', true, 'wrong place');
    // Drops the first load's `onSettingsLoaded`, so the events compared are those of the save: the
    // reload is done before `onMenuChanged` and `onSaved` go out.
    s.pavo.emit.mockClear();
    await s.scope.save();
    await flushPromises();
    expect([s.pavo.calls('Consumer.save'), events(s), s.pavo.calls('Consumer.protected').at(-1)?.slice(3), s.scope.oConsumer.bParent]).toEqual([
      [[{ sToken: TOKEN }, {
        ...APP, bParent: true, nParentID: '0012', sGoogleServerKey: 'srv-key',
        hMeta: { ...APP.hMeta, bAudio: false, bSplitName: true, nRelatedParentID: '77' },
      }, ADVANCED_SAVE_EXTRAS]],
      ['onLoad', 'onSettingsLoaded', 'onMenuChanged', 'onSaved'], [true, true], true,
    ]);
  });

  it('a refused save is alerted and the edits stay', async () => {
    const refused = { sException: 'Not allowed', nType: 403 };
    const s = await loaded({ saved: { error: refused } });
    s.scope.toggle('bActive');
    await s.scope.save();
    // One `protected` call means just the first load took place. A reload after the refusal would
    // have replaced the edited `bActive`.
    expect([s.pavo.alert.mock.calls, s.scope.oConsumer.bActive, s.pavo.calls('Consumer.protected').length]).toEqual([[[refused]], true, 1]);
  });

  // The page's own setting is opened where it is a web address. A missing setting and the
  // `javascript:` text both lead to the fallback page.
  it.each([
    ['google', { pavo_google_api_console: 'https://console.example.org/' }, 'https://console.example.org/'],
    ['twitter', {}, 'https://developer.twitter.com/en/apps'],
    ['instagram', { pavo_instagram_api_console: 'javascript:alert(1)' }, 'https://www.instagram.com/developer/clients/manage/'],
    ['tumblr', {}, 'https://www.tumblr.com/oauth/apps'],
  ] as const)('the %s console row opens its page outside the app', async (console, page, address) => {
    const s = await loaded({ page });
    s.scope.openConsole({ kind: 'console', label: '', console });
    // A divider row names no console, so this tap must add no second `openUrl` call.
    s.scope.openConsole({ kind: 'divider', label: 'Amazon' });
    expect(s.pavo.openUrl.mock.calls).toEqual([[address]]);
  });
});

describe('the advanced settings delete', () => {
  it('asks, sends the DELETE, then forgets the app, signs out and starts afresh, in that order', async () => {
    const s = await loaded();
    // The mocks below write to one shared list, because separate call records would not show which
    // step ran first. The three steps are chained, each starting once the one before has settled.
    const order: string[] = [];
    s.removed.mockImplementation((key) => { order.push(`remove ${key}`); return Promise.resolve(); });
    s.pavo.signout.mockImplementation(() => { order.push('signout'); return Promise.resolve(); });
    s.pavo.reset.mockImplementation(() => { order.push('reset'); return Promise.resolve(); });
    s.scope.remove();
    const confirm = s.pavo.emit.mock.calls.find((call) => call[0] === 'onConfirm')?.[1];
    press(s, 'Delete');
    await flushPromises();
    expect([confirm, s.sent.mock.calls, order]).toEqual([
      expect.objectContaining({
        head: 'Are You Sure?', body: 'This will delete the consumer and all its data, including users.',
        buttons: [expect.objectContaining({ text: 'Delete', type: 'button button-assertive' }), expect.objectContaining({ text: 'Cancel', type: 'button' })],
      }),
      [[`/consumer/${TOKEN}`, 'delete']], [`remove ${TOKEN}`, 'signout', 'reset'],
    ]);
  });

  it('turning Active off on screen lets the delete go to the server', async () => {
    const s = await loaded({ app: { ...APP, bActive: true } });
    // The server's copy is still active, as no save follows. `remove` looks at the record edited
    // on screen, so the flip alone lets it ask.
    s.scope.toggle('bActive');
    s.scope.remove();
    press(s, 'Delete');
    await flushPromises();
    expect([s.pavo.alert.mock.calls, s.sent.mock.calls.length]).toEqual([[], 1]);
  });

  // The second case uses the default inactive record, so it passes the active check and is stopped
  // by the permission.
  it.each([
    ['an app active on screen', { app: { ...APP, bActive: true } }, STILL_ACTIVE],
    ['a user who isn\'t a root admin', { rootAdmin: false }, NO_PERMISSION],
  ])('%s: "Not Allowed", no question and nothing sent', async (_name, setup, alert) => {
    const s = await loaded(setup);
    s.scope.remove();
    await flushPromises();
    expect([s.pavo.alert.mock.calls, events(s).includes('onConfirm'), s.sent.mock.calls, s.pavo.signout.mock.calls]).toEqual([[[alert]], false, [], []]);
  });

  it('"Cancel" sends nothing', async () => {
    const s = await loaded();
    s.scope.remove();
    press(s, 'Cancel');
    await flushPromises();
    expect([s.sent.mock.calls, s.removed.mock.calls, s.pavo.reset.mock.calls]).toEqual([[], [], []]);
  });

  it('a refused delete is alerted and nothing else changes', async () => {
    const refused = { sException: 'Still active', nType: 400 };
    const s = await loaded();
    // Replaces the successful answer set up by `loaded`. The rejection goes straight to the alert,
    // so the stored record, the session and the running app stay as they are.
    s.sent.mockRejectedValue(refused);
    s.scope.remove();
    press(s, 'Delete');
    await flushPromises();
    expect([s.pavo.alert.mock.calls, s.removed.mock.calls, s.pavo.signout.mock.calls, s.pavo.reset.mock.calls]).toEqual([[[refused]], [], [], []]);
  });

  // After the failed load the scope holds no settings record, so `remove` returns before its own
  // checks: neither alert appears and no dialog opens.
  it('nothing loaded: no delete at all', async () => {
    const s = await loaded({ protect: { error: { sException: 'Sign in', nType: 400 } } });
    s.scope.remove();
    expect([s.pavo.alert.mock.calls, events(s).includes('onConfirm')]).toEqual([[], false]);
  });
});
