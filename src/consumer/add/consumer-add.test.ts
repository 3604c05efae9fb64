/*
 * Drives the Add Client controller without drawing it, against a fake service that answers the
 * name check, the app search and the save. `setup` puts the tab on a root scope and the controller
 * on a child scope, because requests depend on the inherited tab matching the route's `sID`. The
 * tests type through small helpers, let pending replies settle, and then compare the recorded
 * calls and alerts with the scope's fields. Waiting before Save matters, since the reply to the
 * name check decides `bAvail` and a taken name holds the save back.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { enterEvent } from '../../core/module-ids';
import { fakeAccountPavo, type Answer } from '../../core/screen/fake-screen-pavo';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { CREATE_EXTRAS, ILLEGAL_CHARACTERS, NO_TAB, NOT_CREATED } from './client-save';
import type { ConsumerAddScope } from './consumer-add-context';
import { createConsumerAdd } from './consumer-add-controller';
import { CLIENT_ADD_MODULE } from './ids';

/**
 * The default save reply carries this token, and the create test expects `jumpToConsumer` to
 * receive exactly it.
 */
const NEW_TOKEN = 'NEWxAPP00000000000000000000000000001';

interface Options {
  /** The route's tab as the gate found it; none: the route names no tab of the app. */
  tab?: Record<string, unknown> | null;
  params?: ScreenParams;
  check?: Answer | Answer[];
  search?: Answer | Answer[];
  save?: Answer;
  rootAdmin?: boolean;
}

/**
 * The defaults describe the smooth path: the name is free, a search finds nothing and the save
 * returns a new app. A test passes just the answers it varies.
 */
function setup(options: Options = {}) {
  const pavo = fakeAccountPavo({
    answers: {
      'Consumer.checkName': options.check ?? { reply: { bAvailable: true } },
      'AppMenu.search': options.search ?? { reply: { aObjects: [] } },
      'Consumer.save': options.save ?? { reply: { sClass: 'Consumer', nID: 1301, sToken: NEW_TOKEN } },
    },
  });
  // Grants the `RootAdmin` level alone, and just when the option is set; a question about another
  // level gets false.
  pavo.checkPermit.mockImplementation((level) => level === 'RootAdmin' && Boolean(options.rootAdmin));
  const root = createScope();
  // Null and omitted differ here: null leaves `oAppMenu` unset, while an omitted tab becomes the
  // `L1` tab that matches the default route.
  if (options.tab !== null) root.oAppMenu = options.tab ?? { sID: 'L1', sPlugin: 'consumer.list' };
  const scope = root.$new<TestScope<ConsumerAddScope>>();
  createConsumerAdd(scope, options.params ?? { Type: CLIENT_ADD_MODULE, sID: 'L1', nID: '9' }, pavo);
  /** Types a title as the field reports each change. */
  const typeTitle = (title: string) => {
    // The title must be on the record first, as `autoShortName` reads it from there. It returns no
    // promise for the check it starts, so callers flush promises before they look at `bAvail`.
    scope.oConsumer.sTitle = title;
    scope.autoShortName();
  };
  // Returns the check's own promise, so a test can await the reply or leave it pending on purpose.
  const typeShortName = (name: string) => {
    scope.oConsumer.sShortName = name;
    return scope.checkShortName();
  };
  return { pavo, root, scope, typeTitle, typeShortName };
}

