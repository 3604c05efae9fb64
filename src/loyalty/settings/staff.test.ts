/*
 * Runs the employee and customer actions through the real settings controller, with a fake `pavo`
 * that answers calls from canned replies and records them. Each test builds its own scope with
 * `setup`, enters the screen so that the tab and program load, and then calls an action as the
 * template would. It checks the recorded calls, alerts and emitted events more than return values.
 * Removals wait for a dialog, so those tests must also run `confirm` before anything is sent. The
 * PIN draw and the push test are pure functions and are called directly.
 */
import { describe, expect, it } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { fakeScreenPavo, type Answer, type FakeScreenOptions } from '../../core/screen/fake-screen-pavo';
import type { User } from '../../core/types/users';
import { createLoyaltySettings, type LoyaltySettingsScope } from './settings-controller';
import { ADMIN_MODAL, SETTINGS_MODULE, USER_MODAL } from './ids';
import { canPush, drawPins, REMINDER_FAILED, REMINDER_SENT } from './staff-rules';

const APP_ID = 9;
/**
 * The nID is the key of the tab's level in a permit, and nID and nClass together address a
 * reminder.
 */
const TAB = { sID: 'TAB', nID: 77, nClass: 5, sTitle: 'Rewards' };
/**
 * The nPin is the shared PIN, which a reminder falls back on when the employee has none.
 */
const PROGRAM = { nID: 5, sID: 'PROG', sRedemptionOffer: 'A pie', nPin: 2468, hMeta: { hMsgs: {} } };
/**
 * One device that takes pushes: it has a token, and its status is one of the two `canPush`
 * accepts.
 */
const PHONE = { aObjects: [{ sClass: 'Platform', nID: 1, nUserID: 0, nMedium: 13, nStatus: 2, sPushToken: 'tok' }], nTotal: 1 };
/**
 * `fields` is spread last, so a test can replace any default or add a permit or devices.
 */
const employee = (nID: number, fields: Partial<User> = {}): User => ({ sClass: 'User', nID, sID: `U${nID}`, sName: `Employee ${nID}`, sEmail: `e${nID}@x.invalid`, ...fields });
const EMPLOYEES = [employee(11), employee(12), employee(13)];

/**
 * A test's `raw` and `answers` are spread after the defaults and so replace them key by key. The
 * default member lookup replies without an nID, which stands for a user with no membership yet.
 */
function setup(options: { admins?: User[]; raw?: Record<string, Answer | Answer[]>; answers?: FakeScreenOptions['answers'] } = {}) {
  const root = createScope();
  Object.assign(root, { p: { bAdmin: true } });
  const pavo = fakeScreenPavo({
    $db: { oConsumer: { nID: APP_ID, sToken: 'APP' } },
    answers: { 'AppMenu.lookup': { reply: { ...TAB, cAdmins: { aObjects: options.admins ?? EMPLOYEES, nTotal: (options.admins ?? EMPLOYEES).length } } }, ...options.answers },
    raw: { 'GET /loyalty/lookup': { reply: PROGRAM }, 'GET /loyaltyuser/loookup': { reply: { sClass: 'LoyaltyUser', nLoyaltyID: 5 } }, 'POST /loyaltyuser/new': { reply: {} }, ...options.raw },
  });
  const scope = root.$new<TestScope<LoyaltySettingsScope>>();
  createLoyaltySettings(scope, { sID: 'TAB', nID: String(APP_ID), sTab: '5', id: '77' }, pavo);
  const enter = async () => {
    // The screen loads on this event; without the flush after it, an action would run before the
    // tab and the program are on the scope.
    root.$broadcast(`${SETTINGS_MODULE}.enter`, true);
    await flushPromises();
  };
  // Matches the event's own name. `emit('onLoad', 'onAssigned')` therefore counts as an "onLoad"
  // and not as an "onAssigned", which lets tests count how often an indicator was ended.
  const emitted = (name: string) => pavo.emit.mock.calls.filter(([event]) => event === name);
  // The modal's path is the third argument, after the event and the module.
  const modals = () => emitted('modal').map(([, , path]) => path);
  /** Taps "Remove" in the last confirm dialog. */
  const confirm = async () => {
    // Takes the latest dialog, and throws if none was opened, so a removal that skips its question
    // fails the test.
    const [, dialog] = emitted('onConfirm').at(-1)!;
    (dialog as { buttons: { text: string; callback: () => void }[] }).buttons.find((button) => button.text === 'Remove')!.callback();
    // The button's callback returns no promise, so the requests it starts are waited for here.
    await flushPromises();
  };
  return { scope, pavo, enter, emitted, modals, confirm };
}

