/*
 * Runs the queue controller on a real scope tree with a faked service, and checks the requests it
 * sends, the events it emits and the entries it lists. `setup` builds the tree, answers the tab
 * lookup and the raw calls, and hands back helpers that read what the fake recorded. A test
 * normally enters the view first, since the program and its channel come with that lookup, then
 * calls the scope's methods as a template would or broadcasts on the root as the channel would.
 * Replies arrive as promises, so results are read after a flush. The cases go from reload and
 * channel messages through opening, removing and validating an entry to queueing up a user.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { fakeScreenPavo, type Answer, type FakeScreenOptions } from '../../core/screen/fake-screen-pavo';
import type { ConfirmOptions } from '../../core/types/dialogs';
import type { User } from '../../core/types/users';
import type { Queue } from '../program/records';
import { ADMIN_EXTRAS, createLoyaltyQueue } from './queue-controller';
import type { LoyaltyQueueScope } from './queue-context';
import { MEMBER_EXTRAS, REMOVE_CONFIRM } from './queue-entries';
import { DETAIL_MODAL, NEW_USER_EVENT, NEW_USER_MODAL, QUEUE_MODULE } from './ids';

const user = (nID: number, sName: string) => ({ nID, sName, sEmail: `${sName.toLowerCase()}@example.invalid`, hImage: { sAvatar15: `/a/${nID}.png` } });
/**
 * The user's number defaults to the entry's own. `entry(1, 100)` carries `nLoyaltyUserID` 401, the
 * `nID` that the default member reply also has; `entry(9, 900, 7)` is entry 9 for user 7, with
 * 407.
 */
const entry = (nID: number, nCreated: number, nUserID = nID) => ({ nID, nCreated, nUserID, nLoyaltyUserID: 400 + nUserID, oUser: user(nUserID, `U${nUserID}`) });
/**
 * The entries stand newest first on purpose for the sort: a list that came back as [2, 1] would
 * show that `entries()` had not ordered them by `nCreated`.
 */
const PROGRAM = {
  nID: 5, sID: 'PROG', nRedemptionPoints: 100, nRegular: 2, nVip: 4, sRedemptionOffer: 'A pie',
  oBase: { sID: 'OB', nPoints: 10 }, oRegular: { sID: 'OR', nPoints: 11 }, oVip: { sID: 'OV', nPoints: 12 },
  cQueue: { aObjects: [entry(2, 200), entry(1, 100)], nTotal: 2, nCount: 2 },
};
const TAB = { sID: 'TAB', nID: 77, sTitle: 'Rewards', oLoyalty: PROGRAM };
/**
 * `Type` and `sID` must match the module and the tab, because the controller ignores a
 * `$viewBeforeLeave` whose route is another screen's.
 */
const ROUTE = { Type: QUEUE_MODULE, sID: 'TAB', nID: '9', sTab: '5', id: '77' };

/**
 * `reply` replaces the tab that the lookup gives, `raw` adds or replaces answers keyed by verb and
 * path, and `answers` does the same for model calls.
 */
interface Options { admin?: boolean; reply?: unknown; raw?: Record<string, Answer | Answer[]>; answers?: FakeScreenOptions['answers'] }

/**
 * Without options the user is an admin and the program has two entries. `p` sits on the root and
 * the controller reads it through the child scope.
 */
function setup(options: Options = {}) {
  const root = createScope();
  Object.assign(root, { p: { ...ROUTE, bAdmin: options.admin ?? true }, share: vi.fn(), showPop: vi.fn() });
  // The option spreads come last, so a test's own answer wins over the default of the same key, an
  // `AppMenu.lookup` in `answers` over `reply` too.
  const pavo = fakeScreenPavo({
    answers: { 'AppMenu.lookup': { reply: options.reply ?? TAB }, ...options.answers },
    raw: {
      'GET /loyaltyuser/loookup': { reply: { nID: 401, nUserID: 1, nPoints: 40, nCheckIns: 3, nFrequency: 2 } },
      'POST /redemption/new': { reply: { nPoints: 11 } },
      'DELETE /queue/1': { reply: {} },
      'DELETE /queue/2': { reply: {} },
      ...options.raw,
    },
  });
  // The controller's scope is a child of the root, so that the root's broadcasts reach its
  // listeners.
  const scope = root.$new<TestScope<LoyaltyQueueScope>>();
  createLoyaltyQueue(scope, ROUTE, pavo);
  // The flag travels on to the refresh as its force argument; the flush lets the lookup settle and
  // the draw run before the test goes on.
  const enter = async (flag?: unknown) => {
    root.$broadcast(`${QUEUE_MODULE}.enter`, flag);
    await flushPromises();
  };
  // Filters what went through the service's `emit`, not scope broadcasts. Each hit is the full
  // argument list, with the event name at index 0.
  const emitted = (name: string) => pavo.emit.mock.calls.filter(([event]) => event === name);
  // Reads through `entries()`, so the order is the one shown on screen, not that of the stored
  // array.
  const ids = () => scope.entries().map((one: Queue) => one.nID);
  /** The last confirm: its head, body and a tap on a button. */
  const confirm = () => {
    // Needs a confirm to have been emitted before; the latest one counts when there were several.
    const options = emitted('onConfirm').at(-1)?.[1] as ConfirmOptions;
    // Finds the button by its label and runs its callback, then waits for the delete and the
    // reload after it. A label that no button has does nothing.
    return { ...options, tap: async (text: string) => { (options.buttons ?? []).find((button) => button.text === text)?.callback?.(); await flushPromises(); } };
  };
  return { root, scope, pavo, enter, emitted, ids, confirm };
}

