/*
 * Drives the controller on a bare scope with a fake service and draws no template. `setup` wires
 * the two together without loading; `shown` also runs a forced refresh, which asks for the admin
 * view and then for the user. Tests then call the scope's actions and compare two things: the
 * requests the fake recorded, and what is left in `scope.t`. Canned answers are fixed before the
 * load, and a test that needs a different later reply swaps it after `shown` has returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { fakeScreenPavo, type FakeScreenOptions } from '../../core/screen/fake-screen-pavo';
import type { Platform } from '../../core/types/users';
import { createUserDetails, VIEW_EXTRAS } from './user-details-controller';
import type { TestScope } from '../../core/kernel/test-support';
import type { UserDetailsScope } from './user-details-context';

// the fake's active app is nID 9; tab 55
const APP = { sClass: 'Consumer', nID: 9, sToken: 'FAKEx000000000000000000000000TOKEN', hMeta: { aRegistration: [{ sType: 'text', sLabel: 'Zip Code', bRequired: true }] } };
/**
 * The class "AppMenu" makes `toggleAccessLevel` take this record as a tab; without it, the nID
 * would be compared with the app's key.
 */
const TAB = { sClass: 'AppMenu', nID: 55, sTitle: 'News' };
/**
 * nID 1 differs from the shown user's 7, so the own-record check lets permission changes through
 * by default.
 */
const SIGNED_IN = { nID: 1, sID: 'Me' };
/**
 * Answers in `hMeta` are keyed by the field's label, here "Zip Code" from the app's
 * `aRegistration`. There is no `oPermit`, so `show` fills in an empty one.
 */
const USER = { sClass: 'User', nID: 7, sID: 'Ann', sName: 'Ann', hMeta: { 'Zip Code': '05401' } };

/**
 * A test's own answers are spread last, so they can replace the two default replies as well as add
 * new ones.
 */
function setup(answers: FakeScreenOptions['answers'] = {}, user: Record<string, unknown> = USER) {
  const pavo = fakeScreenPavo({
    $db: { oConsumer: APP, oUser: SIGNED_IN },
    answers: { 'Consumer.protected': { reply: APP }, 'User.lookup': { reply: user }, ...answers },
  });
  const scope = createScope().$new<TestScope<UserDetailsScope>>();
  createUserDetails(scope, { Type: 'user.detail', nID: '9', sID: '', sTab: '', id: 'Ann' }, pavo);
  // Gives one argument list for each emit of that event, without the event name. An event sent
  // once with no arguments therefore reads as `[[]]`.
  const emitted = (name: string) => pavo.emit.mock.calls.filter(([event]) => event === name).map(([, ...args]) => args);
  return { pavo, scope, emitted };
}

async function shown(answers: FakeScreenOptions['answers'] = {}, user: Record<string, unknown> = USER) {
  const s = setup(answers, user);
  await s.scope.refresh(true);
  return s;
}

afterEach(() => vi.restoreAllMocks());

describe('the load', () => {
  it('shows the User view on entry: the admin view, then the user, forced and uncached, with an empty permit and the fields answered', async () => {
    const s = setup();
    // Starts on another view, so the expected "User" shows that entering the screen resets it.
    s.scope.t.sTab = 'Platforms';
    s.scope.$broadcast('user.detail.enter', false);
    // `onEnter` does not hand its promise back, so the test has to poll until the user has been
    // drawn.
    await vi.waitFor(() => expect(s.scope.t.oUser.sID).toBe('Ann'));
    expect([
      s.scope.t.sTab, s.emitted('onSettingsLoaded'), s.pavo.calls('Consumer.protected'), s.pavo.calls('User.lookup'), s.scope.t.oUser.oPermit,
      s.scope.answerText('Zip Code'),
    ]).toEqual([
      'User', [['User Manager']], [[{ sToken: s.pavo.sToken }, null, { hMeta: true }, true, true]], [[{ sID: 'Ann' }, null, { hMeta: true }, true, true]], {},
      '05401',
    ]);
  });

  // `shown` has already made one lookup for the User view, so the last call is the one to check.
  // `setTab` refreshes with false, yet both flags stay true because `lookupUser` passes them as
  // constants.
  it.each(Object.entries(VIEW_EXTRAS))('asks the user for the %s view with its extras', async (view, extras) => {
    const s = await shown();
    await s.scope.setTab(view);
    expect(s.pavo.calls('User.lookup').at(-1)).toEqual([{ sID: 'Ann' }, null, extras, true, true]);
  });

  // The lookup is chained behind the admin view's request, so a rejection there skips it and goes
  // to the error handler.
  it('sends a refusal of the admin view to the error handler for "400" and asks no user', async () => {
    const refusal = { sException: 'Permission denied', nType: 400 };
    const s = await shown({ 'Consumer.protected': { error: refusal } });
    expect([s.pavo.errorHandler.mock.calls, s.pavo.calls('User.lookup')]).toEqual([[[refusal]], []]);
  });

  it('draws only the latest of two loads', async () => {
    const s = setup();
    const replies: ((value: unknown) => void)[] = [];
    // Each lookup stays pending until the test resolves it, which lets the replies arrive in the
    // opposite order to the loads.
    vi.spyOn(s.pavo.model.User, 'lookup').mockImplementation(() => new Promise((resolve) => void replies.push(resolve)));
    const first = s.scope.refresh();
    const second = s.scope.setTab('Platforms');
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    // The newer load answers first. When the older reply comes in, its number 1 no longer equals
    // `latest`, which is 2, so it turns into `OVERTAKEN` and `draw` ignores it.
    replies[1]!({ ...USER, sName: 'Second' });
    replies[0]!({ ...USER, sName: 'First' });
    await Promise.all([first, second]);
    expect(s.scope.t.oUser.sName).toBe('Second');
  });
});

