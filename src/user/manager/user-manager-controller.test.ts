/*
 * Exercises `createUserManager` on a fake service: the screen's refresh, the paged lists, the
 * search, the manual entry rows and the random picker. `setup` queues the replies, runs the
 * controller on a new child scope and returns readers for emitted events and listed ids. The lists
 * are all read through `Consumer.protected`, so its recorded calls show which page was asked and
 * with what cursor. Where order matters, tests hold a promise open and settle it by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { fakeScreenPavo, type Answer, type FakeScreenOptions } from '../../core/screen/fake-screen-pavo';
import { ENTRY_CLOSE_EVENT, ENTRY_MODAL, USER_MANAGER_MODULE, WINNER_MODAL } from './ids';
import { createUserManager, isAddress, type UserManagerScope } from './user-manager-controller';
import type { TestScope } from '../../core/kernel/test-support';

/**
 * Both ends are included: `users(16, 30)` gives 15 users with ids 16 to 30, so a page's rows can
 * be read off its arguments.
 */
const users = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ nID: from + i, sID: `U${from + i}`, sName: `User ${from + i}` }));

/** The admin view with one page of a list. */
const page = (list: string, from: number, to: number, total: number, nNextID?: number): Answer => ({
  reply: { sClass: 'Consumer', nID: 9, [list]: { aObjects: users(from, to), nTotal: total, nCount: to - from + 1, nSize: 15, ...(nNextID ? { nNextID } : {}) } },
});

/**
 * `answers` is spread after the default admin view, so a test that passes its own
 * "Consumer.protected" replaces it. An array is served one reply per call, in order.
 */
function setup(answers: FakeScreenOptions['answers'] = {}) {
  const pavo = fakeScreenPavo({ answers: { 'Consumer.protected': { reply: { nID: 9 } }, ...answers } });
  // Holds the resolver of each pick in the order asked. A pick stays pending until the test calls
  // its resolver, which lets it look at the screen before the reply.
  const winners: ((value: unknown) => void)[] = [];
  const promise = vi.fn(() => new Promise((resolve) => void winners.push(resolve)));
  pavo.model.promise = promise as never;
  const scope = createScope().$new<TestScope<UserManagerScope>>();
  createUserManager(scope, { Type: USER_MANAGER_MODULE, nID: '9', sID: '', sTab: '', id: '' }, pavo);
  // Drops the event's name and keeps the arguments, so an event sent once without arguments reads
  // as `[[]]` and one not sent as `[]`.
  const emitted = (name: string) => pavo.emit.mock.calls.filter(([event]) => event === name).map(([, ...args]) => args);
  const rows = (list: string): number[] => scope.t[list].aObjects.map((user: { nID: number }) => user.nID);
  return { pavo, scope, promise, winners, emitted, rows };
}

afterEach(() => vi.restoreAllMocks());

describe('the refresh', () => {
  // Starts from the enter event and not from a direct call, so the listener is covered too.
  // `cUsers` is still undefined at the end: a list is not read until its view is shown.
  it('announces the screen, checks the stream and reads the admin view uncached, and loads no list', async () => {
    const s = setup();
    s.pavo.answerStream(1);
    s.scope.$broadcast('user.manager.enter', true);
    await vi.waitFor(() => expect(s.pavo.viewSuccessHandler).toHaveBeenCalled());
    expect([s.emitted('onSettingsLoaded'), s.pavo.checkStream.mock.calls, s.pavo.calls('Consumer.protected'), s.scope.t.sTab, s.scope.t.cUsers]).toEqual([
      [['User Manager']], [[{ bForce: true, sKey: s.pavo.sToken }]], [[{ sToken: s.pavo.sToken }, null, null, true, true]], 'Search', undefined,
    ]);
  });

  // The view's error handler gets the code "400" as its second argument, and the general handler
  // gets the refusal itself, unchanged.
  it('hands a refusal to the error handler for "400"', async () => {
    const refusal = { sException: 'Permission denied', nType: 400 };
    const s = setup({ 'Consumer.protected': { error: refusal } });
    await s.scope.refresh();
    expect([s.pavo.viewErrorHandler.mock.calls[0]![1], s.pavo.errorHandler.mock.calls]).toEqual(['400', [[refusal]]]);
  });
});