describe('the reload', () => {
  it('an admin gets the program, oldest entry first, and joins its channel', async () => {
    const s = setup();
    await s.enter(true);
    // The single unsubscribe is the one `connect` makes before it checks for an admin: nothing was
    // joined yet, so `disconnect` had no channel to leave. It is expected even on a first join.
    expect([s.pavo.calls('AppMenu.lookup'), s.ids(), s.pavo.unsubscribe.mock.calls, s.pavo.subscribe.mock.calls, s.scope.t.sPH]).toEqual([
      [[{ sID: 'TAB' }, null, ADMIN_EXTRAS, true, true]], [1, 2], [['PROG']], [['PROG']], 'Transaction Amount (optional)',
    ]);
    // The `true` given to `enter` must come out here as `bForce`.
    expect(s.pavo.checkStream).toHaveBeenCalledWith({ bForce: true, sClass: 'AppMenu', sKey: 'TAB' });
  });

  // The root's `oAppMenu` is visible from the child scope, but `program()` reads it only after
  // this screen has drawn an admin's tab. Without that flag the frame's tab would bring its two
  // entries onto a member's screen.
  it('anybody else asks no program, gets no entries and joins no channel, whatever the frame\'s tab holds', async () => {
    const s = setup({ admin: false });
    Object.assign(s.root, { oAppMenu: TAB });
    await s.enter();
    // Must find no listener: the channel was never joined, so entry 3 goes nowhere.
    s.root.$broadcast('PROG', entry(3, 300));
    expect([s.pavo.calls('AppMenu.lookup')[0][2], s.ids(), s.scope.hasProgram(), s.pavo.subscribe.mock.calls]).toEqual([null, [], false, []]);
  });

  it('a tab without a program shows nothing and joins nothing', async () => {
    // This `oLoyalty` is a record but has no `nID`, so the draw returns before it sets the tab or
    // connects.
    const s = setup({ reply: { ...TAB, oLoyalty: { sClass: 'Loyalty' } } });
    await s.enter();
    expect([s.scope.hasProgram(), s.pavo.subscribe.mock.calls]).toEqual([false, []]);
  });

  it('a return to the foreground reloads; leaving the view drops the channel, and its messages with it', async () => {
    const s = setup();
    await s.enter();
    s.root.$broadcast('onResume');
    await flushPromises();
    // Leaving clears the shown flag and drops the listener. The resume before it adds the second
    // lookup; the one after it must not add a third, and entry 3 must not get in.
    s.root.$broadcast('$viewBeforeLeave', ROUTE);
    s.root.$broadcast('PROG', entry(3, 300));
    s.root.$broadcast('onResume');
    await flushPromises();
    expect([s.pavo.calls('AppMenu.lookup').length, s.pavo.unsubscribe.mock.calls.at(-1), s.ids()]).toEqual([2, ['PROG'], [1, 2]]);
  });
});

