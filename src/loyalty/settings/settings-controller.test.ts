/*
 * Drives the settings controller on a faked `pavo`, without drawing any template. `setup` builds
 * the scope and the controller, `enter` broadcasts the module's enter event and lets the load's
 * promises settle, and the specs then act on the scope and compare the alerts and requests that
 * the fake recorded. The order matters: the program exists on the scope only after `enter`, so a
 * spec that edits or saves one must await it first.
 */
import { describe, expect, it } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { fakeScreenPavo, type Answer } from '../../core/screen/fake-screen-pavo';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { createLoyaltySettings, PROGRAM_EXTRAS, TAB_EXTRAS, type LoyaltySettingsScope } from './settings-controller';
import { SETTINGS_MODULE } from './ids';

/**
 * These colours fill only blank ones: the program below keeps its own "#111111" and takes
 * "#00aa00" for its empty `sFGColor`.
 */
const APP = { nID: 9, sToken: 'APP', sAColor: '#aa0000', sA2Color: '#00aa00' };
const ROUTE = { sID: 'TAB', nID: '9', sTab: '5', id: '77' };
/**
 * Its `nID` makes it count as saved, which opens tabs 1 to 3, and its `sID` sends a save to
 * "/loyalty/PROG" instead of "/loyalty/new".
 */
const PROGRAM = {
  nID: 5, sID: 'PROG', sRedemptionOffer: 'A pie', nRegular: 4, nVip: 8, nRetentionDays: 45,
  oNew: { nPoints: 10 }, oBase: { nPoints: 100 }, oRegular: { nPoints: 105 }, oVip: { nPoints: 110 },
  hMeta: { sBGColor: '#111111', sFGColor: '', hMsgs: { sNew: 'Hi' } },
};
const text = (length: number) => 'x'.repeat(length);

/**
 * Each option replaces its default whole: `program` is the complete answer of the program lookup,
 * and `route` the complete set of route parameters.
 */
function setup(options: { program?: Answer; route?: ScreenParams } = {}) {
  const root = createScope();
  Object.assign(root, { p: { bAdmin: true } });
  const pavo = fakeScreenPavo({
    $db: { oConsumer: APP },
    answers: { 'AppMenu.lookup': { reply: { sID: 'TAB', nID: 77, sTitle: 'Rewards' } } },
    raw: { 'GET /loyalty/lookup': options.program ?? { reply: PROGRAM }, 'POST /loyalty/PROG': { reply: {} }, 'POST /loyalty/new': { reply: {} } },
  });
  const scope = root.$new<TestScope<LoyaltySettingsScope>>();
  // The controller has to be created before `enter` broadcasts, because the broadcast is what
  // starts the load.
  createLoyaltySettings(scope, options.route ?? ROUTE, pavo);
  // The flag travels with the event; the first spec finds its `true` again as `bForce` in the
  // stream check.
  const enter = async (flag?: unknown) => {
    root.$broadcast(`${SETTINGS_MODULE}.enter`, flag);
    await flushPromises();
  };
  // Both save paths are collected, so an empty list proves that neither an existing nor a new
  // program was sent.
  const saves = () => [...pavo.rawCalls('POST /loyalty/PROG'), ...pavo.rawCalls('POST /loyalty/new')];
  return { scope, pavo, enter, saves };
}

