/*
 * Runs the feed import form against a fake platform and checks what it sends, alerts, emits and
 * leaves on its scope. A scope is built first, then an entry broadcast starts the load, and the
 * tests act on the loaded result. The form is entered either as a screen, whose route picks a tab
 * or an element as owner, or as a gallery modal under an editor's scope. Fixture records are
 * shared by the tests, so expected ids and counts trace back to them. A lookup count of 2 means
 * the entry load plus one reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeScreenPavo, type Answer, type OperationName, type StreamAnswer } from '../../core/screen/fake-screen-pavo';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { DELETE_STARTED, END_CONFIRM, IMPORT_CONFIRM, IMPORT_STARTED, IMPORTING } from '../../feeds/feeds';
import { EMPTY_INCLUDE, GALLERY_NEWS, MODAL_ENTER, OWNER_EXTRAS, startFlexImport, type FlexImportScope } from './flex-import-controller';
import { nextTurn, type TestScope } from '../../core/kernel/test-support';
import { feedDialogs, feedRoot, lateFirstReply } from '../../feeds/test-support';

const RSS = { sClass: 'Feed', sID: 'FdRss', nID: 801, nType: 1, sUrl: 'https://news.example/rss' };
/**
 * The kind is a string here and a number in the RSS feed, so the listing has to accept both forms.
 */
const WP = { sClass: 'Feed', sID: 'FdWp', nID: 802, nType: '14', sUrl: 'https://wp.example/wp-json', sOtherID: 'editor', sOtherID2: 'hunter22' };
/**
 * The total counts what is passed in, before the form drops kinds it does not list: the tab below
 * arrives with 3 and ends with 2.
 */
const feeds = (...aObjects: Record<string, unknown>[]) => ({ aObjects, nTotal: aObjects.length });
const TAB = { sClass: 'AppMenu', nClass: 5, sID: 'TabIssues', nID: 7001, hMeta: {}, cFeeds: feeds(RSS, { nID: 803, nType: 3 }, WP) };
/**
 * The element belongs to another tab than the one above, so a feed saved with the wrong owner
 * shows up in the expected `sAppMenuID`.
 */
const GALLERY = { sClass: 'Flex', nClass: 41, nID: 9101, sAppMenuID: 'TabNotes', sType: 'gallery', hMeta: { nFeedLength: 8 }, cFeeds: feeds() };
const DOWN = { sHead: 'Request Failed', sMessage: 'down', nType: 0 };

/**
 * A single answer serves an operation; a list gives successive calls their own answers, as when a
 * reload must return something other than the first load.
 */
type Answers = Partial<Record<OperationName, Answer | Answer[]>>;

interface Setup {
  route?: ScreenParams;
  answers?: Answers;
  stream?: StreamAnswer;
  /** The element editor's scope, under which the modal form runs. */
  editor?: Record<string, unknown>;
}

/** Lets every settled reply run its handlers. */

async function setup(options: Setup = {}) {
  const pavo = fakeScreenPavo({ answers: options.answers, stream: options.stream });
  const { root, popover } = feedRoot();
  const parent = root.$new();
  const close = vi.fn();
  // The editor's members go on the parent, so the form reads them by scope inheritance and the
  // tests can look at `parent.oItem` for what was written back. `close` comes first, so an editor
  // given in the options may replace it.
  if (options.editor) Object.assign(parent, { close, ...options.editor });
  const scope = parent.$new<TestScope<FlexImportScope>>();
  // Marks the scope as the modal before the form starts on it; a setup without an editor stays the
  // plain screen.
  if (options.editor) scope.bFeedModal = true;
  const flagRefresh = vi.fn();
  startFlexImport(scope, options.route ?? { sID: 'TabIssues', nID: '9', sTab: '', id: '' }, pavo, flagRefresh);
  return { pavo, root, parent, scope, close, popover, flagRefresh, ...feedDialogs(pavo) };
}

