import { describe, expect, it, vi } from 'vitest';
import { badAnswers } from '../../core/screen/test-support';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../flex/view/header-include';
import { EMPTY_INCLUDE, ROW_INCLUDE } from './news-list-controller';
import { APP_ID, newsItems, pageOf, setup, TAB_ID, tabReply } from './test-support';

/**
 * Repeats the controller's private `ITEM_EXTRAS`; a field added there has to be added here too.
 * Published and pending items are asked with the same extras.
 */
const ITEM = { hMeta: true, hImage: true };
/**
 * The extras of a first load carry no cursor. The size is written as 20 instead of `PAGE_SIZE`, so
 * a changed constant fails here and does not pass unnoticed.
 */
const FIRST_PAGE = { hMeta: true, cNews: { hExtras: ITEM, nSize: 20 }, ...ELEMENT_EXTRAS };
/**
 * Two full pages and a short one: items 1 to 20, 21 to 40 and 41 to 45, which makes 21 and 41 the
 * cursors of the later pages.
 */
const ALL = newsItems(45);
/** The page after `cursor` as a tab reply, as the server sends it. */
const pageReply = (cursor: number) => ({ reply: { ...tabReply(ALL), cNews: pageOf(ALL, cursor) } });

describe('refresh', () => {
  it.each([
    ['a visitor asks the tab with its first page', false, FIRST_PAGE],
    ['an editor also asks the pending items', true, { ...FIRST_PAGE, cUnpublishedNews: { hExtras: ITEM } }],
  ])('%s, forced when the stream check says so', async (_name, editor, extras) => {
    // `stream: 1` is the stream check's answer, and it comes out as the lookup's fourth argument,
    // `true`. The `bForce` flag given to the check is a separate matter and comes from
    // `refresh(true)`.
    const s = setup({ editor, stream: 1, answers: [{ reply: tabReply(ALL) }] });
    await s.scope.refresh(true);
    expect([s.pavo.checkStream.mock.calls, s.pavo.calls('AppMenu.lookup'), s.pavo.viewErrorHandler.mock.calls[0]?.[1]])
      .toEqual([[[{ bForce: true, sKey: TAB_ID }]], [[{ sID: TAB_ID }, null, extras, true]], '400']);
  });

  // The last two columns are `sNewsInclude` and `sInclude`. They are decided separately: the card
  // depends on published items alone, while the row template is also needed when an editor has
  // pending items, because the pending modal draws with it. So one case expects both to be set.
  it.each([
    ['published items: the rows', false, tabReply(newsItems(3)), ROW_INCLUDE, ''],
    ['no items: the empty card', false, tabReply([]), '', EMPTY_INCLUDE],
    ['no news collection at all: the empty card', false, { ...tabReply([]), cNews: undefined }, '', EMPTY_INCLUDE],
    ['an editor with pending items only: the card, and rows for the pending modal', true, tabReply([], {}, newsItems(3)), ROW_INCLUDE, EMPTY_INCLUDE],
    ['an editor with neither: the card alone', true, tabReply([], {}, []), '', EMPTY_INCLUDE],
    ['a pending list a visitor was sent anyway draws no rows', false, tabReply([], {}, newsItems(3)), '', EMPTY_INCLUDE],
  ])('%s', async (_name, editor, reply, rows, card) => {
    const s = setup({ editor, answers: [{ reply }] });
    await s.scope.refresh();
    // `draw` hands the same reply to `t.oParent` and `oAppMenu`. The flex include stays empty here
    // because the reply counts no header elements.
    expect([s.t.sNewsInclude, s.t.sInclude, s.t.oParent, s.scope.oAppMenu, s.t.sFlexInclude]).toEqual([rows, card, reply, reply, '']);
  });

  it('draws the header content when the tab has elements, with the tab\'s content style', async () => {
    // The include depends on `nTotal` alone, so 2 with an empty `aObjects` still draws the header.
    // The entry under the key `10` belongs to one size class and must not end up in the tab's
    // content style.
    const reply = tabReply(newsItems(1), { hMeta: { hCss: { background: 'ivory', 10: { height: '20px' } } }, cFlexItems: { nTotal: 2, aObjects: [] } });
    const s = setup({ answers: [{ reply }] });
    await s.scope.refresh();
    expect([s.t.sFlexInclude, s.t.hCss]).toEqual([LIST_INCLUDE, { background: 'ivory' }]);
  });

  it('a failed lookup goes to the error handler and shows the empty card, which says so', async () => {
    // A failing lookup goes to `errorHandler`, whereas the failing stream check in the next case
    // goes to `alert` and stops before any lookup.
    const s = setup({ answers: [{ error: { nType: 500, sMessage: 'down' } }] });
    await s.scope.refresh();
    expect([s.pavo.errorHandler.mock.calls, s.t.sInclude, s.scope.bLoadFailed]).toEqual([[[{ nType: 500, sMessage: 'down' }]], EMPTY_INCLUDE, true]);
  });

  it('a failed stream check alerts and asks nothing', async () => {
    const s = setup({ stream: { error: { sMessage: 'no stream' } } });
    await s.scope.refresh();
    expect([s.pavo.alert.mock.calls, s.pavo.calls('AppMenu.lookup')]).toEqual([[[{ sMessage: 'no stream' }]], []]);
  });

  it('each entry refreshes with its flag', async () => {
    const s = setup({ answers: [{ reply: tabReply([]) }] });
    s.scope.$broadcast('pavohq.news.list.enter', true);
    s.scope.$broadcast('pavohq.news.list.enter', false);
    // A broadcast returns no promise, so the check polls until both entries have reached the
    // stream check.
    await vi.waitFor(() => expect(s.pavo.checkStream.mock.calls).toEqual([[{ bForce: true, sKey: TAB_ID }], [{ bForce: false, sKey: TAB_ID }]]));
  });
});