describe('the channel\'s messages', () => {
  // The columns are the message, the listed ids and the queue's `nTotal` afterwards. Entry 3 with
  // `nCreated` 150 falls between 100 and 200, hence [1, 3, 2]; the total must move with the rows,
  // and stay at 2 when nothing was added or taken out.
  it.each([
    ['a removal takes exactly that entry', { nID: 2, bRemoved: true }, [1], 1],
    ['a known entry is replaced in place', { ...entry(1, 100), oUser: user(1, 'Renamed') }, [1, 2], 2],
    ['a new one joins, listed by nCreated', entry(3, 150), [1, 3, 2], 3],
    ['a removal of an unknown entry changes nothing', { nID: 99, bRemoved: true }, [1, 2], 2],
    ['a message that is no record changes nothing', 'garbage', [1, 2], 2],
  ])('%s', async (_case, message, ids, total) => {
    const s = setup();
    await s.enter();
    s.root.$broadcast('PROG', message);
    const names = s.scope.entries().map((one: Queue) => one.oUser?.sName);
    expect([s.ids(), s.scope.oAppMenu?.oLoyalty?.cQueue?.nTotal]).toEqual([ids, total]);
    // The ids are the same for a replaced entry and an ignored message, so the new name is what
    // tells them apart.
    if (_case.includes('replaced')) expect(names[0]).toBe('Renamed');
  });
});

describe('an entry', () => {
  it('opens with the member looked up fresh: tier, points and the form', async () => {
    const s = setup();
    await s.enter();
    await s.scope.popUpUser(s.scope.oAppMenu?.oLoyalty, s.scope.entries()[0]);
    // With 40 of the 100 points needed, `nDiff` is 60. The member's `nFrequency` 2 and `nCheckIns`
    // 3 against `nRegular` 2 and `nVip` 4 give the regular tier and its offer `OR`. The modal
    // event carries the scope itself, from which the modal reads the form.
    expect([s.pavo.rawCalls('GET /loyaltyuser/loookup'), s.scope.oCheckIn, s.scope.oOffer?.sID, s.scope.tierName(), s.scope.oQueue?.oLoyaltyUser?.sPoints, s.emitted('modal')]).toEqual([
      [['/loyaltyuser/loookup', 'get', { nUserID: 1, nLoyaltyID: 5 }, MEMBER_EXTRAS, true, true]],
      { bCashIn: false, nDiff: 60, nAmount: '' }, 'OR', 'REGULAR', '40', [['modal', QUEUE_MODULE, DETAIL_MODAL, s.scope]],
    ]);
  });

  // The alert gets the error object unchanged, and the modal event is not emitted because it
  // belongs to the success branch.
  it('a failed member lookup opens nothing', async () => {
    const s = setup({ raw: { 'GET /loyaltyuser/loookup': { error: { sMessage: 'Down' } } } });
    await s.enter();
    await s.scope.popUpUser(s.scope.oAppMenu?.oLoyalty, s.scope.entries()[0]);
    expect([s.emitted('modal'), s.pavo.alert.mock.calls]).toEqual([[], [[{ sMessage: 'Down' }]]]);
  });

  // Opening the first entry leaves it in `oQueue`. The entry passed in must win over it, or the
  // swipe on row 2 would delete entry 1.
  it('a swipe\'s Remove takes that row\'s entry, also after another was opened', async () => {
    const s = setup();
    await s.enter();
    const [first, second] = s.scope.entries();
    await s.scope.popUpUser(s.scope.oAppMenu?.oLoyalty, first);
    s.scope.removeEntry(second);
    const asked = s.confirm();
    expect([asked.head, asked.body, (asked.buttons ?? []).map((button) => [button.text, button.type])]).toEqual([
      REMOVE_CONFIRM.head, REMOVE_CONFIRM.body, [['Remove', 'button button-energized'], ['Close', 'button']],
    ]);
    await asked.tap('Remove');
    // The second lookup is the reload that follows a successful delete.
    expect([s.pavo.rawCalls('DELETE /queue/2').length, s.pavo.rawCalls('DELETE /queue/1').length, s.pavo.calls('AppMenu.lookup').length]).toEqual([1, 0, 2]);
  });

  it('the detail modal\'s Remove takes the open entry; a failed delete keeps it', async () => {
    const s = setup({ reply: TAB, raw: { 'DELETE /queue/1': { error: { sMessage: 'Gone' } } } });
    await s.enter();
    await s.scope.popUpUser(s.scope.oAppMenu?.oLoyalty, s.scope.entries()[0]);
    // Called without an entry, it falls back to `oQueue`, which `popUpUser` set to entry 1.
    s.scope.removeEntry();
    await s.confirm().tap('Remove');
    expect([s.pavo.rawCalls('DELETE /queue/1').length, s.ids(), s.pavo.alert.mock.calls]).toEqual([1, [1, 2], [[{ sMessage: 'Gone' }]]]);
  });

  it('a failed delete of an entry the channel took out meanwhile says nothing', async () => {
    const s = setup({ raw: { 'DELETE /queue/1': { error: { sMessage: 'Not found' } } } });
    await s.enter();
    s.scope.removeEntry(s.scope.entries()[0]);
    // The channel takes the entry out between the question and the tap. The delete then fails, but
    // the entry is looked for at that moment and is no longer listed, so the error is swallowed.
    s.root.$broadcast('PROG', { nID: 1, bRemoved: true });
    await s.confirm().tap('Remove');
    expect([s.ids(), s.pavo.alert.mock.calls]).toEqual([[2], []]);
  });
});

