/*
 * Opens the detail of a library record and checks the split between the copy being edited and the
 * record in the list. Edits go to the copy, a save sends it to the server, and only the reply
 * reaches the list and its tag counts. The other tests cover the short URL, the deletion and the
 * two display helpers, `largeImage` and `sizeLine`. Most tag tests start from `opened`, whose save
 * mock answers like the server.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PavoRecord } from '../../../core/types/records';
import { DETAIL_CLOSED, DETAIL_MODAL, LIBRARY_MODULE, NO_TAG } from './ids';
import { DELETE_ONE, SHORT_URL_EXTRAS, TAG_EXTRAS } from './library-detail';
import { image, press, setupLibrary } from './test-support';

/**
 * `aTags` and `sTag` say the same thing here, as the list and the text form of one set of tags.
 */
const BEACH = image(21, 'beach.png', { aTags: ['trip'], sTag: 'trip' });
const PLAIN = image(22, 'plain.png');

/** A library holding these records, with the detail of the first one open. */
async function opened(records: PavoRecord[], save?: (data: PavoRecord) => PavoRecord) {
  const s = await setupLibrary({ library: records });
  vi.mocked(s.pavo.model.PImage.save).mockImplementation(async (_query, data) => {
    // A copy through JSON keeps the reply apart from the record sent, so a later edit in the
    // detail can't change what the server is supposed to hold.
    const sent = JSON.parse(JSON.stringify(data)) as PavoRecord;
    // the server answers the record with its tags read from the text
    return save ? save(sent) : { ...sent, aTags: sent.sTag ? String(sent.sTag).split(',') : [] };
  });
  s.scope.confirmImage(s.scope.cLibrary.aObjects[0]);
  return s;
}

/**
 * Reduces each save to its query, the tag text, the tag list and the extras; the other fields of
 * the record don't matter here.
 */
const sentTags = (s: Awaited<ReturnType<typeof opened>>) =>
  s.pavo.calls('PImage.save').map(([query, data, extras]) => [query, (data as PavoRecord).sTag, (data as PavoRecord).aTags, extras]);

describe('the detail\'s tags', () => {
  // The pushed tag lands in `oImage` alone. If the detail held the listed record itself, the list
  // would show "unsaved" too.
  it('opens on the instance\'s scope with its close event, showing a copy', async () => {
    const s = await opened([BEACH]);
    s.scope.oImage.aTags.push('unsaved');
    expect([s.log.at(-1), s.scope.cLibrary.aObjects[0].aTags]).toEqual([['modal', LIBRARY_MODULE, DETAIL_MODAL, s.scope, DETAIL_CLOSED], ['trip']]);
  });

  // Each row gives the typed text, the saves expected and what is left in the input. The text is
  // trimmed only to see whether it is blank; a tag is stored as typed, so "sea, sand" goes out as
  // one list entry. A duplicate returns before the input is emptied.
  it.each([
    ['a new tag is added and saved, the input emptied', 'sun', [[{ nID: 21 }, 'trip,sun', ['trip', 'sun'], TAG_EXTRAS]], ''],
    ['a text with commas is added as one tag', 'sea, sand', [[{ nID: 21 }, 'trip,sea, sand', ['trip', 'sea, sand'], TAG_EXTRAS]], ''],
    ['a tag the record has changes nothing and the input keeps its text', 'trip', [], 'trip'],
    ['no text adds nothing', '  ', [], '  '],
  ])('%s', async (_name, typed, saved, left) => {
    const s = await opened([BEACH]);
    s.scope.setTagText(typed);
    await s.scope.addTag();
    expect([sentTags(s), s.scope.sTag]).toEqual([saved, left]);
  });

  it('the saved reply becomes the shown record and replaces the listed one, and the tags are counted again', async () => {
    const s = await opened([BEACH, PLAIN]);
    s.scope.setTagText('sun');
    await s.scope.addTag();
    expect([s.scope.oImage.aTags, s.scope.cLibrary.aObjects.map((r: PavoRecord) => r.aTags), s.rows()]).toEqual([
      ['trip', 'sun'], [['trip', 'sun'], []], ['Untagged Items (1)', 'trip (1)', 'sun (1)'],
    ]);
    // a later edit whose save fails leaves the listed record as the server holds it
    vi.mocked(s.pavo.model.PImage.save).mockRejectedValueOnce({ sMessage: 'down' });
    // "rain" is pushed into the detail's copy before the save is sent, and a failure doesn't take
    // it back. The detail therefore shows three tags while the list and the counts stay at two.
    s.scope.setTagText('rain');
    await s.scope.addTag();
    expect([s.scope.oImage.aTags, s.scope.cLibrary.aObjects[0].aTags, s.rows()]).toEqual([
      ['trip', 'sun', 'rain'], ['trip', 'sun'], ['Untagged Items (1)', 'trip (1)', 'sun (1)'],
    ]);
  });

  // In the second row index 2 takes out "trip", then the save drops the untagged key as a whole
  // entry, leaving "x_notag". Cutting the key out of the joined text instead could damage a tag
  // that contains it.
  it.each([
    ['removing the only tag saves an empty text, never the untagged key', ['trip'], 0, ''],
    ['the untagged key leaves the list; no tag loses any of its text', [NO_TAG, 'x_notag', 'trip'], 2, 'x_notag'],
  ])('%s', async (_name, aTags, index, sTag) => {
    const s = await opened([image(23, 'a.png', { aTags })]);
    await s.scope.removeTag(index);
    expect(sentTags(s)[0]?.[1]).toBe(sTag);
  });

  // The tag is already gone from the copy when the save fails, so the list and the count of 1 for
  // "trip" prove that neither is touched before a reply.
  it('a failed save is alerted and the list keeps what the server holds', async () => {
    const s = await opened([BEACH]);
    vi.mocked(s.pavo.model.PImage.save).mockRejectedValueOnce({ sMessage: 'down' });
    await s.scope.removeTag(0);
    expect([s.pavo.alert.mock.calls, s.scope.cLibrary.aObjects[0].aTags, s.rows()]).toEqual([[[{ sMessage: 'down' }]], ['trip'], ['Untagged Items (0)', 'trip (1)']]);
  });
});