describe('the short name', () => {
  it('"My Big App" derives "mybigapp" and checks it on the server, forced and never kept', async () => {
    const s = setup();
    s.typeTitle('My Big App');
    await flushPromises();
    // "My Big App" is lowered to "my big app" and then loses its whitespace. The tab's `sID` goes
    // along as `sAppMenuID`.
    expect([s.scope.oConsumer.sShortName, s.pavo.calls('Consumer.checkName'), s.scope.bAvail, s.scope.bNameTaken()]).toEqual([
      'mybigapp', [[{}, { sAppMenuID: 'L1', sShortName: 'mybigapp' }, null, true, true]], true, false,
    ]);
  });

  it('typing on in the title overwrites a short name typed by hand; upper case typed is lowered by the check', async () => {
    const s = setup();
    await s.typeShortName('Elm-Park');
    // Kept before the title is typed, because `autoShortName` then replaces the field. The derived
    // name is not cut: all 32 letters go to the server.
    const typed = s.scope.oConsumer.sShortName;
    s.typeTitle('Elm Park Library of the Greater Valley');
    await flushPromises();
    expect([typed, s.scope.oConsumer.sShortName, s.pavo.calls('Consumer.checkName').map(([, data]) => data?.sShortName)]).toEqual([
      'elm-park', 'elmparklibraryofthegreatervalley', ['elm-park', 'elmparklibraryofthegreatervalley'],
    ]);
  });

  // The check sets `bAvail` by comparing with `true`, so a reply that lacks `bAvailable` counts as
  // taken, just like an explicit false.
  it.each<[string, Answer, boolean]>([
    ['a taken name', { reply: { bAvailable: false } }, false],
    ['a reply without bAvailable', { reply: {} }, false],
    ['a free name', { reply: { bAvailable: true } }, true],
  ])('%s sets bAvail %s; while taken, "Name Taken" shows and Save sends nothing', async (_name, check, free) => {
    const s = setup({ check });
    s.typeTitle('My Big App');
    await flushPromises();
    await s.scope.save();
    expect([s.scope.bAvail, s.scope.bNameTaken(), s.pavo.calls('Consumer.save').length, s.pavo.alert.mock.calls]).toEqual([free, !free, free ? 1 : 0, []]);
  });

  it('of two checks that answer out of order, the one for the name in the field decides', async () => {
    const s = setup();
    // Holds each request's resolver, so the test settles the replies in the order it chooses.
    const answers: ((reply: unknown) => void)[] = [];
    vi.mocked(s.pavo.model.Consumer.checkName).mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    void s.typeShortName('elm');
    void s.typeShortName('elmpark');
    // The reply for "elmpark" comes first and matches the field, so it sets `bAvail` to false. The
    // later "elm" reply no longer matches and is dropped; were it applied, `bAvail` would end up
    // true.
    answers[1]!({ bAvailable: false });
    await flushPromises();
    answers[0]!({ bAvailable: true });
    await flushPromises();
    expect([s.scope.bAvail, s.scope.bNameTaken()]).toEqual([false, true]);
  });

  it('a late reply for a name no longer in the field changes nothing, nor does its failure show', async () => {
    const s = setup();
    const answers: [(reply: unknown) => void, (error: unknown) => void][] = [];
    vi.mocked(s.pavo.model.Consumer.checkName).mockImplementation(() => new Promise((resolve, reject) => answers.push([resolve, reject])));
    void s.typeShortName('elm');
    // The space fails `SHORT_NAME`, so no second request is sent and one entry is expected in
    // `answers`. The field has still changed, which makes the pending "elm" check outdated and
    // keeps its failure from being alerted.
    void s.typeShortName('elm park');
    answers[0]![1]({ sException: 'Down' });
    await flushPromises();
    expect([answers.length, s.scope.bAvail, s.pavo.alert.mock.calls]).toEqual([1, true, []]);
  });

  // Deriving strips whitespace and nothing else, so the apostrophe stays and the pattern rejects
  // "joe'scafe" before a request is made. `bAvail` therefore keeps its starting value of true, and
  // it is Save that has to refuse the name.
  it('"Joe\'s Cafe" derives a name that is never checked, and Save refuses it with "Illegal Characters"', async () => {
    const s = setup();
    s.typeTitle('Joe\'s Cafe');
    await s.scope.save();
    expect([s.scope.oConsumer.sShortName, s.pavo.calls('Consumer.checkName').length, s.pavo.alert.mock.calls, s.pavo.calls('Consumer.save').length]).toEqual([
      'joe\'scafe', 0, [[ILLEGAL_CHARACTERS]], 0,
    ]);
  });

  it('"Illegal Characters" comes before the title is missing; a missing title or name stops without a word', async () => {
    const s = setup();
    // No title is set at this point, so the one alert counted below shows that the characters are
    // looked at before the missing title.
    await s.typeShortName('a&b');
    await s.scope.save();
    const illegal = s.pavo.alert.mock.calls.length;
    // The count is taken before this clear, so the final comparison covers just the two silent
    // stops: a valid name without a title, then a title with an empty name.
    s.pavo.alert.mockClear();
    await s.typeShortName('ab');
    await s.scope.save();
    s.scope.oConsumer.sTitle = 'Ab';
    s.scope.oConsumer.sShortName = '';
    await s.scope.save();
    expect([illegal, s.pavo.alert.mock.calls, s.pavo.calls('Consumer.save').length]).toEqual([1, [], 0]);
  });

  // The rejection reaches `pavo.alert` unchanged, because "elm" is still the name in the field
  // when it arrives.
  it('a failed check is alerted', async () => {
    const s = setup({ check: { error: { sException: 'Busy', sMessage: 'Try later' } } });
    await s.typeShortName('elm');
    expect(s.pavo.alert.mock.calls).toEqual([[{ sException: 'Busy', sMessage: 'Try later' }]]);
  });
});

