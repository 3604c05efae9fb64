/*
 * Drives the onboarding component through its scope, with a fake service and fake device keys and
 * no template. A test lists the server's answers, types into the form `t`, calls the step methods
 * and then checks the requests sent, the alerts, the slide shown and the effects on the service.
 * The usual path is e-mail, PIN, save, completion; the password and set-password slides branch off
 * it. Components started in one setup share a root scope, which carries the service's events
 * between them, so saving and completing are mostly awaited through their later effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope, type ScopeProxy } from '../../core/kernel/scope';
import { fakeAccountPavo, fakeDeviceKeys, type Answer } from '../../core/screen/fake-screen-pavo';
import type { ScreenParams } from '../../core/screen/tab-screen';
import type { Consumer } from '../../core/types/records';
import type { RegistrationField } from '../../core/types/users';
import { createOnboard, MESSAGES, REGISTRATION_EXTRAS, SLIDES, type OnboardScope } from './onboard-controller';
import type { TestScope } from '../../core/kernel/test-support';

/**
 * An ordinary user: oPermit has no nID, so the PIN step goes straight on to saving.
 */
const USER = { sClass: 'User', sID: 'U1', nID: 41, sName: 'Ann Lee', sEmail: 'ann@ex.com', hMeta: {}, oPlatform: { sToken: 'user-token' }, oPermit: { hAccessLevels: {} } };
/**
 * A permit holder, marked by the nID in oPermit. After a PIN this user is sent to the set-password
 * slide first.
 */
const ADMIN = { ...USER, oPermit: { nID: 7, hAccessLevels: { 9: 'Admin' } } };
/**
 * The server announces the next step as an error: code 100 leads to the PIN slide and 102 to the
 * password slide. Neither counts as a refusal.
 */
const PIN_SENT = { error: { nType: 100, sHead: 'PIN Sent', sMessage: 'Check your mail.' } };
const PASSWORD = { error: { nType: 102, sHead: 'Password', sMessage: '' } };

interface Options {
  app?: Partial<Consumer>;
  /**
   * Answers are listed in the order of the calls. A list may be shorter than the number of
   * requests: the default single PIN_SENT answers both e-mails of the "Check Your Email" test.
   */
  register?: Answer[];
  signIn?: Answer[];
  save?: Answer[];
  params?: ScreenParams;
  stored?: Record<string, string>;
  nOS?: number;
}

function setup(options: Options = {}) {
  const root = createScope();
  // Device details the component reads from the root scope and copies into its requests. oAppMenu
  // is the menu that completion hands to setPermits.
  Object.assign(root, { sPushToken: 'push-1', sPDID: 'dev-1', sDeviceType: 'Pixel 8', sDeviceID: 'dev-1', sOS: '14', sBridgeVersion: '6.0', oAppMenu: { sID: 'T1' } });
  const pavo = fakeAccountPavo({
    $db: { oConsumer: { sToken: 'APP', nID: 9, hMeta: {}, ...options.app } },
    answers: {
      'User.register': options.register ?? [PIN_SENT],
      'User.signIn': options.signIn ?? [{ reply: USER }],
      'User.save': options.save ?? [{ reply: USER }],
    },
    nOS: options.nOS,
  });
  // the core broadcasts from the root
  pavo.emit.mockImplementation((name: string, ...args: unknown[]) => void root.$broadcast(name, ...args));
  // A device token is set from the start, so the header test can tell a header removed for the
  // request from one that was never there.
  pavo.model.hHeaders['X-Pavo-User'] = 'device-token';
  const keys = fakeDeviceKeys(options.stored);
  // Starts a further component on the same root, service and keys. The default route is on app 9,
  // the same number as the consumer's nID, which makes destinations with nID '9' belong to this
  // app.
  const start = (params: ScreenParams = options.params ?? { Type: 'flex.view', nID: '9' }) => {
    const scope = root.$new<TestScope<OnboardScope>>();
    createOnboard(scope, params, pavo, root, keys, { pavo_version: '2.8', gcm_id: '' });
    return scope;
  };
  const scope = start();
  const type = (fields: Record<string, unknown>) => Object.assign(scope.t, fields);
  // Keeps the second argument of each call, the request body; the ids before it and the extras
  // after it are dropped.
  const sent = () => pavo.calls('User.register').map(([, data]) => data);
  const alerts = () => pavo.alert.mock.calls.map(([record]) => record);
  return { root, pavo, keys, scope, start, type, sent, alerts };
}

