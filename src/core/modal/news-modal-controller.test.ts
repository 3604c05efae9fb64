/*
 * Runs the news modal's controller against a fake service and fake scopes, and checks what it
 * looks up, what it leaves on the scope and in `hMsgs`, and which events, routes and closings
 * follow. In the first two groups `open` sets the inputs, starts the modal and waits for the
 * lookup to settle before anything is asserted. The layout group skips the controller and calls
 * `viewOf` directly with plain items. The last group mostly puts the modal on a real modal stack
 * over fake overlays, because there it matters which modal closes.
 */
import { describe, expect, it } from 'vitest';
import type { AppContext } from '../app/app-context';
import { openModal } from '../app/modal-stack';
import type { OverlayRequest } from '../kernel/overlays';
import { createScope, type ScopeProxy } from '../kernel/scope';
import type { TestScope } from '../kernel/test-support';
import { startNewsModal, viewOf, type NewsModalScope } from './news-modal-controller';
import { asPavo, fakeNewsPavo, newsScopes, pollItem, settle } from './news-modal-fakes';

/**
 * `reply` is what the fake lookup answers; an `Error` makes it fail instead. `options.pavo` is
 * assigned over the finished fake, so its members win. `root.oNews` has to be set before the
 * start, since the modal takes a tapped item's id from there.
 */
async function open(reply: unknown, options: { oNews?: unknown; hMsgs?: Record<string, unknown>; stored?: Record<string, unknown>; pavo?: Record<string, unknown> } = {}) {
  const { root, modal } = newsScopes(options.hMsgs);
  if (options.oNews) root.oNews = options.oNews;
  const pavo = Object.assign(fakeNewsPavo(root, reply, options.stored), options.pavo ?? {});
  let clock = 10_000;
  const tick = (ms: number) => void (clock += ms);
  startNewsModal({ scope: modal, pavo: asPavo(pavo), now: () => clock });
  await settle();
  return { root, modal, pavo, tick };
}

describe('news modal start', () => {
  // The test keeps its own reference to `hMsgs` and asserts on that same object, so the modal must
  // change it in place: `N7` turns from its id into 'shown' and `last` goes. Replacing the object
  // on the scope would fail here.
  it('looks up the pushed id, lays the item out, marks it shown and drops the last push', async () => {
    const hMsgs: Record<string, unknown> = { N7: 'N7', last: { sID: 'N7' } };
    const { modal, pavo } = await open(pollItem({ nLayout: 1 }), { hMsgs });
    expect({
      lookup: pavo.model.News.lookup.mock.calls,
      shown: modal.bShow,
      hMsgs,
      events: pavo.emitted,
      bars: modal.hBar,
    }).toEqual({
      lookup: [[{ sID: 'N7' }, { bOpen: 1, nOS: 3 }, { hMeta: 1, hImage: 1, hPoll: 1, oCta: 1, oAppMenu: 1, oObject: 1, oConsumer: 1 }, true, true]],
      shown: true,
      hMsgs: { N7: 'shown' },
      events: [['onLoad', 'onShown'], ['onShown']],
      bars: { background: '#102030', color: '#ffffff' },
    });
  });

  it.each([
    ['a reply without nID', { sID: 'N7' }],
    ['an item without its app', pollItem({ oConsumer: undefined })],
  ])('signals "onCloseNews" for %s and still marks the id', async (_name, reply) => {
    // No `N7` key exists beforehand, so the expected result shows that the mark is added, not
    // merely updated.
    const hMsgs: Record<string, unknown> = { last: { sID: 'N7' } };
    const { modal, pavo } = await open(reply, { hMsgs });
    expect([modal.bShow, pavo.emitted.map(([name]) => name), hMsgs]).toEqual([false, ['onLoad', 'onCloseNews'], { N7: 'shown' }]);
  });

  // A failed lookup keeps `last`, so the pushed id isn't lost. The second start has neither `last`
  // nor `oNews`, hence no id and no lookup call.
  it('leaves hMsgs alone when the lookup fails, and does nothing without an id', async () => {
    const hMsgs: Record<string, unknown> = { last: { sID: 'N7' } };
    await open(new Error('offline'), { hMsgs });
    const idle = await open(pollItem(), { hMsgs: {} });
    expect([hMsgs, idle.pavo.model.News.lookup.mock.calls.length]).toEqual([{ last: { sID: 'N7' } }, 0]);
  });

  // The last column is the id looked up. With both sources set, `last` wins: `oNews` N9 and `last`
  // N7 give N7.
  it.each([
    ['a tap', { sID: 'N9' }, {}, 'N9'],
    ['a push after an earlier tap', { sID: 'N9' }, { last: { sID: 'N7' } }, 'N7'],
  ])('shows the item of %s', async (_name, oNews, hMsgs, sID) => {
    const { pavo } = await open(pollItem(), { oNews, hMsgs });
    expect((pavo.model.News.lookup.mock.calls as unknown[][])[0]![0]).toEqual({ sID });
  });
});

