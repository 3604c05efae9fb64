/*
 * Drives the news feed import screen through its scope and checks what it requests, lists and
 * reports. Apart from the key parsing, the tests get a fake screen service, a root and a started
 * controller from `setup`, act through scope methods or root broadcasts, and read the calls the
 * fakes recorded. Observations are mostly gathered into one array and compared in a single
 * assertion, so the position of a value on the left must match its position on the right. Actions
 * that return no promise need a `nextTurn` before their effects can be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeScreenPavo, type Answer, type OperationName, type StreamAnswer } from '../../core/screen/fake-screen-pavo';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { DELETE_CONFIRM, DELETE_STARTED, IMPORT_CONFIRM, IMPORT_STARTED, IMPORTING } from '../../feeds/feeds';
import { EMPTY_INCLUDE, FEED_EXTRAS, ownerKey, startNewsImport, type NewsImportScope, TWITTER_CHOICE } from './news-import-controller';
import { nextTurn, type TestScope } from '../../core/kernel/test-support';
import { feedDialogs, feedRoot, lateFirstReply } from '../../feeds/test-support';

/**
 * The total is taken from the arguments, so a fixture starts out consistent and a total that
 * differs after loading comes from the screen's own filtering.
 */
const feeds = (...aObjects: Record<string, unknown>[]) => ({ aObjects, nTotal: aObjects.length });
const RSS = { sClass: 'Feed', nID: 801, sID: 'FdRss', nType: 1, sUrl: 'https://news.example/rss' };
const INSTAGRAM = { sClass: 'Feed', nID: 802, sID: 'FdGram', nType: 9, sTitle: 'maplefallsvt' };
/**
 * `nType` is a string here while the other feeds carry numbers; the feed is still expected in the
 * list, so the kind filter must accept both forms.
 */
const WP = { sClass: 'Feed', nID: 803, sID: 'FdWp', nType: '14', sUrl: 'https://wp.example/wp-json', sOtherID: 'editor', sOtherID2: 'hunter22' };
/**
 * This feed and the podcast below are the two kinds the screen has to leave out of its list.
 */
const CALENDAR = { sClass: 'Feed', nID: 804, sID: 'FdCal', nType: 4, sUrl: 'https://cal.example/ics' };
const PODCAST = { sClass: 'Feed', nID: 805, sID: 'FdCast', nType: 16, sUrl: 'https://cast.example/rss' };
/**
 * The unwanted kinds sit between the wanted ones: 801, 804, 802, 805, 803 must come out as 801,
 * 802, 803, which shows that filtering keeps the order.
 */
const TAB = { sClass: 'AppMenu', nClass: 5, nID: 7001, sID: 'TabNews', cFeeds: feeds(RSS, CALENDAR, INSTAGRAM, PODCAST, WP) };
/**
 * The `sID` holds a dash, so the key "12-ab-cd" works only if it is split at its first dash.
 * `sAppMenuID` differs from the route's tab on purpose, to show which of the two a save sends.
 */
const GROUP = { sClass: 'Group', nClass: 12, nID: 6101, sID: 'ab-cd', sAppMenuID: 'TabGroups', cFeeds: feeds({ ...RSS, nID: 811, sID: 'FdGroupRss' }, CALENDAR) };
const EVENT = { sClass: 'Event', nClass: 1, nID: 6201, sID: 'Ev1', cFeeds: feeds(INSTAGRAM) };
/**
 * The route's `nID` differs from the tab record's 7001, so a saved `nObjectID` of 7001 can only
 * have come from the loaded record.
 */
const ROUTE: ScreenParams = { Type: 'news.import', sID: 'TabNews', nID: '9', sTab: '', id: '' };
const DOWN = { sHead: 'Request Failed', sMessage: 'down', nType: 0 };

/**
 * One answer serves repeated calls of an operation; a list gives successive calls their own
 * answers, as the manual import with one failure needs.
 */
type Answers = Partial<Record<OperationName, Answer | Answer[]>>;

/** Lets every settled reply run its handlers. */