type Setup = ReturnType<typeof setup>;

/** E-mail, then PIN and name, as a person types them. */
async function throughPIN(s: Setup, scope: ScopeProxy = s.scope, fields: Record<string, unknown> = { nPIN: '0427', sName: 'Ann Lee' }) {
  Object.assign(scope.t, { sEmail: 'ann@ex.com' });
  await scope.submitEmail();
  Object.assign(scope.t, fields);
  await scope.submitPIN();
  // Saving goes on after submitPIN has resolved, hence the wait. The alert of the e-mail step
  // counts here too, so a test that needs the end state waits for its own sign of it.
  await vi.waitFor(() => expect(s.pavo.calls('User.save').length + s.alerts().length).toBeGreaterThan(0));
}

describe('the steps', () => {
  it('sends the e-mail, then the PIN with the name; each request holds its own fields, with the device and without the user header', async () => {
    const s = setup({ register: [PIN_SENT, { reply: USER }] });
    const headers: unknown[] = [];
    const register = vi.mocked(s.pavo.model.User.register);
    const answer = register.getMockImplementation()!;
    // Wraps the fake's own implementation to note the user header at the moment of each request.
    // Reading it afterwards would not show what the request itself was sent with.
    register.mockImplementation((...args) => {
      headers.push(s.pavo.model.hHeaders['X-Pavo-User']);
      return answer(...args);
    });
    // A password left in the form must not travel with the e-mail or the PIN; the expected bodies
    // below have no sPassword.
    s.type({ sEmail: 'ann@ex.com', sPassword: 'left over' });
    await s.scope.submitEmail();
    s.type({ nPIN: '0427', sName: 'Ann Lee' });
    await s.scope.submitPIN();
    const device = { hMeta: {}, sPushToken: 'push-1', sPDID: 'dev-1', nOS: 2, sVersion: '2.8', sDeviceType: 'Pixel 8', sDeviceID: 'dev-1', sOS: '14', sBridgeVersion: '6.0' };
    // bCheckPermit belongs to the e-mail step and is gone from the PIN request, while the PIN and
    // names appear only in the second. The PIN stays text, so the leading zero of '0427' survives.
    expect([s.sent(), s.pavo.calls('User.register').map(([ids, , extras]) => [ids, extras]), headers]).toEqual([
      [
        { ...device, bCheckPermit: true, sEmail: 'ann@ex.com' },
        { ...device, sEmail: 'ann@ex.com', nPIN: '0427', sName: 'Ann Lee', sFirstName: '', sLastName: '' },
      ],
      [[{}, REGISTRATION_EXTRAS], [{}, REGISTRATION_EXTRAS]],
      [undefined, undefined],
    ]);
    // what was typed is kept for the next component, never the password
    expect(JSON.parse(s.keys.getItem('oRegister')!)).toEqual({ sEmail: 'ann@ex.com', sName: 'Ann Lee', sLastName: '', sFirstName: '' });
  });

  // The third column names the scope method to call. An empty e-mail or password is ignored
  // silently, whereas the PIN slide explains itself, asking for the PIN before the name.
  it.each([
    ['"Next" with no e-mail', { sEmail: '' }, 'submitEmail', []],
    ['"Finish" with neither PIN nor name', { sEmail: 'a@b.c', nPIN: '', sName: '' }, 'submitPIN', [MESSAGES.pin]],
    ['"Finish" with a PIN and no name', { sEmail: 'a@b.c', nPIN: '1234', sName: '' }, 'submitPIN', [MESSAGES.name]],
    ['"Next" on the password slide with none typed', { sEmail: 'a@b.c', sPassword: '' }, 'submitPass', []],
  ])('%s sends nothing', async (_name, typed, step, shown) => {
    const s = setup();
    s.type(typed);
    await s.scope[step]();
    expect([s.sent(), s.pavo.calls('User.signIn'), s.alerts()]).toEqual([[], [], shown]);
  });

  it.each([
    ['no names', { sFirstName: '', sLastName: '' }, MESSAGES.firstName],
    ['a last name only', { sFirstName: '', sLastName: 'Lee' }, MESSAGES.firstName],
    ['a first name only', { sFirstName: 'Ann', sLastName: '' }, MESSAGES.lastName],
  ])('with split names, an empty Name passes and %s is refused', async (_name, names, message) => {
    // With bSplitName the single name is not checked, so an empty sName passes. The first name is
    // checked before the last, and one message is shown at a time.
    const s = setup({ app: { hMeta: { bSplitName: true } } });
    s.type({ sEmail: 'ann@ex.com', nPIN: '1234', sName: '', ...names });
    await s.scope.submitPIN();
    expect([s.sent(), s.alerts()]).toEqual([[], [message]]);
  });

  it('with split names, the name sent is the two joined, and the answers carry them', async () => {
    const fields: RegistrationField[] = [{ sType: 'text', sLabel: 'Zip Code' }];
    const s = setup({ app: { hMeta: { bSplitName: true, aRegistration: fields } }, register: [PIN_SENT, { reply: USER }] });
    await throughPIN(s, s.scope, { nPIN: '1234', sFirstName: 'Ann', sLastName: 'Lee' });
    // "Ann" and "Lee" become the name "Ann Lee" and are also sent inside hMeta. This app has a
    // registration field; the first test, with none, sends an empty hMeta.
    expect(s.sent()[1]).toMatchObject({ sName: 'Ann Lee', sFirstName: 'Ann', sLastName: 'Lee', hMeta: { sFirstName: 'Ann', sLastName: 'Lee' } });
  });

  it('reply 100 shows the PIN slide and "Check Your Email" with the address as typed, its markup escaped', async () => {
    const s = setup();
    s.type({ sEmail: 'Ann@Ex.com' });
    await s.scope.submitEmail();
    // The message is shown as markup, so the typed tags have to arrive as text: `<b>` becomes
    // `&lt;b&gt;`.
    s.type({ sEmail: '<b>x</b>@ex.com' });
    await s.scope.submitEmail();
    const messages = s.alerts().map((record) => String((record as { sMessage: string }).sMessage));
    expect([s.scope.t.nSlide, s.alerts().map((record) => (record as { sHead: string }).sHead), messages[0].includes('(Ann@Ex.com)'), messages[1].includes('(&lt;b&gt;x&lt;/b&gt;@ex.com)')])
      .toEqual([SLIDES.pin, ['Check Your Email', 'Check Your Email'], true, true]);
    // Each request turns the busy indicator on with onLoad, naming onSubmitted as the event that
    // stops it. Two e-mails therefore give two complete pairs, even though both replies arrive as
    // errors.
    expect(s.pavo.emit.mock.calls.filter(([name]) => name === 'onLoad' || name === 'onSubmitted')).toEqual([
      ['onLoad', 'onSubmitted'], ['onSubmitted'], ['onLoad', 'onSubmitted'], ['onSubmitted'],
    ]);
  });

  it('reply 102 shows the password slide without a message; "Reset Password" asks for a PIN with bCheckPermit false, no PIN and no password', async () => {
    const s = setup({ register: [PASSWORD, PIN_SENT] });
    s.type({ sEmail: 'dana@ex.com' });
    await s.scope.submitEmail();
    const atPassword = [s.scope.t.nSlide, s.alerts()];
    // Leftovers typed before the reset. The check below uses `in`, so the keys themselves must be
    // absent from the request and not merely undefined.
    s.type({ sPassword: 'typed', nPIN: '99' });
    await s.scope.changePassword();
    const reset = s.sent()[1] as Record<string, unknown>;
    // bCheckPermit false asks for a PIN although the address belongs to a permit holder. bReset is
    // back to false once the PIN slide is shown.
    expect([atPassword, reset.bCheckPermit, 'nPIN' in reset, 'sPassword' in reset, s.scope.t.nSlide, s.scope.t.bReset])
      .toEqual([[SLIDES.pass, []], false, false, false, SLIDES.pin, false]);
  });

  it('a password sign-in sends no PIN nor names, signs in and saves the user', async () => {
    const s = setup({ register: [PASSWORD] });
    // "Dana" is typed and still must not be sent: the filter below finds any body key containing
    // PIN, Permit or Name and expects none.
    s.type({ sEmail: 'dana@ex.com', sName: 'Dana' });
    await s.scope.submitEmail();
    s.type({ sPassword: 'secret' });
    await s.scope.submitPass();
    await vi.waitFor(() => expect(s.pavo.calls('User.save')).toHaveLength(1));
    const [ids, body, extras] = s.pavo.calls('User.signIn')[0]!;
    // The sign-in passes null for the ids and the same extras as a registration. Afterwards the
    // password field of the form is empty.
    expect([ids, Object.keys(body as object).filter((key) => /PIN|Permit|Name/.test(key)), (body as { sPassword: string }).sPassword, extras, s.pavo.setLocalUser.mock.calls[0]![0]!.sID, s.scope.t.sPassword])
      .toEqual([null, [], 'secret', REGISTRATION_EXTRAS, 'U1', '']);
  });

  it.each([
    ['a record from the server', { error: { sHead: 'Wrong PIN', sMessage: 'That PIN is not right.' } }, { sHead: 'Wrong PIN', sMessage: 'That PIN is not right.' }],
    ['no reply at all', 'no reply' as const, expect.objectContaining({ nType: 0 })],
  ])('a refused PIN step (%s) shows the record and stays on its slide', async (_name, answer, shown) => {
    const s = setup({ register: [PIN_SENT, answer] });
    s.type({ sEmail: 'ann@ex.com' });
    await s.scope.submitEmail();
    s.type({ nPIN: '1111', sName: 'Ann' });
    await s.scope.submitPIN();
    // Alert 0 is "Check Your Email", so the refusal is at index 1. A request without a reply is
    // shown as a record with nType 0, and in both cases no user is stored.
    expect([s.alerts()[1], s.scope.t.nSlide, s.pavo.setLocalUser.mock.calls]).toEqual([shown, SLIDES.pin, []]);
  });

  it('"Start Over" shows the e-mail slide from the PIN and the set-password slides', async () => {
    const s = setup();
    s.type({ sEmail: 'ann@ex.com' });
    await s.scope.submitEmail();
    s.scope.back('pin');
    const fromPIN = s.scope.t.nSlide;
    // The slide is set directly, since reaching it by the steps would need a permit holder and a
    // PIN reply.
    s.scope.t.nSlide = SLIDES.setpass;
    s.scope.back('extras');
    expect([fromPIN, s.scope.t.nSlide, s.pavo.scrollTop.mock.calls.length >= 2]).toEqual([SLIDES.email, SLIDES.email, true]);
  });

  it('the PIN input is text on iOS, a number elsewhere, and takes digits only', () => {
    const ios = setup({ nOS: 1 });
    const android = setup({ nOS: 2 });
    // Everything but digits is dropped: ' 12a3-4' becomes '1234'. The result is text on both
    // platforms' form, whatever the input type.
    ios.scope.setPIN(' 12a3-4');
    expect([ios.scope.t.sInputType, android.scope.t.sInputType, ios.scope.t.nPIN]).toEqual(['text', 'number', '1234']);
  });

  it.each([
    ['the last typed', JSON.stringify({ sEmail: 'ann@ex.com', sName: 'Ann', sFirstName: 'A', sLastName: 'L', sPassword: 'x' }), ['ann@ex.com', 'Ann', 'A', 'L']],
    ['a damaged entry', '{"sEmail":', ['', '', '', '']],
    ['an entry of the wrong kinds', JSON.stringify({ sEmail: 5, sName: { a: 1 } }), ['', '', '', '']],
  ])('a new component starts with %s', (_name, stored, shown) => {
    // The stored entry is read when the component starts. Unreadable JSON gives empty fields, and
    // so do a number or an object where text belongs; a stored password is ignored.
    const s = setup({ stored: { oRegister: stored } });
    const t = s.scope.t;
    // The last item is an empty string only when sPassword exists and is empty. A missing field
    // would give false and fail the comparison.
    expect([t.sEmail, t.sName, t.sFirstName, t.sLastName, 'sPassword' in t && t.sPassword]).toEqual([...shown, '']);
  });
});

