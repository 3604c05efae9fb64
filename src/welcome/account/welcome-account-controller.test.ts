import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { setupModel, type Responder } from '../../core/model/test-support';
import { fakeAccountPavo, fakeDeviceKeys } from '../../core/screen/fake-screen-pavo';
import type { Consumer } from '../../core/types/records';
import { LIST_INCLUDE } from '../../flex/view/header-include';
import { createWelcomeAccount, EMAIL_KEY, NOT_FOUND, TAB_EXTRAS, type WelcomeAccountScope } from './welcome-account-controller';
import type { TestScope } from '../../core/kernel/test-support';

const TOKEN = 'FAKEx000000000000000000000000TOKEN';
const LOCATE = `/consumer/${TOKEN}/locateAccount`;
const LIBRARY = { sClass: 'Consumer', sToken: 'LIBRARYx01', sTitle: 'Maple Falls Library', hImage: { sAppleAppIcon40: '/cdn/img/lib-40.png' } };
/**
 * A found account wraps its app in oConsumer; that inner record, not the account around it, is
 * what the tests hand to jump.
 */
const FOUND = { sClass: 'Platform', nTotal: 1, aObjects: [{ sClass: 'Platform', nID: 7, nUserID: 3, oConsumer: LIBRARY }] };
const NONE = { sClass: 'Platform', nTotal: 0, aObjects: [] };

interface Options {
  keys?: Record<string, string>;
  app?: Partial<Consumer>;
  /** The platform's answer to a lookup, by the address asked. */
  replies?: Record<string, unknown>;
  respond?: Responder;
  tab?: unknown;
}

/**
 * Options are merged over a signed-out default with an empty hMeta. An app option that brings its
 * own hMeta replaces the default one whole.
 */
function setup(options: Options = {}) {
  const pavo = fakeAccountPavo({
    $db: { oConsumer: { sToken: TOKEN, nID: 9, hMeta: {}, ...options.app } },
    answers: { 'AppMenu.lookup': { reply: options.tab ?? { sID: 'S1', sTitle: 'Find My Apps', hMeta: {} } } },
  });
  // the lookups travel through a model of their own, with a store, to a scripted platform
  const replies = options.replies ?? {};
  // The list of sent requests holds what reached the platform, so a lookup answered from the
  // model's store leaves no entry in it.
  const { model, sent } = setupModel({
    respond: options.respond ?? ((request) => {
      const sEmail = new URLSearchParams(request.query).get('sEmail') ?? '';
      // An address missing from replies gets no body at all, so a test has to script each address
      // whose answer it relies on.
      return request.path === LOCATE && sEmail in replies ? { body: JSON.stringify(replies[sEmail]) } : 'drop';
    }),
  });
  // Bound to its own model, since it is called as a method of pavo.model and would otherwise run
  // with the fake as its this.
  pavo.model.promise = model.promise.bind(model);
  const keys = fakeDeviceKeys(options.keys);
  const root = createScope();
  Object.assign(root, { showPop: vi.fn(), share: vi.fn(), loadVideo: vi.fn() });
  const scope = root.$new<TestScope<WelcomeAccountScope>>();
  createWelcomeAccount(scope, { sID: 'S1' }, pavo, keys);
  return { pavo, keys, scope, root, t: scope.t, sent };
}

const typed = (s: ReturnType<typeof setup>, address: string) => void (s.t.sEmail = address);