describe('the template and the parent', () => {
  // Zed stands first in the reply, yet the lists are expected to start with Ash. Index 0 of
  // `templates()` is thus app 11 and index 1 of `parents()` is app 12.
  const found = { reply: { sClass: 'Consumer', nTotal: 2, aObjects: [{ nID: 12, sTitle: 'Zed', sName: 'z' }, { nID: 11, sTitle: 'Ash', sName: 'a' }] } };

  it.each<[string, boolean, boolean]>([['an admin', false, false], ['a root admin', true, true]])(
    'for %s a search asks bFullSearch %s and never bActiveOnly; an empty text asks nothing', async (_name, rootAdmin, full) => {
      const s = setup({ rootAdmin, search: found });
      // Both terms are still empty, so these two searches must leave no call; the two calls
      // expected below come from "maple" and "falls".
      await s.scope.search();
      await s.scope.searchParent();
      s.scope.openSearch();
      s.scope.t.sTerm = 'maple';
      await s.scope.search();
      s.scope.openParentSearch();
      s.scope.t.sTermParent = 'falls';
      await s.scope.searchParent();
      expect([s.pavo.calls('AppMenu.search'), s.scope.templates().map((app: { sTitle?: unknown }) => app.sTitle), s.scope.bTemplates(), s.scope.bParents()]).toEqual([
        [[{ sID: 'L1' }, { sTerm: 'maple', bFullSearch: full }, { hImage: true, hMeta: true }], [{ sID: 'L1' }, { sTerm: 'falls', bFullSearch: full }, { hImage: true, hMeta: true }]],
        ['Ash', 'Zed'], true, true,
      ]);
    });

  it('a chosen template and parent go into the record and close their searches; clearing takes them out', async () => {
    const s = setup({ search: found });
    s.scope.t.sTerm = 'a';
    await s.scope.search();
    s.scope.t.sTermParent = 'z';
    await s.scope.searchParent();
    s.scope.setTemplate(s.scope.templates()[0]!);
    s.scope.setParent(s.scope.parents()[1]!);
    // The template's id is kept in `hMeta`, the parent's on the record itself. `hMeta` is copied
    // because clearing empties it afterwards. `isParent` gets a fresh object with `nID` 12, so the
    // match can't rest on object identity.
    const chosen = [{ ...s.scope.oConsumer.hMeta }, s.scope.oConsumer.nParentID, s.scope.oTemplate?.sTitle, s.scope.oParent?.sTitle, s.scope.t, s.scope.isParent({ nID: 12 })];
    s.scope.clearTemplate();
    s.scope.clearParent();
    expect([chosen, s.scope.oConsumer, s.scope.oTemplate, s.scope.oParent]).toEqual([
      [{ nTemplateID: 11 }, 12, 'Ash', 'Zed', { sTerm: '', sTermParent: '', bSearch: false, bParentSearch: false, sEmail: '', sSupportEmail: '' }, true],
      { hMeta: {} }, undefined, undefined,
    ]);
  });
});