describe('editor rights, other apps and the edit entry', () => {
  const editor = { isSignedIn: () => true, checkPermit: () => true };
  // Edit needs the service's consent, not the reply's: the last row sends `bAdmin: true` for a
  // reader and still expects it undefined. The check is strict, so false instead of undefined
  // would fail too.
  it.each([
    ['a signed-in editor', 1, editor, true, {}],
    ['a tweet, even for an editor', 4, editor, undefined, {}],
    ['a reader', 1, {}, undefined, {}],
    ['a reader, whose reply says it may edit', 1, {}, undefined, { bAdmin: true }],
  ])('offers Edit to %s', async (_name, nLayout, pavo, bAdmin, fields: Record<string, unknown>) => {
    const { modal } = await open(pollItem({ nLayout, ...fields }), { oNews: { sID: 'N7' }, pavo });
    expect(modal.oNews.bAdmin).toBe(bAdmin);
  });

  it('Edit goes to the news editor for the owning tab and target, then closes', async () => {
    const { root, modal, pavo } = await open(
      pollItem({ nLayout: 1, nCtaType: 5, nCtaClass: 1, oCta: { sID: 'E1' }, oAppMenu: { sID: 'T1', sTitle: 'News' } }),
      { oNews: { sID: 'N7' }, pavo: editor },
    );
    modal.editNews();
    // The route is put together from the item: T1 is the owning tab's id, E1 the target's and N7
    // the news item's own. `nID` 1001 isn't set in this test and comes from the fixtures.
    expect([pavo.go.mock.calls, root.close.mock.calls.length]).toEqual([[[{ Type: 'news.edit', sID: 'T1', sTab: '1-E1', nID: 1001, id: 'N7' }]], 1]);
  });

  it('an item of another app leads to its tab there and offers "Opt Out"', async () => {
    const { root, modal, pavo } = await open(
      pollItem({ nLayout: 1, nApiConsumerID: 2002, oAppMenu: { sID: 'T9', sTitle: 'Their News' } }),
      { oNews: { sID: 'N7' } },
    );
    modal.optOut();
    // The item names no call to action, so the expected one is derived: it points at the other
    // app's tab T9. The only route comes from `optOut`, which uses that app's id 2002 and closes
    // the modal once; the button is listed but not pressed.
    expect({
      jump: modal.bJump,
      title: modal.sTitle,
      button: modal.buttons.map((b: { text: string; type: string }) => [b.text, b.type]),
      cta: [modal.oNews.nCtaType, modal.oNews.nCtaClass, modal.oNews.oCta.sID],
      go: pavo.go.mock.calls,
      closed: root.close.mock.calls.length,
    }).toEqual({
      jump: 1,
      title: 'Their News',
      button: [['Open Other App', 'icon ion-navicon']],
      cta: [5, 5, 'T9'],
      go: [[{ Type: 'pavohq.user.edit', nID: 2002, sID: '', id: '' }]],
      closed: 1,
    });
  });
});

