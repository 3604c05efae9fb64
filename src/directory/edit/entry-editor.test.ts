// The person and student entry editors over the screen fake: the load with
// self-edit, the save's name rule, the pre-save, the image callback, the
// delete's way back and the locked e-mail fields.
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { fakeScreenPavo, type FakeScreenOptions } from '../../core/screen/fake-screen-pavo';
import { enterEvent } from '../../core/module-ids';
import { createAdultEdit, type AdultEditScope } from '../adult/edit/adult-edit-controller';
import { createChildEdit, type ChildEditScope } from '../child/edit/child-edit-controller';
import { ADULT_DETAIL_MODULE, ADULT_EDIT_MODULE, CHILD_DETAIL_MODULE, CHILD_EDIT_MODULE } from '../list/directory-kinds';

/**
 * The route params, the scope's `p` and the `TAB` reply share this id, so the saved `sAppMenuID`
 * and the stream key are checked against one value.
 */
const TAB_ID = 'DrTab0000001';
/**
 * `PERSON` and contact 1 of `STUDENT` carry this address too, so the default user is one whom
 * self-edit applies to.
 */
const ME = 'ann.lee@town.org';

interface Options extends FakeScreenOptions {
  kind?: 'adult' | 'child';
  id?: string;
  /**
   * True when left out. A self-edit test must pass false, or the flag it checks would already be
   * set before the load.
   */
  editor?: boolean;
  /**
   * Defaulted with `??`, so an empty string is kept and stands for a user without an e-mail.
   */
  email?: string;
  previous?: Record<string, unknown>;
}

/**
 * Puts what the editor expects from its host (`p`, `hidePop`, `showPop`, `previousView`) on a root
 * scope and installs the editor on a child of it. Installing gives an empty new entry; the tests
 * call `enter` to run the load.
 */
function setup(options: Options = {}) {
  const root = createScope();
  const p: Record<string, unknown> = { sID: TAB_ID, nID: 9, sTab: '', id: options.id ?? '', bEditor: options.editor ?? true };
  const hidePop = vi.fn();
  const opener = vi.fn();
  Object.assign(root, { p, hidePop, showPop: vi.fn(() => opener), previousView: () => options.previous });
  // `$db` comes after the spread, so the user's address is set through `email` and not through a
  // `$db` option, while `signedIn` can be overridden.
  const pavo = fakeScreenPavo({ signedIn: true, ...options, $db: { oUser: { sEmail: options.email ?? ME } } });
  const flagRefresh = vi.fn();
  const scope = root.$new<TestScope<AdultEditScope & ChildEditScope>>();
  const params = { sID: TAB_ID, nID: '9', id: options.id ?? '' };
  // The controllers are called directly, past the injector, so `flagRefresh` is the bare mock and
  // its calls can be counted.
  if (options.kind === 'child') createChildEdit(scope, params, pavo, { flagRefresh });
  else createAdultEdit(scope, params, pavo, { flagRefresh });
  const module = options.kind === 'child' ? CHILD_EDIT_MODULE : ADULT_EDIT_MODULE;
  // Broadcast from the root so that it reaches the editor's child scope. The flush lets the
  // chained lookups settle before a test reads the entry.
  const enter = async (flag?: unknown) => {
    root.$broadcast(enterEvent(module), flag);
    await flushPromises();
  };
  // Cut to two arguments, a start reads as `onLoad` with its stop event and a stop as that event's
  // name alone.
  const emitted = () => pavo.emit.mock.calls.map((call) => call.slice(0, 2));
  return { root, scope, pavo, flagRefresh, enter, emitted, hidePop, opener };
}

/**
 * The editor takes a shallow copy of a reply, so setting a field on the loaded entry leaves this
 * constant alone, but a write inside `hMeta` could carry over into later tests.
 */
