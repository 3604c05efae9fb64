/*
 * Runs the podcast feed controller on a bare scope with a fake `pavo`, so state and server calls
 * are checked without a template. `setup` starts the controller, sends the enter event and waits
 * for the first lookup; the tests then act through the scope's methods. Results are read from
 * `scope.t`, from the calls the fake recorded and from the dialogs `feedDialogs` picks up. Whether
 * the tab's reply holds feeds decides the starting state: with none, the new row is already open
 * and a test can type straight into `t.oFeed`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { fakeScreenPavo, type Answer, type OperationName, type StreamAnswer } from '../../core/screen/fake-screen-pavo';
import { DELETE_STARTED, IMPORT_CONFIRM } from '../../feeds/feeds';
import { EMPTY_INCLUDE, FEED_EXTRAS, PODCAST_DELETE_CONFIRM, startPodcastImport, type PodcastImportScope } from './podcast-import-controller';
import { nextTurn, type TestScope } from '../../core/kernel/test-support';
import { feedDialogs } from '../../feeds/test-support';

/**
 * The total follows the arguments: `feeds(CAST, RSS)` has `nTotal` 2, `feeds()` has 0 and an empty
 * list.
 */
const feeds = (...aObjects: Record<string, unknown>[]) => ({ aObjects, nTotal: aObjects.length });
const CAST = { sClass: 'Feed', nID: 805, sID: 'FdCast', nType: 16, sUrl: 'https://cast.example/rss' };
const RSS = { sClass: 'Feed', nID: 801, sID: 'FdRss', nType: 1, sUrl: 'https://news.example/rss' };
/**
 * `nID` 7002 differs from the route's `nID` '9', so the save test can tell that the owner's number
 * comes from the loaded tab and not from the route.
 */
const TAB = { sClass: 'AppMenu', nClass: 5, nID: 7002, sID: 'TabCast', cFeeds: feeds(CAST, RSS) };
const EMPTY_TAB = { ...TAB, cFeeds: feeds() };
const ROUTE = { Type: 'podcast.import', sID: 'TabCast', nID: '9', sTab: '', id: '' };

async function setup(options: { answers?: Partial<Record<OperationName, Answer | Answer[]>>; stream?: StreamAnswer } = {}) {
  // A test's own answers are spread last, so its `AppMenu.lookup` replaces the default `TAB`.
  const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': { reply: TAB }, ...options.answers }, stream: options.stream });
  const scope = createScope().$new<TestScope<PodcastImportScope>>();
  const flagRefresh = vi.fn();
  startPodcastImport(scope, ROUTE, pavo, flagRefresh);
  // Must follow `startPodcastImport`: a broadcast reaches only listeners that are already
  // registered.
  scope.$parent!.$broadcast('podcast.import.enter', false);
  await nextTurn();
  return { pavo, scope, t: scope.t, flagRefresh, ...feedDialogs(pavo) };
}

describe('load', () => {
  it('asks the tab\'s feeds, uncached and forced when the stream check ran, with the busy indicator until "onLoaded"', async () => {
    const s = await setup({ stream: 1 });
    // The fourth argument is `fresh`, true here because of `stream: 1`; the fifth is the fixed
    // `true` in the controller's lookup.
    expect([s.pavo.calls('AppMenu.lookup'), s.pavo.emit.mock.calls]).toEqual([
      [[{ sID: 'TabCast' }, null, FEED_EXTRAS, true, true]], [['onLoad', 'onLoaded'], ['onLoaded']],
    ]);
  });

  it('lists the tab\'s whole feed collection as it came, whatever the kinds', async () => {
    const s = await setup();
    expect([s.t.cFeeds, s.t.sEmpty, s.t.oFeed]).toEqual([feeds(CAST, RSS), '', {}]);
  });

  it('a tab without a feed opens the new podcast feed row at once; after its trash button a reload opens it again', async () => {
    const s = await setup({ answers: { 'AppMenu.lookup': { reply: EMPTY_TAB } } });
    const opened = [s.t.oFeed, s.t.sEmpty];
    s.scope.cancelFeed();
    const closed = s.t.oFeed;
    await s.scope.pullRefresh();
    // Closing leaves `nType` 0, which counts as no open row, so the reload's `drawn` step sets 16
    // again.
    expect([opened, closed, s.t.oFeed]).toEqual([[{ nType: 16 }, EMPTY_INCLUDE], { nType: 0 }, { nType: 16 }]);
  });

  it('a reload leaves a half-typed new row as it is', async () => {
    const s = await setup({ answers: { 'AppMenu.lookup': { reply: EMPTY_TAB } } });
    s.t.oFeed.sUrl = 'cast.example/fe';
    await s.scope.refresh(true);
    // `nType` is still 16 at the reload, so `drawn` does not replace the row and the typed text
    // survives.
    expect(s.t.oFeed).toEqual({ nType: 16, sUrl: 'cast.example/fe' });
  });
});