describe('access levels', () => {
  const withLevels = (hAccessLevels: Record<string, string>) => ({ ...USER, oPermit: { nID: 3, sID: 'P3', hAccessLevels } });

  // Columns are the case, the stored levels, the action and the levels to be saved. Choosing
  // "Admin" for tab 55 with no app entry also gives app 9 "Read". Setting 55 back to none clears 9
  // when those are the only two keys, but a third key, even an empty one, keeps 9 at "Read".
  // "Analytics" and "Images" on the app survive tab changes.
  it.each<[string, Record<string, string>, (scope: Record<string, any>) => unknown, Record<string, string>]>([
    ['tab "Admin" with an empty app entry', {}, (scope) => scope.setTabLevel(TAB, 'Admin'), { 55: 'Admin', 9: 'Read' }],
    ['tab "None" after that', { 9: 'Read', 55: 'Admin' }, (scope) => scope.setTabLevel(TAB, ''), { 55: '', 9: '' }],
    ['tab "None" with a third key', { 9: 'Read', 55: 'Admin', 56: '' }, (scope) => scope.setTabLevel(TAB, ''), { 9: 'Read', 55: '', 56: '' }],
    ['tab "None" under "Analytics"', { 9: 'Analytics', 55: 'Admin' }, (scope) => scope.setTabLevel(TAB, ''), { 9: 'Analytics', 55: '' }],
    ['tab "Read" under "Images"', { 9: 'Images' }, (scope) => scope.setTabLevel(TAB, 'Read'), { 9: 'Images', 55: 'Read' }],
    ['an app level chosen', {}, (scope) => scope.toggleAccessLevel(APP, 'Analytics'), { 9: 'Analytics' }],
    ['another app level replaces it', { 9: 'Analytics' }, (scope) => scope.toggleAccessLevel(APP, 'Admin'), { 9: 'Admin' }],
    ['a digit string replaced', { 9: '110' }, (scope) => scope.toggleAccessLevel(APP, 'Images'), { 9: 'Images' }],
    ['the ticked row tapped', { 9: 'Images' }, (scope) => scope.toggleAccessLevel(APP, 'Images'), { 9: '' }],
    ['the ticked row tapped while a tab is "Admin"', { 9: 'Images', 55: 'Admin' }, (scope) => scope.toggleAccessLevel(APP, 'Images'), { 9: 'Read', 55: 'Admin' }],
  ])('%s saves the levels the rules give', async (_case, levels, act, saved) => {
    const s = await shown({ 'Permit.save': { reply: { nID: 3, sID: 'P3', hAccessLevels: saved } } }, withLevels(levels));
    await act(s.scope);
    const [query, data, extras] = s.pavo.calls('Permit.save')[0]!;
    // The whole permit is posted, so only the fields under test are compared. `nUserID` is 7
    // because the action copies it from the user just before the save.
    expect([query, (data as Record<string, unknown>).hAccessLevels, (data as Record<string, unknown>).nUserID, extras]).toEqual([{ sID: 'P3' }, saved, 7, { hAccessLevels: true }]);
  });

  // The empty permit put in by `show` has no `sID`, so the query carries undefined. The reply then
  // replaces the permit, and a later save can name the stored record by its `sID`.
  it('posts a first permit unstored and keeps the stored one the reply gives', async () => {
    const stored = { nID: 40, sID: 'New40', nUserID: 7, hAccessLevels: { 9: 'Analytics' } };
    const s = await shown({ 'Permit.save': { reply: stored } });
    await s.scope.toggleAccessLevel(APP, 'Analytics');
    expect([s.pavo.calls('Permit.save')[0]![0], s.scope.t.oUser.oPermit]).toEqual([{ sID: undefined }, stored]);
  });

  // `setTabLevel` ends in `toggleAccessLevel`, which makes the own-record check, so each of the
  // two calls raises one alert.
  it('refuses the signed-in user\'s own record and sends nothing', async () => {
    const s = await shown({}, { ...USER, nID: SIGNED_IN.nID });
    await s.scope.setTabLevel(TAB, 'Admin');
    await s.scope.toggleAccessLevel(APP, 'Admin');
    expect([s.pavo.alert.mock.calls, s.pavo.calls('Permit.save')]).toEqual([
      [[{ sHead: 'Permisison Denied', sMessage: 'You cannot alter your own permissions.' }], [{ sHead: 'Permisison Denied', sMessage: 'You cannot alter your own permissions.' }]], [],
    ]);
  });

  it('alerts a refused save and shows the user as stored again', async () => {
    const s = await shown({ 'Permit.save': { error: { sException: 'Permission denied' } } }, withLevels({}));
    // The lookup's answer is changed only after the first load. The refused save leaves "Admin" in
    // the local levels, and the reload must overwrite it with the stored "Images".
    s.pavo.answer('User.lookup', { reply: withLevels({ 9: 'Images' }) });
    await s.scope.toggleAccessLevel(APP, 'Admin');
    expect([s.pavo.alert.mock.calls, s.scope.t.oUser.oPermit.hAccessLevels]).toEqual([[[{ sException: 'Permission denied' }]], { 9: 'Images' }]);
  });

  it('removes the permit', async () => {
    const s = await shown({ 'Permit.del': { reply: {} } }, withLevels({ 9: 'Admin' }));
    await s.scope.deletePermit();
    expect([s.pavo.calls('Permit.del'), s.scope.t.oUser.oPermit]).toEqual([[[{ sID: 'P3' }]], {}]);
  });
});

