/*
 * Runs the screen that `createCheckIn` builds against a scripted service and checks what it shows,
 * sends, emits and tracks. `setup` makes one screen with a fake canvas and chart package; its
 * `enter` plays the view and enter events and lets the tab and member lookups land, so a test
 * enters before it acts. Pushed messages are played by broadcasting on the root under the member's
 * `sID`. The PIN tests start from `queued`, which also checks in. Loading a member emits
 * `onRedeemed` by itself, so tests that count closes subtract the number seen just before their
 * step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, nextTurn, type TestScope } from '../../core/kernel/test-support';
import { fakeAccountPavo, type Answer } from '../../core/screen/fake-screen-pavo';
import type { DoughnutPackage } from '../../shared/metrics/charts';
import { createCheckIn, TAB_EXTRAS } from './checkin-controller';
import type { CheckInScope } from './checkin-context';
import { CHECKIN_MODULE, INCLUDES, VALIDATE_MODAL } from './ids';

/**
 * `nID` is what the member lookup and the queue post send as `nUserID`; `sID` names the channel
 * that the screen subscribes to after a check-in.
 */
const USER = { nID: 3, sID: 'USER3', oPlatform: { sToken: 'device' } };
/**
 * The accents are the chart's fallback colours, used where the program's own `hMeta` has none.
 */
const APP = { nID: 9, sToken: 'APP', sAColor: '#aa0000', sA2Color: '#00aa00' };
/**
 * With 100 points to redeem and a member at 40, the form's `nDiff` is 60. `hMeta` has no
 * `sFGColor` on purpose of the chart test, which expects the app's second accent for the rest.
 */
const PROGRAM = {
  nID: 5, sID: 'PROG', nRedemptionPoints: 100, nRegular: 2, nVip: 4, sRedemptionOffer: 'A pie',
  oBase: { sID: 'OB', nPoints: 10 }, oRegular: { sID: 'OR', nPoints: 11 }, oVip: { sID: 'OV', nPoints: 12 }, hMeta: { sBGColor: '#111111' },
};
/**
 * `nSecondarySort` is a string that is compared as a number: "0.00" counts as zero and puts the
 * element in the returning view, "1.00" puts it in the new-user view.
 */
const element = (nID: number, nSecondarySort: string) => ({ nID, nSecondarySort, hMeta: { sInclude: 'flex.view,flex/view/flex_view_type_text' } });
/**
 * Element 2 stands in both lists, so the returning view shows [1] only if it filters `cFlexItems`
 * by place. `fields` is spread last and replaces whole properties, such as the program.
 */
const tab = (fields: Record<string, unknown> = {}) => ({
  sID: 'TAB', nID: 77, sTitle: 'Rewards', hMeta: {}, oLoyalty: PROGRAM,
  cFlexItems: { aObjects: [element(1, '0.00'), element(2, '1.00')], nTotal: 2 }, cSecondarySort: { aObjects: [element(2, '1.00')], nTotal: 1 }, ...fields,
});
const MEMBER = { nID: 40, nUserID: 3, nPoints: 40, nCheckIns: 2, nFrequency: 1 };
/**
 * The entry carries the member's own PIN as a number, while the form holds the typed PIN as a
 * string.
 */
const ENTRY = { nID: 900, nUserID: 3, nLoyaltyUserID: 40, oLoyaltyUser: { ...MEMBER, nPin: 1234 } };
/**
 * `Type` and `sID` must match the module and the params given to `createCheckIn`; otherwise the
 * screen takes the view events for another tab's and ignores them.
 */
const ROUTE = { Type: CHECKIN_MODULE, sID: 'TAB', nID: '9', sTab: '', id: '' };

/**
 * `canvasAt` is the number of the look that first finds the canvas; left out, no look finds it.
 */
interface Options { signedIn?: boolean; reply?: unknown; member?: Answer; raw?: Record<string, Answer | Answer[]>; canvasAt?: number }