/** checkPermit as the core answers it for these users: "Admin" on the app or on the tab in the permit. */
const permitTest = (record: unknown, _level: unknown, user: unknown) => {
  const levels = (user as User | undefined)?.oPermit?.hAccessLevels ?? {};
  // For a check on the app the record's nID is 9, the same key as the app level; for a check on
  // the tab it is 77.
  const id = String((record as { nID?: unknown } | null)?.nID);
  return levels[String(APP_ID)] === 'Admin' || levels[id] === 'Admin';
};

describe('adding an employee', () => {
  it.each([
    ['an admin of the tab', { [String(TAB.nID)]: 'Admin' }],
    ['an admin of the app', { [String(APP_ID)]: 'Admin' }],
  ])('%s: the employee modal opens and no permit is saved', async (_case, hAccessLevels) => {
    // The reply already carries a permit with "Admin", on the tab or on the app, and either is
    // enough to need no new one.
    const s = setup({ answers: { 'User.add': { reply: employee(21, { oPermit: { sClass: 'Permit', sID: 'P21', hAccessLevels } }) } } });
    s.pavo.checkPermit.mockImplementation(permitTest);
    await s.enter();
    s.scope.t.sNewEmail = 'e21@x.invalid';
    await s.scope.addAdmin();
    await flushPromises();
    // The empty `Permit.save` list is the point of the test. The field is cleared and the
    // indicator ended once.
    expect([s.pavo.calls('User.add'), s.pavo.calls('Permit.save'), s.modals(), s.scope.t.sNewEmail, s.emitted('onAdded').length]).toEqual([
      [[{}, { sEmail: 'e21@x.invalid' }, { oPermit: true, cPlatforms: true }]], [], [ADMIN_MODAL], '', 1,
    ]);
  });

  it('an unknown e-mail: the user is made, then a new permit with "Admin" on the tab', async () => {
    // This reply has no permit, which is what makes the action save one.
    const s = setup({ answers: { 'User.add': { reply: employee(22, { nApiConsumerID: APP_ID }) }, 'Permit.save': { reply: { sClass: 'Permit', sID: 'P22' } } } });
    await s.enter();
    s.scope.t.sNewEmail = 'new@x.invalid';
    await s.scope.addAdmin();
    await flushPromises();
    // The new permit has no sID to look up, so the query holds undefined. Its level is keyed by
    // the tab's nID, 77, and it names the new user and the app.
    expect([s.pavo.calls('Permit.save'), s.modals()]).toEqual([
      [[{ sID: undefined }, { sClass: 'Permit', hAccessLevels: { 77: 'Admin' }, nUserID: 22, nApiConsumerID: APP_ID }, { hAccessLevels: true }]], [ADMIN_MODAL],
    ]);
  });

  it('a refused permit is alerted', async () => {
    const s = setup({ answers: { 'User.add': { reply: employee(22) }, 'Permit.save': { error: { sMessage: 'Denied' } } } });
    await s.enter();
    s.scope.t.sNewEmail = 'new@x.invalid';
    await s.scope.addAdmin();
    // The server's error reaches the alert unchanged, and the modal stays closed because the user
    // has no rights on the tab.
    expect([s.pavo.alert.mock.calls, s.modals()]).toEqual([[[{ sMessage: 'Denied' }]], []]);
  });
});