describe('devices', () => {
  // The defaults make a record of the shown user, nID 7, with status 2; each entry below overrides
  // what its case needs.
  const platform = (fields: Partial<Platform>): Platform => ({ sClass: 'Platform', nUserID: 7, nStatus: 2, ...fields });
  const PLATFORMS = [
    platform({ nID: 1, nMedium: 2, nStatus: 1, sEmail: 'ann@mail.org' }),
    platform({ nID: 2, nMedium: 13, nOS: 2, sPushToken: 'push' }),
    platform({ nID: 3, nMedium: 13, nOS: 1 }),
    platform({ nID: 4, nMedium: 16, nOS: 4 }),
    platform({ nID: 5, nMedium: 7 }),
    platform({ nID: 6, nMedium: 2, nUserID: 99 }),
    platform({ nID: 7, nMedium: 10, nStatus: 5 }),
  ];
  // `nTotal` starts at 7. Record 5 is dropped for its medium and record 6 for belonging to user
  // 99, so the prepared list counts 5.
  const withPlatforms = { ...USER, cPlatforms: { aObjects: PLATFORMS, nTotal: PLATFORMS.length } };
  const listed = (scope: Record<string, any>) => scope.t.oUser.cPlatforms.aObjects.map((p: Platform) => [p.nID, p.bOptedIn]);

  it('lists the user\'s own records of the listed media, status 1 opted in and a phone without a push token opted out', async () => {
    const s = await shown({}, withPlatforms);
    expect([listed(s.scope), s.scope.t.oUser.cPlatforms.nTotal]).toEqual([[[1, true], [2, true], [3, false], [4, true], [7, false]], 5]);
  });

  it.each([
    ['a desktop', 4, { sKind: 'notice', sHead: 'Notifications Unavailable', sMessage: 'Notifications are not available on the desktop application at this time.' }, true],
    ['a phone without a push token', 3, { sKind: 'notice', sHead: 'Notifications Off', sMessage: 'User has notifications turned off for the app, and must be allowed via device Settings.' }, false],
  ])('refuses to toggle %s', async (_case, nID, alert, optedIn) => {
    const s = await shown({}, withPlatforms);
    // Looked up by nID, because preparing the list drops records and positions need not match
    // `PLATFORMS`.
    const record = s.scope.t.oUser.cPlatforms.aObjects.find((p: Platform) => p.nID === nID);
    await s.scope.toggleStatus(record);
    expect([s.pavo.alert.mock.calls, s.pavo.calls('Platform.save'), record.bOptedIn]).toEqual([[[alert]], [], optedIn]);
  });

  it('opts a channel out and shows the saved record', async () => {
    const s = await shown({ 'Platform.save': { reply: platform({ nID: 1, nMedium: 2, nStatus: 5 }) } }, withPlatforms);
    await s.scope.toggleStatus(s.scope.t.oUser.cPlatforms.aObjects[0]);
    // Record 1 had status 1 and was opted in, so the toggle posts status 5. The reply with status
    // 5 then reads as opted out.
    expect([s.pavo.calls('Platform.save'), listed(s.scope)[0]]).toEqual([[[{ nID: 1 }, { nStatus: 5, nUserID: 7 }]], [1, false]]);
  });

  it('deletes a device after the confirm and takes it out of the list', async () => {
    const s = await shown({ 'Platform.del': { reply: {} } }, withPlatforms);
    s.scope.delete(s.scope.t.oUser.cPlatforms.aObjects[1]);
    const [confirm] = s.emitted('onConfirm')[0]! as [{ head: string; body: string; buttons: { text: string; callback: () => void }[] }];
    // Nothing is deleted until the first button's callback runs. Index 1 of the prepared list is
    // record 2, so 1, 3, 4 and 7 remain and the total falls from 5 to 4.
    confirm.buttons[0]!.callback();
    await vi.waitFor(() => expect(s.pavo.calls('Platform.del')).toEqual([[{ nID: 2 }]]));
    await vi.waitFor(() => expect(listed(s.scope).map(([nID]: number[]) => nID)).toEqual([1, 3, 4, 7]));
    expect([confirm.head, confirm.body, confirm.buttons.map((b) => b.text), s.scope.t.oUser.cPlatforms.nTotal]).toEqual([
      'Are You Sure?', 'This cannot be undone.', ['Delete', 'Close'], 4,
    ]);
  });
});