describe('Save', () => {
  it('creates the app on "/consumer/new" with its sender name and tab, then switches into the reply\'s app', async () => {
    const s = setup();
    s.typeTitle('Cedar Hollow Library');
    s.scope.setMeta('sAppLabel', 'Cedar Library');
    // Not a well-formed address: it stays in `t.sEmail` as typed but is missing from the data
    // sent. The support address below is well formed once trimmed and goes out without its spaces.
    s.scope.typeAddress('sEmail', 'desk at cedar.example.invalid');
    s.scope.typeAddress('sSupportEmail', ' help@cedar.example.invalid ');
    await flushPromises();
    await s.scope.save();
    // `sEmailName` repeats the title and `sAppMenuID` names the tab; both are added for the save,
    // not typed.
    expect([s.pavo.emit.mock.calls, s.pavo.calls('Consumer.save'), s.pavo.jumpToConsumer.mock.calls, s.scope.t.sEmail]).toEqual([
      [['onLoad']],
      [[{ sToken: 'new' }, {
        sTitle: 'Cedar Hollow Library', sShortName: 'cedarhollowlibrary', hMeta: { sAppLabel: 'Cedar Library' }, sSupportEmail: 'help@cedar.example.invalid',
        sEmailName: 'Cedar Hollow Library', sAppMenuID: 'L1',
      }, CREATE_EXTRAS]],
      [[NEW_TOKEN]],
      'desk at cedar.example.invalid',
    ]);
  });

  // A save can succeed and still name no app, as with a reply that holds just `sClass`. That case
  // gets its own alert and must not switch apps.
  it.each<[string, Answer, unknown]>([
    ['a refusal is alerted', { error: { sException: 'Short name taken', sHead: 'Name Taken', sMessage: 'Choose another.' } }, { sException: 'Short name taken', sHead: 'Name Taken', sMessage: 'Choose another.' }],
    ['a reply that names no app is alerted', { reply: { sClass: 'Consumer' } }, NOT_CREATED],
  ])('%s, and the record stays on screen', async (_name, save, alert) => {
    const s = setup({ save });
    s.typeTitle('Elm Park');
    await flushPromises();
    await s.scope.save();
    expect([s.pavo.alert.mock.calls, s.pavo.jumpToConsumer.mock.calls, s.scope.oConsumer.sTitle]).toEqual([[[alert]], [], 'Elm Park']);
  });

  // Both cases make `tabID()` undefined: without a tab there is no `sID`, and `OTHER` differs from
  // the route's `L1`. "Elm Park" still derives the valid name "elmpark", so Save gets as far as
  // the tab and alerts that.
  it.each<[string, Options]>([
    ['the route names no tab of the app', { tab: null }],
    ['the tab found is another than the route\'s', { tab: { sID: 'OTHER' } }],
  ])('when %s: no check and no search are sent, and Save says why', async (_name, options) => {
    const s = setup(options);
    s.typeTitle('Elm Park');
    s.scope.t.sTerm = 'maple';
    await s.scope.search();
    await flushPromises();
    await s.scope.save();
    expect([s.pavo.calls('Consumer.checkName').length, s.pavo.calls('AppMenu.search').length, s.pavo.calls('Consumer.save').length, s.pavo.alert.mock.calls]).toEqual([0, 0, 0, [[NO_TAB]]]);
  });

  it('every entry starts a new empty record and checks the stream with the entry\'s flag', async () => {
    const s = setup({ check: { reply: { bAvailable: false } } });
    s.typeTitle('Elm Park');
    await flushPromises();
    // The taken reply has left `bAvail` false, so finding it true proves the reset. The reset runs
    // inside the broadcast, which is why nothing is awaited before the comparison.
    s.root.$broadcast(enterEvent(CLIENT_ADD_MODULE), true);
    expect([s.scope.oConsumer, s.scope.bAvail, s.pavo.checkStream.mock.calls]).toEqual([{}, true, [[{ bForce: true, sKey: 'L1' }]]]);
  });
});
