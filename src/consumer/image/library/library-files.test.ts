/*
 * Runs the tag download end to end against a fake folder: a tag is switched on in the library's
 * scope, the download is started, and the test then reads which files the fake disk holds and
 * which alerts were raised. The path safety check calls the writer directly, without a library
 * around it. The tables at the end cover the two pure decisions the download rests on: which file
 * name a record gets, and whether the page offers folder files.
 */
import { describe, expect, it } from 'vitest';
import { fakeFolderFiles } from './fake-folder-files';
import { ALL_DONE, DIRECTORY_REQUIRED, NOT_AVAILABLE } from './library-bulk';
import { downloadRecords, localName, shellFiles } from './library-files';
import { image, setupLibrary } from './test-support';

/**
 * Two records share one name but not one address, so the text left on disk tells which of them was
 * written last.
 */
const A1 = image(1, 'a.png', { sUrl: 'https://cdn.test/1/a.png', aTags: ['trip'] });
const A2 = image(2, 'a.png', { sUrl: 'https://cdn.test/2/a.png', aTags: ['trip'] });
const B = image(3, 'b.png', { sUrl: 'https://cdn.test/b.png', aTags: ['trip'] });
const PAGES = { [A1.sUrl]: 'first', [A2.sUrl]: 'second', [B.sUrl]: 'bee' };

describe('"Download" of the chosen tag', () => {
  it('writes each record under its name; two of one name leave one file, the later one\'s, however long the fetches take', async () => {
    // the earlier "a.png" is the slow one
    const folder = fakeFolderFiles({ pages: PAGES, turns: { [A1.sUrl]: 5 } });
    // The first "a.png" takes longer to fetch than the second. Writes of one name are chained, so
    // the second starts only after the first has settled; started side by side, the slow first one
    // would land last and leave "first" on disk.
    const s = await setupLibrary({ library: [A1, A2, B], files: folder.files });
    s.scope.toggleFilter('trip');
    await s.scope.downloadTagged();
    expect([Object.fromEntries(folder.disk), s.pavo.alert.mock.calls]).toEqual([
      { '/home/me/pictures/a.png': 'second', '/home/me/pictures/b.png': 'bee' }, [[ALL_DONE]],
    ]);
  });

  it.each([
    ['no folder chosen', { folder: undefined }, 'trip', DIRECTORY_REQUIRED],
    ['no shell', undefined, 'trip', NOT_AVAILABLE],
    ['no tag chosen', {}, undefined, NOT_AVAILABLE],
  ])('%s: the alert says so and nothing is written', async (_name, options, tag, alert) => {
    const folder = fakeFolderFiles({ pages: PAGES, ...options });
    // Without options the library gets no files at all, which stands for a page without the shell.
    // An empty options object still passes the fake folder, so that row fails on the missing tag
    // alone.
    const s = await setupLibrary({ library: [A1], files: options ? folder.files : undefined });
    if (tag) s.scope.toggleFilter(tag);
    await s.scope.downloadTagged();
    expect([s.pavo.alert.mock.calls, folder.disk.size]).toEqual([[[alert]], 0]);
  });

  it('a failed fetch keeps the old file, leaves no part behind and ends with that failure; the others are written', async () => {
    // "b.png" is on disk beforehand. The fetch goes to a temporary path that is renamed only on
    // success, so the old text must survive; a leftover ".part" file would show up as an extra key
    // in the compared disk.
    const folder = fakeFolderFiles({ pages: PAGES, failing: [B.sUrl], existing: { '/home/me/pictures/b.png': 'old bee' } });
    const s = await setupLibrary({ library: [A1, B], files: folder.files });
    s.scope.toggleFilter('trip');
    await s.scope.downloadTagged();
    expect([Object.fromEntries(folder.disk), s.pavo.alert.mock.calls]).toEqual([
      { '/home/me/pictures/a.png': 'first', '/home/me/pictures/b.png': 'old bee' },
      [[{ sHead: 'Download Failed', sMessage: 'b.png: connection reset' }]],
    ]);
  });

  it('a name with folders in it stays in the chosen folder; an address that is not a web address is never fetched', async () => {
    const folder = fakeFolderFiles({ pages: { 'https://cdn.test/x': 'x', 'file:///etc/passwd': 'secret' } });
    // The name "../../x.png" is cut to its last part, "x.png", before it is joined to "/out". The
    // second record's page exists in the fake, so only the address test can keep it from being
    // fetched.
    const records = [image(1, '../../x.png', { sUrl: 'https://cdn.test/x' }), image(2, 'p.txt', { sUrl: 'file:///etc/passwd' })];
    // The rejection is turned into a value to compare; a download that wrongly succeeded would
    // give undefined here and fail the comparison.
    const failure = await downloadRecords(folder.files, '/out', records).catch((error: unknown) => error);
    expect([Object.fromEntries(folder.disk), failure, folder.log.filter((line) => line.startsWith('fetch')).length]).toEqual([
      { '/out/x.png': 'x' }, { sHead: 'Download Failed', sMessage: 'p.txt: not a web address' }, 1,
    ]);
  });
});

it.each([
  ['photo.png', 'photo.png'],
  ['C:\\Users\\me\\photo.png', 'photo.png'],
  ['a/b/..', 'file-7'],
  ['what?.png', 'what_.png'],
  ['', 'file-7'],
])('the local name of "%s" is "%s"', (sName, name) => {
  // "a/b/.." is cut to "..", which names a folder, so it falls back to the record's ID just as an
  // empty name does.
  expect(localName({ nID: 7, sName })).toBe(name);
});

const shellRequire = (): undefined => undefined;

it.each([
  ['a plain browser', {}, false],
  ['the shell without its files', { require: shellRequire }, false],
  ['the shell with its files', { require: shellRequire, pavoFolderFiles: fakeFolderFiles().files }, true],
  ['files without the shell', { pavoFolderFiles: fakeFolderFiles().files }, false],
])('in %s the library has files: %s', (_name, page, has) => {
  // Both parts are needed: the shell's require and the published folder files. Either one alone
  // counts as no files.
  expect(shellFiles(page) !== undefined).toBe(has);
});