describe('Assign PINs', () => {
  it('three employees: three lookups, three saves of distinct PINs from 1000 to 9999, one "PINs Set!" after the last', async () => {
    const s = setup();
    await s.enter();
    await s.scope.assignPins();
    await flushPromises();
    // The members have no nID, so their saves go to the "new" path; the third element of a
    // recorded call is the body.
    const saves = s.pavo.rawCalls('POST /loyaltyuser/new').map(([, , body]) => body as { nPin: number; nUserID: number; nLoyaltyID: number });
    const pins = saves.map((save) => save.nPin);
    // A set of size 3 from three PINs proves that no two are equal.
    expect([s.pavo.rawCalls('GET /loyaltyuser/loookup').length, saves.map((save) => [save.nUserID, save.nLoyaltyID]), new Set(pins).size]).toEqual([
      3, [[11, 5], [12, 5], [13, 5]], 3,
    ]);
    expect(pins.every((pin) => Number.isInteger(pin) && pin >= 1000 && pin <= 9999)).toBe(true);
    // One alert and one stop event for three employees: both wait for the last save and are not
    // repeated per employee.
    expect([s.pavo.alert.mock.calls.map(([alert]) => (alert as { sHead: string }).sHead), s.emitted('onAssigned').length]).toEqual([['PINs Set!'], 1]);
  });

  it('no employee: the indicator ends at once, nothing is sent', async () => {
    const s = setup({ admins: [] });
    await s.enter();
    await s.scope.assignPins();
    // With nobody to wait for, the stop event must still come, or the indicator would run on; no
    // success is claimed either.
    expect([s.emitted('onLoad').at(-1), s.emitted('onAssigned').length, s.pavo.alert.mock.calls]).toEqual([['onLoad', 'onAssigned'], 1, []]);
  });

  it('draws distinct PINs even when the random numbers repeat', () => {
    // 5 gives 1005, the second 5 repeats it, and 9005 % 9000 is 5 again. 7 gives 1007. The limit
    // is 477218 * 9000 = 4294962000, so 4294967295 is passed over, and 42 gives 1042. Three PINs
    // use up six words.
    const words = [5, 5, 9005, 7, 4_294_967_295, 42];
    // Fills the given array and returns it, as `crypto.getRandomValues` does.
    const pins = drawPins(3, (into) => {
      into[0] = words.shift()!;
      return into;
    });
    // 9005 lands on the PIN of 5 again; the last word is past the fair range
    expect(pins).toEqual([1005, 1007, 1042]);
  });
});

describe('the pushes', () => {
  it('a reminder to an employee without a PIN of his own sends the shared PIN to him alone', async () => {
    // The devices are already in the listed record, so no user lookup is expected. The member
    // lookup's default reply has no PIN, which leads to the shared 2468.
    const s = setup({ admins: [employee(11, { cPlatforms: PHONE })], answers: { 'News.comment': { reply: {} } } });
    await s.enter();
    const reminded: boolean[] = [];
    await s.scope.sendPin(s.scope.oAppMenu!.cAdmins!.aObjects[0]!, (sent: boolean) => reminded.push(sent));
    // The news goes to the tab, object 77 of class 5, and `hUsers` narrows it to employee 11.
    expect([s.pavo.calls('News.comment'), s.pavo.calls('User.lookup'), reminded]).toEqual([
      [[{}, { nObjectID: 77, nObjectClass: 5, sMessage: 'Hey! Your PIN is 2468', hUsers: { 11: 1 } }]], [], [true],
    ]);
  });

  it('"Send PINs" lists each employee\'s outcome in one alert after the last; no push device or no PIN at all sends nothing', async () => {
    // Employee 11 can be reached at once. Employee 12 is listed without devices, so they are
    // looked up, and the reply has none.
    const s = setup({
      admins: [employee(11, { cPlatforms: PHONE }), employee(12, { sName: 'Employee 12 <b>' })],
      answers: { 'News.comment': { reply: {} }, 'User.lookup': { reply: employee(12, { cPlatforms: { aObjects: [], nTotal: 0 } }) } },
    });
    await s.enter();
    await s.scope.sendPins();
    // One failure is enough to turn the kind from "success" to "notice". The name is taken from
    // the listed record, and its `<b>` is escaped because the lines are joined with markup.
    expect([s.pavo.calls('News.comment').length, s.pavo.alert.mock.calls]).toEqual([
      1, [[{ sKind: 'notice', sHead: 'PIN Reminders', sMessage: `Employee 11: ${REMINDER_SENT}<br>Employee 12 &lt;b&gt;: ${REMINDER_FAILED}` }]],
    ]);
  });

  it('a direct message to an employee looks up the devices first', async () => {
    const s = setup({ answers: { 'User.lookup': { reply: employee(11, { cPlatforms: PHONE }) }, 'News.comment': { reply: {} } } });
    await s.enter();
    s.scope.t.sMessage = 'Shift moved';
    await s.scope.sendMessage(employee(11));
    // Here the object is the user, 11 of class 2, and not the tab as in a reminder. The message
    // field is emptied after the sending.
    expect([s.pavo.calls('User.lookup').map(([, , extras]) => extras), s.pavo.calls('News.comment'), s.scope.t.sMessage, s.pavo.alert.mock.calls]).toEqual([
      [{ cPlatforms: true }], [[{}, { nObjectID: 11, nObjectClass: 2, sMessage: 'Shift moved', hUsers: { 11: true } }]], '', [[{ sKind: 'success', sHead: 'Message Sent!', sMessage: '' }]],
    ]);
  });

  it('no push device: "Cannot Send" with the name and e-mail, nothing sent', async () => {
    // The device has an accepted status but no token, so a device count above 0 alone must not
    // pass for reachable.
    const s = setup({ answers: { 'User.lookup': { reply: employee(11, { cPlatforms: { aObjects: [{ sClass: 'Platform', nMedium: 13, nStatus: 2 }], nTotal: 1 } }) } } });
    await s.enter();
    s.scope.t.sMessage = 'Hi';
    await s.scope.sendMessage(employee(11));
    expect([s.pavo.calls('News.comment'), s.pavo.alert.mock.calls]).toEqual([[], [[{
      sHead: 'Cannot Send', sMessage: 'User Employee 11 (e11@x.invalid) cannot receive push. Either push is off, or app is not installed, or user is not registered under this email.',
    }]]]);
  });

  it.each([
    ['a token with status 2', [{ sPushToken: 't', nStatus: 2 }], true],
    ['a token with status 1', [{ sPushToken: 't', nStatus: 1 }], true],
    ['a token opted out', [{ sPushToken: 't', nStatus: 5 }], false],
    ['no token', [{ nStatus: 2 }], false],
  ])('the push test: %s', (_case, aObjects, expected) => {
    // Both conditions must hold on the same device: a token, and status 1 or 2.
    expect(canPush({ cPlatforms: { aObjects: aObjects as never, nTotal: aObjects.length } })).toBe(expected);
  });
});