describe('the load', () => {
  it('looks the tab up with its employees, then the program, completed with the app\'s colours and its tab; tab 0 shows', async () => {
    const s = setup();
    await s.enter(true);
    // The three requests are compared with their full arguments. The tab goes by the route's
    // `sID`, the program by the route's `id`, still the text "77" at this point.
    expect([s.pavo.checkStream.mock.calls, s.pavo.calls('AppMenu.lookup'), s.pavo.rawCalls('GET /loyalty/lookup')]).toEqual([
      [[{ bForce: true, sClass: 'AppMenu', sKey: 'TAB' }]],
      [[{ sID: 'TAB' }, null, TAB_EXTRAS, false, true]],
      [['/loyalty/lookup', 'get', { nObjectID: '77' }, PROGRAM_EXTRAS, true, true]],
    ]);
    const program = s.scope.oLoyalty!;
    // The route's texts "77" and "5" have become numbers on the program, and tab 0 shows because
    // no tab was set before this load.
    expect([program.hMeta?.sBGColor, program.hMeta?.sFGColor, program.sAppMenuID, program.nObjectID, program.nObjectClass, s.scope.t.nTab]).toEqual([
      '#111111', '#00aa00', 'TAB', 77, 5, 0,
    ]);
    // "onLoad" carries the name of the event that ends it, and "onLoaded" follows once the program
    // is on the scope. Other events are filtered out so that they can't break the comparison.
    expect(s.pavo.emit.mock.calls.filter(([name]) => name === 'onLoad' || name === 'onLoaded')).toEqual([['onLoad', 'onLoaded'], ['onLoaded']]);
  });

  it('a route without the tab class or id: "Missing Related Object", no program, nothing to save', async () => {
    // The tab itself is still looked up; the check comes when its reply is drawn and returns
    // before the program's request. With no program on the scope, `save` then resolves at once,
    // without a second alert.
    const s = setup({ route: { sID: 'TAB', nID: '9', sTab: '', id: '' } });
    await s.enter();
    await s.scope.save();
    expect([s.pavo.alert.mock.calls, s.pavo.rawCalls('GET /loyalty/lookup'), s.saves()]).toEqual([
      [[{ sHead: 'Missing Related Object', sMessage: 'Must pass the tab and id in the path!' }]], [], [],
    ]);
  });

  // A load chooses tab 0 only while `nTab` is unset, so a reload leaves the admin's choice alone.
  // Tab 2 can be chosen here because the program has an `nID`.
  it('the tab chosen survives a reload', async () => {
    const s = setup();
    await s.enter();
    s.scope.setTab(2);
    await s.enter(true);
    expect(s.scope.t.nTab).toBe(2);
  });
});

describe('the tabs', () => {
  it.each([[1], [2], [3]])('tab %s before the first save: "Cannot Move Ahead", tab 0 stays, the content scrolls up', async (nTab) => {
    // This reply has no `nID`, which is how `setTab` recognises a program not yet saved.
    const s = setup({ program: { reply: { sClass: 'Loyalty' } } });
    await s.enter();
    // The load has already scrolled up through its own `setTab(0)`; clearing the mock leaves only
    // the refused choice to count.
    s.pavo.scrollTop.mockClear();
    s.scope.setTab(nTab);
    expect([s.scope.t.nTab, s.pavo.alert.mock.calls, s.pavo.scrollTop.mock.calls.length]).toEqual([
      0, [[{ sHead: 'Cannot Move Ahead', sMessage: 'Please save your program`s basic settings before moving on.' }]], 1,
    ]);
  });
});

