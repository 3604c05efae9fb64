/*
 * Drives the scope that `createUserEdit` fills, with fakes for the service and the device keys,
 * and checks what was requested, written, emitted and alerted. `setup` queues replies per model
 * call and builds the scope. Tests that need a listed user await `refresh` first, because the
 * platforms and the stored answers come from its reply. Actions that start a save without
 * returning its promise are followed with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { fakeAccountPavo, fakeDeviceKeys, type Answer } from '../../core/screen/fake-screen-pavo';
import type { Consumer } from '../../core/types/records';
import type { Platform, RegistrationField } from '../../core/types/users';
import { MESSAGES } from '../onboard/onboard-controller';
import { SIGNED_IN, SIGNED_OUT, USER_MODE } from './ids';
import { createUserEdit, NOTIFICATIONS_OFF, type UserEditScope } from './user-edit-controller';
import type { TestScope } from '../../core/kernel/test-support';

/**
 * Copied with a spread wherever it becomes `$db.oUser`: `refresh` assigns the reply's name, e-mail
 * and `hMeta` into that object, so a shared one would carry a test's values into the next.
 */
const SIGNED = { sClass: 'User', sID: 'U1', nID: 41, sName: 'Ann Lee', sEmail: 'ann@ex.com', oPlatform: { sToken: 'tok' } };
/**
 * A push row that has opted in (`nMedium` 13, `nStatus` 2) unless `fields` overrides it. The push
 * token is built from `nID`, so `phone(1)` holds "push-1" and `phone(7)` holds "push-7".
 */
const phone = (nID: number, fields: Partial<Platform> = {}): Platform => ({ nID, nUserID: 41, nMedium: 13, nOS: 2, nStatus: 2, sPushToken: `push-${nID}`, sDeviceType: 'Pixel 8', ...fields });

interface Options {
  user?: Answer[];
  platform?: Answer[];
  save?: Answer[];
  app?: Partial<Consumer>;
  signedIn?: boolean;
  keys?: Record<string, string>;
}

function setup(options: Options = {}) {
  const root = createScope();
  // `sendStatus` compares a row's token with this one to recognise the device itself, so
  // `phone(1)` is this device and a row with another token is not.
  root.sPushToken = 'push-1';
  const pavo = fakeAccountPavo({
    $db: { oConsumer: { sToken: 'APP', nID: 9, sTitle: 'Maple Falls', hMeta: {}, ...options.app }, oUser: options.signedIn === false ? {} : { ...SIGNED } },
    answers: {
      'User.lookup': options.user ?? [{ reply: { ...SIGNED, hMeta: {}, cPlatforms: { aObjects: [phone(1)], nTotal: 1 } } }],
      'Platform.save': options.platform ?? [{ reply: phone(1, { nStatus: 5 }) }],
      'User.save': options.save ?? [{ reply: SIGNED }],
    },
  });
  const keys = fakeDeviceKeys({ appMasterV: 'abc123', ...options.keys });
  const scope = root.$new<TestScope<UserEditScope>>();
  scope.p = {};
  const manifest = { data: { mixins: { 'pavohq.core.nav': { version: '2021' } as never } } };
  createUserEdit(scope, { Type: 'pavohq.user.edit', sID: 'T9', nID: '9' }, pavo, root, keys, { pavo_version: '2.8', gcm_id: '1234' }, manifest);
  // Reads the calls again each time it is used, so `confirms()[1]` is the second question asked so
  // far. The callbacks are the real ones from `toggleStatus`; calling one stands for tapping the
  // button.
  const confirms = () => pavo.emit.mock.calls.filter(([name]) => name === 'onConfirm').map(([, options]) => options as { head: string; body: string; buttons: { text: string; callback: () => void }[] });
  return { root, scope, pavo, keys, confirms, t: () => scope.t };
}