/** The screen form, entered. */
async function screen(options: Setup = {}) {
  // The test's own answers are spread last, so a failing or altered lookup replaces the default
  // reply for that operation.
  const s = await setup({ ...options, answers: { 'AppMenu.lookup': { reply: TAB }, 'Flex.lookup': { reply: GALLERY }, ...options.answers } });
  s.root.$broadcast('flex.import.enter', false);
  // The load runs in promises after the broadcast, so its result can be read one turn later.
  await nextTurn();
  return s;
}

/** The gallery modal over the element editor, entered with its element. */
async function galleryModal(options: Setup = {}) {
  // `hMeta` is copied because a saved length is written into the editor's record; sharing it would
  // change the `GALLERY` fixture for later tests.
  const editor = { oItem: { ...GALLERY, hMeta: { ...GALLERY.hMeta } }, flex: { hContentType: { sType: 'gallery', sTitle: 'Gallery' } }, ...options.editor };
  // The merged editor comes after the options, otherwise a partial one such as `{ oItem: null }`
  // would lose the default `flex`.
  const s = await setup({ route: { sID: 'TabNotes', nID: '9', sTab: '', id: '' }, ...options, answers: { 'Flex.lookup': { reply: GALLERY }, ...options.answers }, editor });
  s.root.$broadcast(MODAL_ENTER, { ...GALLERY });
  await nextTurn();
  return s;
}

/**
 * Gives undefined while no list is loaded, which keeps a failed load apart from an empty list.
 */
const listed = (scope: Record<string, any>) => scope.t.cFeeds?.aObjects.map((feed: { nID: number }) => feed.nID);

describe('loading', () => {
  // The fixture holds ids 801, 803 and 802; 803 is of kind 3 and drops out, and `nTotal` is
  // recounted from 3 to 2.
  it('a tab\'s feeds come fresh and uncached; of kinds 1, 3 and "14" two are listed', async () => {
    const s = await screen();
    expect([s.pavo.calls('AppMenu.lookup'), s.pavo.checkStream.mock.calls, listed(s.scope), s.scope.t.cFeeds.nTotal, s.scope.t.sEmpty, s.scope.oParent.sID, s.emitted('onLoad')]).toEqual([
      [[{ sID: 'TabIssues' }, null, OWNER_EXTRAS, true, true]],
      [[{ bForce: false, sKey: 'TabIssues' }]],
      [801, 802], 2, '', 'TabIssues', [['onLoad', 'onLoaded']],
    ]);
  });

  // The route id is passed on as the string it came as, and the tab is not looked up at all
  // although `sID` is set.
  it('with a route id, the element is the owner; an owner without feeds shows the empty state', async () => {
    const s = await screen({ route: { sID: 'TabIssues', nID: '9', sTab: 'rankwell.issue', id: '9101' } });
    expect([s.pavo.calls('Flex.lookup'), s.pavo.calls('AppMenu.lookup'), s.scope.t.cFeeds, s.scope.t.sEmpty]).toEqual([
      [[{ nID: '9101' }, null, OWNER_EXTRAS, true, true]], [], { aObjects: [], nTotal: 0 }, EMPTY_INCLUDE,
    ]);
  });

  // `cFeeds` stays null here, while an owner without feeds gets an empty list; both show the same
  // empty card, and `bLoadFailed` tells them apart.
  it('a failed lookup goes to the error handler, ends the busy indicator and shows the empty card; the list stays unloaded', async () => {
    const s = await screen({ answers: { 'AppMenu.lookup': { error: DOWN } } });
    expect([s.pavo.errorHandler.mock.calls, s.pavo.viewErrorHandler.mock.calls[0]![1], s.emitted('onLoaded').length, s.scope.t.cFeeds, s.scope.t.sEmpty, s.scope.bLoadFailed]).toEqual([
      [[DOWN]], '400', 1, null, EMPTY_INCLUDE, true,
    ]);
  });

  // The stream check comes before the lookup, so its failure stops the load there.
  it('a failed stream check is alerted and nothing is looked up', async () => {
    const s = await screen({ stream: { error: DOWN } });
    expect([s.pavo.alert.mock.calls, s.pavo.calls('AppMenu.lookup')]).toEqual([[[DOWN]], []]);
  });

  it('a load overtaken by a newer one draws nothing of its late reply', async () => {
    const s = await screen();
    // The two replies list 801 and 802 respectively; 802 alone at the end means the older load did
    // not overwrite the newer one.
    await lateFirstReply(s.scope.refresh, s.pavo.model.AppMenu.lookup, { ...TAB, cFeeds: feeds(RSS) }, { ...TAB, cFeeds: feeds(WP) });
    expect(listed(s.scope)).toEqual([802]);
  });

  it('a pop-up window that closes reloads the list from the network', async () => {
    const s = await screen();
    s.root.$broadcast('onPopupClosed');
    await nextTurn();
    // Entry checked the stream with `bForce` false; the reload must force it, or the list could
    // come from a cached copy.
    expect([s.pavo.checkStream.mock.calls.at(-1), s.pavo.calls('AppMenu.lookup').length]).toEqual([[{ bForce: true, sKey: 'TabIssues' }], 2]);
  });
});