function setup(options: Options = {}) {
  const root = createScope();
  Object.assign(root, { showPop: vi.fn(() => vi.fn()), share: vi.fn(), loadVideo: vi.fn() });
  // `options.raw` is spread last, so a test can replace a default reply by using the same key, as
  // the failed check-in does with `POST /queue/new`.
  const pavo = fakeAccountPavo({
    signedIn: options.signedIn ?? true,
    $db: { oUser: USER, oConsumer: APP },
    answers: { 'AppMenu.lookup': { reply: options.reply ?? tab() } },
    raw: { 'GET /loyaltyuser/loookup': options.member ?? { reply: MEMBER }, 'POST /queue/new': { reply: ENTRY }, 'DELETE /queue/900': { reply: {} }, ...options.raw },
  });
  const charts = { drawDoughnut: vi.fn<DoughnutPackage['drawDoughnut']>() };
  const canvas = { id: 'canvas' } as unknown as HTMLCanvasElement;
  let looks = 0;
  // With `canvasAt` 3, looks one and two return undefined and the third returns the canvas. The
  // `Infinity` default is out of the counter's reach.
  const findCanvas = vi.fn(() => (++looks >= (options.canvasAt ?? Infinity) ? canvas : undefined));
  const scope = root.$new<TestScope<CheckInScope>>();
  createCheckIn(scope, { sID: 'TAB', nID: '9', sTab: '', id: '' }, pavo, { findCanvas, loadDoughnut: () => Promise.resolve(charts) });
  // The view event comes first because it empties the body; the enter event then starts the load,
  // with `flag` passed on as the force value.
  const enter = async (flag?: unknown) => {
    root.$broadcast('$viewBeforeEnter', ROUTE);
    root.$broadcast(`${CHECKIN_MODULE}.enter`, flag);
    await flushPromises();
  };
  // Keeps the event name as the first item of each call, so expected lists begin with it.
  const emitted = (name: string) => pavo.emit.mock.calls.filter(([event]) => event === name);
  // `validatePIN` does its work in a later turn, so the helper waits for that turn and then for
  // the replies it sets off.
  const typePin = async (pin: string) => {
    scope.oCheckIn.nPin = pin;
    scope.validatePIN();
    await nextTurn();
    await flushPromises();
  };
  return { root, scope, pavo, charts, canvas, findCanvas, enter, emitted, typePin };
}

// The chart tests fake the clock; left that way, timers in the tests after them would wait for an
// advance that doesn't come.
afterEach(() => void vi.useRealTimers());

describe('the body', () => {
  // Each row gives the options, the expected include, and the `nID`s expected in the new-user and
  // the returning lists.
  it.each([
    ['a tab without a program: the set-up card', { reply: tab({ oLoyalty: {} }) }, INCLUDES.setup, [], []],
    ['a program that is no record: the set-up card', { reply: tab({ oLoyalty: 'x' }) }, INCLUDES.setup, [], []],
    ['a guest: the new-user elements', { signedIn: false }, INCLUDES.new, [2], []],
    ['a guest, no new-user elements: the card that asks for them', { signedIn: false, reply: tab({ cSecondarySort: { aObjects: [], nTotal: 0 } }) }, INCLUDES.setupHeader, [], []],
    ['a member without a check-in: the new-user elements, no button', { member: { reply: { ...MEMBER, nCheckIns: 0 } } }, INCLUDES.new, [2], []],
    ['a member with check-ins: the returning view and its elements', {}, INCLUDES.returning, [], [1]],
  ])('%s', async (_case, options: Options, include, newIds, returningIds) => {
    const s = setup(options);
    await s.enter();
    const ids = (list: { aObjects: { nID: number }[] }) => list.aObjects.map((one) => one.nID);
    // whichever view, the busy indicator ends
    expect([s.scope.t.sInclude, ids(s.scope.t.cNew), ids(s.scope.t.cReturning), s.emitted('onCheckInReady').length > 0]).toEqual([include, newIds, returningIds, true]);
    // One lookup is expected in each case, a guest's included: signing in affects the member
    // lookup, not the tab's.
    expect(s.pavo.calls('AppMenu.lookup')).toEqual([[{ sID: 'TAB' }, null, TAB_EXTRAS, true, true]]);
  });

  it('asks for the member fresh and uncached, sets the form, the tier and its offer, and withdraws nothing new', async () => {
    const s = setup();
    await s.enter(true);
    // The reply's 40 points against the program's 100 give `nDiff` 60 and `nGraphTotal` 40, and a
    // frequency of 1, under `nRegular` 2, is expected to give the base offer.
    expect([s.pavo.rawCalls('GET /loyaltyuser/loookup'), s.scope.oCheckIn, s.scope.oLUser.sPoints, s.scope.oOffer.sID, s.scope.t.sPH]).toEqual([
      [['/loyaltyuser/loookup', 'get', { nUserID: 3, nLoyaltyID: 5 }, null, true, true]],
      { nPin: '', nAmount: '', bCashIn: false, nDiff: 60, nGraphTotal: 40 }, '40', 'OB', 'Transaction Amount (optional)',
    ]);
    // The `true` given to `enter` must arrive here as `bForce`.
    expect(s.pavo.checkStream).toHaveBeenCalledWith({ bForce: true, sClass: 'AppMenu', sKey: 'TAB' });
  });

  // The user is still signed in here; it is the missing `oLUser` that makes `init` choose the
  // new-user elements.
  it('a failed member lookup says so and shows the new-user content', async () => {
    const s = setup({ member: { error: { sMessage: 'Down' } } });
    await s.enter();
    expect([s.pavo.alert.mock.calls, s.scope.t.sInclude]).toEqual([[[{ sMessage: 'Down' }]], INCLUDES.new]);
  });
});

