/*
 * Runs the news editor's controller against scripted model replies and checks what it posts, asks,
 * alerts and emits. `newItem` and `storedItem` hand the replies to the harness before the entry
 * event, because loading starts there; the tests then call the scope methods a view would call. A
 * save that opens a dialog is started without being awaited, since its promise stays open until a
 * button is tapped, and `flush` lets it run as far as the question. Fake timers are switched on
 * only after the editor has loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SCHEDULED_SAVED, SEND_CONFIRM, SUBJECT_REQUIRED, TEXT_CLEARED } from './news-save';
import { DELETE_CONFIRM, UNPUBLISH_CONFIRM } from './editor-texts';
import { RESULTS_REFRESH_MS } from './results-tracking';
import { NEWS_EXTRAS } from './news-record';
import { flush, NOW, setupEditor, TAB, type Editor, type Item } from './test-support';

/**
 * Carries both its own `nID` and an `oObject`, so the controller keeps that parent instead of
 * working one out from the route. It has no `bSent`, so loading it does not start following
 * delivery results; tests that need that add the flag.
 */
const STORED: Item = {
  sClass: 'News', nID: 401, sID: 'NwStored01', nLayout: 1, sSubject: 'Snow', sMessage: 'Plows out', hMeta: {}, hImage: {},
  sAppMenuID: TAB.sID, nObjectID: 70, nObjectClass: 5, sObjectID: TAB.sID, oObject: TAB, hResults: {},
};
/**
 * The ids differ from those of `STORED`, so a test can tell whether the editor took over the reply
 * (402, `NwSaved002`) or still holds the item it loaded (401).
 */
const saved = (fields: Item = {}) => ({ reply: { ...STORED, nID: 402, sID: 'NwSaved002', ...fields } });
/**
 * Fields given replace the defaults: `id` selects the item to load, `sTab` carries the key that
 * may name a parent other than the tab.
 */
const route = (fields: Item = {}) => ({ sID: TAB.sID, nID: '1001', sTab: '', id: '', ...fields });

/** The editor on a new item, its subject typed. */
async function newItem(options: Parameters<typeof setupEditor>[0] = {}, fields: Item = { sSubject: 'Hello' }): Promise<Editor> {
  const s = setupEditor(options);
  await s.enter();
  // Has to follow the entry: entering without an `id` puts a fresh item in place, and anything
  // typed before that would be lost with the old one.
  Object.assign(s.item(), fields);
  return s;
}

/** The editor on the stored item (route `id`), loaded. */
async function storedItem(fields: Item = {}, options: Parameters<typeof setupEditor>[0] = {}): Promise<Editor> {
  // The answers are merged by hand after `...options`, because spreading `options` alone would
  // replace the whole set and drop the `News.lookup` reply. A test's own `News.lookup` still wins,
  // as it is spread last. A `route` in the options replaces this one entirely, so it must repeat
  // the `id`.
  const s = setupEditor({ route: route({ id: STORED.sID }), ...options, answers: { 'News.lookup': { reply: { ...STORED, ...fields } }, ...options.answers } });
  await s.enter();
  return s;
}

// Restores the clock even when a test fails halfway, so fake timers cannot stall the `flush` of
// the next one.
afterEach(() => vi.useRealTimers());