describe('the staff\'s validation', () => {
  // Overrides the default member so that the points are the only difference between the rows;
  // `nFrequency` 0 leads to the base offer `OB` in both.
  const member = (nPoints: number) => ({ reply: { nID: 401, nUserID: 1, nPoints, nFrequency: 0 } });

  // 40 of 100 points leaves 60 to go, so it is not cash-in time; 100 of 100 is, and the staff's
  // choice is then sent as `bCashIn`.
  it.each([
    ['below the milestone: no cash-in', 40, false, false],
    ['at it, after "Yes, Cash In!": a cash-in', 100, true, true],
  ])('%s, never a PIN', async (_case, nPoints, cashIn, sent) => {
    const s = setup({ raw: { 'GET /loyaltyuser/loookup': member(nPoints) } });
    await s.enter();
    await s.scope.popUpUser(s.scope.oAppMenu?.oLoyalty, s.scope.entries()[0]);
    // Has to follow `popUpUser`, which creates the form; before that `setCashIn` has nothing to
    // write to.
    if (cashIn) s.scope.setCashIn(true);
    expect(s.scope.validate()).toBe(true);
    await flushPromises();
    const [[, , body]] = s.pavo.rawCalls('POST /redemption/new');
    // The whole body is compared, so an extra field with a value, such as a PIN or an amount,
    // would fail the test.
    expect([body, s.scope.cashInTime()]).toEqual([{ nLoyaltyID: 5, sOfferID: 'OB', nLoyaltyUserID: 401, bCashIn: sent }, cashIn]);
    // The tracked value is the 11 points of the redemption's reply, not the member's balance.
    expect(s.pavo.track).toHaveBeenCalledWith('Rewards', { ec: 'Loyalty', ea: 'CheckIn', el: 'Rewards', ev: 11 });
  });

  it('then asks "Remove From Queue?", whose Close keeps the row', async () => {
    const s = setup();
    await s.enter();
    await s.scope.popUpUser(s.scope.oAppMenu?.oLoyalty, s.scope.entries()[0]);
    s.scope.validate();
    await flushPromises();
    const asked = s.confirm();
    await asked.tap('Close');
    // The question comes after the validation succeeded, so Close undoes nothing: the busy
    // indicator has ended once, no delete was sent and both rows remain.
    expect([asked.head, s.pavo.rawCalls('DELETE /queue/1'), s.ids(), s.emitted('onSubmitted').length]).toEqual(['Remove From Queue?', [], [1, 2], 1]);
  });

  // After the amount come the result of `validate`, the part of the body expected and the alerts.
  // False keeps the modal open so the staff can fill in the amount.
  it.each([
    ['a typed amount is sent', false, '12.50', true, { nAmount: '12.50' }, []],
    ['a required amount left empty: the alert, nothing sent, the modal stays', true, '', false, undefined, [[{ sHead: 'Amount Required', sMessage: 'Must set transaction amount.' }]]],
  ])('%s', async (_case, bRequireAmt, amount, leaves, sent, alerts) => {
    const s = setup({ reply: { ...TAB, oLoyalty: { ...PROGRAM, bRequireAmt } } });
    await s.enter();
    await s.scope.popUpUser(s.scope.oAppMenu?.oLoyalty, s.scope.entries()[0]);
    s.scope.oCheckIn!.nAmount = amount;
    expect(s.scope.validate()).toBe(leaves);
    await flushPromises();
    const body = s.pavo.rawCalls('POST /redemption/new')[0]?.[2];
    // When nothing may be sent, the missing body itself is compared, which proves that no request
    // was made; otherwise just the amount is picked out.
    expect([sent === undefined ? body : { nAmount: (body as { nAmount?: string }).nAmount }, s.pavo.alert.mock.calls]).toEqual([sent, alerts]);
  });

  // The error's code decides: 3.6 stays silent, while another code passes its `msg` to the alert
  // as a plain string.
  it.each([
    ['a refused PIN says nothing', { code: '3.6', msg: 'No' }, []],
    ['another error shows its msg', { code: '1.1', msg: 'Closed today' }, [['Closed today']]],
  ])('%s; the busy indicator ends and no removal is asked', async (_case, error, alerts) => {
    const s = setup({ raw: { 'POST /redemption/new': { error } } });
    await s.enter();
    await s.scope.popUpUser(s.scope.oAppMenu?.oLoyalty, s.scope.entries()[0]);
    s.scope.validate();
    await flushPromises();
    // The stop event is due on failure too, or the busy indicator would keep running. The removal
    // question belongs to success alone.
    expect([s.pavo.alert.mock.calls, s.emitted('onSubmitted').length, s.emitted('onConfirm')]).toEqual([alerts, 1, []]);
  });
});