describe('a reply it can\'t draw, or none', () => {
  const good = tabReply(newsItems(3));

  it.each(badAnswers(good, 'cNews'))('%s: the failed card, and Retry loads the tab', async (_name, answer) => {
    const s = setup({ answers: [answer, { reply: good }] });
    await s.scope.refresh();
    // Copied out before Retry, which overwrites the same fields. `oAppMenu` is still undefined
    // because a reply of the wrong shape fails the load before `draw` runs.
    const failed = [s.scope.bLoadFailed, s.t.sInclude, s.t.sNewsInclude, s.scope.oAppMenu, s.pavo.errorHandler.mock.calls.length];
    await s.scope.retry();
    expect([failed, s.scope.bLoadFailed, s.t.sInclude, s.shown()]).toEqual([[true, EMPTY_INCLUDE, '', undefined, 1], false, '', [1, 2, 3]]);
  });

  it.each(badAnswers(good, 'cNews'))('%s after the rows: the rows stay', async (_name, answer) => {
    const s = setup({ answers: [{ reply: good }, answer] });
    await s.scope.refresh();
    // Once rows are on screen a failed reload is reported, one `errorHandler` call, but `unloaded`
    // must not run: it would put the empty card over a list that can still be read.
    await s.scope.pullRefresh();
    expect([s.scope.bLoadFailed, s.t.sInclude, s.t.sNewsInclude, s.shown(), s.pavo.errorHandler.mock.calls.length]).toEqual([false, '', ROW_INCLUDE, [1, 2, 3], 1]);
  });

  it('an editor\'s pending list that is no list fails the load too', async () => {
    // `nTotal: 2` would be enough for `draw` to pick the row template, since it reads just the
    // total. The shape check on both collections is what keeps the string in `aObjects` from
    // reaching the list.
    const s = setup({ editor: true, answers: [{ reply: { ...tabReply([]), cUnpublishedNews: { nTotal: 2, aObjects: 'two' } } }] });
    await s.scope.refresh();
    expect([s.scope.bLoadFailed, s.t.sInclude, s.scope.oAppMenu]).toEqual([true, EMPTY_INCLUDE, undefined]);
  });
});