describe('saving a feed', () => {
  // The owner's id and class follow the loaded record: 9101 and 41 for the element, 7001 and 5 for
  // the tab. The title is the route's `sTab` where there is one, and "gallery" in the modal, whose
  // route has none.
  it.each([
    ['the gallery modal on a tab\'s editor page', () => galleryModal(), { sTitle: 'gallery', sAppMenuID: 'TabNotes', nObjectID: 9101, nObjectClass: 41 }],
    ['"Data Feed" of a tab', () => screen({ route: { sID: 'TabIssues', nID: '9', sTab: 'rankwell.issue', id: '' } }), { sTitle: 'rankwell.issue', sAppMenuID: 'TabIssues', nObjectID: 7001, nObjectClass: 5 }],
    ['"Data Feed" of an element, in gallery mode', async () => {
      // This scope has no modal mark, yet it also receives the modal's entry event; the title must
      // still come from the route.
      const s = await screen({ route: { sID: 'TabNotes', nID: '9', sTab: 'rankwell.issue', id: '9101' } });
      s.root.$broadcast(MODAL_ENTER, GALLERY);
      await nextTurn();
      return s;
    }, { sTitle: 'rankwell.issue', sAppMenuID: 'TabNotes', nObjectID: 9101, nObjectClass: 41 }],
  ])('in %s, a new WordPress feed gets its title and owner', async (_form, open, expected) => {
    const s = await open();
    s.scope.addFeed();
    Object.assign(s.scope.t.oFeed, { sUrl: 'example.com/wp-json', sOtherID: 'editor', sOtherID2: 'pw' });
    // The reply has to be in place before the save. Its id 804 then appears at the end of the list
    // without a new lookup.
    s.pavo.answer('Feed.save', { reply: { ...WP, nID: 804, sID: 'FdNew' } });
    await s.scope.save(s.scope.t.oFeed);
    expect([s.pavo.calls('Feed.save')[0]![1], listed(s.scope).at(-1), s.scope.t.oFeed, s.confirm().head]).toEqual([
      { nType: 14, sUrl: 'http://example.com/wp-json', sOtherID: 'editor', sOtherID2: 'pw', ...expected }, 804, {}, IMPORT_CONFIRM.head,
    ]);
  });

  it('a listed feed of another kind keeps its typed title', async () => {
    const s = await screen({ route: { sID: 'TabIssues', nID: '9', sTab: 'rankwell.issue', id: '' } });
    // Kind 8 keeps "townhall" even though the route offers "rankwell.issue"; the save adds just
    // the three owner fields.
    await s.scope.save({ nID: 805, sID: 'FdYt', nType: 8, sTitle: 'townhall' });
    expect(s.pavo.calls('Feed.save')[0]![1]).toEqual({ nID: 805, sID: 'FdYt', nType: 8, sTitle: 'townhall', sAppMenuID: 'TabIssues', nObjectID: 7001, nObjectClass: 5 });
  });

  it('"Import Now" imports the saved feed, then the list reloads and says so', async () => {
    const s = await screen({ answers: { 'Feed.save': { reply: { ...WP, sID: 'FdNew' } }, 'Feed.import': { reply: WP } } });
    s.scope.addFeed();
    await s.scope.save(s.scope.t.oFeed);
    const buttons = s.confirm().buttons.map(({ text, type }) => [text, type]);
    await s.confirm().press('Import Now');
    // The import uses the id from the save's reply, since the typed form has none. The refresh
    // flag is raised once and the second lookup is the reload.
    expect([buttons, s.pavo.calls('Feed.import'), s.flagRefresh.mock.calls.length, s.pavo.calls('AppMenu.lookup').length, s.pavo.alert.mock.calls]).toEqual([
      [['Import Now', 'button-positive'], ['Close', undefined]], [[{ sID: 'FdNew' }]], 1, 2, [[IMPORT_STARTED]],
    ]);
  });

  it('a failed save is alerted and the form keeps what was typed', async () => {
    const refused = { sException: 'Invalid feed', sHead: 'Oops', sMessage: 'No address' };
    const s = await screen({ answers: { 'Feed.save': { error: refused } } });
    s.scope.addFeed();
    s.scope.t.oFeed.sUrl = 'example.com';
    await s.scope.save(s.scope.t.oFeed);
    expect([s.pavo.alert.mock.calls, s.scope.t.oFeed, s.emitted('onConfirm')]).toEqual([[[refused]], { nType: 14, sUrl: 'example.com' }, []]);
  });

  it('before its owner has loaded, the modal sends no feed', async () => {
    // Built without an entry broadcast, so no owner is loaded and the feed would have nothing to
    // be attached to.
    const s = await setup({ editor: { oItem: { ...GALLERY } } });
    s.scope.addFeed();
    await s.scope.save({ ...s.scope.t.oFeed, sUrl: 'wp.example' });
    expect(s.pavo.calls('Feed.save')).toEqual([]);
  });

  it('the add popover opens the form on this scope and hides; the trash closes the form unsaved', async () => {
    const s = await screen();
    const tap = new Event('click');
    s.scope.flexImportPop('flex.import', 'flex/import/flex_import_popover', tap);
    s.scope.addFeed();
    // Holds the form object itself. It still reads kind 14 after the cancel, so cancelling puts a
    // new object in place instead of changing this one.
    const opened = s.scope.t.oFeed;
    s.scope.cancelFeed();
    expect([s.root.showPop.mock.calls, s.popover.mock.calls, s.root.hidePop.mock.calls.length, opened, s.scope.t.oFeed, s.pavo.calls('Feed.save')]).toEqual([
      [[s.scope]], [['flex.import', 'flex/import/flex_import_popover', tap]], 1, { nType: 14 }, { nType: 0 }, [],
    ]);
  });
});