describe('the tab', () => {
  // Both rows have an empty aObjects, so the include can only depend on nTotal: 2 gives the
  // element list, 0 gives none.
  it.each([
    ['with header content: the element list', { cFlexItems: { nTotal: 2, aObjects: [] } }, LIST_INCLUDE],
    ['without: none', { cFlexItems: { nTotal: 0, aObjects: [] } }, ''],
  ])('loads with its app and its elements; %s', async (_name, items, include) => {
    const tab = { sID: 'S1', sTitle: 'Find My Apps', hMeta: { hCss: { background: 'ivory' } }, ...items };
    const s = setup({ tab });
    await s.scope.refresh(true);
    // The true passed to refresh doesn't show up as the lookup's last argument, which is false
    // here.
    expect(s.pavo.calls('AppMenu.lookup')).toEqual([[{ sID: 'S1' }, null, TAB_EXTRAS, false]]);
    expect([s.scope.oAppMenu, s.t.oParent, s.t.sFlexInclude, s.t.hCss]).toEqual([tab, tab, include, { background: 'ivory' }]);
  });

  // The active app has no launch settings, so the red background must come from the tab's own app.
  // The missing foreground style comes out as an empty object, not undefined.
  it('draws the launch header of the tab\'s own app', async () => {
    const tabApp = { sToken: 'OTHER', hMeta: { hLaunch: { hBGStyle: { color: 'red' } } }, hImage: { sLaunchImage: '/cdn/img/l.png' } };
    const s = setup({ tab: { sID: 'S1', hMeta: {}, oConsumer: tabApp } });
    await s.scope.refresh();
    expect(s.scope.launchHeader()).toEqual({ hBGStyle: { color: 'red' }, hFGStyle: {}, sImage: '/cdn/img/l.png' });
  });
});

describe('looking up an address', () => {
  // The address is typed with spaces around it and stored without them. The busy indicator is
  // started by the first event and ended by the second, so their order counts.
  it('found accounts show as the list, and opening the tab again shows the address', async () => {
    const s = setup({ replies: { 'dana@example.invalid': FOUND } });
    typed(s, ' dana@example.invalid ');
    await s.scope.locateAccount();
    expect([s.t.cPlatforms, s.t.bEmail, s.keys.keys.get(EMAIL_KEY), s.pavo.emit.mock.calls, s.pavo.alert.mock.calls])
      .toEqual([FOUND, true, 'dana@example.invalid', [['onLoad', 'onLoaded'], ['onLoaded']], []]);
    // A second screen built on the keys the first one left behind: the address is filled in again,
    // but the list stays undefined until a new lookup.
    const again = setup({ keys: Object.fromEntries(s.keys.keys) });
    expect([again.t.sEmail, again.t.cPlatforms]).toEqual(['dana@example.invalid', undefined]);
  });

  // Spaces alone count as empty. No busy event is sent either, as there would be no reply to end
  // it.
  it.each(['', '   '])('"Next" with the address %j does nothing', async (address) => {
    const s = setup();
    typed(s, address);
    await s.scope.locateAccount();
    expect([s.sent.length, s.pavo.emit.mock.calls, s.t.cPlatforms]).toEqual([0, [], undefined]);
  });

  // Only an address with accounts is remembered: the key still holds the earlier one after the
  // failed search. Starting over clears the list but leaves the typed address, so it can be
  // corrected.
  it('an address without accounts: "Email Not Found", the empty list with its bar; "Change" keeps the address', async () => {
    const s = setup({ keys: { [EMAIL_KEY]: 'dana@example.invalid' }, replies: { 'nobody@example.invalid': NONE } });
    typed(s, 'nobody@example.invalid');
    await s.scope.locateAccount();
    expect([s.t.cPlatforms, s.t.bEmail, s.pavo.alert.mock.calls, s.keys.keys.get(EMAIL_KEY)]).toEqual([NONE, false, [[NOT_FOUND]], 'dana@example.invalid']);
    s.scope.startOver();
    expect([s.t.cPlatforms, s.t.bEmail, s.t.sEmail]).toEqual([undefined, false, 'nobody@example.invalid']);
  });

  it('a second lookup of the same address is answered by the device', async () => {
    const s = setup({ replies: { 'dana@example.invalid': FOUND } });
    typed(s, 'dana@example.invalid');
    await s.scope.locateAccount();
    // Clears the list, so that the accounts seen at the end must come from the second lookup and
    // not be left over from the first.
    s.scope.startOver();
    await s.scope.locateAccount();
    expect([s.sent.map(({ method, path }) => `${method} ${path}`), s.t.cPlatforms]).toEqual([[`GET ${LOCATE}`], FOUND]);
  });

  // The alert gets the whole failure record, and only when it has an sMessage; sException alone
  // stays silent. In both rows the list is left undefined, which differs from the empty list of an
  // address without accounts.
  it.each<[string, Responder, unknown[]]>([
    ['the server\'s message shows', () => ({ body: JSON.stringify({ sException: 'Down', sMessage: 'Try later.' }) }), [[{ sException: 'Down', sMessage: 'Try later.' }]]],
    ['a failure without a message shows nothing', () => ({ body: JSON.stringify({ sException: 'Down' }) }), []],
  ])('a failed lookup ends the busy indicator; %s', async (_name, respond, alerts) => {
    const s = setup({ respond });
    typed(s, 'dana@example.invalid');
    await s.scope.locateAccount();
    expect([s.pavo.emit.mock.calls, s.pavo.alert.mock.calls, s.t.cPlatforms]).toEqual([[['onLoad', 'onLoaded'], ['onLoaded']], alerts, undefined]);
  });

  it('only the latest lookup\'s reply is shown', async () => {
    const answers: ((reply: unknown) => void)[] = [];
    const s = setup();
    // Keeps each lookup's resolver in call order, so the test decides which reply arrives first.
    s.pavo.model.promise = vi.fn(() => new Promise((resolve) => void answers.push(resolve)));
    typed(s, 'first@example.invalid');
    const first = s.scope.locateAccount();
    typed(s, 'dana@example.invalid');
    const second = s.scope.locateAccount();
    // The newer lookup is answered first and the older one after it with no accounts. If the late
    // reply counted, the list would be empty and the "Email Not Found" alert would show.
    answers[1]!(FOUND);
    answers[0]!(NONE);
    await Promise.all([first, second]);
    expect([s.t.cPlatforms, s.pavo.alert.mock.calls, s.keys.keys.get(EMAIL_KEY)]).toEqual([FOUND, [], 'dana@example.invalid']);
  });
});

