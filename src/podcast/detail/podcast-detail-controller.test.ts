/*
 * Drives the podcast tab's controller without templates, over fakes for the screen service and the
 * media playback. The setup function queues lookup answers, builds the controller on a scope under
 * a root, and hands back the scope and spies plus two readers: the episode ids on show and the
 * cursor and flags of each lookup. A test then calls refresh, retry or loadMore in order and
 * compares what the scope holds with what was asked. Each setup makes its own fakes, so no test
 * sees another's calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeMediaPlayback } from '../../core/bridge/media-playback-fakes';
import { createScope } from '../../core/kernel/scope';
import type { TestScope } from '../../core/kernel/test-support';
import { fakeScreenPavo, type Answer, type StreamAnswer } from '../../core/screen/fake-screen-pavo';
import { badAnswers } from '../../core/screen/test-support';
import type { PavoRecord } from '../../core/types/records';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../flex/view/header-include';
import { createPodcastDetail, EMPTY_INCLUDE, episodeText, type PodcastDetailScope } from './podcast-detail-controller';

const TAB_ID = 'PcTab00000001';
const APP_ID = 9;
/**
 * The extras expected of a first lookup, compared as a whole. The collection carries no nFirstID,
 * which is how the first page differs from a later one.
 */
const FIRST_PAGE = { hMeta: true, cNews: { hExtras: { hMeta: true, hImage: true }, nSize: 20 }, ...ELEMENT_EXTRAS };

/**
 * Ids follow the position, so the episode at index 20 has nID 21. That makes 21 and 41 the cursors
 * of the second and third page.
 */
const episodes = (count: number): PavoRecord[] => Array.from({ length: count }, (_, i) => ({
  sClass: 'News', nID: i + 1, sID: `Ep${i + 1}`, sSubject: `Episode ${i + 1}`, sMessage: 'Notes', sCtaUrl: `https://cast.example/${i + 1}.mp3`, nPublish: 1_700_000_000_000,
}));
/**
 * Two full pages of 20 and a last one of 5, so paging has to end on a short page.
 */
const ALL = episodes(45);

/** The page from the episode `nFirstID` (the start without), as the server pages them. */
function pageOf(items: PavoRecord[], nFirstID?: unknown) {
  // A cursor no item has gives -1, which slice counts from the end, so tests pass only ids that
  // are in the list.
  const from = nFirstID === undefined ? 0 : items.findIndex((item) => item.nID === nFirstID);
  const slice = items.slice(from, from + 20);
  // The first item after the page is the cursor for the next one. From index 0 that is nID 21;
  // from index 40 there is no item 60, so the reply has no nNextID and paging stops.
  const next = items[from + 20];
  return { sClass: 'News', aObjects: slice, nTotal: items.length, nCount: slice.length, nSize: 20, ...(next ? { nNextID: next.nID } : {}) };
}
/**
 * The fields are spread last, so a test replaces hMeta or cFlexItems as a whole.
 */
const tabReply = (items: PavoRecord[], fields: PavoRecord = {}) => ({
  sClass: 'AppMenu', sID: TAB_ID, sTitle: 'Maple Minutes', sPlugin: 'podcast.detail', hMeta: {}, cNews: pageOf(items), cFlexItems: { nTotal: 0, aObjects: [] }, ...fields,
});
/**
 * Here the fields go into the collection, not the tab, so a test can override the cursor a page
 * returns.
 */
const pageReply = (cursor: number, fields: PavoRecord = {}) => ({ reply: { ...tabReply(ALL), cNews: { ...pageOf(ALL, cursor), ...fields } } });

/**
 * The route record and the share spy sit on the root, and the controller reads p through its child
 * scope. An array of answers is used up one per lookup, in order.
 */
function setup(options: { editor?: boolean; answers?: Answer[]; stream?: StreamAnswer } = {}) {
  const root = createScope();
  const p = { Type: 'podcast.detail', sID: TAB_ID, nID: APP_ID, sTab: '', id: '', bEditor: options.editor ?? false };
  Object.assign(root, { p, share: vi.fn() });
  const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': options.answers ?? [] }, stream: options.stream });
  const media = new FakeMediaPlayback('browser');
  const scope = root.$new<TestScope<PodcastDetailScope>>();
  createPodcastDetail(scope, { sID: TAB_ID, nID: String(APP_ID) }, pavo, media);
  const shown = () => (scope.oAppMenu?.cNews?.aObjects ?? []).map((item: PavoRecord) => item.nID);
  // Skips the query and the null argument of each lookup. A first page reads as [undefined, false,
  // undefined], since load passes no fifth argument.
  const asked = () => pavo.calls('AppMenu.lookup').map(([, , extras, force, noCache]) => [(extras as { cNews: { nFirstID?: unknown } }).cNews.nFirstID, force, noCache]);
  return { root, scope, pavo, media, p, t: scope.t, shown, asked };
}