describe('the lists', () => {
  // Three changes of view make a single request. Going back to "cAdmins" finds the list already
  // held and shows it again without asking.
  it('asks the first page of a list once, on its first showing, with the list extras, and keeps it across views', async () => {
    const s = setup({ 'Consumer.protected': page('cAdmins', 1, 3, 3) });
    s.scope.setTab('cAdmins');
    await vi.waitFor(() => expect(s.rows('cAdmins')).toEqual([1, 2, 3]));
    s.scope.setTab('Search');
    s.scope.setTab('cAdmins');
    expect(s.pavo.calls('Consumer.protected')).toEqual([
      [{ sToken: s.pavo.sToken }, null, { cAdmins: { nSize: 15, hExtras: { cPlatforms: true } } }, true, true],
    ]);
  });

  // A full page does not prove that there is more: 15 of 15 users came and the reply has no
  // `nNextID`, so `bReady` must stay false or scrolling would ask for a page that does not exist.
  it('arms no paging for exactly 15 users without a cursor', async () => {
    const s = setup({ 'Consumer.protected': page('cUsers', 1, 15, 15) });
    s.scope.setTab('cUsers');
    await vi.waitFor(() => expect(s.rows('cUsers')).toHaveLength(15));
    expect([s.scope.t.cUsers.bReady, s.pavo.resize.mock.calls[0]![0], s.emitted('onLoaded')]).toEqual([false, 300, [[]]]);
  });

  // The cursor of each reply becomes the `nFirstID` of the next request: none, then 16, then 31.
  // The third page has no cursor, so the fourth `loadMore` sends nothing and three requests are
  // recorded.
  it('pages 40 users as 15, 30 and 40 rows without duplicates, then stops', async () => {
    const s = setup({ 'Consumer.protected': [page('cUsers', 1, 15, 40, 16), page('cUsers', 16, 30, 40, 31), page('cUsers', 31, 40, 40)] });
    s.scope.setTab('cUsers');
    const shown: number[] = [];
    await vi.waitFor(() => expect(s.scope.t.cUsers.bReady).toBe(true));
    shown.push(s.rows('cUsers').length);
    await s.scope.loadMore();
    shown.push(s.rows('cUsers').length);
    await s.scope.loadMore();
    shown.push(s.rows('cUsers').length);
    await s.scope.loadMore();
    expect({
      shown,
      unique: new Set(s.rows('cUsers')).size,
      ready: s.scope.t.cUsers.bReady,
      cursors: s.pavo.calls('Consumer.protected').map(([, , extras]) => (extras as { cUsers: { nFirstID?: number } }).cUsers.nFirstID),
    }).toEqual({ shown: [15, 30, 40], unique: 40, ready: false, cursors: [undefined, 16, 31] });
  });

  // The queue holds page one, page two and page one again. After the pull 15 rows are left, not
  // 30, paging is on again from the first cursor, and the refresher's `complete` was called once.
  it('reloads the shown list from its first page on a pull, dropping later pages', async () => {
    const s = setup({ 'Consumer.protected': [page('cUsers', 1, 15, 40, 16), page('cUsers', 16, 30, 40, 31), page('cUsers', 1, 15, 40, 16)] });
    s.scope.setTab('cUsers');
    await vi.waitFor(() => expect(s.scope.t.cUsers.bReady).toBe(true));
    await s.scope.loadMore();
    const complete = vi.fn();
    await s.scope.pullRefresh({ target: { complete } });
    expect([s.rows('cUsers'), s.scope.t.cUsers.bReady, complete.mock.calls.length]).toEqual([users(1, 15).map((u) => u.nID), true, 1]);
  });

  // Two requests cross: the next page is asked first but answered last. Its rows 16 to 30 belong
  // to the list as it was before the pull, so adding them would leave 30 rows where the pull has
  // just shown 15.
  it('drops a next page that comes after a pull', async () => {
    const s = setup({ 'Consumer.protected': page('cUsers', 1, 15, 40, 16) });
    s.scope.setTab('cUsers');
    await vi.waitFor(() => expect(s.scope.t.cUsers.bReady).toBe(true));
    // Starts as an empty function so that it can be called before the promise's executor has put
    // the real resolver in its place.
    let late: (value: unknown) => void = () => undefined;
    const protectedCall = vi.spyOn(s.pavo.model.Consumer, 'protected').mockImplementation(() => new Promise((resolve) => void (late = resolve)));
    const more = s.scope.loadMore();
    // Swapped after `loadMore` was called and before the pull, so the pull gets its first page at
    // once while the earlier request stays open.
    protectedCall.mockImplementation(() => Promise.resolve((page('cUsers', 1, 15, 40, 16) as { reply: unknown }).reply));
    await s.scope.pullRefresh();
    late((page('cUsers', 16, 30, 40, 31) as { reply: unknown }).reply);
    await more;
    expect(s.rows('cUsers')).toEqual(users(1, 15).map((u) => u.nID));
  });

  // The search view has no list to reload, but `complete` must still be called or the refresher
  // would go on spinning.
  it('ends a pull on the search view without asking anything', async () => {
    const s = setup();
    const complete = vi.fn();
    await s.scope.pullRefresh({ target: { complete } });
    expect([complete.mock.calls.length, s.pavo.calls('Consumer.protected')]).toEqual([1, []]);
  });
});