describe('the progress chart', () => {
  it('is drawn on the program\'s canvas once found, in the program\'s colour and the app\'s second accent', async () => {
    // The clock must be faked before entering, since the draw sets the first look's timer while
    // the replies land.
    vi.useFakeTimers();
    const s = setup({ canvasAt: 3 });
    await s.enter();
    // Looks fall at 100, 200 and 300 ms, so this is just enough for the third, which finds the
    // canvas. The async form also lets the chart package's promise resolve.
    await vi.advanceTimersByTimeAsync(300);
    expect([s.findCanvas.mock.calls, s.charts.drawDoughnut.mock.calls]).toEqual([
      [['checkInDonut5'], ['checkInDonut5'], ['checkInDonut5']],
      [[s.canvas, { earned: 40, remaining: 60, earnedColor: '#111111', remainingColor: '#00aa00', label: '40 of 100 points' }]],
    ]);
  });

  it('is not drawn when its canvas never shows in four looks', async () => {
    vi.useFakeTimers();
    const s = setup();
    await s.enter();
    // Long enough for ten looks at 100 ms, so a count of four shows that the looking stops.
    await vi.advanceTimersByTimeAsync(1000);
    expect([s.findCanvas.mock.calls.length, s.charts.drawDoughnut.mock.calls.length]).toEqual([4, 0]);
  });
});

