/*
 * Runs the people search controller against a fake screen service and checks what it sends, draws,
 * alerts and opens. Each test calls setup for a fresh scope, queues directory replies in the order
 * the searches will use them, then drives the scope's own methods and reads the view state back.
 * The searching tests go through the directory proxy's promise call, while the tab tests script
 * AppMenu.lookup instead. Replies must be queued before the search that uses them, because the
 * request goes out as soon as search is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../../core/kernel/test-support';
import { fakeScreenPavo } from '../../../core/screen/fake-screen-pavo';
import { LIST_INCLUDE } from '../../../flex/view/header-include';
import { createHarlowSearch, dialled, peopleOf, type HarlowSearchScope } from './directory-search-controller';
import { HARLOW_SEARCH_MODULE, HARLOW_SEARCH_POPOVER } from './ids';

/**
 * Stored as $db.oConsumer in setup. Its fields differ from those of the tab used below, so the
 * share test can tell which of the two was handed over.
 */
const APP = { sClass: 'Consumer', sToken: 'HarlowUniversityCampus0000000000001105', sTitle: 'Harlow University' };
/**
 * Ada sorts before Bo, so a reply listing Bo first shows that the controller orders by name. The
 * two phone texts differ as well: one has a plus sign and blanks, the other parentheses.
 */
const ADA = { displayname: 'Ada Quill', title: 'Registrar', telephonenumber: '+1 555 123-4567', mail: 'ada@harlow.example.invalid' };
const BO = { displayname: 'Bo Abbott', title: 'Dean of Students', telephonenumber: '(555) 200-1000', mail: 'bo@harlow.example.invalid' };
/**
 * Keeps returnCount in step with the entries. The controller decides on the count before it looks
 * at searchResults, so a list sent without a count would be dropped.
 */
const found = (...people: Record<string, unknown>[]) => ({ returnCount: people.length, searchResults: people });

/**
 * Entries of p override the defaults, which is how a test turns the user into an editor. The
 * search scope is a child of root, so broadcasts sent from root reach it.
 */