describe('the search', () => {
  // The term is two spaces, so the check has to be on the trimmed text; a plain test for an empty
  // string would let it through.
  it('sends nothing for an empty text', async () => {
    const s = setup();
    s.scope.t.sTerm = '  ';
    await s.scope.search();
    expect(s.pavo.calls('User.search')).toEqual([]);
  });

  // The reply comes as Zoe, Abe, Mia and is read back by name, so the order is made on the screen
  // and not taken from the server.
  it('shows the reply by name', async () => {
    const s = setup({ 'User.search': { reply: { aObjects: [{ nID: 1, sName: 'Zoe' }, { nID: 2, sName: 'Abe' }, { nID: 3, sName: 'Mia' }], nTotal: 3 } } });
    s.scope.t.sTerm = 'a';
    await s.scope.search();
    expect([s.pavo.calls('User.search'), s.scope.sortedResults().map((u: { sName: string }) => u.sName)]).toEqual([
      [[null, { sTerm: 'a' }, { hImage: true }, true, true]], ['Abe', 'Mia', 'Zoe'],
    ]);
  });

  // Results from an earlier search are put in first, to show that a failed one neither empties nor
  // replaces them.
  it('alerts a failure and keeps the results', async () => {
    const s = setup({ 'User.search': { error: { sException: 'boom' } } });
    s.scope.t.cResults = { aObjects: [{ nID: 1 }] };
    s.scope.t.sTerm = 'a';
    await s.scope.search();
    expect([s.pavo.alert.mock.calls, s.scope.t.cResults.aObjects]).toEqual([[[{ sException: 'boom' }]], [{ nID: 1 }]]);
  });
});