describe('a member', () => {
  // With an nID, saves and deletes address member 301 instead of creating one. There is no permit
  // on the user, so "Delete" takes the customer's way unless a test adds one.
  const MEMBER = { sClass: 'LoyaltyUser', nID: 301, nUserID: 31, nLoyaltyID: 5, nPin: 5555, nPoints: 300, oUser: employee(31), cRedemptions: { aObjects: [{ nID: 1, nPoints: 100 }, { nID: 2, nPoints: 105 }], nTotal: 2 } };

  it('"Delete" on an app admin: "Not Allowed", nothing else', async () => {
    // The level sits under the app's nID, which makes this user an overall admin.
    const s = setup({ raw: { 'GET /loyaltyuser/loookup': { reply: { ...MEMBER, oUser: employee(31, { oPermit: { hAccessLevels: { [APP_ID]: 'Admin' } } }) } } } });
    s.pavo.checkPermit.mockImplementation(permitTest);
    await s.enter();
    await s.scope.loadUser(employee(31), true);
    s.scope.deleteLUser(s.scope.oLoyaltyUser);
    // The refusal comes before the question, so no dialog may have been emitted.
    expect([s.pavo.alert.mock.calls.map(([alert]) => (alert as { sHead: string }).sHead), s.emitted('onConfirm')]).toEqual([['Not Allowed'], []]);
  });

  it('"Delete" on an employee: the PIN is emptied and the tab\'s level set to false', async () => {
    // Tab 80 stands for rights elsewhere, which have to come through the removal untouched.
    const permit = { sClass: 'Permit', sID: 'P31', hAccessLevels: { 77: 'Admin', 80: 'Admin' } };
    const s = setup({ raw: { 'GET /loyaltyuser/loookup': { reply: { ...MEMBER, oUser: employee(31, { oPermit: permit }) } }, 'POST /loyaltyuser/301': { reply: {} } }, answers: { 'Permit.save': { reply: {} } } });
    await s.enter();
    await s.scope.loadUser(employee(31), true);
    s.scope.deleteLUser(s.scope.oLoyaltyUser);
    await s.confirm();
    const [[, , member]] = s.pavo.rawCalls('POST /loyaltyuser/301');
    // The level is set to false and its key kept. The empty PIN having been posted shows that it
    // passes the check a typed PIN goes through.
    expect([(member as { nPin: string }).nPin, s.pavo.calls('Permit.save').map(([query]) => (query as { hAccessLevels: unknown }).hAccessLevels)]).toEqual([
      '', [{ 77: false, 80: 'Admin' }],
    ]);
  });

  it('a refused rights removal is alerted', async () => {
    const s = setup({ raw: { 'GET /loyaltyuser/loookup': { reply: { ...MEMBER, oUser: employee(31, { oPermit: { sID: 'P31', hAccessLevels: { 77: 'Admin' } } }) } }, 'POST /loyaltyuser/301': { reply: {} } }, answers: { 'Permit.save': { error: { sMessage: 'Refused' } } } });
    await s.enter();
    await s.scope.loadUser(employee(31), true);
    s.scope.deleteLUser(s.scope.oLoyaltyUser);
    await s.confirm();
    // The PIN's save succeeds here, so the single alert comes from the permit's save.
    expect(s.pavo.alert.mock.calls).toEqual([[{ sMessage: 'Refused' }]]);
  });

  it('"Delete" on a customer deletes the membership and searches again', async () => {
    const s = setup({
      raw: { 'GET /loyaltyuser/loookup': { reply: MEMBER }, 'DELETE /loyaltyuser/301': { reply: {} }, 'POST /loyaltyuser/search': { reply: { aObjects: [employee(31)], nTotal: 1 } } },
    });
    await s.enter();
    s.scope.t.sTerm = 'emp';
    // Searching first leaves a total of 1 in the results, the condition under which a removal
    // searches again.
    await s.scope.search();
    await s.scope.loadUser(employee(31));
    s.scope.deleteLUser(s.scope.oLoyaltyUser);
    await s.confirm();
    // Two searches: the one made by the test and the one after the deletion.
    expect([s.modals(), s.pavo.rawCalls('DELETE /loyaltyuser/301').length, s.pavo.rawCalls('POST /loyaltyuser/search').length]).toEqual([[USER_MODAL], 1, 2]);
  });

  it('a removed check-in\'s row goes at once; the points stay as shown', async () => {
    const s = setup({ raw: { 'GET /loyaltyuser/loookup': { reply: MEMBER }, 'DELETE /redemption/1': { reply: {} } } });
    await s.enter();
    await s.scope.loadUser(employee(31));
    // The list is kept by reference, because the removal takes the row out of this very object.
    const list = s.scope.oLoyaltyUser!.cRedemptions!;
    s.scope.deleteRedemption(list.aObjects[0]!, list);
    await s.confirm();
    // Row 1 is gone and row 2 remains, while the 300 points are unchanged although the removed
    // check-in had 100.
    expect([list.aObjects.map((row: { nID?: unknown }) => row.nID), s.scope.oLoyaltyUser!.nPoints, s.emitted('onRemoved').length]).toEqual([[2], 300, 1]);
  });

  // A leading zero, five digits and a number below 1000 are the ways out of the range from 1000 to
  // 9999; the PIN may be text or a number.
  it.each([['0042'], ['12345'], [999]])('a hand-typed PIN %s: "Invalid PIN", not saved', async (nPin) => {
    const s = setup({ raw: { 'GET /loyaltyuser/loookup': { reply: MEMBER }, 'POST /loyaltyuser/301': { reply: {} } } });
    await s.enter();
    await s.scope.loadUser(employee(31), true);
    s.scope.oLoyaltyUser!.nPin = nPin;
    await s.scope.setPin(s.scope.oLoyaltyUser!);
    // The save has a canned reply, so an empty call list means the check stopped it and not a
    // missing answer.
    expect([s.pavo.alert.mock.calls.map(([alert]) => (alert as { sHead: string }).sHead), s.pavo.rawCalls('POST /loyaltyuser/301')]).toEqual([['Invalid PIN'], []]);
  });

  it('a user without a membership opens with one to create, on the employee modal\'s "Basics"', async () => {
    const s = setup();
    await s.enter();
    // Starts on another sub-tab, so that "Basics" at the end proves the reset.
    s.scope.t.sSubTab = 'Message';
    await s.scope.loadUser(employee(40, { nApiConsumerID: APP_ID }), true);
    const member = s.scope.oLoyaltyUser!;
    // The ids come from the user, the app and the program, as the lookup's reply had no nID and no
    // user. The fourth element of the recorded call holds the extras, where `cValidations` marks
    // the employee's set.
    expect([member.nUserID, member.nApiConsumerID, member.nLoyaltyID, member.oUser?.sName, s.scope.t.sSubTab, s.pavo.rawCalls('GET /loyaltyuser/loookup')[0]![3]]).toEqual([
      40, APP_ID, 5, 'Employee 40', 'Basics', expect.objectContaining({ cValidations: { nSize: 20, hExtras: { oCustomer: true } } }),
    ]);
  });
});