describe('save', () => {
  it('saves the new feed for the tab, with a scheme, lists it, closes the row and offers an import', async () => {
    const saved = { ...CAST, nID: 806, sID: 'FdNew', sUrl: 'http://cast.example/feed.xml' };
    const s = await setup({ answers: { 'AppMenu.lookup': { reply: EMPTY_TAB }, 'Feed.save': { reply: saved } } });
    s.t.oFeed.sUrl = 'cast.example/feed.xml';
    await s.scope.save(s.t.oFeed);
    expect([s.pavo.calls('Feed.save')[0]?.[1], s.t.cFeeds.aObjects, s.t.cFeeds.nTotal, s.t.oFeed, s.confirm().head]).toEqual([
      { nType: 16, sUrl: 'http://cast.example/feed.xml', sAppMenuID: 'TabCast', nObjectID: 7002, nObjectClass: 5 },
      [saved], 1, {}, IMPORT_CONFIRM.head,
    ]);
  });

  it('a failed save alerts and keeps what was typed', async () => {
    const s = await setup({ answers: { 'AppMenu.lookup': { reply: EMPTY_TAB }, 'Feed.save': { error: { sHead: 'Bad', sMessage: 'No feed there' } } } });
    s.t.oFeed.sUrl = 'https://cast.example/none';
    await s.scope.save(s.t.oFeed);
    expect([s.pavo.alert.mock.calls, s.t.oFeed, s.t.cFeeds.nTotal]).toEqual([[[{ sHead: 'Bad', sMessage: 'No feed there' }]], { nType: 16, sUrl: 'https://cast.example/none' }, 0]);
  });
});

describe('delete', () => {
  it('asks with the podcast text; "Delete News" removes the feed and its episodes, then reloads', async () => {
    const s = await setup({ answers: { 'Feed.del': { reply: {} } } });
    s.scope.deleteFeed(CAST);
    const dialog = s.confirm();
    await dialog.press('Delete News');
    // Two lookups are the one on entry and the reload after the delete. The body is spelled out
    // here while the head comes from the constant, so a changed body text fails this test.
    expect([dialog.head, dialog.body, dialog.shape, s.pavo.calls('Feed.del'), s.flagRefresh.mock.calls.length, s.pavo.alert.mock.calls, s.pavo.calls('AppMenu.lookup').length, s.pavo.checkStream.mock.calls.at(-1)]).toEqual([
      PODCAST_DELETE_CONFIRM.head,
      'This will also delete ALL NEWS ITEMS that have been previously imported. You can always re-add the feed and re-import the podcast items. Click Delete to proceed.',
      [['Delete News', 'button-energized'], ['Cancel', undefined]],
      [[{ sID: 'FdCast' }, { bDelete: true }]],
      1, [[DELETE_STARTED]], 2, [{ bForce: true, sKey: 'TabCast' }],
    ]);
  });
});

describe('manual import', () => {
  it('imports every listed feed', async () => {
    const s = await setup({ answers: { 'Feed.import': { reply: {} } } });
    await s.scope.importFeeds();
    // The feed of kind 1 is imported too: the import does not pick by kind.
    expect(s.pavo.calls('Feed.import').map(([ids]) => ids)).toEqual([{ sID: 'FdCast' }, { sID: 'FdRss' }]);
  });
});