describe('queueing up a user', () => {
  it('an empty search sends nothing; a search lists the users by name, and a tap queues one up and opens the entry', async () => {
    const s = setup({
      answers: { 'AppMenu.lookup': { reply: TAB }, 'User.search': { reply: { aObjects: [user(8, 'Zoe'), user(7, 'Ann')], nTotal: 2 } } },
      raw: { 'POST /queue/new': { reply: entry(9, 900, 7) }, 'GET /loyaltyuser/loookup': { reply: { nID: 407, nUserID: 7 } } },
    });
    await s.enter();
    // Blanks count as empty, so this must not reach the service.
    s.scope.t.sTerm = '  ';
    await s.scope.search();
    expect(s.pavo.calls('User.search')).toEqual([]);
    s.scope.t.sTerm = 'a';
    await s.scope.search();
    expect([s.pavo.calls('User.search'), s.scope.sortedResults().map((one: User) => one.sName), s.scope.t.bSearch]).toEqual([[[null, { sTerm: 'a' }, { hImage: true }, true, true]], ['Ann', 'Zoe'], true]);
    await s.scope.queueUp(s.scope.sortedResults()[0]);
    await flushPromises();
    // Queueing up clears the search and opens the new entry 9, yet the list stays [1, 2]: a row is
    // added by the channel's message, not by the reply.
    expect([s.pavo.rawCalls('POST /queue/new')[0][2], s.scope.t.sTerm, s.scope.t.bSearch, s.scope.oQueue?.nID, s.emitted('modal').length, s.ids()]).toEqual([
      { nLoyaltyID: 5, nUserID: 7 }, '', false, 9, 1, [1, 2],
    ]);
  });

  // An address that does not pass the check stops `addUser` before its close event and before the
  // request, so both counts stay empty.
  it.each([
    ['"Save" with "ann@" creates nobody', 'ann@', 0, []],
    ['an empty e-mail creates nobody', '', 0, []],
  ])('%s', async (_case, sEmail, created, closed) => {
    const s = setup();
    await s.enter();
    s.scope.popUpAddUser();
    s.scope.oNewUser!.sEmail = sEmail;
    await s.scope.addUser();
    expect([s.emitted('modal').at(-1)?.slice(2, 3), s.pavo.calls('User.add').length, s.emitted(NEW_USER_EVENT)]).toEqual([[NEW_USER_MODAL], created, closed]);
  });

  it('a new user by e-mail closes the modal, is created and queued up', async () => {
    const s = setup({ answers: { 'AppMenu.lookup': { reply: TAB }, 'User.add': { reply: user(12, 'Bo') } }, raw: { 'POST /queue/new': { reply: entry(13, 1300, 12) } } });
    await s.enter();
    s.scope.popUpAddUser();
    // The blanks around the address must be gone in the request, as the next expectation shows.
    Object.assign(s.scope.oNewUser!, { sName: 'Bo', sEmail: ' bo@example.invalid ' });
    await s.scope.addUser();
    await flushPromises();
    expect([s.emitted(NEW_USER_EVENT).length, s.pavo.calls('User.add')[0].slice(0, 2), s.pavo.rawCalls('POST /queue/new')[0][2]]).toEqual([
      1, [null, { sName: 'Bo', sEmail: 'bo@example.invalid' }], { nLoyaltyID: 5, nUserID: 12 },
    ]);
  });

  it('a failed queue-up is alerted', async () => {
    const s = setup({ raw: { 'POST /queue/new': { error: { sMessage: 'Nope' } } } });
    await s.enter();
    // The error is handled inside `queueUp`, so the awaited promise still resolves, and no entry
    // is opened.
    await s.scope.queueUp(user(7, 'Ann'));
    expect([s.pavo.alert.mock.calls, s.emitted('modal')]).toEqual([[[{ sMessage: 'Nope' }]], []]);
  });
});
