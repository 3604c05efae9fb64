/*
 * Drives file uploads through the scope of a library instance built by setupLibrary and checks
 * what is sent, which events follow and what is alerted. Setup waits for the first load and then
 * empties the log, so the events a test sees come from its own actions. The checkStream count is
 * not emptied: it already stands at one when a test begins, and each reload adds one. The first
 * group covers uploads into the current tab, the second those assigned straight to a slot.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PavoRecord } from '../../../core/types/records';
import { DETAIL_MODAL, IMAGE_ASSIGNED, LIBRARY_MODULE, MODAL_CHOICE, TAGS_CLOSED, TAGS_POPUP } from './ids';
import { TAG_EXTRAS } from './library-detail';
import { file, image, setupLibrary, type UploadForm } from './test-support';

/** An upload that stores each file as a record of its own name, except those named here. */
const storing = (failing: string[] = []) => async ({ name }: UploadForm) =>
  failing.includes(name) ? { sException: 'Not an image', sMessage: 'The file is not a PNG or JPEG image.' } : { sClass: 'PImage', aObjects: [image(900 + name.length, name)] };

/**
 * Reduces each recorded upload to URL, headers, type and file name, leaving out the blob, so a
 * whole request can be compared as plain values.
 */
const sent = (upload: { mock: { calls: [UploadForm][] } }) => upload.mock.calls.map(([form]) => [form.url, form.headers, form.sType, form.name]);

describe('an upload in the library', () => {
  // The header is added after setup, so it must be read when the upload is sent. The log also
  // fixes the order: the wait ends, the detail opens, and only then does the list reload.
  it('one file: one POST to "/upload" with the model\'s headers and the tab as type, then its detail opens and the list reloads', async () => {
    const s = await setupLibrary();
    s.pavo.model.hHeaders['X-Pavo-Consumer'] = 'TOKEN';
    await s.scope.onFileSelect([file('beach.png')]);
    expect([sent(s.upload), s.log, s.scope.oImage.sName]).toEqual([
      [['https://api.test/v3/upload', { 'X-Pavo-Consumer': 'TOKEN' }, 'Library', 'beach.png']],
      [['onLoad', 'onFileSelect'], ['onFileSelect'], ['modal', LIBRARY_MODULE, DETAIL_MODAL, s.scope, 'onImageDetailClosed'], ['onLoad', 'onLoaded'], ['onLoaded']],
      'beach.png',
    ]);
  });

  // The stored ids come from name lengths: "a.png" has 5 characters and gives 905, "bb.png" has 6
  // and gives 906. The three logged events are onFileSelect after the upload, then TAGS_CLOSED and
  // onFileSelect when the popup closes. The three stream checks are the setup load, the reload on
  // closing and the reload after both saves.
  it('two files ask "Add Tags?"; "Save" with text tags every stored upload, and the list reloads', async () => {
    const s = await setupLibrary({ upload: storing(), answers: { 'PImage.save': { reply: {} } } });
    await s.scope.onFileSelect([file('a.png'), file('bb.png')]);
    const asked = s.log.find(([name]) => name === 'modal');
    s.scope.setTagsText('Trip');
    await s.scope.saveUploadTags();
    expect([asked, s.pavo.calls('PImage.save'), s.log.filter(([name]) => name === TAGS_CLOSED || name === 'onFileSelect').length, s.pavo.checkStream.mock.calls.length]).toEqual([
      ['modal', LIBRARY_MODULE, TAGS_POPUP, s.scope, TAGS_CLOSED, undefined],
      [[{ nID: 905 }, { sTag: 'Trip' }, TAG_EXTRAS], [{ nID: 906 }, { sTag: 'Trip' }, TAG_EXTRAS]],
      3,
      3,
    ]);
    // Saving reads the typed text but does not clear it from the scope.
    expect(s.scope.sTags).toBe('Trip');
  });

  // Both files get a reply, so the result count alone would ask for tags; the count of stored
  // records is what prevents it. Two failures still share one alert.
  it('several files of which none was stored ask nothing: the failures are alerted and the list reloads', async () => {
    const s = await setupLibrary({ upload: storing(['a.png', 'bb.png']) });
    await s.scope.onFileSelect([file('a.png'), file('bb.png')]);
    expect([s.log.some(([name]) => name === 'modal'), s.pavo.alert.mock.calls.length, s.pavo.checkStream.mock.calls.length]).toEqual([false, 1, 2]);
  });

  // Skipping runs the same closing step as saving, without the saves, hence one reload on top of
  // the setup load.
  it('"No Thanks" saves nothing and reloads', async () => {
    const s = await setupLibrary();
    await s.scope.onFileSelect([file('a.png'), file('bb.png')]);
    await s.scope.skipUploadTags();
    expect([s.pavo.calls('PImage.save'), s.pavo.checkStream.mock.calls.length]).toEqual([[], 2]);
  });

  // The fake scaler accepts blobs of exactly 3 bytes: "PNG" passes, while "PNG?" has 4 and
  // rejects. The text file is refused on its type before scaling is tried. Refusals are listed in
  // the order the files were chosen.
  it('a file outside the accepted types and an image that can\'t be read are refused by name; the others go on', async () => {
    const s = await setupLibrary({ fitImage: async (blob) => (blob.size === 3 ? blob : Promise.reject(new Error('broken'))) });
    await s.scope.onFileSelect([file('notes.txt', 'text/plain'), file('broken.png', 'image/png', 'PNG?'), file('ok.png')]);
    expect([sent(s.upload).map(([, , , name]) => name), s.pavo.alert.mock.calls]).toEqual([
      ['ok.png'],
      [[{ sHead: 'Upload Failed', sMessage: 'notes.txt: not an accepted type of file<br>broken.png: not an image that can be read' }]],
    ]);
  });

  // With no results the flow stops before the reload, but onFileSelect is still emitted first;
  // without it the wait begun by onLoad would not end.
  it('nothing left to send posts nothing and ends the wait', async () => {
    const s = await setupLibrary();
    await s.scope.onFileSelect([file('notes.txt', 'text/plain')]);
    expect([s.upload.mock.calls.length, s.heard(), s.pavo.alert.mock.calls.length]).toEqual([0, ['onLoad', 'onFileSelect'], 1]);
  });

  // "scan.png" is an image too, so its absence from the scaler's calls shows that the tab decides,
  // not just the file type.
  it('an image goes through the scaling at the tab\'s width; files on "Files" are never scaled', async () => {
    const s = await setupLibrary({ promised: { '/files': { aObjects: [] } } });
    const photo = file('photo.jpg', 'image/jpeg');
    await s.scope.onFileSelect([photo]);
    await s.scope.setTab('FileLibrary', false, '*');
    await s.scope.onFileSelect([file('scan.png'), file('plan.pdf', 'application/pdf')]);
    expect([s.fitImage.mock.calls, sent(s.upload).map(([, , sType, name]) => [sType, name])]).toEqual([
      [[photo, 1200]], [['Library', 'photo.jpg'], ['FileLibrary', 'scan.png'], ['FileLibrary', 'plan.pdf']],
    ]);
  });

  // The upload promise resolves here, with a reply that holds no record; that reply is then
  // treated as the error and its sMessage becomes the reason.
  it('a failed upload is alerted with the file\'s name, opens no detail, and the list reloads', async () => {
    const s = await setupLibrary({ upload: storing(['bad.png']) });
    await s.scope.onFileSelect([file('bad.png')]);
    expect([s.pavo.alert.mock.calls, s.heard()]).toEqual([
      [[{ sHead: 'Upload Failed', sMessage: 'bad.png: The file is not a PNG or JPEG image.' }]], ['onLoad', 'onFileSelect', 'onLoad', 'onLoaded'],
    ]);
  });

  it('the chooser\'s single choice sends only the first file', async () => {
    const s = await setupLibrary({ hOpts: { ngfMultiple: false } });
    await s.scope.onFileSelect([file('a.png'), file('b.png')]);
    expect(sent(s.upload).map(([, , , name]) => name)).toEqual(['a.png']);
  });

  // Files are prepared asynchronously, so the test waits until both requests are pending, which
  // also shows that the second does not wait for the first. Answering the second one first must
  // put "bb.png" ahead in aUploaded.
  it('the results are counted in as they arrive, not as they were sent', async () => {
    const replies: ((value: unknown) => void)[] = [];
    const s = await setupLibrary({ upload: () => new Promise((resolve) => replies.push(resolve)) });
    const done = s.scope.onFileSelect([file('a.png'), file('bb.png')]);
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1]!({ aObjects: [image(2, 'bb.png')] });
    replies[0]!({ aObjects: [image(1, 'a.png')] });
    await done;
    expect(s.scope.aUploaded.map((record: PavoRecord) => record.sName)).toEqual(['bb.png', 'a.png']);
  });
});

