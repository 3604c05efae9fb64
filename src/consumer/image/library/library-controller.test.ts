/*
 * Drives a library instance through `setupLibrary` and checks what reaches the scope, the model
 * calls and the event log. The groups follow a record's way through the controller: loading and
 * counting, the settings taken from the image request, the results handed to an opener, and
 * deletion of a whole tag. `setupLibrary` already runs the first load of a modal instance, so call
 * counts include that load while the event log starts empty after it. The screen is different: it
 * loads nothing until its enter event is broadcast.
 */
import { describe, expect, it, vi } from 'vitest';
import { DETAIL_CLOSED, IMAGE_ASSIGNED, MODAL_CHOICE, NO_TAG } from './ids';
import { FILES_EXTRAS, IMAGES_EXTRAS, previewAddress } from './library-controller';
import { appWith, filesOf, image, press, setupLibrary, TOKEN } from './test-support';

/**
 * Together these three give the counts x 2, y 1 and one untagged record, which the tests below
 * rely on.
 */
const X = image(1, 'x.png', { aTags: ['x'] });
const NONE = image(2, 'none.png');
const XY = image(3, 'xy.png', { aTags: ['x', 'y'] });
/**
 * The map holds `sIcon20` alone, so a slot of type Icon has an image at size 20 but none at size
 * 10 or without a size.
 */
const OWNER = { sClass: 'AppMenu', nClass: 5, nID: 77, hImage: { sIcon20: 'https://cdn.test/icon.png' } };