describe('refresh', () => {
  // Media 2 and 16 are dropped and `nTotal` is counted again, from 4 to 2. The lookup's fourth
  // argument is the `force` flag passed to `refresh`.
  it('keeps only the push apps of the user\'s platforms, and the core\'s user takes the reply\'s name', async () => {
    const platforms = [phone(1), { nID: 2, nMedium: 2, sEmail: 'ann@ex.com' }, { nID: 3, nMedium: 16, nOS: 3 }, phone(4)];
    const s = setup({ user: [{ reply: { ...SIGNED, sName: 'Ann B. Lee', hMeta: { Zip: '05999' }, cPlatforms: { aObjects: platforms, nTotal: 4 } } }] });
    await s.scope.refresh(true);
    expect([s.t().oUser.cPlatforms.aObjects.map((p: Platform) => p.nID), s.t().oUser.cPlatforms.nTotal, s.pavo.$db.oUser.sName, s.t().sInclude, s.scope.p.bEditor,
      s.pavo.calls('User.lookup')[0]]).toEqual([
      [1, 4], 2, 'Ann B. Lee', SIGNED_IN, true,
      [{ sID: 'U1' }, null, { cPlatforms: true, hMeta: true }, true, true],
    ]);
  });

  it('a user with only e-mail and desktop platforms has none listed', async () => {
    const s = setup({ user: [{ reply: { ...SIGNED, cPlatforms: { aObjects: [{ nID: 2, nMedium: 2 }, { nID: 3, nMedium: 16 }], nTotal: 2 } } }] });
    await s.scope.refresh();
    expect(s.t().oUser.cPlatforms.nTotal).toBe(0);
  });

  // The last two columns are the expected counts of resets and alerts. A record with `sException`
  // and `nType` 404 counts as a server refusal, so the local user is cleared without an alert. A
  // transport failure alerts and keeps the sign-in, so a lost connection signs nobody out.
  it.each([
    ['the server refuses the user', { error: { sException: 'Unknown user', sHead: 'Not Found', nType: 404 } }, 1, 0],
    ['no reply at all', 'no reply' as const, 0, 1],
  ])('when %s', async (_name, answer, resets, alerts) => {
    const s = setup({ user: [answer] });
    await s.scope.refresh(true);
    expect([s.pavo.reset.mock.calls.length, s.pavo.setLocalUser.mock.calls.length, s.pavo.alert.mock.calls.length, s.pavo.$db.oUser.sID ?? null])
      .toEqual([resets, resets, alerts, resets ? null : 'U1']);
  });

  // The signed-out branch returns before the lookup, so it has to emit "scroll.refreshComplete"
  // itself or the pull would stay open.
  it('signed out shows the sign-in view and ends a pull at once, with no request', async () => {
    const s = setup({ signedIn: false });
    await s.scope.pullRefresh();
    expect([s.t().sInclude, s.t().oUser.cPlatforms, s.pavo.calls('User.lookup'), s.pavo.emit.mock.calls]).toEqual([
      SIGNED_OUT, { aObjects: [], nTotal: 0 }, [], [['scroll.refreshComplete']],
    ]);
  });
});