const PERSON = { sClass: 'Directory', nID: 4, sID: 'De4', sFirstName: 'Ann', sLastName: 'Lee', sEmail: ME, hMeta: {} };
const STUDENT = { sClass: 'ChildDirectory', nID: 5, sID: 'Ch5', sChildFirstName: 'Kim', sContact1Email: ME, sContact2Email: 'pat@town.org' };
/**
 * The student kind looks its entry up only after the tab's reply is drawn, so student tests that
 * load an entry must answer this lookup as well.
 */
const TAB = { sClass: 'AppMenu', sID: TAB_ID, hMeta: {} };

describe('the save', () => {
  it('alerts a person without names and sends nothing', async () => {
    const { scope, pavo, enter } = setup();
    await enter();
    await scope.save();
    expect(pavo.alert).toHaveBeenCalledWith({ sHead: 'Oops!', sMessage: 'First and/or Last name is required.' });
    expect(pavo.calls('Directory.save')).toEqual([]);
  });

  // The editor sends the same object as query and as data, so an undefined `sID` in the query
  // marks a new entry. `stamp` fills in the display name, tab and app just before the call, which
  // is why one first name gives `sName` the same text.
  it('posts a named person as a new entry of the tab and the app, then goes back one view', async () => {
    const { scope, pavo, enter, flagRefresh, emitted } = setup({ answers: { 'Directory.save': { reply: { ...PERSON } } } });
    await enter();
    scope.oEntry.sFirstName = 'Ann';
    await scope.save();
    const [[query, data, extras]] = pavo.calls('Directory.save') as [[Record<string, unknown>, Record<string, unknown>, unknown]];
    expect(query.sID).toBeUndefined();
    expect(data).toMatchObject({ sFirstName: 'Ann', sName: 'Ann', sAppMenuID: TAB_ID, nApiConsumerID: 9 });
    expect(extras).toEqual({ hMeta: true, hImage: true });
    expect(emitted()).toEqual([['onLoad', 'onSave'], ['onSave']]);
    expect(flagRefresh).toHaveBeenCalledOnce();
    expect(pavo.goBackMany).toHaveBeenCalledWith(1);
  });

  // A contact's name doesn't count as the student's, so the name rule still stops the save. The
  // empty emit list also shows that entering emits nothing, which lets other tests compare the
  // whole list.
  it('does nothing for a student without names, not even a message', async () => {
    const { scope, pavo, enter } = setup({ kind: 'child', answers: { 'AppMenu.lookup': { reply: TAB } } });
    await enter();
    scope.oEntry.sContact1FirstName = 'Pat';
    await scope.save();
    expect([pavo.alert.mock.calls, pavo.calls('ChildDirectory.save'), pavo.emit.mock.calls]).toEqual([[], [], []]);
  });

  // Each row fills the last name alone, which is enough to pass the name rule and reach the
  // server's refusal.
  it.each([
    ['adult', 'Directory.save', 'sLastName'],
    ['child', 'ChildDirectory.save', 'sChildLastName'],
  ] as const)('keeps the form and alerts a refused save (%s)', async (kind, operation, field) => {
    const refusal = { sHead: 'Permission Denied', sMessage: 'No.', sException: 'Permission denied' };
    const { scope, pavo, enter } = setup({ kind, answers: { [operation]: { error: refusal }, 'AppMenu.lookup': { reply: TAB } } });
    await enter();
    scope.oEntry[field] = 'Lee';
    await scope.save();
    expect(pavo.alert).toHaveBeenCalledWith(refusal);
    expect([scope.oEntry[field], pavo.goBackMany.mock.calls]).toEqual(['Lee', []]);
  });
});