describe('loading and the tag count', () => {
  // The untagged key comes first although X is loaded before NONE; only real tags follow the order
  // of occurrence. The last value is empty because no tag is chosen yet, and `libraryList` draws
  // records only under a chosen tag.
  it('counts records under each of their tags, the untagged ones under "Untagged Items", in order of first occurrence', async () => {
    const s = await setupLibrary({ library: [X, NONE, XY] });
    expect([s.scope.hTags, s.scope.aTags, s.rows(), s.scope.cLibrary.aObjects[1].sTag, s.listed()]).toEqual([
      { [NO_TAG]: 1, x: 2, y: 1 }, [NO_TAG, 'x', 'y'], ['Untagged Items (1)', 'x (2)', 'y (1)'], NO_TAG, [],
    ]);
  });

  it('an empty library shows only "Untagged Items (0)" and no records', async () => {
    const s = await setupLibrary({ library: [] });
    expect([s.rows(), s.listed()]).toEqual([['Untagged Items (0)'], []]);
  });

  // "party" contains "art", so comparing by substring would wrongly put Party.png under "art". The
  // expected order also shows that case is ignored: by character code, "B.png" would come before
  // "art.png".
  it('the list under a tag is exactly the records counted under it, tags compared whole, ordered by name', async () => {
    const party = image(4, 'Party.png', { aTags: ['party'] });
    const art = image(5, 'art.png', { aTags: ['art'] });
    const bart = image(6, 'B.png', { aTags: ['art', 'party'] });
    const s = await setupLibrary({ library: [party, art, bart] });
    s.scope.toggleFilter('art');
    const underArt = [s.rows(), s.listed()];
    // Choosing another tag replaces the filter instead of closing it. No record here is untagged,
    // yet the row stays with a count of 0 because `shownTags` draws the chosen tag whatever its
    // count.
    s.scope.toggleFilter(NO_TAG);
    expect([underArt, s.rows(), s.listed()]).toEqual([[['art (2)'], ['art.png', 'B.png']], ['Untagged Items (0)'], []]);
  });

  it('choosing the chosen tag again closes it; each choice scrolls to the top after 100 ms', async () => {
    const s = await setupLibrary({ library: [X, NONE] });
    s.scope.toggleFilter('x');
    // This snapshot survives the second toggle because `toggleFilter` assigns a new `hFilters`
    // object instead of changing the old one.
    const open = [s.scope.sFilter, s.scope.hFilters, s.listed()];
    s.scope.toggleFilter('x');
    expect([open, s.scope.sFilter, s.scope.hFilters, s.rows(), s.later.mock.calls.map(([, ms]) => ms), s.pavo.scrollTop.mock.calls.length]).toEqual([
      ['x', { x: 1 }, ['x.png']], undefined, {}, ['Untagged Items (1)', 'x (1)'], [100, 100], 2,
    ]);
  });

  // After every draw `loadTags` looks up the count of the chosen tag. With only NONE left "x"
  // counts 0 and the filter goes; with X still there it counts 1 and the filter stays.
  it.each([
    ['a reload that empties the chosen tag drops the filter', [NONE], undefined],
    ['a reload that keeps records under it keeps it', [X, NONE], 'x'],
  ])('%s', async (_name, after, filter) => {
    const s = await setupLibrary({ library: [X, NONE] });
    s.scope.toggleFilter('x');
    s.pavo.answer('Consumer.lookup', { reply: appWith(...after) });
    await s.scope.refresh(true);
    expect(s.scope.sFilter).toBe(filter);
  });

  // The first stream check belongs to the setup's load of the Images tab, the second to `setTab`
  // here, and that is where the force flag ends up. The requests themselves pass `true, true` in
  // both cases. Consumer.lookup appears once because the Files tab takes the other branch of
  // `load`.
  it('images come from the app record and files from "/files", forced and never cached, after the stream check', async () => {
    const s = await setupLibrary({ promised: { '/files': filesOf(image(8, 'plan.pdf', { sType: 'FileLibrary' })) } });
    await s.scope.setTab('FileLibrary', true, '*');
    expect([
      s.pavo.checkStream.mock.calls,
      s.pavo.calls('Consumer.lookup'),
      s.promise.mock.calls,
      s.scope.sListInclude,
      s.scope.cLibrary.aObjects.map((r: { sName: string }) => r.sName),
      s.heard(),
    ]).toEqual([
      [[{ bForce: undefined, sClass: 'Consumer', sKey: TOKEN }], [{ bForce: true, sClass: 'Consumer', sKey: TOKEN }]],
      [[{ sToken: TOKEN }, null, IMAGES_EXTRAS, true, true]],
      [['/files', 'get', null, FILES_EXTRAS, true, true]],
      'consumer.image.library,consumer/image/library/file_library_list',
      ['plan.pdf'],
      ['onLoad', 'onLoaded'],
    ]);
  });

  // Lookup runs once in the setup and once for the failing refresh, so the refresh left hanging is
  // the third call. Its reply holds NONE and arrives after the fourth has drawn XY; drawing it
  // would put older data over newer.
  it('a failed load is alerted and leaves the list on screen; a late reply for an earlier load is dropped', async () => {
    const s = await setupLibrary({ library: [X] });
    s.pavo.answer('Consumer.lookup', { error: { sHead: 'Request Failed', sMessage: 'down' } });
    await s.scope.refresh();
    const failed = [s.pavo.alert.mock.calls, s.loaded()];
    // Holds nothing useful until the third lookup runs and its promise stores its own `resolve`
    // here.
    let late: (reply: unknown) => void = () => undefined;
    vi.mocked(s.pavo.model.Consumer.lookup)
      .mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
      .mockImplementationOnce(() => Promise.resolve(appWith(XY)));
    const first = s.scope.refresh();
    // The stream check comes before the lookup, so the hanging request isn't sent at once. Without
    // this wait the second refresh could take the one-time reply meant for the first, and `late`
    // might still be the placeholder.
    await vi.waitFor(() => expect(s.pavo.model.Consumer.lookup).toHaveBeenCalledTimes(3));
    await s.scope.refresh();
    late(appWith(NONE));
    await first;
    expect([failed, s.loaded()]).toEqual([[[[{ sHead: 'Request Failed', sMessage: 'down' }]], ['x.png']], ['xy.png']]);
  });

  // The request passed in would offer "Use Image" in a modal. On the screen `onEnter` first
  // replaces `pavo.hOpts` with an empty object and then calls `setTab`, so the owner is gone
  // before the buttons are worked out.
  it('the screen says "File Library" on each load and, on each entry, serves no request: no "Use Image", nothing handed back', async () => {
    const s = await setupLibrary({ place: 'screen', library: [X], hOpts: { oObj: OWNER, sType: 'Icon' } });
    expect(s.pavo.calls('Consumer.lookup')).toEqual([]);
    s.root.$broadcast('consumer.image.library.enter', true);
    expect(s.log[0]).toEqual(['onSettingsLoaded', 'File Library']);
    await s.settled();
    expect([s.pavo.hOpts, s.scope.bShowUse, s.scope.bClear, s.pavo.checkStream.mock.calls]).toEqual([
      {}, false, false, [[{ bForce: true, sClass: 'Consumer', sKey: TOKEN }]],
    ]);
  });
});