describe('switching to an account\'s app', () => {
  /** Taps the row, then plays the switch: the chosen app becomes active with its own sign-in state. */
  async function jump(s: ReturnType<typeof setup>, signedIn: boolean) {
    await s.scope.jump(LIBRARY);
    const [token, arrived, destination] = s.pavo.jumpToConsumer.mock.calls[0]!;
    // Set after the tap but before the arrival callback, as in a real switch. The nID 22 in the
    // routes below proves that the app's number is read on arrival; the locator's own app has 9.
    s.pavo.nID = 22;
    s.pavo.$db.oUser = signedIn ? { oPlatform: { sToken: 'USERx1' } } : {};
    arrived?.(destination);
    return { token, destination };
  }

  // The getting-started module is taken from the locator's app at the tap and travels as the
  // destination. In the first row it is still passed along, but being signed out on arrival
  // overrides it with the account tab.
  it.each<[string, Partial<Consumer>, boolean, unknown, unknown[][], unknown[][]]>([
    ['a device not signed in there opens that app\'s account tab', { hMeta: { sGettingStarted: 'tab.list' } }, false, { Type: 'tab.list' }, [[{ Type: 'pavohq.user.edit', nID: 22 }]], []],
    ['with a getting-started module on the locator\'s app, a signed-in device opens it there', { hMeta: { sGettingStarted: 'tab.list' } }, true, { Type: 'tab.list' }, [[{ Type: 'tab.list', nID: 22 }]], []],
    ['without one, a signed-in device goes home, ignoring the last tab', { hMeta: {} }, true, undefined, [], [[true]]],
  ])('%s', async (_name, app, signedIn, destination, go, home) => {
    const s = setup({ app });
    const jumped = await jump(s, signedIn);
    expect([jumped, s.pavo.go.mock.calls, s.pavo.goHome.mock.calls]).toEqual([{ token: 'LIBRARYx01', destination }, go, home]);
  });

  // The last row is the token itself as a bare string: jump wants a record that carries a token
  // that isn't empty.
  it.each([undefined, {}, { sToken: '' }, 'LIBRARYx01'])('an app record %j without a token does nothing', async (app) => {
    const s = setup();
    await s.scope.jump(app);
    expect(s.pavo.jumpToConsumer).not.toHaveBeenCalled();
  });
});