describe('messaging', () => {
  // `toggleStatus` sets the row to 5 before the question is answered, which is why "Cancel" has to
  // write 2 back. Nothing is posted until "Opt Out" calls `sendStatus`.
  it('opting out asks first: "Cancel" puts it back and sends nothing; "Opt Out" on this device writes the key, then posts 5', async () => {
    const s = setup();
    await s.scope.refresh();
    const mine = s.t().oUser.cPlatforms.aObjects[0];
    s.scope.toggleStatus(mine);
    s.confirms()[0]!.buttons[1]!.callback();
    const cancelled = [mine.nStatus, s.pavo.calls('Platform.save').length];
    // Both fakes push into this one array, so its order proves that the key is written before the
    // post. Separate mocks would show that both happened, but not which came first.
    const order: string[] = [];
    s.keys.setItem = vi.fn((key, value) => void order.push(`${key}=${value}`));
    vi.mocked(s.pavo.model.Platform.save).mockImplementation((...args: unknown[]) => {
      order.push(`post ${JSON.stringify(args[1])}`);
      return Promise.resolve(phone(1, { nStatus: 5 }));
    });
    s.scope.toggleStatus(mine);
    s.confirms()[1]!.buttons[0]!.callback();
    // The button's callback discards the promise of `sendStatus`, so there is nothing to await and
    // the test polls until both entries are there.
    await vi.waitFor(() => expect(order).toHaveLength(2));
    expect([cancelled, order, s.confirms()[1]!.buttons.map((b) => b.text)]).toEqual([
      [2, 0], ['9-nStatus=5', 'post {"nStatus":5,"nUserID":41}'], ['Opt Out', 'Cancel'],
    ]);
  });

  it('the opt-out question names the app with its markup escaped', async () => {
    const s = setup({ app: { sTitle: '<img src=x onerror=alert(1)>' } });
    s.scope.toggleStatus(phone(1));
    expect(s.confirms()[0]!.body).toBe('To opt out of messaging from &lt;img src=x onerror=alert(1)&gt; on this device, tap Opt Out below.');
  });

  // Any status other than 2 takes the opt-in path, a missing one included. Row 7 has the token
  // "push-7" against the device's "push-1", so "9-nStatus" must stay unwritten.
  it.each([1, 5, undefined])('opting in from %s sends 2 without asking; another device\'s row writes no key', async (status) => {
    const s = setup();
    const other = phone(7, { nStatus: status });
    s.scope.toggleStatus(other);
    await vi.waitFor(() => expect(s.pavo.calls('Platform.save')).toHaveLength(1));
    expect([s.confirms(), s.pavo.calls('Platform.save')[0]!.slice(0, 2), s.keys.keys.has('9-nStatus')]).toEqual([[], [{ nID: 7 }, { nStatus: 2, nUserID: 41 }], false]);
  });

  // The row starts at status 2, yet no opt-out question comes: the missing token is checked first,
  // sets 5 and returns.
  it('a push row without a token turns off and says so, sending nothing', () => {
    const s = setup();
    const row = phone(3, { sPushToken: '' });
    s.scope.toggleStatus(row);
    expect([row.nStatus, s.pavo.alert.mock.calls, s.pavo.calls('Platform.save')]).toEqual([5, [[NOTIFICATIONS_OFF]], []]);
  });

  it('the reply replaces the listed platform', async () => {
    const s = setup({ platform: [{ reply: phone(1, { nStatus: 2, sVersion: '2.9' }) }] });
    await s.scope.refresh();
    const row = s.t().oUser.cPlatforms.aObjects[0];
    // Set by hand so that the toggle opts in and posts at once; at 2 it would ask first. The
    // version "2.9" exists only in the reply, so seeing it proves that the row was replaced and
    // not just updated.
    row.nStatus = 5;
    s.scope.toggleStatus(row);
    await vi.waitFor(() => expect(s.t().oUser.cPlatforms.aObjects[0].sVersion).toBe('2.9'));
  });
});