describe('a new item', () => {
  // Two escaped ampersands in the subject show that each is replaced and not just the first. The
  // flags are expected as undefined, not false, because a draft calls `save` without arguments.
  it('is created by a post to "new" with the editor\'s extras, the tab as its parent, and every "&amp;" of the subject as "&"', async () => {
    const s = await newItem({ answers: { 'News.save': saved() } }, { sSubject: 'A &amp; B &amp; C' });
    await s.scope.save();
    const [[ids, , extras]] = s.pavo.calls('News.save');
    const { sSubject, sAppMenuID, sObjectID, nObjectID, nObjectClass, bPublish, bSend, sImageType } = s.posted()[0]!;
    expect([ids, extras, { sSubject, sAppMenuID, sObjectID, nObjectID, nObjectClass, bPublish, bSend, sImageType }]).toEqual([
      { sID: 'new' }, NEWS_EXTRAS,
      { sSubject: 'A & B & C', sAppMenuID: TAB.sID, sObjectID: TAB.sID, nObjectID: 70, nObjectClass: 5, bPublish: undefined, bSend: undefined, sImageType: '' },
    ]);
    expect([s.deps.flagRefresh, s.pavo.goBackMany.mock.calls]).toEqual([expect.any(Function), [[1]]]);
  });

  // The flags are spread as the arguments of `save`: none for a draft, publish alone, or publish
  // and send. A draft may be incomplete; the two publishing entries may not.
  it.each([
    ['Save As Draft', [], true],
    ['Publish Silently', [true], false],
    ['Publish & Notify', [true, true], false],
  ])('without subject and message, "%s" is posted: %s', async (_entry, flags, posts) => {
    const s = await newItem({ answers: { 'News.save': saved() } }, {});
    await s.scope.save(...flags);
    // The dialog is undefined in the third case too, which shows that the subject check comes
    // before "Send Messages?".
    expect([s.posted().length, s.alerts(), s.dialog()]).toEqual(posts ? [1, [], undefined] : [0, [SUBJECT_REQUIRED], undefined]);
  });

  it('a missing call-to-action target stops the save with its message', async () => {
    // The subject is filled in so that its own check passes and the missing target is what stops
    // the save.
    const s = await newItem({ answers: { 'News.save': saved() } }, { sSubject: 'Go', nCtaType: 1 });
    await s.scope.save(true);
    expect([s.posted(), s.alerts().map((alert: any) => alert.sHead)]).toEqual([[], ['URL Required']]);
  });
});

describe('publish and notify', () => {
  it('an unscheduled item asks "Send Messages?"; "Send" posts both flags and then follows the results', async () => {
    const s = await newItem({ answers: { 'News.save': saved({ bPublished: true, bSent: true }) } });
    void s.scope.save(true, true);
    await flush();
    const asked = s.dialog()!;
    // The empty list at the end is the point: nothing has been posted while the question is still
    // open.
    expect([asked.head, asked.body, asked.buttons, s.posted()]).toEqual([SEND_CONFIRM.head, SEND_CONFIRM.body, [['Send', 'primary'], ['Cancel', undefined]], []]);
    // The clock is faked once the dialog is up and before "Send", so the delayed reading of the
    // results is scheduled on the fake clock and never fires in this test.
    vi.useFakeTimers();
    await asked.tap('Send');
    // Advancing by 0 runs timers that are already due without reaching the read that comes 3000 ms
    // after a send.
    vi.advanceTimersByTime(0);
    const { bPublish, bSend } = s.posted()[0]!;
    // The item now carries the reply's `sID`, and that is the channel subscribed to. `goBackMany`
    // stays uncalled because the editor remains open on its Results tab.
    expect([bPublish, bSend, s.item().sID, s.scope.news.bResults, s.scope.news.sTab, s.pavo.subscribe.mock.calls, s.pavo.goBackMany.mock.calls])
      .toEqual([true, true, 'NwSaved002', true, 'Results', [['NwSaved002']], []]);
  });

  it.each([
    ['not yet published', false, [SCHEDULED_SAVED]],
    ['already published', true, []],
  ])('a scheduled item is posted without asking, goes back, and says "Saved!" when %s', async (_case, bPublished, alerts) => {
    // 86400000 ms puts the time one day after the harness's clock. Whether "Saved!" appears
    // depends on `bPublished` in the reply, not on anything the item held before the post.
    const s = await newItem({ answers: { 'News.save': saved({ bScheduled: true, bPublished }) } }, { sSubject: 'Later', bScheduled: true, nPublish: NOW + 86400000 });
    // Can be awaited directly, unlike the unscheduled save above: no dialog opens, so nothing
    // holds the promise back.
    await s.scope.save(true, true);
    expect([s.dialog(), s.posted().length, s.pavo.goBackMany.mock.calls, s.alerts(), s.pavo.subscribe.mock.calls]).toEqual([undefined, 1, [[1]], alerts, []]);
  });

  it('"Cancel" sends nothing and leaves the flags as they were, so "Publish Silently" then notifies no one', async () => {
    const s = await newItem({ answers: { 'News.save': saved() } });
    void s.scope.save(true, true);
    await flush();
    await s.dialog()!.tap('Cancel');
    // `Object.hasOwn` tells a removed flag from one left behind with the value undefined, which a
    // plain read could not.
    const after = ['bPublish', 'bSend'].map((field) => Object.hasOwn(s.item(), field));
    await s.scope.save(true);
    // The second save passes only the publish flag. A `bSend` left over from the cancelled attempt
    // would show here as true and notify people after all.
    expect([after, s.posted().map(({ bPublish, bSend }) => [bPublish, bSend])]).toEqual([[false, false], [[true, undefined]]]);
  });

  it('a failed post is alerted and gives the item back its flags and its parent fields', async () => {
    // The two flags start differently on purpose: `bPublish` is absent and `bSend` is false. After
    // the failure they must be undefined and false again, so the save has to restore what was
    // there and not just reset both.
    const s = await newItem({ answers: { 'News.save': { error: { sException: 'Down' } } } }, { sSubject: 'Hi', bSend: false });
    await s.scope.save(true);
    expect([s.alerts(), s.item().bPublish, s.item().bSend, s.item().nObjectClass, s.pavo.goBackMany.mock.calls]).toEqual([[{ sException: 'Down' }], undefined, false, 5, []]);
  });
});