describe('layout parts', () => {
  // Size 15 selects the image fields ending in 15, such as `sBanner15`.
  const pavo = { size: 15 as const, innerW: 400, sGrayPixelImg: 'gray', displayDate: () => 'Monday', displayRelativeTime: () => '2 hours ago' };
  it.each([
    ['the gray placeholder without an avatar', {}, { sAvatar: 'gray' }],
    ['the banner and gallery of the size class', { hImage: { sBanner15: 'b15', sGallery15: 'g15' } }, { sBanner: 'b15', sGallery: 'g15' }],
    ['a web video at 270 px above size 10', { hImage: { sVideo: 'https://player.vimeo.com/video/1' } }, { sVideo: 'https://player.vimeo.com/video/1', nVideoH: 270 }],
    ['no frame for a script address', { hImage: { sVideo: 'javascript:alert(1)' } }, { sVideo: undefined }],
    ['an event comment\'s sub-header', { nObjectClass: 1, nUserID: 5, oObject: { sClass: 'Event' } }, { sSubHead: 'Event Comment' }],
    ['a group\'s news sub-header', { nObjectClass: 12, oObject: { sClass: 'Group' } }, { sSubHead: 'Group News' }],
    ['no sub-header for other owners', { nObjectClass: 5, oObject: { sClass: 'Element' } }, { sSubHead: '' }],
    ['the answers in rising nIndex', pollItem(), { aPoll: [{ sID: 'A', sAnswer: 'Pizza', nIndex: 1 }, { sID: 'B', sAnswer: 'Tacos', nIndex: 2 }] }],
  ])('shows %s', (_name, item, expected) => {
    // A partial match: each row states just the fields it is about, and other fields of the view
    // are ignored.
    expect(viewOf(item, pavo)).toMatchObject(expected);
  });

  it('sizes a video of size 10 to the content width', () => {
    // With `innerW` 400 the height is 400 × 9 / 16 = 225, where the larger size class above gets
    // 270.
    expect(viewOf({}, { ...pavo, size: 10 }).nVideoH).toBe(225);
  });
});


describe('an item that cannot be shown', () => {
  /** The root controller's modal stack over fake overlays: an unrelated modal, then the news modal on top. */
  function stacked(closeEvent?: string) {
    const root = createScope();
    root.hMsgs = {};
    // The id comes from `oNews` in every row, those named a push included; tap and push rows
    // differ only in `closeEvent`.
    root.oNews = { sID: 'N7' };
    const open: string[] = [];
    const scopes: ScopeProxy[] = [];
    const overlays = {
      open: (request: OverlayRequest) => {
        open.push(request.templateId);
        scopes.push(request.scope);
        return {
          id: open.length,
          dismiss: async () => {
            // A second dismiss of the same modal would find index -1, and `splice(-1, 1)` would
            // then remove the share modal's entry, so closing twice fails the test as well.
            open.splice(open.indexOf(request.templateId), 1);
            request.onDismiss?.();
          },
        };
      },
    };
    const ctx = { rootScope: root, overlays } as unknown as AppContext;
    // The order matters: the share modal goes first, so that `scopes[1]` below is the news modal's
    // scope and the share modal is the one that must survive.
    openModal(ctx, 'core.modal', 'core/modal/share_modal', root);
    openModal(ctx, 'core.modal', 'core/modal/news_modal', root, closeEvent);
    // the controller runs on the included view's scope, beneath the modal's
    const view = scopes[1]!.$new<TestScope<NewsModalScope>>();
    return { root, view, open };
  }

  it.each([
    ['a tap, a reply without its record', undefined, { sID: 'N7' }],
    ['a push, a reply without its record', 'onCloseNews', { sID: 'N7' }],
    ['a tap, an item without its app', undefined, pollItem({ oConsumer: undefined })],
    ['a push, no reply at all', 'onCloseNews', null],
    ['a tap, a failed lookup', undefined, new Error('offline')],
    ['a push, a failed lookup', 'onCloseNews', new Error('offline')],
  ])('closes its own modal and no other: %s', async (_name, closeEvent, reply) => {
    const { root, view, open } = stacked(closeEvent);
    startNewsModal({ scope: view, pavo: asPavo(fakeNewsPavo(root, reply)), now: () => 0 });
    await settle();
    // Exactly the share modal's entry may remain. An empty list would mean that too much was
    // closed, two entries that the news modal stayed open.
    expect([open, view.bShow]).toEqual([['core.modal,core/modal/share_modal'], false]);
  });

  it('draws a poll whose stored answers cannot be read', async () => {
    const { root, modal } = newsScopes();
    root.oNews = { sID: 'N7' };
    const pavo = fakeNewsPavo(root, pollItem());
    // The rejection must be in place before the start, which reads the stored answers. It may cost
    // the poll its earlier answers but not its display: the modal shows, nothing closes and
    // `onShown` is still the last event.
    pavo.model.db.getItem.mockRejectedValue(new Error('store closed'));
    startNewsModal({ scope: modal, pavo: asPavo(pavo), now: () => 0 });
    await settle();
    expect([modal.bShow, root.close.mock.calls.length, pavo.emitted.at(-1)]).toEqual([true, 0, ['onShown']]);
  });
});