describe('a permit holder', () => {
  it('after the PIN creates a password; mismatched passwords send nothing; the passwords never reach the stored user', async () => {
    const s = setup({ register: [PIN_SENT, { reply: ADMIN }], save: [{ reply: ADMIN }] });
    s.type({ sEmail: 'dana@ex.com' });
    await s.scope.submitEmail();
    s.type({ nPIN: '1234', sName: 'Dana' });
    await s.scope.submitPIN();
    // At this point the user is already signed in, but nothing has been saved: the save waits for
    // the new password.
    const atSetPass = [s.scope.t.nSlide, s.pavo.isSignedIn(), s.pavo.calls('User.save').length];
    s.scope.t.hNewPassword = { sPassword: 'one', sPassword2: 'two' };
    await s.scope.setPass();
    const mismatch = [s.alerts().at(-1), s.pavo.calls('User.save').length];
    s.scope.t.hNewPassword = { sPassword: 'good pass', sPassword2: 'good pass' };
    await s.scope.setPass();
    // Two saves are expected. The first sets the password, the second stores the user with the
    // answers.
    await vi.waitFor(() => expect(s.pavo.calls('User.save')).toHaveLength(2));
    const [setIds, setBody, setExtras] = s.pavo.calls('User.save')[0]!;
    // Collects the places where the user is kept or sent again. The first save is left out on
    // purpose, because that request has to carry the password.
    const stored = JSON.stringify([s.pavo.$db.oUser, s.pavo.setLocalUser.mock.calls, s.pavo.calls('User.save')[1]]);
    expect([atSetPass, mismatch, (setIds as { sID: string }).sID, setBody, setExtras, stored.includes('good pass'), s.scope.t.hNewPassword]).toEqual([
      [SLIDES.setpass, true, 0],
      [MESSAGES.mismatch, 0],
      'U1', expect.objectContaining({ sPassword: 'good pass', sPassword2: 'good pass' }), REGISTRATION_EXTRAS,
      false, { sPassword: '', sPassword2: '' },
    ]);
  });

  it('an empty password is refused before anything is sent', async () => {
    const s = setup();
    s.scope.t.hNewPassword = { sPassword: '', sPassword2: '' };
    await s.scope.setPass();
    expect([s.alerts(), s.pavo.calls('User.save')]).toEqual([[MESSAGES.password], []]);
  });
});

