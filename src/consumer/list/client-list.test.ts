/*
 * Runs the client list and the loader through their shared createClientScreen on a bare scope,
 * with a faked core service and no template drawn. The list tests call the scope's methods and
 * compare what the fake recorded; the loader tests broadcast the entry event and look at the
 * switches that follow. The last loader switch is remembered per core service, so the tests about
 * several loaders pass one fake to successive setups: a new fake would start with no memory of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import type { TestScope } from '../../core/kernel/test-support';
import { enterEvent } from '../../core/module-ids';
import { fakeAccountPavo, type Answer, type FakeAccountPavo } from '../../core/screen/fake-screen-pavo';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../flex/view/header-include';
import type { ClientListScope } from './client-list';
import type { ClientLoaderScope } from './client-loader';
import { createClientScreen } from './client-list-controller';
import { CLIENT_LIST_MODULE, CLIENT_LOADER_MODULE } from './ids';

const A = 'AAAAx000000000000000000000000000000A';
const B = 'BBBBx000000000000000000000000000000B';
const C = 'CCCCx000000000000000000000000000000C';

/**
 * A given pavo is used as it stands, so lookup and search have no effect beside it. An array for
 * search answers successive calls in turn.
 */
interface Options {
  params?: ScreenParams;
  tab?: Record<string, unknown>;
  lookup?: Answer;
  search?: Answer | Answer[];
  pavo?: FakeAccountPavo;
}

function setup(options: Options = {}) {
  const pavo = options.pavo ?? fakeAccountPavo({ answers: { 'AppMenu.lookup': options.lookup ?? { reply: {} }, 'AppMenu.search': options.search ?? { reply: {} } } });
  const root = createScope();
  const popover = vi.fn();
  // The route's id X differs from the tab's sID L1, so a test can tell which of the two a
  // navigation took.
  Object.assign(root, { showPop: vi.fn(() => popover), share: vi.fn(), p: { sID: 'L1', nID: 9, id: 'X', bEditor: true }, oAppMenu: options.tab ?? { sID: 'L1', hMeta: {} } });
  const scope = root.$new<TestScope<ClientListScope & ClientLoaderScope>>();
  createClientScreen(scope, options.params ?? { Type: CLIENT_LIST_MODULE, sID: 'L1', nID: '9' }, pavo);
  // A function rather than a list, so it reads the events at the moment of the comparison.
  const emitted = () => pavo.emit.mock.calls.map(([name, ...args]) => [name, ...args]);
  return { pavo, root, scope, popover, emitted };
}

/**
 * The fields are spread last, so a case can replace a default, such as cFlexItems with nTotal 0 to
 * drop the header content.
 */
const listTab = (fields: Record<string, unknown> = {}) => ({ sID: 'L1', sTitle: 'Town Apps', nStatus: 1, hMeta: { hCss: { background: 'ivory' } }, cFlexItems: { nTotal: 1, aObjects: [{ nID: 1 }] }, ...fields });
const apps = (...rows: Record<string, unknown>[]) => ({ reply: { sClass: 'Consumer', nTotal: rows.length, aObjects: rows } });