describe('a check-in', () => {
  it('queues the member and opens the modal at once, then leaves the program\'s channel for the member\'s', async () => {
    const s = setup();
    await s.enter();
    s.scope.checkIn();
    // Taken before the promises are flushed, which proves that the modal doesn't wait for the
    // queue's reply.
    const openedFirst = s.emitted('modal');
    await flushPromises();
    // Call order numbers are shared by all mocks, so the last `unsubscribe` can be compared with
    // the first `subscribe`.
    const [unsub] = s.pavo.unsubscribe.mock.invocationCallOrder.slice(-1);
    expect({
      posted: s.pavo.rawCalls('POST /queue/new').map((call) => call[2]), opened: openedFirst,
      queue: s.scope.oQueue.nID, channels: [s.pavo.unsubscribe.mock.calls.at(-1), s.pavo.subscribe.mock.calls, unsub! < s.pavo.subscribe.mock.invocationCallOrder[0]!],
      tracked: s.pavo.track.mock.calls,
    }).toEqual({
      posted: [{ nLoyaltyID: 5, nUserID: 3 }], opened: [['modal', CHECKIN_MODULE, VALIDATE_MODAL, s.scope, 'onRedeemed']],
      queue: 900, channels: [['PROG'], [['USER3']], true], tracked: [['Rewards', { ec: 'Loyalty', ea: 'Queue', el: 'Rewards' }]],
    });
  });

  it('a failed check-in is alerted and the modal stays', async () => {
    const s = setup({ raw: { 'POST /queue/new': { error: { sMessage: 'Closed' } } } });
    await s.enter();
    // Entering has already emitted `onRedeemed` through `cancelCheckIn`; the difference leaves
    // that one out.
    const closes = s.emitted('onRedeemed').length;
    s.scope.checkIn();
    await flushPromises();
    expect([s.pavo.alert.mock.calls, s.emitted('onRedeemed').length - closes]).toEqual([[[{ sMessage: 'Closed' }]], 0]);
  });

  it('a guest registers first; the check-in follows the sign-in', async () => {
    const s = setup({ signedIn: false });
    await s.enter();
    s.scope.checkIn();
    const asked = s.emitted('modal');
    // The sign-in state has to change before the event, because the check-in that follows it must
    // find a signed-in user.
    s.pavo.isSignedIn.mockReturnValue(true);
    s.root.$broadcast('onUserRegistered');
    await flushPromises();
    expect([asked, s.pavo.rawCalls('POST /queue/new').length]).toEqual([[['modal', 'pavohq.user.edit', 'user/edit/register_modal', s.scope, 'onUserRegistered']], 1]);
  });

  it('re-entering while queued withdraws the entry and closes the modal', async () => {
    const s = setup();
    await s.enter();
    s.scope.checkIn();
    await flushPromises();
    const closes = s.emitted('onRedeemed').length;
    // The second load reaches `cancelCheckIn` with entry 900 still queued, which causes the one
    // DELETE and the one close.
    await s.enter();
    expect([s.pavo.rawCalls('DELETE /queue/900').map((call) => call[1]), s.emitted('onRedeemed').length - closes]).toEqual([['delete'], 1]);
  });

  it('another entry\'s removal changes nothing; this one\'s closes the modal and reloads the points', async () => {
    const s = setup();
    await s.enter();
    s.scope.checkIn();
    await flushPromises();
    const [closes, lookups] = [s.emitted('onRedeemed').length, s.pavo.calls('AppMenu.lookup').length];
    // Neither message may act: the first removes entry 901, not 900, and the second is about entry
    // 900 but has no `bRemoved`.
    s.root.$broadcast('USER3', { nID: 901, bRemoved: true });
    s.root.$broadcast('USER3', { ...ENTRY });
    await flushPromises();
    const untouched = [s.emitted('onRedeemed').length - closes, s.pavo.calls('AppMenu.lookup').length - lookups];
    s.root.$broadcast('USER3', { nID: 900, bRemoved: true });
    await flushPromises();
    // closed by the message, and again by the reload's cancel, which has no entry left to withdraw
    expect([untouched, s.emitted('onRedeemed').length - closes, s.pavo.calls('AppMenu.lookup').length - lookups, s.pavo.rawCalls('DELETE /queue/900').length]).toEqual([[0, 0], 2, 1, 0]);
  });

  it('leaving the view leaves the member\'s channel and empties the body', async () => {
    const s = setup();
    await s.enter();
    s.scope.checkIn();
    await flushPromises();
    const closes = s.emitted('onRedeemed').length;
    s.root.$broadcast('$viewBeforeLeave', ROUTE);
    // This removal would close the modal if the screen were still listening, so a difference of 0
    // shows the handler is gone along with the subscription.
    s.root.$broadcast('USER3', { nID: 900, bRemoved: true });
    expect([s.pavo.unsubscribe.mock.calls.at(-1), s.scope.t.sInclude, s.emitted('onRedeemed').length - closes]).toEqual([['USER3'], '', 0]);
  });
});