describe('manual entry', () => {
  // The refused texts each break a different part: no domain, a space in the name, no name, an
  // empty label between two dots, and a label that starts with a hyphen.
  it.each([
    ['ann@example.com', true],
    ['ann.lee+news@mail.example.org', true],
    ['ann@', false],
    ['ann example@mail.org', false],
    ['@mail.org', false],
    ['ann@mail..org', false],
    ['ann@-mail.org', false],
  ])('%j is a well-formed address: %s', (value, expected) => {
    expect(isAddress(value)).toBe(expected);
  });

  // One row goes from incomplete to valid and back. The third text must empty `sEmail` again;
  // otherwise the address from the step before would be sent although the field shows something
  // else.
  it('keeps an address in the row only while the text is well formed', () => {
    const s = setup();
    const row = s.scope.t.aNew[0];
    const seen = ['ann@', 'ann@mail.org', 'ann@mail.org x'].map((typed) => {
      s.scope.setEmail(row, typed);
      return [row.sTyped, row.sEmail];
    });
    expect(seen).toEqual([['ann@', ''], ['ann@mail.org', 'ann@mail.org'], ['ann@mail.org x', '']]);
  });

  // The only row may be followed by a second while it is still blank, giving 2. The next call adds
  // nothing, as the rows have no address. With both filled in, a third appears.
  it('adds a row on typing into the only row, then none while a row has no address', () => {
    const s = setup();
    s.scope.addUsers();
    s.scope.addEmpty();
    const afterFirst = s.scope.t.aNew.length;
    s.scope.addEmpty();
    const withoutAddress = s.scope.t.aNew.length;
    s.scope.setEmail(s.scope.t.aNew[1], 'ann@mail.org');
    s.scope.setEmail(s.scope.t.aNew[0], 'bo@mail.org');
    s.scope.addEmpty();
    expect([afterFirst, withoutAddress, s.scope.t.aNew.length, s.emitted('modal')]).toEqual([
      2, 2, 3, [[USER_MANAGER_MODULE, ENTRY_MODAL, s.scope, ENTRY_CLOSE_EVENT]],
    ]);
  });

  it('opens the details of the one user added, at once resetting the rows and closing the modal', async () => {
    const s = setup({ 'User.add': { reply: { nID: 70, sID: 'NewUser' } } });
    s.scope.t.aNew = [{ sName: 'Ann', sEmail: 'ann@mail.org', sTyped: 'ann@mail.org' }, { sName: 'No mail', sEmail: '', sTyped: '' }];
    // Kept unawaited on purpose: the rows and the close event are checked on the next line, so
    // both must happen before the first reply.
    const added = s.scope.add();
    expect([s.scope.t.aNew, s.emitted(ENTRY_CLOSE_EVENT)]).toEqual([[{ sName: '', sEmail: '', sTyped: '' }], [[]]]);
    await added;
    // The row without an address is left out and does not count, so one user was added and its
    // details open. The `id` of the route is the `sID` from the reply.
    expect([s.pavo.calls('User.add').map(([, data]) => data), s.pavo.go.mock.calls]).toEqual([
      [{ sName: 'Ann', sEmail: 'ann@mail.org' }],
      [[{ Type: 'user.detail', nID: '9', sID: '', sTab: '', id: 'NewUser' }]],
    ]);
  });

  // One of the two requests fails and a single user is added, yet no details open: what counts is
  // the number of addresses sent, not the number that succeeded.
  it('sends one request per address and opens nothing for two; a failure is alerted and the other goes on', async () => {
    const s = setup({ 'User.add': [{ error: { sException: 'taken' } }, { reply: { sID: 'B' } }] });
    s.scope.t.aNew = [{ sName: '', sEmail: 'a@mail.org', sTyped: '' }, { sName: '', sEmail: 'b@mail.org', sTyped: '' }];
    await s.scope.add();
    expect([s.pavo.calls('User.add').length, s.pavo.go.mock.calls, s.pavo.alert.mock.calls]).toEqual([2, [], [[{ sException: 'taken' }]]]);
  });

  // The whole list is checked before the first request, so Ann's valid row is held back as well.
  // The typed texts are quoted in the alert with their markup escaped.
  it('says which texts are no address and keeps the modal open with its rows, sending nothing', async () => {
    const s = setup();
    s.scope.t.aNew = [{ sName: 'Ann', sEmail: 'ann@mail.org', sTyped: 'ann@mail.org' }, { sName: '', sEmail: '', sTyped: 'bo@' }, { sName: '', sEmail: '', sTyped: '<b>x</b>' }];
    await s.scope.add();
    expect([s.pavo.alert.mock.calls, s.pavo.calls('User.add'), s.emitted(ENTRY_CLOSE_EVENT), s.scope.t.aNew.length]).toEqual([
      [[{ sHead: 'Check the E-Mail', sMessage: '"bo@", "&lt;b&gt;x&lt;/b&gt;" are not e-mail addresses. Enter a whole address, as name@example.com, or clear the field. Nothing was sent.' }]], [], [], 3,
    ]);
  });

  // Takes a position in the list. Index 7 is past the end and leaves the rows as they are.
  it('removes only the row asked', () => {
    const s = setup();
    s.scope.t.aNew = ['a', 'b', 'c'].map((sName) => ({ sName, sEmail: '', sTyped: '' }));
    s.scope.remove(1);
    s.scope.remove(7);
    expect(s.scope.t.aNew.map((row: { sName: string }) => row.sName)).toEqual(['a', 'c']);
  });
});