describe('the image slot', () => {
  // A new entry has no `nID`, so Delete starts off. The pre-save posts without asking for a name,
  // and the reply's `nID` of 31 then turns Delete on. The list isn't marked for a reload at this
  // point; the later Save does that.
  it.each(['adult', 'child'] as const)('pre-saves a new %s entry once, without the name rule, then lets the library open', async (kind) => {
    const operation = kind === 'adult' ? 'Directory.save' : 'ChildDirectory.save';
    const stored = { sID: 'New1', nID: 31, sClass: kind === 'adult' ? 'Directory' : 'ChildDirectory' };
    const { scope, pavo, enter, emitted, flagRefresh } = setup({ kind, answers: { [operation]: { reply: stored }, 'AppMenu.lookup': { reply: TAB } } });
    await enter();
    expect(scope.deleteOff()).toBe(true);
    const done = vi.fn();
    await scope.preSave(scope.oEntry, done);
    expect(pavo.calls(operation).map(([, data, extras]) => [(data as Record<string, unknown>).sAppMenuID, extras])).toEqual([[TAB_ID, { hMeta: true, hImage: true }]]);
    expect(emitted()).toEqual([['onLoad', 'onSave'], ['onSave']]);
    expect(done).toHaveBeenCalledOnce();
    // The reply replaces the entry instead of merging into it, so the empty `hMeta` of the new
    // entry is gone. No names in the reply give an empty `sName`, and the missing image map is
    // filled with an empty one.
    expect(scope.oEntry).toEqual({ ...stored, sName: '', hImage: {} });
    expect([scope.deleteOff(), flagRefresh.mock.calls.length, pavo.alert.mock.calls]).toEqual([false, 0, []]);
    // a later Save updates the stored entry
    scope.oEntry[kind === 'adult' ? 'sFirstName' : 'sChildFirstName'] = 'Jo';
    await scope.save();
    // The second call's query is the entry taken from the pre-save's reply, so it carries the
    // stored `sID` and no second entry is made.
    expect((pavo.calls(operation)[1]![0] as Record<string, unknown>).sID).toBe('New1');
  });

  // A rejected call alerts its own error. A reply without `nID` resolves, yet counts as a failure
  // and alerts `badReply()`, of which just the presence of a message text is checked.
  it.each([
    ['fails', { error: { sMessage: 'Down' } }, { sMessage: 'Down' }],
    ['answers no stored entry', { reply: { sException: undefined, sTitle: 'proxy page' } }, expect.objectContaining({ sMessage: expect.any(String) })],
  ])('opens no library when the pre-save %s', async (_name, answer, alerted) => {
    const { scope, pavo, enter } = setup({ answers: { 'Directory.save': answer } });
    await enter();
    const done = vi.fn();
    await scope.preSave(scope.oEntry, done);
    expect([done.mock.calls, pavo.alert.mock.calls]).toEqual([[], [[alerted]]]);
    // A failed pre-save must leave the form's entry in place, still without an `nID`, so that a
    // later attempt posts it as new.
    expect(scope.oEntry.nID).toBeUndefined();
  });

  // Both kinds keep the map as an object in `hImage` and as JSON in `sImage`. Whether the list is
  // marked depends on the kind's `imageReloads`.
  it.each([
    ['adult', 1],
    ['child', 0],
  ] as const)('takes the new image map (%s), marking the list for a reload %i times', async (kind, reloads) => {
    const { scope, enter, flagRefresh } = setup({ kind, answers: { 'AppMenu.lookup': { reply: TAB } } });
    await enter();
    const map = { sAvatar20: 'https://cdn.example/a.png' };
    scope.setImage(map);
    expect([scope.oEntry.hImage, scope.oEntry.sImage, flagRefresh.mock.calls.length]).toEqual([map, JSON.stringify(map), reloads]);
  });
});