describe('the PIN', () => {
  async function queued(options: Options = {}) {
    const s = setup(options);
    await s.enter();
    s.scope.checkIn();
    await flushPromises();
    return s;
  }
  const posted = (s: ReturnType<typeof setup>) => s.pavo.rawCalls('POST /redemption/new').map((call) => call[2]);

  // Too short, a leading zero, a letter and nothing typed: "0123" has four digits and is still not
  // sent.
  it.each([['123'], ['0123'], ['12a4'], ['']])('"%s" sends nothing', async (pin) => {
    const s = await queued();
    await s.typePin(pin);
    expect(posted(s)).toEqual([]);
  });

  it('four digits send one validation with the tier\'s offer; success closes the modal, reloads and tracks the points', async () => {
    const s = await queued({ raw: { 'POST /redemption/new': { reply: { nPoints: 10 } } } });
    s.scope.oCheckIn.nAmount = '3.60';
    // Counted after queueing, since entering has already made one lookup.
    const lookups = s.pavo.calls('AppMenu.lookup').length;
    await s.typePin('4321');
    // A close after a validation carries the entry as a second item, so filtering on length drops
    // the bare closes made by the loads. The log check makes sure that the PIN isn't written
    // there.
    expect({
      posted: posted(s), stops: s.emitted('onSubmitted'), closed: s.emitted('onRedeemed').filter((call) => call.length > 1), reloaded: s.pavo.calls('AppMenu.lookup').length - lookups,
      tracked: s.pavo.track.mock.calls.at(-1), logged: JSON.stringify(s.pavo.log.mock.calls).includes('4321'),
    }).toEqual({
      posted: [{ nPin: '4321', nLoyaltyID: 5, sOfferID: 'OB', nLoyaltyUserID: 40, bCashIn: false, nAmount: '3.60' }], stops: [['onSubmitted']],
      closed: [['onRedeemed', expect.objectContaining({ nID: 900 })]], reloaded: 1, tracked: ['Rewards', { ec: 'Loyalty', ea: 'Queue', el: 'Rewards', ev: 10 }], logged: false,
    });
  });

  it('a key while the validation is out sends nothing more', async () => {
    const s = await queued();
    // Swapped in after `queued`, so that entering and queueing still get their replies; from here
    // on, a validation stays out for good.
    const promise = vi.fn(() => new Promise<unknown>(() => undefined));
    s.pavo.model.promise = promise;
    await s.typePin('4321');
    await s.typePin('4321');
    expect(promise.mock.calls.length).toBe(1);
  });

  it('the keys pressed while a validation was out send nothing once it succeeded', async () => {
    const s = await queued({ raw: { 'POST /redemption/new': { reply: { nPoints: 10 } } } });
    // the reload after the validation hasn't landed yet
    s.pavo.answer('AppMenu.lookup', 'no reply');
    await s.typePin('4321');
    // a key's timer that runs after the reply has landed
    s.scope.validatePIN();
    // With the reload unanswered, `init` hasn't rebuilt the form, so the second send must be
    // stopped by what the success itself left behind.
    await nextTurn();
    await flushPromises();
    expect(posted(s).length).toBe(1);
  });

  it('the member\'s own PIN is not allowed', async () => {
    const s = await queued();
    // The typed string "1234" has to match the entry's numeric 1234.
    await s.typePin('1234');
    expect([posted(s), s.pavo.alert.mock.calls]).toEqual([[], [[{ sHead: 'Not Allowed', sMessage: 'You cannot validate your own check-in.' }]]]);
  });

  it('without the amount a program requires, "Amount Required" and nothing sent; with it, the validation', async () => {
    const s = await queued({ reply: tab({ oLoyalty: { ...PROGRAM, bRequireAmt: true } }), raw: { 'POST /redemption/new': { reply: { nPoints: 10 } } } });
    await s.typePin('4321');
    // `mock.calls` is a live list, so the comparison at the end also shows that the second attempt
    // raised no further alert.
    const before = [posted(s).length, s.pavo.alert.mock.calls, s.scope.t.sPH];
    s.scope.oCheckIn.nAmount = '12.00';
    await s.typePin('4321');
    expect([before, posted(s).length]).toEqual([[0, [[{ sHead: 'Amount Required', sMessage: 'Must set transaction amount.' }]], 'Transaction Amount (REQUIRED)'], 1]);
  });

  it('a refused PIN updates the attempts without an alert and empties the field; at five the form locks', async () => {
    const s = await queued({ raw: { 'POST /redemption/new': { error: { code: '3.6', nPinAttempts: 5, msg: 'Bad PIN' } } } });
    await s.typePin('4321');
    // The refusal still emits `onSubmitted` once, so the form doesn't stay busy.
    const locked = [s.scope.oLUser.nPinAttempts, s.scope.pinLocked(), s.scope.oCheckIn.nPin, s.pavo.alert.mock.calls, s.emitted('onSubmitted').length];
    // The PIN is typed again in full, yet the count of posts stays at 1 because of the lock.
    await s.typePin('4321');
    expect([locked, posted(s).length]).toEqual([[5, true, '', [], 1], 1]);
  });

  it('any other refusal is alerted with its message', async () => {
    const s = await queued({ raw: { 'POST /redemption/new': { error: { msg: 'Program closed' } } } });
    await s.typePin('4321');
    // The alert gets the bare message string here, not the error object as after a failed lookup
    // or check-in.
    expect([s.pavo.alert.mock.calls, s.scope.oCheckIn.nPin]).toEqual([[['Program closed']], '']);
  });
});