describe('the client list', () => {
  // A stream answer of 1 makes the load fresh: the lookup's last argument is true and onLoad
  // precedes onLoaded. Without it the lookup gets false and only the stop event is emitted.
  it.each<[string, Record<string, unknown>, 1 | undefined, string, unknown[][]]>([
    ['with header content, after the stream moved', listTab(), 1, LIST_INCLUDE, [['onLoad', 'onLoaded'], ['onLoaded']]],
    ['without header content', listTab({ cFlexItems: { nTotal: 0, aObjects: [] } }), undefined, '', [['onLoaded']]],
  ])('loads the tab %s: its header content, style and the loader\'s events', async (_name, reply, stream, include, events) => {
    const s = setup({ lookup: { reply } });
    // Has to be set before the refresh, which is called unforced and so depends on this answer for
    // its fresh flag.
    s.pavo.answerStream(stream);
    await s.scope.refresh(false);
    expect([s.pavo.calls('AppMenu.lookup'), s.scope.t.sFlexInclude, s.scope.t.oParent, s.scope.oAppMenu?.sTitle, s.scope.t.hCss, s.emitted()]).toEqual([
      [[{ sID: 'L1' }, null, { hMeta: true, ...ELEMENT_EXTRAS }, stream === 1]], include, reply, 'Town Apps', { background: 'ivory' }, events,
    ]);
  });

  it('a failed load goes to the error handler with "400" and shows the failed card', async () => {
    // The "400" expected below is what the screen passes to the handler; it isn't taken from the
    // exception, whose nType is 500 here.
    const s = setup({ lookup: { error: { sException: 'Down', nType: 500 } } });
    await s.scope.refresh();
    expect([s.pavo.viewErrorHandler.mock.calls[0]?.[1], s.pavo.errorHandler.mock.calls, s.scope.bLoadFailed]).toEqual(['400', [[{ sException: 'Down', nType: 500 }]], true]);
  });

  // Only undefined and null settings are left out of the request. In the second case bActiveOnly
  // is false and must still be sent.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['sends unset settings absent', {}, { sTerm: 'maple' }],
    ['sends the tab\'s settings as they are', { bFullSearch: true, bActiveOnly: false }, { sTerm: 'maple', bFullSearch: true, bActiveOnly: false }],
  ])('a search %s, with the loader around it, and shows the apps by sName', async (_name, meta, data) => {
    // The settings are read from the oAppMenu on the root, so the search needs no load first.
    const s = setup({ tab: { sID: 'L1', hMeta: meta }, search: apps({ sTitle: 'Zed', sName: 'b' }, { sTitle: 'Ash', sName: 'a' }) });
    // bResults wants bSearch as well as at least one hit, so the field is opened before the
    // search.
    s.scope.openSearch();
    s.scope.t.sTerm = 'maple';
    await s.scope.search();
    expect([s.pavo.calls('AppMenu.search'), s.scope.hits().map((app: { sTitle?: unknown }) => app.sTitle), s.scope.bResults(), s.emitted()]).toEqual([
      [[{ sID: 'L1' }, data, { hImage: true, hMeta: true }]], ['Ash', 'Zed'], true, [['onLoad', 'onSearched'], ['onSearched']],
    ]);
  });

  it('an empty term sends nothing; a failed search is alerted and the results shown stay; clearing hides them', async () => {
    // Two answers for three searches: the one with an empty term must use up none, or the first
    // search for maple would get the error.
    const s = setup({ search: [apps({ sTitle: 'Maple Falls Library', sToken: B }), { error: { sException: 'Busy', sMessage: 'Try again' } }] });
    await s.scope.search();
    s.scope.t.sTerm = 'maple';
    await s.scope.search();
    await s.scope.search();
    // Taken before clearSearch, which replaces cResults with an empty record.
    const shown = [s.scope.hits().map((app: { sTitle?: unknown }) => app.sTitle), s.pavo.alert.mock.calls];
    s.scope.clearSearch();
    expect([s.pavo.calls('AppMenu.search').length, shown, s.scope.bResults(), s.scope.t.sTerm]).toEqual([
      2, [['Maple Falls Library'], [[{ sException: 'Busy', sMessage: 'Try again' }]]], false, '',
    ]);
  });

  it('a tap on an app switches into it; the gear popover adds a client, edits the content and the tab', () => {
    const s = setup();
    s.scope.jump({ sTitle: 'Maple Falls Library', sToken: B });
    // Counts the popover's closings: one from addClient and two from the editor and settings
    // calls, 3 in all. The jump before it closes nothing.
    s.scope.hidePop = vi.fn();
    s.scope.addClient();
    // The editor is opened with the route's id X, while the settings below get the tab's own L1 as
    // id.
    s.scope.goEditor!('flex.edit');
    s.scope.goSettings!();
    expect([s.pavo.jumpToConsumer.mock.calls, s.pavo.go.mock.calls, vi.mocked(s.scope.hidePop).mock.calls.length]).toEqual([
      [[B]],
      [[{ Type: 'consumer.add', sID: 'L1', nID: 9, sTab: '', id: '' }], [{ Type: 'flex.edit', sID: 'L1', nID: 9, sTab: '', id: 'X' }], [{ Type: 'tab.edit', sID: 'L1', nID: 9, sTab: '', id: 'L1' }]],
      3,
    ]);
  });
});

const loaderParams: ScreenParams = { Type: CLIENT_LOADER_MODULE, sID: 'D1', nID: '9' };
const loaderTab = (meta: Record<string, unknown>) => ({ sID: 'D1', sTitle: 'Library App', hMeta: meta });