describe('images left behind', () => {
  it('a saved Text item has its images cleared before the post, after "Send Messages?"; "Cancel" keeps them', async () => {
    // Works on a stored item because the clearing call addresses the images by the item's `nID`,
    // 401 here.
    const s = await storedItem({ hImage: { sAvatar: 'a.png' } }, { answers: { 'News.save': saved({ bSent: true }) } });
    // Stands for a successful clear: the callback receives the image fields as they are
    // afterwards, and the post is expected to carry exactly these.
    s.pavo.clearImage.mockImplementation(async (_class, _id, _types, done) => void done?.({ hImage: { sVideo: '' }, sImage: '{"sVideo":""}' }));
    void s.scope.save(true, true);
    await flush();
    await s.dialog()!.tap('Cancel');
    // Taken between the two attempts: no clear has run and the avatar is still on the item, so
    // cancelling costs the user nothing.
    const untouched = [s.pavo.clearImage.mock.calls.length, s.item().hImage];
    void s.scope.save(true, true);
    await flush();
    await s.dialog()!.tap('Send');
    const [[sClass, nID, types]] = s.pavo.clearImage.mock.calls;
    // The posted `hImage` and `sImage` come from the clear's callback, not from the loaded item.
    // That holds only if the post waits for the clear to finish.
    expect([untouched, [sClass, nID, types], s.posted()[0]!.hImage, s.posted()[0]!.sImage]).toEqual([
      [0, { sAvatar: 'a.png' }], ['News', 401, TEXT_CLEARED], { sVideo: '' }, '{"sVideo":""}',
    ]);
  });

  it('a failed clear ends the save with nothing posted', async () => {
    const s = await storedItem({}, { answers: { 'News.save': saved() } });
    // A clear that resolves without calling its callback counts as failed. The callback is the
    // only sign of success, so the resolved promise alone must not lead to a post.
    s.pavo.clearImage.mockImplementation(async () => undefined);
    await s.scope.save();
    expect([s.posted(), s.item().bPublish]).toEqual([[], undefined]);
  });

  // One image of each kind, so every case has some to delete and some to keep. The Gallery image
  // appears in none of the expected deletions.
  const IMAGES = { aObjects: [{ nID: 91, sType: 'Avatar' }, { nID: 92, sType: 'Banner' }, { nID: 93, sType: 'Gallery' }], nTotal: 3 };
  // The item is loaded with layout 2 and then switched. Layout 3 shows the banner, so 91 goes;
  // layout 7 shows neither picture, so 91 and 92 go in two calls; layout 2 keeps the avatar, so 92
  // goes.
  it.each([
    ['Avatar to Banner', 3, [[{ nID: 91, sType: 'Avatar' }]]],
    ['Video', 7, [[{ nID: 91, sType: 'Avatar' }], [{ nID: 92, sType: 'Banner' }]]],
    ['Avatar', 2, [[{ nID: 92, sType: 'Banner' }]]],
  ])('saved as %s, the item loses the images it no longer shows, then goes back once', async (_case, nLayout, deleted) => {
    const s = await storedItem({ nLayout: 2, cImages: IMAGES }, { answers: { 'News.save': saved(), 'PImage.del': { reply: {} } } });
    s.scope.setLayout(nLayout);
    await s.scope.save();
    // The deletions are still running when `save` resolves, so their end, the refresh flag and the
    // going back need this extra turn.
    await flush();
    // The Video case matters most for the counts: two deletions finish, yet the flag is set once
    // and the editor goes back once.
    expect([s.pavo.calls('PImage.del').map(([image]) => [image]), s.pavo.goBackMany.mock.calls, vi.mocked(s.deps.flagRefresh).mock.calls.length, s.posted()[0]!.sImageType])
      .toEqual([deleted, [[1]], 1, nLayout === 7 ? 'Video' : '']);
  });

  // Going back and flagging the refresh wait for the deletions to succeed. Layout 3 leaves the
  // avatar to delete, and since that fails, neither step happens and no alert is shown.
  it('a failed deletion is not reported: the editor stays, without the refresh flag', async () => {
    const s = await storedItem({ nLayout: 3, cImages: IMAGES }, { answers: { 'News.save': saved(), 'PImage.del': { error: { sException: 'Gone' } } } });
    await s.scope.save();
    await flush();
    expect([s.alerts(), s.pavo.goBackMany.mock.calls, vi.mocked(s.deps.flagRefresh).mock.calls]).toEqual([[], [], []]);
  });
});