describe('saving the account', () => {
  // "Adult" must be answered but has no default; the mail list is optional and defaults to on. Its
  // answer is stored under the list's id, "L1", not under its label.
  const required: RegistrationField[] = [{ sType: 'toggle', sLabel: 'Adult', bRequired: true }, { sType: 'maillist', sLabel: 'News', sListID: 'L1', bDefault: true }];

  // `Adult: false` is an answer, so the required check passes. "L1" has no stored answer, so its
  // toggle shows the default and `true` is what gets saved.
  it('with split names sends "First Last"; a required toggle answered off passes; a mail list sends what its toggle shows', async () => {
    const s = setup({
      app: { hMeta: { bSplitName: true, aRegistration: required } },
      user: [{ reply: { ...SIGNED, hMeta: { sFirstName: 'Ann', sLastName: 'Lee', Adult: false }, cPlatforms: { aObjects: [], nTotal: 0 } } }],
    });
    await s.scope.refresh();
    s.scope.close = vi.fn();
    await s.scope.submitExtras();
    const [, saved] = s.pavo.calls('User.save')[0]!;
    expect([(saved as { sName: string }).sName, (saved as { hMeta: unknown }).hMeta, s.scope.close.mock.calls.length]).toEqual([
      'Ann Lee', { sFirstName: 'Ann', sLastName: 'Lee', Adult: false, L1: true }, 1,
    ]);
  });

  // `user` is spread last over the signed-in user, so `sName: ''` really blanks "Ann Lee". In the
  // third row `hMeta` has no "Adult" key at all, which is refused, while a stored `false` is
  // accepted.
  it.each([
    ['no name', {}, { sName: '' }, MESSAGES.name],
    ['split names without a first name', { bSplitName: true }, { hMeta: { sLastName: 'Lee' } }, MESSAGES.firstName],
    ['a required field never answered', { aRegistration: required }, { sName: 'Ann' }, { sHead: 'Required Field', sMessage: 'Please enter a value for Adult.' }],
  ])('%s is refused before anything is sent', async (_name, meta, user, message) => {
    const s = setup({ app: { hMeta: meta }, user: [{ reply: { ...SIGNED, hMeta: {}, ...user } }] });
    await s.scope.refresh();
    await s.scope.submitExtras();
    expect([s.pavo.alert.mock.calls, s.pavo.calls('User.save')]).toEqual([[[message]], []]);
  });

  // A stored `false` for "L1" wins over the list's default of on. "Books" has no stored answer and
  // reads as off, so `hOn` has an entry for each option and not just for the ticked ones.
  it('the fields show the stored answers: toggles, mail lists and options', async () => {
    const fields: RegistrationField[] = [...required, { sType: 'multiple', sLabel: 'Interests', aOptions: [{ sLabel: 'Books' }, { sLabel: 'Film' }] }];
    const s = setup({ app: { hMeta: { aRegistration: fields } }, user: [{ reply: { ...SIGNED, hMeta: { Adult: true, L1: false, Interests: { Film: true } } } }] });
    await s.scope.refresh();
    expect(s.t().aFields.map((f: RegistrationField) => [f.sType, f.bOn ?? null, f.hOn ? { ...f.hOn } : null])).toEqual([
      ['toggle', true, null], ['maillist', false, null], ['multiple', null, { Books: false, Film: true }],
    ]);
  });
});

describe('the About box and user mode', () => {
  it('About lists the version, the core, the build and the push sender', () => {
    const s = setup();
    s.scope.showAbout();
    expect(s.pavo.alert).toHaveBeenCalledWith({ sKind: 'notice', sHead: 'About App', sMessage: 'Version: 2.8<br/>Core: 2021<br/>Build: abc123<br/>GCMID: 1234' });
  });

  it('the card shows each time user mode goes on, until "Ok"; going off refreshes into the signed-in view', async () => {
    const s = setup();
    const seen: unknown[] = [];
    for (const on of [true, false, true]) {
      // Set before the broadcast so that a listener reading the service sees the same mode as the
      // event's argument.
      s.pavo.bUserMode = on;
      s.root.$broadcast('onUserModeChange', on);
      seen.push([s.t().sInclude, s.t().sUserInclude, s.t().bOKMode]);
      if (on) s.scope.setOk();
      seen.push(s.t().sUserInclude);
    }
    // Entries alternate between the state right after the event and the card after "Ok". The
    // second step still reads `SIGNED_OUT` because the view changes only once the lookup has
    // replied.
    expect(seen).toEqual([[SIGNED_OUT, USER_MODE, true], '', [SIGNED_OUT, '', false], '', [SIGNED_OUT, USER_MODE, true], '']);
    await vi.waitFor(() => expect(s.pavo.calls('User.lookup')).toHaveLength(1));
  });
});