describe('the delete', () => {
  // Two steps need the view before to be the kind's detail module with the same id as the entry.
  // The second row fails on the module, the third on the id, De9 against De4, so both go back one.
  it.each([
    ['from the card, back past it', { Type: ADULT_DETAIL_MODULE, id: 'De4' }, 2],
    ['after "Manual Entry" and a pre-save, back one view', { Type: 'pavohq.directory.adult.list', id: '' }, 1],
    ['from another entry\'s card, back one view', { Type: ADULT_DETAIL_MODULE, id: 'De9' }, 1],
  ])('goes %s', async (_name, previous, steps) => {
    // The lookup must be answered, because the steps are worked out from the loaded entry's `sID`
    // and not from the route's id.
    const { scope, pavo, enter, flagRefresh } = setup({ id: 'De4', previous, answers: { 'Directory.lookup': { reply: PERSON }, 'Directory.del': { reply: {} } } });
    await enter();
    await scope.deleteEntry();
    expect(pavo.calls('Directory.del').map(([query]) => (query as Record<string, unknown>).sID)).toEqual(['De4']);
    expect([pavo.goBackMany.mock.calls, flagRefresh.mock.calls.length, pavo.emit.mock.calls]).toEqual([[[steps]], 1, []]);
  });

  // `delete` turns the rejection into an alert and resolves, so the await doesn't throw. Going
  // back belongs to the success branch, which a refusal doesn't reach.
  it('shows the student indicator and alerts a refusal, staying', async () => {
    const refusal = { sMessage: 'Only the directory\'s editors may delete entries.' };
    const { scope, pavo, enter, emitted } = setup({ kind: 'child', id: 'Ch5', previous: { Type: CHILD_DETAIL_MODULE, id: 'Ch5' },
      answers: { 'AppMenu.lookup': { reply: TAB }, 'ChildDirectory.lookup': { reply: STUDENT }, 'ChildDirectory.del': { error: refusal } } });
    await enter();
    await scope.popDelete();
    expect([emitted(), pavo.alert.mock.calls, pavo.goBackMany.mock.calls]).toEqual([[['onLoad', 'onDone']], [[refusal]], []]);
  });
});

describe('the load', () => {
  it('looks a person up from the network when the check asks, never kept, and names them', async () => {
    const { scope, pavo, enter } = setup({ id: 'De4', stream: 1, answers: { 'Directory.lookup': { reply: { ...PERSON, hImage: undefined } } } });
    await enter(true);
    expect(pavo.checkStream).toHaveBeenCalledWith({ bForce: true, sKey: TAB_ID, sClass: 'AppMenu' });
    // The last two arguments are `force` and `noCache`. The first follows the stream check; the
    // second is fixed by the kind.
    expect(pavo.calls('Directory.lookup')).toEqual([[{ sID: 'De4' }, null, { hMeta: true, hImage: true }, true, true]]);
    expect([scope.oEntry.sName, scope.oEntry.hImage]).toEqual(['Ann Lee', {}]);
  });

  // The tab is never kept while the entry may be, hence true and false as the last arguments. The
  // freshness decided for the tab is passed on to the entry's lookup, so both have false before
  // them.
  it('looks the student\'s tab up, then the entry', async () => {
    const { scope, pavo, enter } = setup({ kind: 'child', id: 'Ch5', answers: { 'AppMenu.lookup': { reply: TAB }, 'ChildDirectory.lookup': { reply: STUDENT } } });
    await enter();
    expect(pavo.calls('AppMenu.lookup')).toEqual([[{ sID: TAB_ID }, null, { hMeta: true }, false, true]]);
    expect(pavo.calls('ChildDirectory.lookup')).toEqual([[{ sID: 'Ch5' }, null, { hImage: true }, false, false]]);
    expect([scope.oAppMenu, scope.oEntry.sName]).toEqual([TAB, 'Kim']);
  });

  // Either contact's address is enough for a student. The route id X1 matches no reply; it just
  // has to be set, or the entry wouldn't be looked up.
  it.each([
    ['the person the entry names', 'adult', ME, true],
    ['another user', 'adult', 'bo@town.org', false],
    ['contact 2', 'child', 'pat@town.org', true],
    ['no contact', 'child', 'bo@town.org', false],
  ] as const)('grants self-edit to %s', async (_name, kind, email, granted) => {
    const { scope, enter } = setup({ kind, email, editor: false, id: 'X1',
      answers: { 'AppMenu.lookup': { reply: TAB }, 'Directory.lookup': { reply: PERSON }, 'ChildDirectory.lookup': { reply: STUDENT } } });
    await enter();
    expect(scope.p.bEditor).toBe(granted);
  });

  // The second lookup answers with the same person, and drawing it replaces the whole entry, so
  // the typed name doesn't survive.
  it('empties a person\'s unsaved changes on pull-to-refresh', async () => {
    const { scope, enter } = setup({ id: 'De4', answers: { 'Directory.lookup': { reply: PERSON } } });
    await enter();
    scope.oEntry.sFirstName = 'Changed';
    await scope.pullRefresh();
    expect(scope.oEntry.sFirstName).toBe('Ann');
  });
});