describe('refresh', () => {
  it('asks the tab with its first page of episodes and its header content, forced when the stream check says so', async () => {
    // The lookup's last argument must be true here, while the tests without a stream answer see
    // false.
    const s = setup({ stream: 1, answers: [{ reply: tabReply(ALL) }] });
    await s.scope.refresh(true);
    expect([s.pavo.checkStream.mock.calls, s.pavo.calls('AppMenu.lookup'), s.pavo.viewErrorHandler.mock.calls[0]?.[1]])
      .toEqual([[[{ bForce: true, sKey: TAB_ID }]], [[{ sID: TAB_ID }, null, FIRST_PAGE, true]], '400']);
  });

  // In the last row the collection is absent altogether. Its total counts as 0, and the reply is
  // still drawn rather than treated as a failed load.
  it.each([
    ['episodes: no card', tabReply(episodes(2)), ''],
    ['no episode: the empty card', tabReply([]), EMPTY_INCLUDE],
    ['no episode collection: the empty card', { ...tabReply([]), cNews: undefined }, EMPTY_INCLUDE],
  ])('%s', async (_name, reply, card) => {
    const s = setup({ answers: [{ reply }] });
    await s.scope.refresh();
    expect([s.t.sInclude, s.scope.oAppMenu, s.t.oParent, s.t.sFlexInclude]).toEqual([card, reply, reply, '']);
  });

  // Only nTotal decides whether the header is included, so an empty aObjects with a total of 1 is
  // enough. Header and empty card can show together.
  it('shows the header content when the tab has elements, with the tab\'s style', async () => {
    const s = setup({ answers: [{ reply: tabReply([], { hMeta: { hCss: { background: 'ivory' } }, cFlexItems: { nTotal: 1, aObjects: [] } }) }] });
    await s.scope.refresh();
    expect([s.t.sFlexInclude, s.t.hCss, s.t.sInclude]).toEqual([LIST_INCLUDE, { background: 'ivory' }, EMPTY_INCLUDE]);
  });

  it('a failed lookup goes to the error handler, and the empty card says so', async () => {
    const s = setup({ answers: [{ error: { nType: 500, sMessage: 'down' } }] });
    await s.scope.refresh();
    expect([s.pavo.errorHandler.mock.calls, s.t.sInclude, s.scope.bLoadFailed]).toEqual([[[{ nType: 500, sMessage: 'down' }]], EMPTY_INCLUDE, true]);
  });
});