function setup(p: Record<string, unknown> = {}) {
  const root = createScope();
  const popover = vi.fn();
  // showPop returns a second function, and that one receives the module, the popover's name and
  // the tap. The gear test therefore reads its arguments from popover and not from showPop.
  Object.assign(root, { p: { sID: 'Hw1', nID: '1105', id: '', ...p }, showPop: vi.fn(() => popover), share: vi.fn() });
  const pavo = fakeScreenPavo({ $db: { oConsumer: APP } });
  // The spy wraps the fake's own promise method, so a call made after the queued replies run out
  // still falls through to the fake.
  const promise = vi.spyOn(pavo.model, 'promise');
  const scope = root.$new<TestScope<HarlowSearchScope>>();
  createHarlowSearch(scope, { sID: 'Hw1', nID: '1105' }, pavo);
  /** Scripts the directory's next replies, in turn. */
  const replies = (...answers: (unknown | Error)[]) => {
    // An Error in the list becomes a rejection and anything else a resolved reply. The promise is
    // made inside the callback, when the request happens, so a queued failure is not an unhandled
    // rejection while it waits its turn.
    for (const answer of answers) promise.mockImplementationOnce(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
  };
  const search = async (sTerm: string) => {
    scope.t.sTerm = sTerm;
    await scope.search();
  };
  // t is a function so that each read goes to the scope's current view and not to one captured
  // during setup.
  return { root, scope, pavo, promise, popover, replies, search, t: () => scope.t };
}

describe('searching', () => {
  it('typing alone sends nothing; Enter asks the proxy from the network, uncached, with the busy indicator around it', async () => {
    const s = setup();
    s.replies(found(ADA));
    s.t().sTerm = 'quill';
    // Gives a request set off by the changed term time to go out before the calls are counted;
    // without this wait the zero below would prove little.
    await flushPromises();
    const before = s.promise.mock.calls.length;
    await s.scope.search();
    // The first emit names 'onUnload' as the event that ends the busy indicator, and the second
    // emit is that event, sent once the reply is drawn.
    expect([before, s.promise.mock.calls, s.pavo.emit.mock.calls]).toEqual([
      0, [['/harlow/search', 'get', { sTerm: 'quill' }, null, true, true]], [['onLoad', 'onUnload'], ['onUnload']],
    ]);
  });

  // The blank term is trimmed before the test for emptiness, and search returns ahead of the
  // 'onLoad' emit, so no busy indicator is left waiting for a request that was not sent.
  it.each(['', '   '])('an empty term (%j) asks nothing', async (sTerm) => {
    const s = setup();
    await s.search(sTerm);
    expect([s.promise.mock.calls, s.pavo.emit.mock.calls]).toEqual([[], []]);
  });

  it('the matches are listed by name whatever the reply\'s order; entries that are no records are left out', async () => {
    const s = setup();
    // The count of 3 includes 'junk'. The controller needs the count to be non-zero and does not
    // compare it with the number of entries it keeps.
    s.replies({ returnCount: 3, searchResults: [BO, 'junk', ADA] });
    await s.search('a');
    expect(s.t().aResults.map((person: { displayname: string }) => person.displayname)).toEqual(['Ada Quill', 'Bo Abbott']);
  });

  // Each row gives the reply, the expected message and the expected names. A missing count becomes
  // NaN, which is falsy, so Ada is dropped in the second row even though she is in searchResults.
  // The error flag is handled apart from the count, which is why a message can come with matches
  // or without.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['no match empties the list and the field, and says nothing', { returnCount: 0 }, '', []],
    ['no count at all is no match', { searchResults: [ADA] }, '', []],
    ['a directory error without matches: its message, an empty list and field', { returnCount: 0, error: true, errorMsg: 'Busy' }, 'Busy', []],
    ['a directory error with matches lists them as well', { ...found(ADA), error: true, errorMsg: 'Partial results' }, 'Partial results', ['Ada Quill']],
  ])('%s', async (_name, reply, sError, names) => {
    const s = setup();
    // The first search fills the list with Bo so that the second has something to empty or
    // replace.
    s.replies(found(BO), reply);
    await s.search('bo');
    // Stands for a tap on the field. Emptying the search resets this flag, so the check below can
    // tell a cleared view from one that kept its matches.
    s.t().bSearch = true;
    await s.search('ada');
    expect([s.t().sError, s.t().aResults.map((person: { displayname: string }) => person.displayname), s.t().sTerm === '', s.t().bSearch])
      .toEqual([sError, names, names.length === 0, names.length > 0]);
  });

  // The error is reset when a search starts, not when its reply arrives, so a later reply without
  // an error need not clear it.
  it('the next search clears the last error', async () => {
    const s = setup();
    s.replies({ returnCount: 0, error: true, errorMsg: 'Busy' }, found(ADA));
    await s.search('x');
    await s.search('ada');
    expect([s.t().sError, s.t().aResults.length]).toEqual(['', 1]);
  });

  // A rejection goes straight to the alert with the same error object. The code that draws a reply
  // is not reached, so Ada stays listed and the field keeps 'bo'.
  it('a failed request is alerted and the earlier matches stay', async () => {
    const s = setup();
    const down = new Error('down');
    s.replies(found(ADA), down);
    await s.search('ada');
    await s.search('bo');
    expect([s.pavo.alert.mock.calls, s.t().aResults.length, s.t().sTerm]).toEqual([[[down]], 1, 'bo']);
  });

  // The string 'oops' is turned away before its count is read. Treated as a reply without matches,
  // it would have emptied the list instead.
  it('a reply that is no record is alerted as unreadable', async () => {
    const s = setup();
    s.replies(found(ADA), 'oops');
    await s.search('ada');
    await s.search('bo');
    expect([s.pavo.alert.mock.calls.length, (s.pavo.alert.mock.calls[0]?.[0] as { sHead?: string } | undefined)?.sHead, s.t().aResults.length]).toEqual([1, 'Request Failed', 1]);
  });

  it('only the latest search\'s reply is drawn', async () => {
    const s = setup();
    let first: (value: unknown) => void = () => undefined;
    // Holds the first reply open: the resolver is kept in first, and search calls promise at once,
    // so first is set by the time the second search starts. This must be queued ahead of Bo's
    // reply, since replies are used in order.
    s.promise.mockImplementationOnce(() => new Promise((resolve) => { first = resolve; }));
    s.replies(found(BO));
    s.t().sTerm = 'ada';
    const slow = s.scope.search();
    await s.search('bo');
    first(found(ADA));
    await slow;
    // The slow search holds number 1 and the counter stands at 2 when Ada's reply arrives, so it
    // is not drawn. It still emits 'onUnload', because both searches had started the busy
    // indicator, hence the count of 2.
    expect([s.t().aResults.map((person: { displayname: string }) => person.displayname), s.pavo.emit.mock.calls.filter(([name]) => name === 'onUnload').length])
      .toEqual([['Bo Abbott'], 2]);
  });

  it('the clear button shows with a term, or with matches once the field was tapped; clearing keeps the error', async () => {
    const s = setup();
    s.replies({ ...found(ADA), error: true, errorMsg: 'Slow' });
    const empty = s.scope.showClear();
    await s.search('ada');
    // Empties the field by hand and leaves the match in place, so the button now depends on the
    // tap flag alone: false before openSearch, true after it.
    s.t().sTerm = '';
    const untapped = s.scope.showClear();
    s.scope.openSearch();
    const tapped = s.scope.showClear();
    s.scope.clearSearch();
    expect([empty, untapped, tapped, s.scope.showClear(), s.t().aResults, s.t().sError]).toEqual([false, false, true, false, [], 'Slow']);
  });
});