describe('the tab setup from the request', () => {
  // Each row ends with the expected accept filter, multiple flag as text, width limit, "Use Image"
  // and "Clear Image". For the icon slot, type and size form the map's key: size 20 gives
  // `sIcon20`, which OWNER has, and size 10 gives `sIcon10`, which it lacks. A background needs
  // only an owner, since its check comes before the map is looked at.
  it.each([
    ['no request: images, any number, scaled past 1200', {}, 'Library', ['image/*', 'true', 1200, false, false]],
    ['the Files tab scales nothing', {}, 'FileLibrary', ['*', 'true', undefined, false, false]],
    ['the request\'s own chooser settings', { ngfAccept: 'image/png', ngfMultiple: false, ngfMaxsize: 300 }, 'Library', ['image/png', 'false', 300, false, false]],
    ['an owner\'s slot with its image: "Use Image" and "Clear Image"', { oObj: OWNER, sType: 'Icon', nSize: 20 }, 'Library', ['image/*', 'true', 1200, true, true]],
    ['an owner\'s slot without its image: no "Clear Image"', { oObj: OWNER, sType: 'Icon', nSize: 10 }, 'Library', ['image/*', 'true', 1200, true, false]],
    ['a background always offers "Clear Image"', { oObj: { sClass: 'AppMenu', nID: 77 }, sType: 'Background' }, 'Library', ['image/*', 'true', 1200, true, true]],
    ['the map read from sImage', { oObj: { sClass: 'AppMenu', nID: 77, sImage: '{"sLogo":"https://cdn.test/l.png"}' }, sType: 'Logo' }, 'Library', ['image/*', 'true', 1200, true, true]],
    ['a background without an owner: neither', { sType: 'Background' }, 'Library', ['image/*', 'true', 1200, false, false]],
    ['the type "Library" is never used', { oObj: OWNER, sType: 'Library' }, 'Library', ['image/*', 'true', 1200, false, false]],
  ])('%s', async (_name, hOpts, tab, expected) => {
    const s = await setupLibrary({ hOpts, promised: { '/files': filesOf() } });
    // The Files tab gets "*" as its accept filter, as it does when a modal starts on that tab.
    // Images pass none and fall back to the default, and the request's own `ngfAccept` wins over
    // both.
    await s.scope.setTab(tab, false, tab === 'FileLibrary' ? '*' : undefined);
    expect([s.scope.sAccept, s.scope.sMultiple, s.scope.nMaxSize, s.scope.bShowUse, s.scope.bClear]).toEqual(expected);
  });
});

describe('the results an opener gets', () => {
  const RED = image(11, 'red.png');

  // The callback comes before the closing events, so the opener has its result by the time the
  // detail and the picker go. The query takes the class and ID from OWNER (5 and 77), and the map
  // handed over is the server's reply, not the map OWNER came with.
  it('an assignment: the callback with the owner\'s new map, the record and the type, then the detail and the picker close', async () => {
    const map = { sIcon: RED.sUrl, sIcon20: RED.sUrl };
    const s = await setupLibrary({ hOpts: { oObj: OWNER, sType: 'Icon' }, answers: { 'PImage.assign': { reply: map } } });
    await s.scope.assignImage(RED);
    expect([s.pavo.calls('PImage.assign'), s.log]).toEqual([
      [[{ nID: 11 }, { sType: 'Icon', nObjectClass: 5, nObjectID: 77, nApiConsumerID: 9 }, { hMeta: true }]],
      [['onLoad', IMAGE_ASSIGNED], ['onUploaded', map, RED, 'Icon'], [DETAIL_CLOSED], [IMAGE_ASSIGNED], [MODAL_CHOICE]],
    ]);
  });

  // With no slot to fill, nothing is sent to the server: the callback gets null for the map, and
  // the assigned event carries the record, which it doesn't do after a real assignment.
  it('without a type the record is only picked: it comes with "onImageAssigned"', async () => {
    const s = await setupLibrary({ hOpts: { oObj: OWNER } });
    await s.scope.assignImage(RED);
    expect([s.pavo.calls('PImage.assign'), s.log]).toEqual([
      [], [['onLoad', IMAGE_ASSIGNED], ['onUploaded', null, RED, undefined], [DETAIL_CLOSED], [IMAGE_ASSIGNED, RED], [MODAL_CHOICE]],
    ]);
  });

  it('a failed assignment hands nothing back and closes nothing', async () => {
    const down = { sHead: 'Request Failed', sMessage: 'down' };
    const s = await setupLibrary({ hOpts: { oObj: OWNER, sType: 'Icon' }, answers: { 'PImage.assign': { error: down } } });
    await s.scope.assignImage(RED);
    expect([s.log, s.pavo.alert.mock.calls]).toEqual([[['onLoad', IMAGE_ASSIGNED]], [[down]]]);
  });

  it('"Clear Image" clears the slot\'s type and sends only "onImageModalChoice", after the owner\'s map', async () => {
    const s = await setupLibrary({ hOpts: { oObj: OWNER, sType: 'Icon' } });
    // Answers as a cleared owner would, with an empty map; that map is what `onUploaded` must
    // receive.
    s.pavo.clearImage.mockImplementation(async (_sClass, _nID, _types, callback) => void callback?.({ ...OWNER, hImage: {} }));
    await s.scope.clearImg();
    // Only the first three arguments are compared, as the fourth is the callback.
    expect([s.pavo.clearImage.mock.calls.map((call) => call.slice(0, 3)), s.log]).toEqual([
      [['AppMenu', 77, ['Icon']]], [['onLoad', MODAL_CHOICE], ['onUploaded', {}], [MODAL_CHOICE]],
    ]);
  });

  // Of the request, `nSize`, `bPicker` and `ngfMultiple` must not be passed on, while the title,
  // the width limit and the callback must. `toEqual` treats a property set to undefined as absent,
  // so either form passes.
  it('"Library" closes the options and asks for the library modal for the same slot, without its size', async () => {
    const s = await setupLibrary({ place: 'options', hOpts: { oObj: OWNER, sType: 'Icon', nSize: 20, bPicker: true, ngfMaxsize: 300, ngfMultiple: false, title: 'Icon' } });
    s.scope.launchLib();
    expect(s.log).toEqual([[MODAL_CHOICE], ['onImageTypeSelected', { bModal: true, oObj: OWNER, sType: 'Icon', title: 'Icon', ngfMaxsize: 300, onUploaded: s.onUploaded }]]);
  });
});