describe('saving the user', () => {
  // The code comes once as a number and once as text, and both must be recognized, since the
  // comparison is made on the code as a string.
  it.each([
    ['416.1', 416.1, 1],
    ['416.2', '416.2', 1],
    ['another code', 500, 0],
  ])('a save refused with %s signs out first only for the sign-out codes, then shows the message', async (_name, nType, signouts) => {
    const refusal = { nType, sHead: 'Refused', sMessage: 'No.' };
    const s = setup({ register: [PIN_SENT, { reply: USER }], save: [{ error: refusal }] });
    // Both spies write to one list, so the test can check that the sign-out comes before the
    // message. Signing out after it could take the message away with the old state.
    const order: string[] = [];
    s.pavo.signout.mockImplementation(async () => void order.push('signout'));
    s.pavo.alert.mockImplementation((record) => void order.push(`alert ${(record as { sHead: string }).sHead}`));
    await throughPIN(s);
    await vi.waitFor(() => expect(order.at(-1)).toBe('alert Refused'));
    // registerDevice not being called shows that a refused save stops before the device is
    // registered again.
    expect([s.pavo.signout.mock.calls.length, order.at(-1), s.pavo.registerDevice.mock.calls.length]).toEqual([signouts, 'alert Refused', 0]);
  });

  it('saves the answers into the user, registers the device again and completes: menu, permits, local record, "onUserRegistered"', async () => {
    const fields: RegistrationField[] = [{ sType: 'toggle', sLabel: 'Volunteer' }, { sType: 'text', sLabel: 'Zip Code' }];
    // The server's user already has an answer, sOld. The new answers are merged into its hMeta, so
    // the older one must still be there in the save.
    const s = setup({ app: { hMeta: { aRegistration: fields } }, register: [PIN_SENT, { reply: { ...USER, hMeta: { sOld: 'kept' } } }] });
    const registered = vi.fn();
    s.root.$on('onUserRegistered', registered);
    s.type({ sEmail: 'ann@ex.com' });
    await s.scope.submitEmail();
    // The answers are given before the PIN is sent and stored under the fields' labels, which is
    // why "Volunteer" and "Zip Code" appear as keys in the saved hMeta.
    s.scope.toggleField(s.scope.t.aFields[0], 'sLabel');
    s.scope.setTextAnswer('Zip Code', '05999');
    s.type({ nPIN: '1234', sName: 'Ann' });
    await s.scope.submitPIN();
    // onUserRegistered is the signal this test waits for before it reads the menu, permits and
    // local record calls.
    await vi.waitFor(() => expect(registered).toHaveBeenCalledOnce());
    const [ids, saved, extras] = s.pavo.calls('User.save')[0]!;
    expect([(ids as { sID: string }).sID, (saved as { hMeta: unknown }).hMeta, extras, s.pavo.registerDevice.mock.calls, s.pavo.getDefaultMenuItem.mock.calls.length,
      s.pavo.setPermits.mock.calls[0], s.pavo.saveConsumer.mock.calls]).toEqual([
      'U1', { sOld: 'kept', Volunteer: true, 'Zip Code': '05999', sFirstName: '', sLastName: '' }, undefined, [[]], 1,
      [s.root, s.root.oAppMenu], [[]],
    ]);
  });
});