describe('an upload into a slot', () => {
  const SLOT = { oObj: { sClass: 'AppMenu', nClass: 5, nID: 77 }, sType: 'Icon' };

  // The true argument selects the slot's own type instead of the tab's. Record 900 is the one the
  // default fake upload returns.
  it('sends the slot\'s type and assigns the stored record', async () => {
    const s = await setupLibrary({ place: 'options', hOpts: SLOT, answers: { 'PImage.assign': { reply: { sIcon: 'x' } } } });
    await s.scope.onFileSelect([file('icon.png')], true);
    expect([sent(s.upload).map(([, , sType]) => sType), s.pavo.calls('PImage.assign').map(([query]) => query), s.heard()]).toEqual([
      ['Icon'], [{ nID: 900 }], ['onLoad', 'onFileSelect', 'onLoad', 'onUploaded', 'onImageDetailClosed', IMAGE_ASSIGNED, MODAL_CHOICE],
    ]);
  });

  // The two events are the start and end of the wait. None of the events of a successful
  // assignment follows, and the list is not reloaded either.
  it('a failure assigns nothing, hands nothing back, is alerted, and the options stay open', async () => {
    const s = await setupLibrary({ place: 'options', hOpts: SLOT, upload: storing(['icon.png']) });
    await s.scope.onFileSelect([file('icon.png')], true);
    expect([s.pavo.calls('PImage.assign'), s.heard(), s.pavo.alert.mock.calls.length]).toEqual([[], ['onLoad', 'onFileSelect'], 1]);
  });
});