describe('the chosen tag\'s "Delete"', () => {
  // The "xylo" record guards against matching by prefix: only records 1 and 3 carry the tag "x"
  // itself, which gives the count of 2 and the two deletions.
  it('asks with the count, deletes exactly the records under the tag, then clears the filter and reloads forced', async () => {
    const s = await setupLibrary({ library: [X, NONE, XY, image(4, 'xylo.png', { aTags: ['xylo'] })], answers: { 'PImage.del': { reply: {} } } });
    s.scope.toggleFilter('x');
    s.scope.deleteTagged();
    const asked = s.log.find(([name]) => name === 'onConfirm')?.[1];
    // Swapped in before the button is pressed, so the reload that follows the deletions finds only
    // the untagged record.
    s.pavo.answer('Consumer.lookup', { reply: appWith(NONE) });
    press(s.log, 'Delete');
    // Pressing the button returns nothing to await. The second stream check, after the setup's
    // own, marks the start of the reload.
    await vi.waitFor(() => expect(s.pavo.checkStream).toHaveBeenCalledTimes(2));
    await s.settled();
    expect([asked, s.pavo.calls('PImage.del'), s.scope.sFilter, s.pavo.checkStream.mock.calls[1]]).toEqual([
      expect.objectContaining({ head: 'Are You Sure?', body: 'This will remove 2 item(s) from your library.' }),
      [[{ nID: 1 }], [{ nID: 3 }]],
      undefined,
      [{ bForce: true, sClass: 'Consumer', sKey: TOKEN }],
    ]);
  });

  // The log length of 0 shows that `deleteTagged` without a filter doesn't even open the
  // confirmation. The single stream check is the setup's, so the failed deletion caused no reload.
  it('a failed deletion is alerted and keeps the filter without a reload; without a chosen tag nothing is asked', async () => {
    const s = await setupLibrary({ library: [X], answers: { 'PImage.del': { error: { sMessage: 'locked' } } } });
    s.scope.deleteTagged();
    const unasked = s.log.length;
    s.scope.toggleFilter('x');
    s.scope.deleteTagged();
    press(s.log, 'Delete');
    await vi.waitFor(() => expect(s.pavo.alert).toHaveBeenCalled());
    expect([unasked, s.pavo.alert.mock.calls, s.scope.sFilter, s.pavo.checkStream.mock.calls.length]).toEqual([0, [[{ sMessage: 'locked' }]], 'x', 1]);
  });
});

// The update time joins with "?" or, where the address already has a query, with "&". A scheme
// other than http, https or blob yields an empty address, and nothing is appended to it.
it.each([
  ['https://cdn.test/a.png', 'https://cdn.test/a.png?n=1700000000000'],
  ['https://cdn.test/a.png?v=2', 'https://cdn.test/a.png?v=2&n=1700000000000'],
  ['javascript:alert(1)', ''],
])('the preview of %s loads from %s', (sUrl, address) => {
  expect(previewAddress(image(1, 'a.png', { sUrl }))).toBe(address);
});