describe('the item\'s own edits', () => {
  it('choosing Poll sets the poll defaults and shrinks the message editor', async () => {
    const s = await newItem();
    // Choosing a layout also prepares `hMeta` for it. The item must get a poll type and an empty
    // `hPoll` at once, and the editor is resized once to fit its new height.
    s.scope.setLayout(9);
    expect([s.item().nLayout, s.item().hMeta, s.scope.news.hEditorStyle, s.pavo.resize.mock.calls.length]).toEqual([9, { nPollType: 1, hPoll: {} }, { height: '100px' }, 1]);
  });

  it('an image map with a banner sets the banner\'s heights of the three sizes, the map\'s text and the time', async () => {
    const s = await newItem();
    // `hBanner` mixes the aspect ratio `ar` with the sizes 10, 15 and 20. Only the sizes yield a
    // style, built from `h` alone: 240 becomes '240px', 384 '384px' and 512 '512px'.
    const map = { sBanner10: 'b.png', hBanner: { ar: 2, 10: { w: 480, h: 240 }, 15: { w: 768, h: 384 }, 20: { w: 1024, h: 512 } } };
    s.scope.setImage(map);
    expect([s.item().hImage, s.item().hMeta.hCss, s.item().sImage, s.item().nUpdated]).toEqual([
      map, { 10: { height: '240px' }, 15: { height: '384px' }, 20: { height: '512px' } }, JSON.stringify(map), NOW,
    ]);
  });

  // An image needs a saved item to belong to, so the first call creates one. The item starts with
  // `bPublish: true`, yet false is posted: adding a picture must not publish the news as a side
  // effect.
  it('an image slot\'s pre-save creates a new item unpublished and unsent and hands on the saved item; a saved one goes straight on', async () => {
    const s = await newItem({ answers: { 'News.save': saved() } }, { sSubject: 'Hi', bPublish: true });
    const done = vi.fn();
    await s.scope.preSave(s.item(), done);
    const first = s.posted()[0]!;
    // `s.item()` is read anew and is now the saved item, so this call goes to `done` without a
    // second post. Both calls hand on `NwSaved002`.
    await s.scope.preSave(s.item(), done);
    expect([[first.bPublish, first.bSend], s.pavo.calls('News.save')[0]![0], done.mock.calls.map(([item]) => item.sID), s.posted().length, s.emitted('onSaved'), s.pavo.goBackMany.mock.calls])
      .toEqual([[false, false], { sID: 'new' }, ['NwSaved002', 'NwSaved002'], 1, [[]], []]);
  });
});