describe('ending a feed', () => {
  // Ending the sync passes one argument; deleting the items as well adds `{ bDelete: true }` and
  // is the variant that gets an alert.
  it.each([
    ['End Sync', [{ sID: 'FdWp' }], []],
    ['End Sync & Delete Items', [{ sID: 'FdWp' }, { bDelete: true }], [[DELETE_STARTED]]],
  ])('"%s" deletes the feed, then the list reloads', async (button, call, alerts) => {
    const s = await screen({ answers: { 'Feed.del': { reply: WP } } });
    s.scope.deleteFeed(WP);
    const dialog = s.confirm();
    await dialog.press(button);
    expect([dialog.head, dialog.body, dialog.buttons.map(({ text, type }) => [text, type]), s.pavo.calls('Feed.del'), s.flagRefresh.mock.calls.length, s.pavo.calls('AppMenu.lookup').length, s.pavo.alert.mock.calls]).toEqual([
      END_CONFIRM.head, END_CONFIRM.body,
      [['End Sync', 'button-energized'], ['End Sync & Delete Items', 'button-assertive'], ['Cancel', undefined]],
      [call], 1, 2, alerts,
    ]);
  });

  it('"Cancel" sends nothing; a failed delete is alerted and nothing reloads', async () => {
    const s = await screen({ answers: { 'Feed.del': { error: DOWN } } });
    s.scope.deleteFeed(WP);
    await s.confirm().press('Cancel');
    const cancelled = s.pavo.calls('Feed.del').length;
    s.scope.deleteFeed(WP);
    await s.confirm().press('End Sync');
    // The single lookup is the one from entering the screen: neither the cancel nor the failed
    // delete adds a reload.
    expect([cancelled, s.pavo.alert.mock.calls, s.flagRefresh.mock.calls.length, s.pavo.calls('AppMenu.lookup').length]).toEqual([0, [[DOWN]], 0, 1]);
  });
});