describe('calling and mailing', () => {
  // Blanks and plus signs are removed, while hyphens and parentheses stay: '+1 555 123-4567'
  // becomes '1555123-4567'.
  it.each([
    ['+1 555 123-4567', 'tel:1555123-4567'],
    ['(555) 200-1000', 'tel:(555)200-1000'],
  ])('%s dials %s', (phone, url) => expect(dialled(phone)).toBe(url));

  it.each<[string, 'call' | 'mail', string]>([
    ['a call', 'call', 'tel:1555123-4567'],
    ['a mail', 'mail', 'mailto:ada@harlow.example.invalid'],
  ])('%s empties the list and the field first, then opens the address', async (_name, action, url) => {
    const s = setup();
    s.replies(found(ADA, BO));
    await s.search('a');
    let listed = -1;
    // Notes how many matches are listed at the moment the address opens. Zero proves the list was
    // emptied first; -1 would mean nothing was opened.
    s.pavo.openUrl.mockImplementation(() => void (listed = s.t().aResults.length));
    s.scope[action](s.t().aResults.find((person: { displayname: string }) => person.displayname === 'Ada Quill'));
    expect([s.pavo.openUrl.mock.calls, listed, s.t().sTerm]).toEqual([[[url]], 0, '']);
  });

  // The entry goes through peopleOf because hasPhone and hasMail trim their fields and so need
  // strings, even where the directory sent no phone.
  it('without a phone there is nothing to dial and without an address nothing to mail', () => {
    const s = setup();
    const [person] = peopleOf([{ displayname: 'No Phone', mail: '' }]);
    s.scope.call(person!);
    s.scope.mail(person!);
    expect([s.scope.hasPhone(person!), s.scope.hasMail(person!), s.pavo.openUrl.mock.calls]).toEqual([false, false, []]);
  });
});

describe('the tab', () => {
  // The include depends on nTotal alone: the first row has an empty aObjects and still gets the
  // header content.
  it.each<[string, unknown, string]>([
    ['with elements: the header content', { sID: 'Hw1', sTitle: 'People', cFlexItems: { nTotal: 2, aObjects: [] }, hMeta: { hCss: { background: 'ivory' } } }, LIST_INCLUDE],
    ['without: none', { sID: 'Hw1', sTitle: 'People', cFlexItems: { nTotal: 0, aObjects: [] } }, ''],
    ['no element list: none', { sID: 'Hw1', sTitle: 'People' }, ''],
  ])('%s; the tab is looked up with no extras, forced as the stream says', async (_name, reply, include) => {
    const s = setup();
    s.pavo.answer('AppMenu.lookup', { reply });
    s.pavo.answerStream(1);
    await s.scope.refresh(true);
    expect([s.pavo.checkStream.mock.calls, s.pavo.calls('AppMenu.lookup'), s.t().sFlexInclude, s.t().oParent, s.scope.oAppMenu.sTitle])
      .toEqual([[[{ bForce: true, sKey: 'Hw1' }]], [[{ sID: 'Hw1' }, null, {}, true]], include, reply, 'People']);
  });

  // Broadcast does not wait for the refresh it sets off, so the promises are flushed before
  // checking. Drawing the tab replaces its own fields and leaves aResults alone.
  it('the entry event refreshes the tab and keeps the last matches', async () => {
    const s = setup();
    s.replies(found(ADA));
    await s.search('ada');
    s.pavo.answer('AppMenu.lookup', { reply: { sID: 'Hw1', sTitle: 'People' } });
    s.root.$broadcast(`${HARLOW_SEARCH_MODULE}.enter`, false);
    await flushPromises();
    expect([s.pavo.calls('AppMenu.lookup').length, s.t().aResults.length]).toEqual([1, 1]);
  });

  it('a failed lookup goes to the view error handler with "400"', async () => {
    const s = setup();
    s.pavo.answer('AppMenu.lookup', { error: { nType: 400, sException: 'Please Register' } });
    await s.scope.refresh();
    expect([s.pavo.viewErrorHandler.mock.calls[0]?.[1], s.pavo.errorHandler.mock.calls]).toEqual(['400', [[{ nType: 400, sException: 'Please Register' }]]]);
  });

  // The tab is set by hand, with no lookup, to a record unlike APP; a share of the tab would
  // therefore fail the second row.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an editor gets the gear popover', { bEditor: true }, true],
    ['anyone else shares the app, not the tab', {}, false],
  ])('%s', (_name, p, popover) => {
    const s = setup(p);
    s.scope.oAppMenu = { sID: 'Hw1', sTitle: 'People' };
    s.scope.actionButton!('tap');
    // popover's calls count only if showPop was called, so the expected pair covers both the
    // opening and the sharing.
    expect([s.root.showPop.mock.calls.length > 0 ? s.popover.mock.calls : [], s.root.share.mock.calls])
      .toEqual(popover ? [[[HARLOW_SEARCH_MODULE, HARLOW_SEARCH_POPOVER, 'tap']], []] : [[], [[APP]]]);
  });
});