describe('completion', () => {
  // The app is number 9, so nID '9' is its own destination and '12' another app's. Without a
  // usable destination the outcome depends on the route: user.register goes home, other screens
  // stay where they are.
  it.each([
    ['a destination of this app is followed', { Type: 'flex.view', nID: '9', sID: 'T2' }, { Type: 'flex.view', nID: '9' }, 'go'],
    ['a destination of another app is not followed', { Type: 'flex.view', nID: '12', sID: 'T2' }, { Type: 'flex.view', nID: '9' }, 'stay'],
    ['on the registration screen without a destination: home', undefined, { Type: 'user.register', nID: '9' }, 'home'],
    ['on the registration screen with another app\'s destination: home', { Type: 'flex.view', nID: '12' }, { Type: 'user.register', nID: '9' }, 'home'],
  ])('%s', async (_name, destination, params, outcome) => {
    const s = setup({ params, register: [PIN_SENT, { reply: USER }] });
    s.pavo.destination = destination;
    await throughPIN(s);
    await vi.waitFor(() => expect(s.pavo.saveConsumer).toHaveBeenCalled());
    const went = s.pavo.go.mock.calls.length ? 'go' : s.pavo.goHome.mock.calls.length ? 'home' : 'stay';
    // The destination is still set afterwards in all four cases: completion reads it and does not
    // clear it.
    expect([went, s.pavo.go.mock.calls[0]?.[0] ?? null, s.pavo.destination]).toEqual([outcome, outcome === 'go' ? destination : null, destination]);
  });

  it('with two live components, the one that saved the user completes once; the other starts over', async () => {
    // Two PIN answers are needed because each component sends its own e-mail; the third answer
    // goes to the PIN of the first component.
    const s = setup({ register: [PIN_SENT, PIN_SENT, { reply: USER }] });
    const other = s.start();
    other.t.sEmail = 'ann@ex.com';
    await other.submitEmail();
    const registered = vi.fn();
    s.root.$on('onUserRegistered', registered);
    await throughPIN(s);
    await vi.waitFor(() => expect(registered).toHaveBeenCalled());
    // Both components hear that the user was saved, yet the event and the local save happen once.
    // The other one returns to the e-mail slide from its PIN slide.
    expect([registered.mock.calls.length, s.pavo.saveConsumer.mock.calls.length, other.t.nSlide]).toEqual([1, 1, SLIDES.email]);
  });

  it('the Register view goes back one view once registered', async () => {
    // The route's Type is user.onboard itself, which makes the component the screen's own
    // controller and not a part of another screen.
    const s = setup({ params: { Type: 'user.onboard', nID: '9', sID: '', id: '' }, register: [PIN_SENT, { reply: USER }] });
    s.root.$broadcast('user.onboard.enter', true);
    await throughPIN(s);
    await vi.waitFor(() => expect(s.pavo.goBackMany).toHaveBeenCalledWith(1));
    // A second registration event after the view has gone back must not go back again, or the
    // person would lose one more view.
    s.pavo.emit('onUserRegistered');
    expect(s.pavo.goBackMany).toHaveBeenCalledTimes(1);
  });
});

describe('leaving the host view', () => {
  it.each([
    ['a guest past the first slide is told', false, SLIDES.pin, [MESSAGES.notRegistered], SLIDES.pin],
    ['a guest on the first slide is not', false, SLIDES.email, [], SLIDES.email],
    ['a signed-in person goes back to the first slide', true, SLIDES.setpass, [], SLIDES.email],
  ])('%s', (_name, signedIn, slide, shown, after) => {
    const s = setup();
    // Signed in or not is decided by the service alone, so the slide can be combined freely with
    // either state.
    s.pavo.isSignedIn.mockReturnValue(signedIn);
    s.scope.t.nSlide = slide;
    // Type and nID match the route the component was started with, so it takes the event as its
    // own host view leaving. The guest keeps the PIN slide and can continue on return; the
    // signed-in person starts afresh.
    s.root.$broadcast('$viewBeforeLeave', { Type: 'flex.view', sID: '', nID: '9', sTab: '', id: '' });
    expect([s.alerts(), s.scope.t.nSlide]).toEqual([shown, after]);
  });
});