describe('the e-mail fields', () => {
  // For a student, a field is locked when it holds the user's own address, so contact 1 is shut
  // out of the first field and can still change the second.
  it.each([
    ['contact 1', ME, [true, false]],
    ['a user without an e-mail', '', [false, false]],
  ])('as %s, are locked: %j', async (_name, email, locked) => {
    const { scope, enter } = setup({ kind: 'child', email, editor: false, id: 'Ch5',
      answers: { 'AppMenu.lookup': { reply: TAB }, 'ChildDirectory.lookup': { reply: STUDENT } } });
    await enter();
    expect([scope.emailLocked('sContact1Email'), scope.emailLocked('sContact2Email')]).toEqual(locked);
  });

  // The user's address and the new entry's fields are all empty here. Without the editor's check
  // that the user has an address, empty would equal empty and both fields would lock.
  it('stays open on a new student entry for a user without an e-mail', async () => {
    const { scope, enter } = setup({ kind: 'child', email: '', answers: { 'AppMenu.lookup': { reply: TAB } } });
    await enter();
    expect([scope.emailLocked('sContact1Email'), scope.emailLocked('sContact2Email')]).toEqual([false, false]);
  });

  // A person's field follows `p.bEditor` alone. No id is given, so no entry is loaded that could
  // grant self-edit and change the flag.
  it.each([[true, false], [false, true]])('locks a person\'s e-mail unless an editor (editor %s)', async (editor, locked) => {
    const { scope, enter } = setup({ editor, email: 'bo@town.org' });
    await enter();
    expect(scope.emailLocked('sEmail')).toBe(locked);
  });
});

describe('the callouts', () => {
  it('offers "No Callout" and a button for each filled field only', async () => {
    const { scope, enter } = setup();
    await enter();
    expect(scope.calloutShown()).toBe(false);
    Object.assign(scope.oEntry, { sPhoneWork: '555', sUrl: 'town.org', sPhone: ' ' });
    // The phone of one space counts as empty. The website comes before the work phone although it
    // was assigned after it, so the order isn't that of the entry's keys.
    expect(scope.callouts().map((choice: { sTitle: string }) => choice.sTitle)).toEqual(['No Callout', 'Website', 'Work Phone']);
    scope.chooseCallout(scope.callouts()[2]);
    expect([scope.oEntry.hMeta.sCalloutProperty, scope.calloutIcon()]).toEqual(['sPhoneWork', 'call']);
    // emptying the chosen field hides its button but keeps the choice
    scope.oEntry.sPhoneWork = '';
    // The two left are "No Callout" and the website. The stored choice isn't cleared, so filling
    // the field again finds it still chosen.
    expect([scope.callouts().length, scope.oEntry.hMeta.sCalloutProperty]).toEqual([2, 'sPhoneWork']);
  });
});

describe('the student popover', () => {
  it('closes before it saves', async () => {
    const { scope, enter, hidePop, pavo } = setup({ kind: 'child', answers: { 'AppMenu.lookup': { reply: TAB }, 'ChildDirectory.save': { reply: STUDENT } } });
    await enter();
    scope.oEntry.sChildFirstName = 'Kim';
    const saved = scope.popSave();
    // Read before the await on purpose: `popSave` hides the popover and posts in the same turn, so
    // both counts are 1 without waiting for the reply.
    expect([hidePop.mock.calls.length, pavo.calls('ChildDirectory.save').length]).toEqual([1, 1]);
    await saved;
    // The student's Save stops on `onDone`, whereas a pre-save of either kind stops on `onSave`.
    expect(pavo.emit.mock.calls.map((call) => call.slice(0, 2))).toEqual([['onLoad', 'onDone'], ['onDone']]);
  });
});