async function setup(options: { route?: ScreenParams; answers?: Answers; stream?: StreamAnswer; enter?: boolean } = {}) {
  // The given answers are spread last, so a test replaces the reply of one operation and keeps the
  // default lookups for the rest.
  const pavo = fakeScreenPavo({
    answers: { 'AppMenu.lookup': { reply: TAB }, 'Group.lookup': { reply: GROUP }, 'Event.lookup': { reply: EVENT }, ...options.answers },
    stream: options.stream,
    $db: { oConsumer: { sClass: 'Consumer', sToken: 'TOKEN', sID: 'AppMf7Qz2Lk' }, oUser: { sID: 'UsEditor1' } },
  });
  const { root, popover } = feedRoot();
  const scope = root.$new<TestScope<NewsImportScope>>();
  const flagRefresh = vi.fn();
  // The controller has to be started before the broadcast below, because a broadcast reaches only
  // listeners that are already registered.
  startNewsImport(scope, options.route ?? ROUTE, pavo, flagRefresh);
  // Passing `enter: false` leaves the screen started but without a loaded owner.
  if (options.enter !== false) {
    root.$broadcast('news.import.enter', false);
    // The broadcast hands back no promise of the load, so the turn is awaited to let the lookups
    // settle before a test looks at the scope.
    await nextTurn();
  }
  return { pavo, root, scope, popover, flagRefresh, ...feedDialogs(pavo) };
}

// Puts the real console methods back after the test that silences them, so later tests do not
// inherit the spies.
afterEach(() => vi.restoreAllMocks());

/**
 * Gives undefined rather than throwing when `cFeeds` is null, as it is after a failed load.
 */
const listed = (scope: Record<string, any>) => scope.t.cFeeds?.aObjects.map((feed: { nID: number }) => feed.nID);