describe('the parent', () => {
  // The key in `sTab` is the class, a dash and the id: '1-EvParade' leads to `Event.lookup` by
  // `sID`, '41-66' to `Flex.lookup` by `nID`.
  const EVENT = { sClass: 'Event', nClass: 1, nID: 55, sID: 'EvParade', sAppMenuID: 'TbEvents' };
  // The undefined `sID` checks that the parent fields are rewritten as a whole: `sObjectID` has to
  // be posted as undefined and must not keep the tab's value.
  const ELEMENT = { sClass: 'Flex', nClass: 41, nID: 66, sID: undefined, sAppMenuID: 'TbFlex' };

  it.each([
    ['an event\'s key', '1-EvParade', 'Event.lookup', EVENT, [{ sID: 'EvParade' }, null, null, true, true]],
    ['an element\'s key', '41-66', 'Flex.lookup', ELEMENT, [{ nID: '66' }, null, null, true, true]],
  ] as const)('of a new item is the record %s names, with its tab', async (_case, sTab, lookup, parent, asked) => {
    const s = await newItem({ route: route({ sTab }), answers: { [lookup]: { reply: parent }, 'News.save': saved() } });
    await s.scope.save();
    const { sObjectID, nObjectID, nObjectClass, sAppMenuID } = s.posted()[0]!;
    // The posted ids come from the record found, not from the key: the element is asked for with
    // the string '66' but posted with the number 66.
    expect([s.pavo.calls(lookup)[0], { sObjectID, nObjectID, nObjectClass, sAppMenuID }, s.scope.news.oObject])
      .toEqual([asked, { sObjectID: parent.sID, nObjectID: parent.nID, nObjectClass: parent.nClass, sAppMenuID: parent.sAppMenuID }, parent]);
  });

  // Class 5 has a well-formed key but is not among the classes looked up, so it ends at the tab
  // like a key that cannot be read.
  it.each([['5-anything'], ['none'], ['']])('of a new item with the key "%s" is the tab', async (sTab) => {
    const s = await newItem({ route: route({ sTab }), answers: { 'News.save': saved() } });
    await s.scope.save();
    expect([s.posted()[0]!.nObjectClass, s.posted()[0]!.sAppMenuID, s.pavo.calls('Event.lookup')]).toEqual([5, TAB.sID, []]);
  });

  it('of a saved item stays its own: the key the news modal passes (its action\'s target) changes nothing', async () => {
    const group = { sClass: 'Group', nClass: 12, nID: 77, sID: 'GpGarden', sAppMenuID: 'TbGroups' };
    // The item has its own parent with an `nID`, so the event key in the route is not even looked
    // up. Without that rule, saving from the modal would move the news from the group to the
    // event.
    const s = await storedItem({ oObject: group, sObjectID: 'GpGarden', nObjectID: 77, nObjectClass: 12, sAppMenuID: 'TbGroups' }, {
      route: route({ id: STORED.sID, sTab: '1-EvParade' }), answers: { 'News.save': saved() },
    });
    await s.scope.save();
    const { sObjectID, nObjectID, nObjectClass, sAppMenuID } = s.posted()[0]!;
    expect([s.pavo.calls('Event.lookup'), { sObjectID, nObjectID, nObjectClass, sAppMenuID }]).toEqual([[], { sObjectID: 'GpGarden', nObjectID: 77, nObjectClass: 12, sAppMenuID: 'TbGroups' }]);
  });

  it('grants the editor flag to one who holds "News" on it', async () => {
    const s = setupEditor({ route: route({ sTab: '1-EvParade' }), answers: { 'Event.lookup': { reply: EVENT } } });
    // Set before entering, because the permit is checked while the parent loads. It holds for
    // record 55 alone, so the flag can only come from the event and not from the tab.
    s.pavo.checkPermit.mockImplementation((record, level) => (record as Item)?.nID === 55 && level === 'News');
    await s.enter();
    expect(s.root.rootScope.p.bEditor).toBe(true);
  });
});