describe('paging', () => {
  it('45 items show 20, then 40, then 45, each page forced and uncached, and then no more paging', async () => {
    const s = setup({ answers: [{ reply: tabReply(ALL) }, pageReply(21), pageReply(41)] });
    await s.scope.refresh();
    const steps = [[s.shown().length, s.scope.oAppMenu.cNews.bReady]];
    // Three rounds for two remaining pages: the third must ask nothing, so `asked()` ends with
    // three entries and the last two steps are equal.
    for (let i = 0; i < 3; i++) {
      await s.scope.loadMore();
      steps.push([s.shown().length, s.scope.oAppMenu.cNews.bReady]);
    }
    // An `asked()` entry starts with the cursor, followed by the forced flag. The comparison of
    // IDs proves the order and that no item came twice. The wait of 30 happens after the last page
    // too, but without a new cursor `bReady` stays false.
    expect([steps, s.asked(), s.shown(), s.scope.oAppMenu.cNews.nNextID, s.pavo.resize.mock.calls.map(([ms]) => ms)]).toEqual([
      [[20, true], [40, true], [45, false], [45, false]],
      [[undefined, false, undefined], [21, true, true], [41, true, true]],
      ALL.map((item) => item.nID),
      undefined,
      [30, 30, 30],
    ]);
  });

  it('leaving after the second page and coming back without a flagged refresh shows the first 20 again', async () => {
    const s = setup({ answers: [{ reply: tabReply(ALL) }, pageReply(21), { reply: tabReply(ALL) }] });
    await s.scope.refresh();
    await s.scope.loadMore();
    // The kept extras have had cursor 21 written into them by now. The reload must go out without
    // it, or the tab would come back starting at item 21; the third `asked()` entry shows it
    // undefined.
    s.scope.$broadcast('pavohq.news.list.enter', false);
    await vi.waitFor(() => expect(s.shown()).toEqual(ALL.slice(0, 20).map((item) => item.nID)));
    expect([s.asked(), s.scope.oAppMenu.cNews.bReady, s.scope.oAppMenu.cNews.nNextID]).toEqual([
      [[undefined, false, undefined], [21, true, true], [undefined, false, undefined]], true, 21,
    ]);
  });

  it('a page whose reply carries the cursor it was asked with does not arm paging again', async () => {
    // The page brings items 21 to 40 but names 21 as the next cursor again. Its rows are appended,
    // giving 40, and paging stops there; otherwise scrolling would fetch and append the same page
    // over and over.
    const stuck = { reply: { ...tabReply(ALL), cNews: { ...pageOf(ALL, 21), nNextID: 21 } } };
    const s = setup({ answers: [{ reply: tabReply(ALL) }, stuck] });
    await s.scope.refresh();
    await s.scope.loadMore();
    await s.scope.loadMore();
    expect([s.shown().length, s.scope.oAppMenu.cNews.bReady, s.asked().length]).toEqual([40, false, 2]);
  });

  it('a reply without its page ends paging', async () => {
    const s = setup({ answers: [{ reply: tabReply(ALL) }, { reply: { sID: TAB_ID } }] });
    await s.scope.refresh();
    await s.scope.loadMore();
    expect([s.shown().length, s.scope.oAppMenu.cNews.nNextID, s.scope.oAppMenu.cNews.bReady]).toEqual([20, undefined, false]);
  });

  it('a failed page alerts and leaves paging off until the next refresh', async () => {
    const s = setup({ answers: [{ reply: tabReply(ALL) }, { error: { sMessage: 'Page failed' } }, { reply: tabReply(ALL) }] });
    await s.scope.refresh();
    await s.scope.loadMore();
    const after = [s.pavo.alert.mock.calls, s.scope.oAppMenu.cNews.bReady, s.shown().length];
    // Must ask nothing while paging is off. If it did, it would use up the answer meant for the
    // refresh below and the count would be 4, not 3.
    await s.scope.loadMore();
    await s.scope.refresh();
    expect([after, s.asked().length, s.scope.oAppMenu.cNews.bReady]).toEqual([[[[{ sMessage: 'Page failed' }]], false, 20], 3, true]);
  });

  // Two different guards: `pageCollection` itself turns away any name but `cNews`, and the pager
  // turns away a missing cursor. The one lookup counted is the first load.
  it.each([
    ['another collection', 'cUnpublishedNews', 21],
    ['no cursor', 'cNews', undefined],
  ])('asks nothing for %s', async (_name, collection, cursor) => {
    const s = setup({ answers: [{ reply: tabReply(ALL) }] });
    await s.scope.refresh();
    await s.scope.pageCollection(collection, cursor);
    expect(s.asked().length).toBe(1);
  });

  it('asks one page at a time', async () => {
    const s = setup({ answers: [{ reply: tabReply(ALL) }, pageReply(21)] });
    await s.scope.refresh();
    // The second call starts before the first has its reply. Without the lock, cursor 21 would be
    // asked twice and its 20 items appended twice.
    await Promise.all([s.scope.loadMore(), s.scope.loadMore()]);
    expect([s.asked().length, s.shown().length]).toEqual([2, 40]);
  });

  it('a page that arrives after a refresh has drawn is dropped', async () => {
    const s = setup({ answers: [{ reply: tabReply(ALL) }] });
    await s.scope.refresh();
    let late: (reply: unknown) => void = () => undefined;
    // Replaces just the next lookup, the page's, with a promise the test settles by hand through
    // `late`. The refresh after it gets the usual answers.
    vi.mocked(s.pavo.model.AppMenu.lookup).mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    const paging = s.scope.loadMore();
    await s.scope.refresh();
    // The page answers after `draw` has restarted the pager, so it belongs to a list no longer
    // shown. Appending it would give 40 rows; `bReady` is true because the refresh armed paging.
    late(pageReply(21).reply);
    await paging;
    expect([s.shown().length, s.scope.oAppMenu.cNews.bReady]).toEqual([20, true]);
  });

  it('the infinite scroll completes once its page is in, and also when it fails', async () => {
    const s = setup({ answers: [{ reply: tabReply(ALL) }, { error: { sMessage: 'x' } }] });
    await s.scope.refresh();
    const complete = vi.fn();
    const loading = s.scope.loadMore({ target: { complete } });
    // Read while the page is still under way, so 0 shows that completion waits for the answer. It
    // must also come on failure, because an `ion-infinite-scroll` stays in its loading state until
    // `complete` is called.
    const before = complete.mock.calls.length;
    await loading;
    expect([before, complete.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('items and the pending modal', () => {
  it('a tap on an item keeps it as the screen\'s oNews and opens the news modal on the screen', async () => {
    const s = setup({ answers: [{ reply: tabReply(ALL) }] });
    await s.scope.refresh();
    s.scope.loadItem(s.scope.oAppMenu.cNews.aObjects[2]);
    expect([s.scope.oNews.nID, s.pavo.emit.mock.calls]).toEqual([3, [['modal', 'core.modal', 'core/modal/news_modal', s.scope]]]);
  });

  it('a pending item closes the pending modal first, so the news modal stays open over the screen', async () => {
    const pending = newsItems(3, 100);
    const s = setup({ editor: true, answers: [{ reply: tabReply([], {}, pending) }] });
    await s.scope.refresh();
    s.scope.showPending();
    // A copy, because closing the modal changes `s.modals` itself. Closing after opening would
    // take away the news modal instead of the pending one.
    const opened = [...s.modals];
    s.scope.loadPending(s.scope.oAppMenu.cUnpublishedNews.aObjects[1]);
    expect([opened, s.modals, s.scope.oNews.nID]).toEqual([
      [['pavohq.news.list', 'news/list/news_list_pending_modal']], [['core.modal', 'core/modal/news_modal']], 101,
    ]);
  });
});

describe('the action button and the gear popover', () => {
  it('an editor\'s button opens the gear popover at the tap; a visitor\'s shares the tab', async () => {
    const editor = setup({ editor: true });
    editor.scope.actionButton('tap');
    const visitor = setup({ answers: [{ reply: tabReply([]) }] });
    // Sharing hands over `oAppMenu`, so the visitor's tab has to be loaded first. The editor's
    // button merely opens the popover and works without a load.
    await visitor.scope.refresh();
    visitor.scope.actionButton('tap');
    expect([editor.popover.mock.calls, editor.root.share.mock.calls, visitor.popover.mock.calls, visitor.root.share.mock.calls]).toEqual([
      [['pavohq.news.list', 'news/list/news_list_popover', 'tap']], [], [], [[visitor.scope.oAppMenu]],
    ]);
  });

  it.each([
    ['Add News', (scope: any) => scope.goNews('news.edit'), { Type: 'news.edit', sID: TAB_ID, nID: APP_ID, sTab: '', id: '' }],
    ['News Feeds', (scope: any) => scope.goNews('news.import'), { Type: 'news.import', sID: TAB_ID, nID: APP_ID, sTab: '', id: '' }],
    ['Add/Edit Header Content', (scope: any) => scope.goEditor('flex.edit'), { Type: 'flex.edit', sID: TAB_ID, nID: APP_ID, sTab: '', id: 'route-id' }],
    ['Tab Settings', (scope: any) => scope.goSettings(), { Type: 'tab.edit', sID: TAB_ID, nID: APP_ID, sTab: '', id: TAB_ID }],
  ])('%s closes the popover and goes on', (_name, tap, route) => {
    const s = setup({ editor: true });
    // Tells the entries apart by the `id` they pass on: the header editor keeps the route's own,
    // the news routes blank it, and the settings use the tab's ID.
    s.p.id = 'route-id';
    const hidePop = vi.fn();
    // The controller looks `hidePop` up on the scope at the moment of the tap and skips it when it
    // is no function, so it can be set after the controller has been created.
    s.scope.hidePop = hidePop;
    tap(s.scope);
    expect([hidePop.mock.calls.length, s.pavo.go.mock.calls]).toEqual([1, [[route]]]);
  });

  it('the pending entry, the video and Share each close the popover', async () => {
    const s = setup({ editor: true, answers: [{ reply: tabReply([]) }] });
    await s.scope.refresh();
    // One shared log shows the order across calls: the video is started before the popover closes,
    // while Share closes the popover first.
    const order: string[] = [];
    s.scope.hidePop = () => order.push('hide');
    s.root.loadVideo.mockImplementation((name: string) => order.push(`video ${name}`));
    s.root.share.mockImplementation(() => order.push('share'));
    s.scope.openPending();
    s.scope.playHelp();
    s.scope.shareTab();
    expect([order, s.modals, s.root.share.mock.calls[0]?.[0]]).toEqual([
      ['hide', 'video News Tab', 'hide', 'hide', 'share'], [['pavohq.news.list', 'news/list/news_list_pending_modal']], s.scope.oAppMenu,
    ]);
  });
});