/** Enters the loader tab of the active app, which the fake's switch then leaves for the token asked. */
function enterLoader(pavo: FakeAccountPavo, meta: Record<string, unknown>) {
  const s = setup({ pavo, params: loaderParams, tab: loaderTab(meta) });
  // The controller's listener sits on the child scope, so setup has to come first and the
  // broadcast from the root reaches it.
  s.root.$broadcast(enterEvent(CLIENT_LOADER_MODULE), false);
  return s;
}

/** A fake whose switch plays the core's: the app left is remembered, the new one is active. */
function switchingPavo(start: string) {
  const pavo = fakeAccountPavo();
  pavo.sToken = start;
  // The body has no await, so both tokens have already changed when the call returns, and a test
  // may read them at once.
  pavo.jumpToConsumer.mockImplementation(async (token) => {
    // Must precede the next line, which overwrites the token of the app being left.
    pavo.sLeftToken = pavo.sToken;
    pavo.sToken = String(token);
  });
  return pavo;
}

describe('the loader', () => {
  // A switch takes both bLaunch exactly true and a token that isn't empty; the title in
  // sDestination alone is not enough. In none of the cases does the loader look up the tab.
  it.each<[string, Record<string, unknown>, unknown[][]]>([
    ['no destination', {}, []],
    ['a destination with the launch off', { bLaunch: false, sDestination: 'Library', sDestinationToken: B }, []],
    ['the launch on without a token', { bLaunch: true, sDestination: 'Library', sDestinationToken: '' }, []],
    ['a destination', { bLaunch: true, sDestination: 'Library', sDestinationToken: B }, [[B]]],
  ])('%s: switches %j', (_name, meta, jumps) => {
    const s = enterLoader(switchingPavo(A), meta);
    expect([s.pavo.jumpToConsumer.mock.calls, s.scope.loaderStyle(), s.pavo.calls('AppMenu.lookup').length]).toEqual([jumps, {}, 0]);
  });

  it('takes the tab\'s style', () => {
    // The style passes through contentStyle, which drops the key that is no valid property name.
    const s = enterLoader(switchingPavo(A), { hCss: { background: 'ivory', 'bad name': 'x' } });
    expect(s.scope.loaderStyle()).toEqual({ background: 'ivory' });
  });

  // Both holds come from the token just left. After A to B, the loader in B names A, which is
  // sLeftToken, and stays; after the way back, the loader in A names B, which is then sLeftToken,
  // and stays too.
  it('A\'s loader into B, B\'s into A: one switch; back from B, A\'s loader stays', async () => {
    const pavo = switchingPavo(A);
    enterLoader(pavo, { bLaunch: true, sDestinationToken: B });
    await Promise.resolve();
    enterLoader(pavo, { bLaunch: true, sDestinationToken: A });
    const inB = [pavo.sToken, pavo.jumpToConsumer.mock.calls.length];
    // the back link: B is left for A
    pavo.sLeftToken = B;
    // The tokens are set by hand instead of through jumpToConsumer, so the count of switches stays
    // at the loader's one.
    pavo.sToken = A;
    enterLoader(pavo, { bLaunch: true, sDestinationToken: B });
    expect([inB, pavo.sToken, pavo.jumpToConsumer.mock.calls]).toEqual([[B, 1], A, [[B]]]);
  });

  // Here the destination is neither the current app nor the one left, so the remembered switch
  // decides. After A to B it holds from A into B, which matches the tokens, and the loader in B
  // stays instead of going to C.
  it('a chain of loaders stops at the first app one opened; after another switch the loader there switches again', async () => {
    const pavo = switchingPavo(A);
    enterLoader(pavo, { bLaunch: true, sDestinationToken: B });
    await Promise.resolve();
    enterLoader(pavo, { bLaunch: true, sDestinationToken: C });
    const stopped = [pavo.sToken, pavo.jumpToConsumer.mock.calls.length];
    // the person goes to C through a client list, then back to B
    await pavo.jumpToConsumer(C);
    // Now B is active again but C was left. The remembered switch still says from A, which no
    // longer matches, so the next loader may go to A.
    await pavo.jumpToConsumer(B);
    enterLoader(pavo, { bLaunch: true, sDestinationToken: A });
    expect([stopped, pavo.jumpToConsumer.mock.calls.at(-1), pavo.sToken]).toEqual([[B, 1], [A], A]);
  });
});