describe('the random picker', () => {
  it('opens the picker at once for a first pick, appends every pick, and removes only the winner asked', async () => {
    const s = setup();
    const first = s.scope.pickRandom(false);
    // Checked while the first pick is still pending, so the modal cannot depend on the reply. The
    // later picks pass `true` and open no second one, hence the count of 1 at the end.
    expect(s.emitted('modal')).toEqual([[USER_MANAGER_MODULE, WINNER_MODAL, s.scope]]);
    s.winners[0]!({ nID: 1, sName: 'Ann' });
    await first;
    const again = s.scope.pickRandom(true);
    s.winners[1]!({ nID: 2, sName: 'Bo' });
    await again;
    const third = s.scope.pickRandom(true);
    s.winners[2]!({ nID: 1, sName: 'Ann' });
    await third;
    // 1 is a position, not an `nID`: the list is Ann, Bo, Ann and Bo goes, which leaves ids 1 and
    // 1. Removing by id would have left Bo alone. A user drawn twice stays listed twice.
    s.scope.removeWinner(1);
    expect([s.emitted('modal').length, s.promise.mock.calls, s.scope.t.aWinners.map((u: { nID: number }) => u.nID)]).toEqual([
      1, [['/consumer/winner', 'post', null], ['/consumer/winner', 'post', null], ['/consumer/winner', 'post', null]], [1, 1],
    ]);
  });

  // A winner is present, so the empty message is the only thing that can stop the post.
  it('sends nothing while the message is empty', async () => {
    const s = setup();
    s.scope.t.aWinners = [{ nID: 5 }];
    await s.scope.sendMessage();
    expect(s.pavo.calls('News.comment')).toEqual([]);
  });

  // `hUsers` is keyed by `nID`, so the user drawn twice appears once: winners 5, 8, 5 become the
  // keys 5 and 8. `nObjectID` is the first winner's id.
  it('messages every drawn user in one post, then empties the field', async () => {
    const s = setup({ 'News.comment': { reply: { nID: 1 } } });
    s.scope.t.aWinners = [{ nID: 5 }, { nID: 8 }, { nID: 5 }];
    s.scope.t.sMessage = 'You won!';
    await s.scope.sendMessage();
    expect([s.pavo.calls('News.comment'), s.scope.t.sMessage, s.pavo.alert.mock.calls]).toEqual([
      [[null, { nObjectID: 5, nObjectClass: 2, sMessage: 'You won!', hUsers: { 5: true, 8: true } }]], '', [[{ sKind: 'success', sHead: 'Message Sent!', sMessage: '' }]],
    ]);
  });

  // The field is emptied only after a successful post, so after a failure the text is still there
  // to send again.
  it('keeps the message when the post fails', async () => {
    const s = setup({ 'News.comment': { error: { sException: 'down' } } });
    s.scope.t.aWinners = [{ nID: 5 }];
    s.scope.t.sMessage = 'Hi';
    await s.scope.sendMessage();
    expect([s.scope.t.sMessage, s.pavo.alert.mock.calls]).toEqual(['Hi', [[{ sException: 'down' }]]]);
  });
});