describe('a reply it can\'t draw, or none', () => {
  const good = tabReply(episodes(3));

  // The state after the failure is captured before the retry changes it. An undefined oAppMenu
  // shows that the bad answer never reached the draw step.
  it.each(badAnswers(good, 'cNews'))('%s: the failed card, and Retry loads the tab', async (_name, answer) => {
    const s = setup({ answers: [answer, { reply: good }] });
    await s.scope.refresh();
    const failed = [s.scope.bLoadFailed, s.t.sInclude, s.scope.oAppMenu, s.pavo.errorHandler.mock.calls.length];
    await s.scope.retry();
    expect([failed, s.scope.bLoadFailed, s.t.sInclude, s.shown()]).toEqual([[true, EMPTY_INCLUDE, undefined, 1], false, '', [1, 2, 3]]);
  });

  // With episodes already on show the failure is still reported once, but neither the empty card
  // nor bLoadFailed is set.
  it.each(badAnswers(good, 'cNews'))('%s after the episodes: they stay', async (_name, answer) => {
    const s = setup({ answers: [{ reply: good }, answer] });
    await s.scope.refresh();
    await s.scope.pullRefresh();
    expect([s.scope.bLoadFailed, s.t.sInclude, s.shown(), s.pavo.errorHandler.mock.calls.length]).toEqual([false, '', [1, 2, 3], 1]);
  });
});
describe('paging', () => {
  // Three loads are run against two page answers: the third must ask nothing, because bReady is
  // false after the last page. The three resize calls, one for the first draw and one per page,
  // carry the arming delay of 30.
  it('45 episodes show 20, 40, then 45, each page forced and uncached, and then paging ends', async () => {
    const s = setup({ answers: [{ reply: tabReply(ALL) }, pageReply(21), pageReply(41)] });
    await s.scope.refresh();
    const steps = [[s.shown().length, s.scope.oAppMenu.cNews.bReady]];
    for (let i = 0; i < 3; i++) {
      await s.scope.loadMore();
      steps.push([s.shown().length, s.scope.oAppMenu.cNews.bReady]);
    }
    expect([steps, s.asked(), s.shown(), s.pavo.resize.mock.calls.map(([ms]) => ms)]).toEqual([
      [[20, true], [40, true], [45, false], [45, false]],
      [[undefined, false, undefined], [21, true, true], [41, true, true]],
      ALL.map((item) => item.nID),
      [30, 30, 30],
    ]);
  });

  // The page asked from 21 names 21 again as its next cursor. Its rows are added, giving 40, but
  // paging stays off; otherwise scrolling would request the same page without end.
  it('arms only when the cursor differs from the one the request started from', async () => {
    const s = setup({ answers: [{ reply: tabReply(ALL) }, pageReply(21, { nNextID: 21 })] });
    await s.scope.refresh();
    await s.scope.loadMore();
    await s.scope.loadMore();
    expect([s.shown().length, s.scope.oAppMenu.cNews.bReady, s.asked().length]).toEqual([40, false, 2]);
  });

  // A page failure goes to alert. The refresh after it asks without a cursor and arms paging
  // again.
  it('a failed page alerts and leaves paging off; the next load asks the first page again', async () => {
    const s = setup({ answers: [{ reply: tabReply(ALL) }, { error: { sMessage: 'Page failed' } }, { reply: tabReply(ALL) }] });
    await s.scope.refresh();
    await s.scope.loadMore();
    const after = [s.pavo.alert.mock.calls, s.scope.oAppMenu.cNews.bReady];
    await s.scope.refresh();
    expect([after, s.asked().at(-1), s.scope.oAppMenu.cNews.bReady]).toEqual([[[[{ sMessage: 'Page failed' }]], false], [undefined, false, undefined], true]);
  });
});

describe('the header button', () => {
  // The route keeps the tab's sID and nID, blanks sTab and id, and leaves bEditor out.
  it.each([
    ['an editor goes to the podcast feed screen', true, [[{ Type: 'podcast.import', sID: TAB_ID, nID: APP_ID, sTab: '', id: '' }]], false],
    ['anyone else shares the tab', false, [], true],
  ])('%s', async (_name, editor, routes, shared) => {
    const s = setup({ editor, answers: [{ reply: tabReply([]) }] });
    await s.scope.refresh();
    s.scope.actionButton({});
    expect([s.pavo.go.mock.calls, s.root.share.mock.calls]).toEqual([routes, shared ? [[s.scope.oAppMenu]] : []]);
  });
});

describe('episodes', () => {
  // Index 2 is the episode with nID 3, hence 3.mp3. The modal gets the tab's own scope, so it can
  // read oNews from it. The player itself is not emitted yet, as the fake media has not reported
  // that it is running.
  it('a tap keeps the episode and opens its modal on the tab\'s scope; "Play" plays its title and audio address', async () => {
    const s = setup({ answers: [{ reply: tabReply(ALL) }] });
    await s.scope.refresh();
    const episode = s.scope.oAppMenu.cNews.aObjects[2];
    s.scope.loadItem(episode);
    s.scope.playEpisode(s.scope.oNews);
    expect([s.pavo.emit.mock.calls, s.media.objects.map((object) => object.url)]).toEqual([
      [['modal', 'podcast.detail', 'podcast/detail/podcast_detail_modal', s.scope], ['onLoad', 'onPlayerLoad']],
      ['https://cast.example/3.mp3'],
    ]);
  });

  // Formatted text wins over plain text, and an episode with neither gives an empty string rather
  // than undefined.
  it.each([
    [{ sHtml: '<p>Formatted</p>', sMessage: 'Plain' }, '<p>Formatted</p>'],
    [{ sMessage: 'Plain' }, 'Plain'],
    [{}, ''],
  ])('the description of %j is %j', (episode, description) => {
    expect(episodeText(episode)).toBe(description);
  });
});