describe('the owner', () => {
  // Only classes 1 and 12 name an owner, and everything after the first dash is the `sID`, so
  // "1-a-b-c" gives "a-b-c". "112-x" guards against matching just the end of the class, and "12-"
  // against an empty `sID`. Class 41, which the news editor's `parentKey` accepts, is refused
  // here.
  it.each([
    ['12-ab-cd', { nClass: 12, sID: 'ab-cd' }],
    ['1-Ev1', { nClass: 1, sID: 'Ev1' }],
    ['1-a-b-c', { nClass: 1, sID: 'a-b-c' }],
    ['41-x', undefined],
    ['5-x', undefined],
    ['112-x', undefined],
    ['12-', undefined],
    ['2', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('sTab %j names %j', (sTab, owner) => {
    expect(ownerKey(sTab)).toEqual(owner);
  });
});

describe('loading', () => {
  // No stream answer is configured, so the lookup's fourth argument, the force flag, is false.
  // `onLoad` carries the name of the event that ends the busy state, and that event must be
  // emitted exactly once. The total must be 3, counted after filtering, not the 5 of the reply.
  it('a tab\'s news feeds come uncached, without calendar and podcast feeds, behind the busy indicator', async () => {
    const s = await setup();
    expect([
      s.pavo.checkStream.mock.calls, s.pavo.calls('AppMenu.lookup'), listed(s.scope), s.scope.t.cFeeds.nTotal, s.scope.t.sEmpty,
      s.emitted('onLoad'), s.emitted('onLoaded').length, s.pavo.calls('Group.lookup'), s.pavo.calls('Event.lookup'),
    ]).toEqual([
      [[{ bForce: false, sKey: 'TabNews' }]], [[{ sID: 'TabNews' }, null, FEED_EXTRAS, false, true]], [801, 802, 803], 3, '',
      [['onLoad', 'onLoaded']], 1, [], [],
    ]);
  });

  it.each([
    ['12-ab-cd', 'Group.lookup', { sID: 'ab-cd' }, [811], 6101],
    ['1-Ev1', 'Event.lookup', { sID: 'Ev1' }, [802], 6201],
  ] as const)('with the parent key %s the tab sets the permits, then the owner\'s feeds are listed', async (sTab, operation, ids, feedIDs, owner) => {
    // A stream answer of 1 means the check ran, so both lookups are forced. The success handler
    // runs once for the tab and once for the owner, and `oObj` must end as the owner, since saves
    // take their owner fields from the loaded record.
    const s = await setup({ route: { ...ROUTE, sTab }, stream: 1 });
    expect([s.pavo.calls('AppMenu.lookup'), s.pavo.calls(operation), s.pavo.viewSuccessHandler.mock.calls.length, listed(s.scope), s.scope.t.oObj.nID]).toEqual([
      [[{ sID: 'TabNews' }, null, FEED_EXTRAS, true, true]], [[ids, null, FEED_EXTRAS, true, true]], 2, feedIDs, owner,
    ]);
  });

  // The first load shows the busy indicator even without a stream answer, as the first loading
  // test expects; a later load shows it only when the check ran.
  it.each([
    ['the stream check ran', 1, [['onLoad', 'onLoaded']], true],
    ['the stream check did not run', undefined, [], false],
  ] as [string, StreamAnswer, unknown[], boolean][])('on a second load when %s, the busy indicator shows accordingly and the network is forced so', async (_case, stream, onLoad, force) => {
    const s = await setup();
    // Drops the events of the first load, so that only the second load's `onLoad` is compared.
    s.pavo.emit.mockClear();
    s.pavo.answerStream(stream);
    await s.scope.refresh(false);
    expect([s.emitted('onLoad'), s.pavo.calls('AppMenu.lookup').at(-1)?.[3]]).toEqual([onLoad, force]);
  });

  // A successful load with nothing left after filtering gives an empty list object, whereas a
  // failed one gives null; the text of the card is the same for both.
  it('an owner without news feeds shows the empty card', async () => {
    const s = await setup({ answers: { 'AppMenu.lookup': { reply: { ...TAB, cFeeds: feeds(CALENDAR) } } } });
    expect([s.scope.t.cFeeds, s.scope.t.sEmpty]).toEqual([{ aObjects: [], nTotal: 0 }, EMPTY_INCLUDE]);
  });

  // The tab's lookup succeeds and only the group's fails, yet `cFeeds` must be null: the tab's
  // feeds may not appear in place of the group's. `bLoadFailed` is what separates this state from
  // a plain empty list.
  it('a failed lookup goes to the error handler with "400" and shows the failed card', async () => {
    const s = await setup({ route: { ...ROUTE, sTab: '12-ab-cd' }, answers: { 'Group.lookup': { error: DOWN } } });
    expect([s.pavo.errorHandler.mock.calls, s.pavo.viewErrorHandler.mock.calls[0]![1], s.scope.t.cFeeds, s.scope.t.sEmpty, s.scope.bLoadFailed]).toEqual([
      [[DOWN]], '400', null, EMPTY_INCLUDE, true,
    ]);
  });

  it('a failed stream check is alerted and nothing is looked up', async () => {
    const s = await setup({ stream: { error: DOWN } });
    expect([s.pavo.alert.mock.calls, s.pavo.calls('AppMenu.lookup')]).toEqual([[[DOWN]], []]);
  });

  it('a load overtaken by a newer one draws nothing of its late reply', async () => {
    const s = await setup();
    // The first refresh is to receive the RSS feed and the newer one the 803 feed; with the older
    // reply arriving last, 803 must remain listed.
    await lateFirstReply(s.scope.refresh, s.pavo.model.AppMenu.lookup, { ...TAB, cFeeds: feeds(RSS) }, { ...TAB, cFeeds: feeds(WP) });
    expect(listed(s.scope)).toEqual([803]);
  });

  // The closed window forces the stream check itself through `bForce`; the two lookups are the one
  // on entering and this reload.
  it('a pop-up window that closes reloads the list from the network', async () => {
    const s = await setup();
    s.root.$broadcast('onPopupClosed');
    await nextTurn();
    expect([s.pavo.checkStream.mock.calls.at(-1), s.pavo.calls('AppMenu.lookup').length]).toEqual([[{ bForce: true, sKey: 'TabNews' }], 2]);
  });
});

describe('saving a feed', () => {
  it.each([
    ['example.org/rss', 'http://example.org/rss'],
    ['https://news.example/feed', 'https://news.example/feed'],
  ])('a new RSS feed typed as %j is sent as %j for the tab, and an import is offered', async (typed, sent) => {
    const s = await setup({ answers: { 'Feed.save': { reply: { ...RSS, nID: 806, sID: 'FdNew', sUrl: sent } } } });
    s.scope.popNewFeed(1);
    s.scope.t.oFeed.sUrl = typed;
    await s.scope.save(s.scope.t.oFeed);
    const dialog = s.confirm();
    // The three owner fields are the loaded tab's `sID`, `nID` and `nClass`. The new feed 806
    // joins the end of the list, and the entry row is emptied.
    expect([s.pavo.calls('Feed.save')[0]![1], listed(s.scope), s.scope.t.oFeed, dialog.head, dialog.body, dialog.shape]).toEqual([
      { nType: 1, sUrl: sent, sAppMenuID: 'TabNews', nObjectID: 7001, nObjectClass: 5 },
      [801, 802, 803, 806], {}, IMPORT_CONFIRM.head, IMPORT_CONFIRM.body, [['Import Now', 'button-positive'], ['Close', undefined]],
    ]);
  });

  it('a feed of a group is saved for the group, in the route\'s tab', async () => {
    const s = await setup({ route: { ...ROUTE, sTab: '12-ab-cd' }, answers: { 'Feed.save': { reply: { nID: 807, sID: 'FdFb', nType: 10 } } } });
    s.scope.popNewFeed(10);
    s.scope.t.oFeed.sTitle = 'MapleFallsVT';
    await s.scope.save(s.scope.t.oFeed);
    // `nObjectID` and `nObjectClass` come from the group, but `sAppMenuID` is the route's
    // "TabNews", not the group's own "TabGroups".
    expect(s.pavo.calls('Feed.save')[0]![1]).toEqual({ nType: 10, sTitle: 'MapleFallsVT', sAppMenuID: 'TabNews', nObjectID: 6101, nObjectClass: 12 });
  });

  // The reply carries `nID` 801, which is already listed, so the total stays 3 instead of growing
  // to 4. The half-filled row is discarded without a request of its own, hence the single save.
  it('saving a listed feed replaces it, offers the import again and closes a half-filled new row', async () => {
    const s = await setup({ answers: { 'Feed.save': { reply: { ...RSS, sUrl: 'https://news.example/all' } } } });
    s.scope.popNewFeed(14);
    Object.assign(s.scope.t.oFeed, { sUrl: 'wp.example', sOtherID: 'half' });
    // This is the list's own object, edited in place before it is saved.
    const row = s.scope.t.cFeeds.aObjects[0];
    row.sUrl = 'https://news.example/all';
    await s.scope.save(row);
    expect([s.pavo.calls('Feed.save').length, s.scope.t.cFeeds.aObjects[0].sUrl, s.scope.t.cFeeds.nTotal, s.scope.t.oFeed, s.confirm().head]).toEqual([
      1, 'https://news.example/all', 3, {}, IMPORT_CONFIRM.head,
    ]);
  });

  it('"Import Now" imports the saved feed, flags the refresh, reloads from the network and says so', async () => {
    // The reply's `sID` differs from that of the posted row, which proves that the import uses the
    // saved record and not the one sent.
    const s = await setup({ answers: { 'Feed.save': { reply: { ...RSS, sID: 'FdSaved' } }, 'Feed.import': { reply: {} } } });
    await s.scope.save(s.scope.t.cFeeds.aObjects[0]);
    await s.confirm().press('Import Now');
    expect([s.pavo.calls('Feed.import'), s.flagRefresh.mock.calls.length, s.pavo.checkStream.mock.calls.at(-1), s.pavo.calls('AppMenu.lookup').length, s.pavo.alert.mock.calls]).toEqual([
      [[{ sID: 'FdSaved' }]], 1, [{ bForce: true, sKey: 'TabNews' }], 2, [[IMPORT_STARTED]],
    ]);
  });

  it('a failed save is alerted, keeps the list and the new row, and logs no password', async () => {
    const refused = { sException: 'Invalid feed', sHead: 'Oops', sMessage: 'No address' };
    const s = await setup({ answers: { 'Feed.save': { error: refused } } });
    // The console methods are watched along with the screen's own log, and their output is
    // suppressed while the test runs.
    const consoles = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name).mockImplementation(() => undefined));
    s.scope.popNewFeed(14);
    Object.assign(s.scope.t.oFeed, { sUrl: 'wp.example', sOtherID: 'editor', sOtherID2: 'hunter22' });
    await s.scope.save(s.scope.t.oFeed);
    // Index 2 is the feed 803 in the filtered list. It holds the same password as the new row, so
    // both the new and the listed save paths are covered by the log check.
    await s.scope.save(s.scope.t.cFeeds.aObjects[2]);
    const logged = JSON.stringify([s.pavo.log.mock.calls, consoles.map((spy) => spy.mock.calls)]);
    expect([s.pavo.alert.mock.calls, s.scope.t.oFeed, listed(s.scope), s.emitted('onConfirm'), logged.includes('hunter22')]).toEqual([
      [[refused], [refused]], { nType: 14, sUrl: 'wp.example', sOtherID: 'editor', sOtherID2: 'hunter22' }, [801, 802, 803], [], false,
    ]);
  });

  // Without a loaded owner there are no owner fields to attach, so the save must stop before any
  // request.
  it('before the owner has loaded nothing is sent', async () => {
    const s = await setup({ enter: false });
    await s.scope.save({ nType: 1, sUrl: 'example.org/rss' });
    expect(s.pavo.calls('Feed.save')).toEqual([]);
  });
});

describe('manual import', () => {
  it('of three feeds with one failing shows one error alert, reloads nothing and flags nothing', async () => {
    const refused = { sException: 'Import failed', sHead: 'Oops', sMessage: 'Feed unreachable' };
    // The answers go out in call order, so the second feed, "FdGram", is the one refused. The
    // third import must still be sent: one failure does not cut the others short.
    const s = await setup({ answers: { 'Feed.import': [{ reply: {} }, { error: refused }, { reply: {} }] } });
    await s.scope.importFeeds();
    // Gives a mistaken reload or second alert the time to happen, so that their absence in the
    // assertion means something.
    await nextTurn();
    expect([s.pavo.calls('Feed.import'), s.pavo.alert.mock.calls, s.flagRefresh.mock.calls.length, s.pavo.calls('AppMenu.lookup').length]).toEqual([
      [[{ sID: 'FdRss' }], [{ sID: 'FdGram' }], [{ sID: 'FdWp' }]], [[IMPORTING], [refused]], 0, 1,
    ]);
  });

  it('of listed feeds that all start flags the refresh, reloads and says so; an empty list sends nothing', async () => {
    const s = await setup({ answers: { 'Feed.import': { reply: {} } } });
    await s.scope.importFeeds();
    // A separate screen with its own fakes; with no feeds listed, not even the `IMPORTING` alert
    // may appear.
    const empty = await setup({ answers: { 'AppMenu.lookup': { reply: { ...TAB, cFeeds: feeds() } } } });
    await empty.scope.importFeeds();
    expect([s.pavo.alert.mock.calls, s.flagRefresh.mock.calls.length, s.pavo.calls('AppMenu.lookup').length, empty.pavo.calls('Feed.import'), empty.pavo.alert.mock.calls]).toEqual([
      [[IMPORTING], [IMPORT_STARTED]], 1, 2, [], [],
    ]);
  });
});

describe('deleting a feed', () => {
  it('asks first; "Delete News" deletes it with its items, flags the refresh and reloads', async () => {
    const s = await setup({ answers: { 'Feed.del': { reply: {} } } });
    s.scope.deleteFeed(INSTAGRAM);
    const dialog = s.confirm();
    await dialog.press('Delete News');
    // `bDelete` in the second argument asks for the feed's items to go as well. The second lookup
    // is the reload after the deletion.
    expect([dialog.head, dialog.body, dialog.shape, s.pavo.calls('Feed.del'), s.flagRefresh.mock.calls.length, s.pavo.calls('AppMenu.lookup').length, s.pavo.alert.mock.calls]).toEqual([
      DELETE_CONFIRM.head, DELETE_CONFIRM.body, [['Delete News', 'button-energized'], ['Cancel', undefined]],
      [[{ sID: 'FdGram' }, { bDelete: true }]], 1, 2, [[DELETE_STARTED]],
    ]);
  });

  it('a failed delete is alerted and nothing reloads', async () => {
    const s = await setup({ answers: { 'Feed.del': { error: DOWN } } });
    s.scope.deleteFeed(INSTAGRAM);
    await s.confirm().press('Delete News');
    expect([s.pavo.alert.mock.calls, s.flagRefresh.mock.calls.length, s.pavo.calls('AppMenu.lookup').length]).toEqual([[[DOWN]], 0, 1]);
  });
});

describe('the popover and the authorisation pages', () => {
  // Reduces an opened address to its path, its `nType` and the pop-up flag, so the host is not
  // compared. `new URL` throws on a relative address, and a parameter that is absent reads as
  // null.
  const opened = (s: Awaited<ReturnType<typeof setup>>) => s.pavo.openUrl.mock.calls.map(([url, popup]) => {
    const address = new URL(String(url));
    return [address.pathname, address.searchParams.get('nType'), popup];
  });

  // The last path segment is the `sID` of the `oConsumer` record given in `setup`. The number 8 is
  // expected as "8" because query values are text. `popNewFeed` also hides the popover but opens
  // no page.
  it.each([
    ['popSource', ['instagram'], [['/v3/instagram/AppMf7Qz2Lk', null, true]]],
    ['popSource', ['tumblr'], [['/v3/tumblr/AppMf7Qz2Lk', null, true]]],
    ['popSource', ['google', 8], [['/v3/google/AppMf7Qz2Lk', '8', true]]],
    ['popNewFeed', [1], []],
  ])('%s(%j) hides the popover and opens %j', async (entry, args, pages) => {
    const s = await setup();
    s.scope[entry](...args);
    expect([s.root.hidePop.mock.calls.length, opened(s)]).toEqual([1, pages]);
  });

  // Two taps must create one opener through `showPop` and then use it twice; creating it on each
  // tap would record two `showPop` calls.
  it('the plus button opens the popover from one opener', async () => {
    const s = await setup();
    const tap = new Event('click');
    s.scope.newsImportPop(tap);
    s.scope.newsImportPop(tap);
    expect([s.root.showPop.mock.calls, s.popover.mock.calls]).toEqual([
      [[s.scope]], [['news.import', 'news/import/news_import_popover', tap], ['news.import', 'news/import/news_import_popover', tap]],
    ]);
  });

  it.each([
    ['Direct Feed', '2'],
    ['Search Result', '7'],
  ])('"Twitter Feed" asks with exactly two buttons; "%s" opens the Twitter page with nType %s', async (button, nType) => {
    const s = await setup();
    s.scope.popTwitter();
    const dialog = s.confirm();
    await dialog.press(button);
    // The shape is compared whole, so an added "Cancel" button would fail the test.
    expect([s.root.hidePop.mock.calls.length, dialog.head, dialog.body, dialog.shape, opened(s)]).toEqual([
      1, TWITTER_CHOICE.head, TWITTER_CHOICE.body, [['Direct Feed', undefined], ['Search Result', undefined]], [['/v3/twitter/AppMf7Qz2Lk', nType, true]],
    ]);
  });

  it('a kind picked after a half-filled row starts an empty row; the trash closes it unsaved', async () => {
    const s = await setup();
    s.scope.popNewFeed(14);
    Object.assign(s.scope.t.oFeed, { sUrl: 'wp.example', sOtherID2: 'hunter22' });
    s.scope.popNewFeed(1);
    // Copied before `cancelFeed` runs, so the picked row can be compared separately. It must hold
    // nothing but its kind, with no address or password left from the earlier row. Cancelling
    // leaves `nType` 0, while a successful save leaves an empty object.
    const picked = { ...s.scope.t.oFeed };
    s.scope.cancelFeed();
    expect([picked, s.scope.t.oFeed, s.pavo.calls('Feed.save')]).toEqual([{ nType: 1 }, { nType: 0 }, []]);
  });
});