describe('the save', () => {
  // `fields` override the program's own, but `hMeta` is replaced as a whole, so only the given
  // push texts remain in it.
  const withMessages = (hMsgs: Record<string, string>, fields: Record<string, unknown> = {}) => ({ reply: { ...PROGRAM, ...fields, hMeta: { hMsgs } } });
  // The word is the message key without its leading "s", so `sVip` gives "Vip".
  const tooLong = (word: string) => ({ sHead: 'Message too long!', sMessage: `Message for ${word} customers is too long. 90 characters is the max because it will be sent as a push and visible only on the device lock or home screen.` });

  // The checks run in a fixed order, offer, then the four texts, then the PIN, and a later failure
  // replaces an earlier one. So 91 characters in `sNew` and 95 in `sRetention` report only
  // "Retention", and a bad PIN wins over a long text. The limit is inclusive: 90 passes, 91 fails.
  it.each([
    ['90 characters save', withMessages({ sNew: text(90), sRegular: text(90), sVip: text(90), sRetention: text(90) }), undefined],
    ['91 in the VIP text: its name', withMessages({ sVip: text(91) }), tooLong('Vip')],
    ['the first-visit and retention texts too long: the retention text', withMessages({ sNew: text(91), sRetention: text(95) }), tooLong('Retention')],
    ['no offer and a long text: only the long text', withMessages({ sRegular: text(91) }, { sRedemptionOffer: '' }), tooLong('Regular')],
    ['no offer', withMessages({}, { sRedemptionOffer: '  ' }), { sHead: 'Redemption Offer Required', sMessage: 'Please provide a description of what customers get when they reach their redemption milestone.' }],
    ['a shared PIN "0042"', withMessages({}, { nPin: '0042' }), { sHead: 'Invalid PIN', sMessage: 'A PIN is four digits and cannot begin with 0.' }],
    ['a shared PIN of five digits, after a long text', withMessages({ sVip: text(91) }, { nPin: 12345 }), { sHead: 'Invalid PIN', sMessage: 'A PIN is four digits and cannot begin with 0.' }],
    ['a shared PIN 4827', withMessages({}, { nPin: '4827' }), undefined],
  ])('%s', async (_case, program, refusal) => {
    const s = setup({ program });
    await s.enter();
    await s.scope.save();
    // A refusal means exactly one alert and no request; an accepted program means no alert and one
    // request.
    expect([s.pavo.alert.mock.calls, s.saves().length]).toEqual(refusal ? [[[refusal]], 0] : [[], 1]);
  });

  it('a new program posts "/loyalty/new" with the tab, its class and the app\'s colours, then loads again', async () => {
    const s = setup({ program: { reply: { sClass: 'Loyalty' } } });
    await s.enter();
    // Without an offer the save would be refused before any request, so the spec fills it in
    // first.
    s.scope.oLoyalty!.sRedemptionOffer = 'A pie';
    await s.scope.save();
    const [[path, method, body]] = s.pavo.rawCalls('POST /loyalty/new');
    // The body is the whole program, including what the load added to the bare reply: the tab, its
    // class, both colours and an empty map of push texts.
    expect([path, method, body]).toEqual(['/loyalty/new', 'post', {
      sClass: 'Loyalty', sRedemptionOffer: 'A pie', sAppMenuID: 'TAB', nObjectID: 77, nObjectClass: 5, hMeta: { sBGColor: '#aa0000', sFGColor: '#00aa00', hMsgs: {} },
    }]);
    // One lookup comes from `enter`, the other from the refresh after the successful save.
    expect(s.pavo.rawCalls('GET /loyalty/lookup').length).toBe(2);
  });

  it('a failed save is alerted and the edits stay', async () => {
    const s = setup();
    // The refused request goes to the alert unchanged and skips the refresh, which would have
    // replaced the edited program with the stored one.
    s.pavo.answerRaw('POST /loyalty/PROG', { error: { sMessage: 'Refused' } });
    await s.enter();
    s.scope.oLoyalty!.sRedemptionOffer = 'Two pies';
    await s.scope.save();
    expect([s.pavo.alert.mock.calls, s.scope.oLoyalty!.sRedemptionOffer]).toEqual([[[{ sMessage: 'Refused' }]], 'Two pies']);
  });
});

describe('the push texts', () => {
  // The cases sit on the boundary: no text counts as 0, 90 is still within the limit, and 91 is
  // over it.
  it.each([['', '0 characters', false], [text(90), '90 characters', false], [text(91), '91 characters', true]])('%#: "%s" counts %s', async (message, shown, over) => {
    const s = setup({ program: { reply: { ...PROGRAM, hMeta: { hMsgs: { sVip: message } } } } });
    await s.enter();
    expect(s.scope.counter('sVip')).toEqual({ sText: shown, bOver: over });
  });

  // The explicit undefined overrides the 45 days of `PROGRAM`, so the default of 30 applies; a set
  // value such as 60 is shown as it is.
  it.each([[undefined, '30'], [60, '60']])('with an activity period of %s the help texts read %s days', async (nRetentionDays, sDays) => {
    const s = setup({ program: { reply: { ...PROGRAM, nRetentionDays } } });
    await s.enter();
    // The figures are texts, ready to stand in a sentence, so the number 10 comes back as "10".
    expect(s.scope.figures()).toEqual({ sNewPoints: '10', sBasePoints: '100', sRegularPoints: '105', sVipPoints: '110', sRegular: '4', sVip: '8', sDays });
  });
});