describe('loading', () => {
  it('looks the tab and the item up with the stream check\'s answer, uncached, and hands the item to the action panel', async () => {
    const s = await storedItem({}, { answers: {} });
    s.pavo.answerStream(1);
    await s.scope.refresh(true);
    // `at(-1)` picks the latest lookups, since `storedItem` has already loaded once. The panel
    // must hold the very item being edited, so that edits made there reach the save.
    expect([s.pavo.calls('AppMenu.lookup').at(-1), s.pavo.calls('News.lookup').at(-1), s.root.rootScope.cta]).toEqual([
      [{ sID: TAB.sID }, null, { hMeta: true }, true, true],
      [{ sID: STORED.sID }, null, NEWS_EXTRAS, true, true],
      { oObj: s.item(), bText: true },
    ]);
  });

  it('drops the reply of a load that a newer one overtook', async () => {
    const s = await storedItem();
    let late: (reply: unknown) => void = () => undefined;
    // The first lookup stays pending until `late` is called; later ones answer at once. The
    // executor runs immediately, so `late` is already set on the next line.
    vi.mocked(s.pavo.model.News.lookup).mockReturnValueOnce(new Promise((resolve) => (late = resolve))).mockResolvedValue({ ...STORED, sSubject: 'Newer' });
    const first = s.scope.refresh(true);
    // Lets the first load get past its tab lookup and take the pending reply. Without it the
    // second `refresh` would overtake the first before it asked for the item, and would itself
    // receive the promise that is resolved only later.
    await flush();
    await s.scope.refresh(true);
    // The older reply arrives last and would win if replies were simply drawn in order of arrival.
    late({ ...STORED, sSubject: 'Older' });
    await first;
    expect(s.item().sSubject).toBe('Newer');
  });

  // The two times lie either side of the halfway point of a five-minute step, 2 minutes 30
  // seconds: at 12:02:29 the picker opens at 12:00, and exactly halfway it rounds up to 12:05.
  // Months count from zero, so 5 is June.
  it.each([
    ['12:02:29', Date.UTC(2024, 5, 3, 12, 2, 29), Date.UTC(2024, 5, 3, 12, 0)],
    ['12:02:30', Date.UTC(2024, 5, 3, 12, 2, 30), Date.UTC(2024, 5, 3, 12, 5)],
  ])('an item loaded at %s without a time opens the picker at the nearest five minutes', async (_at, now, opens) => {
    const s = await newItem({ now });
    s.scope.setDateTime();
    // The picker is told its time when the overlay presents, not when it is created, so the test
    // presents it by hand.
    s.root.overlays.opened.at(-1)!.present();
    expect(s.emitted('onDateTime')).toEqual([[{ nDate: opens, sTZ: 'America/Chicago', bTime: true }]]);
  });

  it('a time chosen in the picker schedules the item as chosen; "Clear" takes it back', async () => {
    const s = await newItem();
    s.scope.setDateTime();
    // The date only needs a `valueOf`. 61000 ms is off the five-minute grid on purpose: the
    // proposed time is rounded, a chosen one is kept to the millisecond.
    s.scope.$broadcast('onDateSet', { valueOf: () => NOW + 61000 }, 'America/Denver', false);
    const chosen = [s.item().nPublish, s.item().bScheduled];
    s.scope.clearSchedule();
    expect([chosen, [s.item().nPublish, s.item().bScheduled]]).toEqual([[NOW + 61000, true], [null, false]]);
  });
});