describe('"Manual Import"', () => {
  it('with no feeds does nothing', async () => {
    // The owner does have a feed, but of the unlisted kind 3, so the import must go by the
    // filtered list.
    const s = await screen({ answers: { 'AppMenu.lookup': { reply: { ...TAB, cFeeds: feeds({ nID: 803, nType: 3 }) } } } });
    await s.scope.importFeeds();
    expect([s.pavo.calls('Feed.import'), s.pavo.alert.mock.calls]).toEqual([[], []]);
  });

  it('with two, says it started at once and "Import Started" once both have answered, after one reload', async () => {
    const s = await screen({ answers: { 'Feed.import': { reply: {} } } });
    const done = s.scope.importFeeds();
    // Copied because the mock keeps adding to the same array; a plain reference would also show
    // the later "Import Started" alert.
    const atOnce = [...s.pavo.alert.mock.calls];
    await done;
    await nextTurn();
    expect([atOnce, s.pavo.calls('Feed.import'), s.pavo.alert.mock.calls, s.flagRefresh.mock.calls.length, s.pavo.calls('AppMenu.lookup').length]).toEqual([
      [[IMPORTING]], [[{ sID: 'FdRss' }], [{ sID: 'FdWp' }]], [[IMPORTING], [IMPORT_STARTED]], 1, 2,
    ]);
  });

  it('the first failure is alerted, with no success alert and no reload', async () => {
    // The first feed succeeds and the second fails, so one success must not be enough for the
    // closing alert or the reload.
    const s = await screen({ answers: { 'Feed.import': [{ reply: {} }, { error: DOWN }] } });
    await s.scope.importFeeds();
    expect([s.pavo.alert.mock.calls, s.flagRefresh.mock.calls.length, s.pavo.calls('AppMenu.lookup').length]).toEqual([[[IMPORTING], [DOWN]], 0, 1]);
  });
});