describe('the user', () => {
  it('deletes the user after the confirm and goes back; Close does nothing', async () => {
    const s = await shown({ 'User.del': { reply: {} } });
    s.scope.delete(s.scope.t.oUser);
    // Two dialogs are opened so that one can be closed and the other confirmed; a single
    // `User.del` then shows that Close sent nothing.
    s.scope.delete(s.scope.t.oUser);
    const [[first], [second]] = s.emitted('onConfirm') as [{ buttons: { callback: () => void }[] }][];
    second!.buttons[1]!.callback();
    first!.buttons[0]!.callback();
    await vi.waitFor(() => expect(s.pavo.goBackMany).toHaveBeenCalledWith(1));
    expect(s.pavo.calls('User.del')).toEqual([[{ sID: 'Ann' }]]);
  });

  // The user's nID 7 is both the object of the comment and the key in `hUsers`. The message ends
  // up empty in both cases, since a sent one is cleared.
  it.each([
    ['an empty message', '', []],
    ['a message', 'Hello', [[null, { nObjectID: 7, nObjectClass: 2, sMessage: 'Hello', hUsers: { 7: true } }]]],
  ])('sends %s as it should', async (_case, sMessage, posts) => {
    const s = await shown({ 'News.comment': { reply: {} } });
    s.scope.t.sMessage = sMessage;
    await s.scope.sendMessage(s.scope.t.oUser);
    expect([s.pavo.calls('News.comment'), s.scope.t.sMessage]).toEqual([posts, '']);
  });

  // Each case overrides part of `USER`. With `hMeta` empty, the required "Zip Code" of the app has
  // no answer, and the alert names it by its label.
  it.each([
    ['no name', { sName: '' }, { sHead: 'Required Field', sMessage: 'Please enter a name.' }],
    ['a required field unanswered', { hMeta: {} }, { sHead: 'Required Field', sMessage: 'Please enter a value for Zip Code.' }],
  ])('stops a field save with %s', async (_case, fields, alert) => {
    const s = await shown({}, { ...USER, ...fields });
    await s.scope.submitExtras();
    expect([s.pavo.alert.mock.calls, s.pavo.calls('User.save')]).toEqual([[[alert]], []]);
  });

  it('saves from a field and loads again', async () => {
    const s = await shown({ 'User.save': { reply: USER } });
    // Loading the screen has already made a lookup, so the count is taken here and only the
    // difference is compared.
    const lookups = s.pavo.calls('User.lookup').length;
    await s.scope.submitExtras();
    expect([s.pavo.calls('User.save').length, s.pavo.calls('User.lookup').length - lookups, s.emitted('onLoad'), s.emitted('onLoaded')]).toEqual([1, 1, [['onLoaded']], [[]]]);
  });

  // The reply carries another name on purpose: the typed one must stay, so `save` may not draw
  // what the server returns.
  it('keeps the record on screen after Save', async () => {
    const s = await shown({ 'User.save': { reply: { ...USER, sName: 'From server' } } });
    s.scope.t.oUser.sName = 'Typed';
    await s.scope.save(s.scope.t.oUser);
    expect([s.pavo.calls('User.save')[0]![2], s.scope.t.oUser.sName]).toEqual([{ hMeta: true }, 'Typed']);
  });
});