describe('delivery results', () => {
  it('a loaded sent item follows its channel; messages merge, and leaving unsubscribes', async () => {
    const s = await storedItem({ bSent: true, hResults: { hIOS: { nSent: 5 } } });
    // An incremental message adds to the counts: 5 sent plus 2 gives 7, and `nRecipients`, missing
    // so far, becomes 3. The flag itself is not stored among the results.
    s.root.rootScope.$broadcast(STORED.sID, { bIncremental: true, hIOS: { nSent: 2 }, nRecipients: 3 });
    // A copy is taken before the next message arrives, since comparing the live object at the end
    // would show only its final state.
    const merged = structuredClone(JSON.parse(JSON.stringify(s.item().hResults)));
    // Without `bIncremental` the message replaces everything, so the iOS counts are gone
    // afterwards.
    s.root.rootScope.$broadcast(STORED.sID, { hEmail: { nSent: 1 } });
    const replaced = JSON.parse(JSON.stringify(s.item().hResults));
    s.scope.$destroy();
    expect([s.scope.news.bResults, merged, replaced, s.pavo.subscribe.mock.calls, s.pavo.unsubscribe.mock.calls])
      .toEqual([true, { hIOS: { nSent: 7 }, nRecipients: 3 }, { hEmail: { nSent: 1 } }, [[STORED.sID]], [[STORED.sID]]]);
  });

  it('after a send the item is read again 3000 ms later and followed anew', async () => {
    const s = await storedItem();
    vi.useFakeTimers();
    s.pavo.answer('News.lookup', { reply: { ...STORED, bSent: true, hResults: { nRecipients: 9 } } });
    s.scope.trackIt(true);
    await vi.advanceTimersByTimeAsync(RESULTS_REFRESH_MS - 1);
    // One millisecond short of the delay there has been only the initial lookup; the next
    // millisecond brings the second.
    const before = s.pavo.calls('News.lookup').length;
    await vi.advanceTimersByTimeAsync(1);
    // Two subscriptions against one unsubscription leave a single one open, so following anew does
    // not count each message twice.
    expect([before, s.pavo.calls('News.lookup').length, s.item().hResults, s.pavo.subscribe.mock.calls, s.pavo.unsubscribe.mock.calls])
      .toEqual([1, 2, { nRecipients: 9 }, [[STORED.sID], [STORED.sID]], [[STORED.sID]]]);
  });

  it('the read 3000 ms later is dropped when the editor is left first', async () => {
    const s = await storedItem();
    vi.useFakeTimers();
    s.scope.trackIt(true);
    s.scope.$destroy();
    // Runs to twice the delay, so a read that was merely postponed would show up as a second
    // lookup.
    await vi.advanceTimersByTimeAsync(RESULTS_REFRESH_MS * 2);
    expect([s.pavo.calls('News.lookup').length, s.pavo.subscribe.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('unpublish and delete', () => {
  it.each([
    ['a sent item asks first', true, true],
    ['an unsent item does not ask', false, false],
  ])('"Unpublish" of %s', async (_case, bSent, asks) => {
    const s = await storedItem({ bPublished: true, bSent }, { answers: { 'News.unpublish': { reply: {} } } });
    s.scope.unPublish();
    await flush();
    const asked = s.dialog();
    // For an unsent item there is no dialog and this does nothing; the call checked below must
    // then have been made by `unPublish` itself.
    await asked?.tap('Unpublish');
    const [[ids]] = s.pavo.calls('News.unpublish');
    expect([asked && [asked.head, asked.body, asked.buttons], (ids as Item).sID, s.pavo.goBackMany.mock.calls, vi.mocked(s.deps.flagRefresh).mock.calls.length])
      .toEqual([asks ? [UNPUBLISH_CONFIRM.head, UNPUBLISH_CONFIRM.body, [['Unpublish', 'warning'], ['Cancel', undefined]]] : undefined, STORED.sID, [[1]], 1]);
  });

  it('"Delete" asks "Are You Sure?", then deletes, flags the refresh, goes back and ends the busy indicator', async () => {
    const s = await storedItem({}, { answers: { 'News.del': { reply: {} } } });
    s.scope.deleteNews();
    const asked = s.dialog()!;
    await asked.tap('Delete');
    // `onLoad` carries the name of the event that ends the busy indicator, so an `onDelete` that
    // never came would leave it turning.
    expect([[asked.head, asked.body, asked.buttons], s.pavo.calls('News.del').length, s.pavo.goBackMany.mock.calls, s.emitted('onLoad'), s.emitted('onDelete')])
      .toEqual([[DELETE_CONFIRM.head, DELETE_CONFIRM.body, [['Delete', 'danger'], ['Cancel', undefined]]], 1, [[1]], [['onDelete']], [[]]]);
  });
});

describe('the gallery\'s modal', () => {
  const ELEMENT = { sClass: 'Flex', nClass: 41, nID: 66, sAppMenuID: 'TbFlex' };
  // Has no `nID`, so it counts as unsaved, and its parent is named by `nObjectID` and
  // `nObjectClass` instead of a loaded `oObject`.
  const SLIDE = { hImage: {}, hMeta: {}, sClass: 'News', nLayout: 10, hResults: {}, sAppMenuID: 'TbFlex', nObjectID: 66, nObjectClass: 41, sSubject: 'Falls' };

  async function modal(answers: Item = {}) {
    const s = setupEditor({ modal: true, answers: { 'Flex.lookup': { reply: ELEMENT }, 'News.save': saved({ nLayout: 10 }), 'News.del': { reply: {} }, ...answers } });
    s.scope.close = vi.fn();
    // The controller edits the item it is given in place, so each test gets a copy; otherwise
    // parent fields written by one would show up in the next.
    await s.enter(undefined, structuredClone(SLIDE));
    return s;
  }

  it('takes the item the gallery editor sends, with its tab and its element, forced and uncached; the screen ignores it', async () => {
    const s = await modal();
    const screen = setupEditor({ answers: {} });
    // The event reaches both hosts in the app. An editor takes an entry with an item only when it
    // is the modal, so this screen must neither hold an item nor look up a tab.
    screen.root.rootScope.$broadcast('news.edit.enter', undefined, SLIDE);
    await flush();
    expect([s.pavo.calls('AppMenu.lookup')[0], s.pavo.calls('Flex.lookup')[0], s.scope.news.oObject, s.item().sAppMenuID, screen.item(), screen.pavo.calls('AppMenu.lookup')])
      .toEqual([[{ sID: 'TbFlex' }, null, { hMeta: true }, true, true], [{ nID: 66 }, null, null, true, true], ELEMENT, 'TbFlex', undefined, []]);
  });

  // The callback given to `save` replaces going back: the modal has no screen of its own to leave,
  // so `goBackMany` stays uncalled.
  it('"Save" publishes without sending, then closes and tells the gallery editor', async () => {
    const s = await modal();
    await s.scope.saveGalleryNews();
    const { bPublish, bSend, nObjectID, nObjectClass } = s.posted()[0]!;
    expect([{ bPublish, bSend, nObjectID, nObjectClass }, s.emitted('onSaved'), s.scope.close.mock.calls.length, s.emitted('onGalleryNews'), s.pavo.goBackMany.mock.calls])
      .toEqual([{ bPublish: true, bSend: false, nObjectID: 66, nObjectClass: 41 }, [[]], 1, [[]], []]);
  });

  it('"Delete" of a saved item asks, deletes, closes and tells the gallery editor; an unsaved item has nothing to delete', async () => {
    const s = await modal();
    s.scope.deleteGalleryNews();
    const unsaved = s.dialog();
    // Turns the slide into a saved item by its ids alone, which is what decides whether there is
    // something to delete.
    s.item().nID = 402;
    s.item().sID = 'NwSaved002';
    s.scope.deleteGalleryNews();
    await s.dialog()!.tap('Delete');
    expect([unsaved, s.pavo.calls('News.del').length, s.scope.close.mock.calls.length, s.emitted('onGalleryNews')]).toEqual([undefined, 1, 1, [[]]]);
  });
});