describe('the gallery modal', () => {
  it('loads the element it is sent, checking the stream under the element\'s tab', async () => {
    const s = await galleryModal();
    // The modal forces the stream check on its first load, unlike the screen's entry, and sends
    // the element's numeric id.
    expect([s.pavo.checkStream.mock.calls, s.pavo.calls('Flex.lookup'), s.scope.oParent.nID, s.scope.t.sAppMenuID, s.scope.t.nID]).toEqual([
      [[{ bForce: true, sKey: 'TabNotes' }]], [[{ nID: 9101 }, null, OWNER_EXTRAS, true, true]], 9101, 'TabNotes', 9101,
    ]);
  });

  it('does not load on the screen\'s entry event', async () => {
    const s = await galleryModal();
    // The broadcast from the root reaches the modal's scope too; answering it would load the
    // element a second time.
    s.root.$broadcast('flex.import.enter', true);
    await nextTurn();
    expect(s.pavo.calls('Flex.lookup').length).toBe(1);
  });

  it('size 5 saves only the feed length, then the reload marks 5, and the editor\'s record holds 5', async () => {
    // The lookup answers differ, 8 at first and 5 on the reload, so the marked size is shown to
    // come from the fresh record.
    const s = await galleryModal({ answers: { 'Flex.lookup': [{ reply: GALLERY }, { reply: { ...GALLERY, hMeta: { nFeedLength: 5 } } }], 'Flex.save': { reply: GALLERY } } });
    await s.scope.setFeedLength(5);
    await nextTurn();
    expect([s.pavo.calls('Flex.save'), s.scope.feedLength(), s.parent.oItem.hMeta, s.pavo.calls('Flex.lookup').length]).toEqual([
      [[expect.objectContaining({ nID: 9101 }), { hMeta: { nFeedLength: 5 } }]], 5, { nFeedLength: 5 }, 2,
    ]);
  });

  it('sizes tapped before the element has loaded wait for it, and the last one is saved', async () => {
    const s = await setup({ route: { sID: 'TabNotes', nID: '9', sTab: '', id: '' }, answers: { 'Flex.lookup': { reply: GALLERY }, 'Flex.save': { reply: GALLERY } }, editor: { oItem: { ...GALLERY, hMeta: { nFeedLength: 8 } } } });
    let answer: (reply: unknown) => void = () => undefined;
    // Holds back the one lookup of the entry until `answer` is called, so both taps fall into the
    // loading time.
    vi.mocked(s.pavo.model.Flex.lookup).mockImplementationOnce(() => new Promise((resolve) => {
      answer = resolve;
    }));
    s.root.$broadcast(MODAL_ENTER, { ...GALLERY });
    const taps = [s.scope.setFeedLength(3), s.scope.setFeedLength(6)];
    // Lets the load reach the lookup, which is what sets `answer`; before that, calling it does
    // nothing.
    await nextTurn();
    const before = s.pavo.calls('Flex.save').length;
    answer({ ...GALLERY });
    // Both promises must settle, including that of the first tap, whose length 3 was replaced by 6
    // and is not sent.
    await Promise.all(taps);
    expect([before, s.pavo.calls('Flex.save').map(([, data]) => data), s.parent.oItem.hMeta]).toEqual([0, [{ hMeta: { nFeedLength: 6 } }], { nFeedLength: 6 }]);
  });

  // 1 and 9 lie just outside the accepted lengths, "x" is no number and 4.5 is not whole.
  it.each([[1], [9], ['x'], [4.5]])('a length of %j is not sent', async (length) => {
    const s = await galleryModal();
    await s.scope.setFeedLength(length);
    expect(s.pavo.calls('Flex.save')).toEqual([]);
  });

  it('a failed length save is alerted and the editor\'s record keeps its length', async () => {
    const s = await galleryModal({ answers: { 'Flex.save': { error: DOWN } } });
    await s.scope.setFeedLength(3);
    // The editor's record is written after the save succeeds, so it still holds 8 and not the
    // tapped 3.
    expect([s.pavo.alert.mock.calls, s.parent.oItem.hMeta]).toEqual([[[DOWN]], { nFeedLength: 8 }]);
  });

  it('a length for another element than the one the editor holds stays out of the editor\'s record', async () => {
    // The editor holds 9999 while the modal has loaded 9101, so the save goes out for 9101 and the
    // ids decide whether the record is touched.
    const s = await galleryModal({ editor: { oItem: { nID: 9999, hMeta: { nFeedLength: 8 } } }, answers: { 'Flex.save': { reply: GALLERY } } });
    await s.scope.setFeedLength(4);
    expect(s.parent.oItem.hMeta).toEqual({ nFeedLength: 8 });
  });

  it('"Close" broadcasts the gallery event even without changes, then closes', async () => {
    const s = await galleryModal();
    s.scope.closeModal();
    expect([s.emitted(GALLERY_NEWS), s.close.mock.calls.length]).toEqual([[[GALLERY_NEWS]], 1]);
  });

  // In the second case `flex` still carries the title "Gallery"; the missing element alone
  // switches to the fallback.
  it.each([
    ['the editor\'s element type', {}, 'Gallery'],
    ['"Gallery Feed" without an element', { oItem: null }, 'Gallery Feed'],
  ])('is titled with %s', async (_case, editor, title) => {
    const s = await galleryModal({ editor });
    expect(s.scope.modalTitle()).toBe(title);
  });
});