describe('the detail\'s other operations', () => {
  // The reply has no `aTags`, so the shown list must be rebuilt from the text "board". The listed
  // record keeps its missing `hMeta` because the reply goes only to the detail.
  it('"Generate Short Url" shows the reply, the list entry stays; a reply without tags keeps them from the text', async () => {
    const pdf = image(24, 'plan.pdf', { sType: 'FileLibrary', aTags: ['board'], sTag: 'board' });
    const s = await setupLibrary({ library: [pdf], promised: { '/pimage/24/shorten': { ...pdf, aTags: undefined, hMeta: { sShortUrl: 'https://s.test/ab' } } } });
    s.scope.confirmImage(s.scope.cLibrary.aObjects[0]);
    // Takes the events of opening the modal out of the way, so the last check sees just the pair
    // around the short URL request.
    s.heard();
    await s.scope.getShortUrl();
    expect([s.promise.mock.calls, s.scope.oImage.hMeta, s.scope.oImage.aTags, s.scope.cLibrary.aObjects[0].hMeta, s.heard()]).toEqual([
      [['/pimage/24/shorten', 'post', null, SHORT_URL_EXTRAS]], { sShortUrl: 'https://s.test/ab' }, ['board'], undefined, ['onLoad', 'onLoaded'],
    ]);
  });

  it('"Delete" asks, takes the record out of the list, deletes it and closes the detail', async () => {
    const s = await setupLibrary({ library: [BEACH, PLAIN], answers: { 'PImage.del': { reply: {} } } });
    s.scope.confirmImage(s.scope.cLibrary.aObjects[0]);
    s.scope.deleteImg();
    const asked = s.log.find(([name]) => name === 'onConfirm')?.[1];
    press(s.log, 'Delete');
    // The closing event is sent only after the server has confirmed the deletion, so its arrival
    // means the whole sequence is done.
    await vi.waitFor(() => expect(s.log.at(-1)).toEqual([DETAIL_CLOSED]));
    expect([asked, s.pavo.calls('PImage.del'), s.loaded(), s.scope.cLibrary.nTotal, s.rows()]).toEqual([
      expect.objectContaining(DELETE_ONE), [[{ nID: 21 }]], ['plain.png'], 1, ['Untagged Items (1)'],
    ]);
  });

  // The limit itself doesn't count as large, since the comparison is strictly greater. Files and
  // app icons never raise the alert, whatever their size.
  it.each([
    ['one byte over 100000', 100001, 'Library', true],
    ['100000 itself', 100000, 'Library', false],
    ['a file', 500000, 'FileLibrary', false],
    ['an Apple app icon', 500000, 'AppleAppIcon', false],
    ['an Android app icon', 500000, 'AndroidAppIcon', false],
    ['a slot\'s own upload', 500000, 'Banner', true],
  ])('the large-image alert for %s: %s', async (_name, nByteSize, sType, shown) => {
    const s = await setupLibrary();
    expect(s.scope.largeImage(image(1, 'a.png', { nByteSize, sType }))).toBe(shown);
  });

  // 1536 bytes are 1.5 kilobytes and show as 2. The dimensions are added only when the width is
  // set.
  it.each([
    ['no size', {}, '0 kb'],
    ['one and a half kilobytes', { nByteSize: 1536 }, '2 kb'],
    ['a known width', { nByteSize: 2048, nWidth: 1600, nHeight: 800 }, '2 kb (1600 x 800 px)'],
  ])('the size line with %s', async (_name, fields, line) => {
    const s = await setupLibrary();
    expect(s.scope.sizeLine(image(1, 'a.png', fields))).toBe(line);
  });
});
