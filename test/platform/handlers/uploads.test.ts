/*
 * Posts multipart forms to a running platform over HTTP, then compares the reply, the stored
 * PImage record and the bytes served at the record's address. The platform and its store are
 * shared, so the refusal tests compare the number of records before and after instead of expecting
 * a fixed one. The last test drives the file store directly, without a platform, to follow its
 * folder from creation to removal.
 */
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packagedSeed, signedInHeaders, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';
import { jpegStart, solidPng } from './image-bytes';
import { UploadFiles } from './upload-files';

let temp: TempPlatform;
/** An editor signed in: uploads are a signed-in user's. */
let editor: Record<string, string>;
beforeAll(async () => {
  temp = await startTempPlatform(packagedSeed());
  // Has to follow the start, since the sign-in is made on the running platform.
  editor = signedInHeaders(temp.platform, 'News');
});
afterAll(() => temp.cleanup());

interface Parts {
  file?: { bytes: Buffer | string; name: string; type?: string };
  /** The file part's name: "file" unless given. */
  part?: string;
  sType?: string;
  sTag?: string;
}

/**
 * The default headers are read at each call, so they are the ones beforeAll has set by then. A
 * test passes its own headers to replace the editor's altogether.
 */
async function upload(parts: Parts, headers: Record<string, string> = editor) {
  const form = new FormData();
  if (parts.sType) form.append('sType', parts.sType);
  if (parts.sTag) form.append('sTag', parts.sTag);
  if (parts.file) {
    const { bytes } = parts.file;
    form.append(parts.part ?? 'file', new Blob([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)], { type: parts.file.type ?? '' }), parts.file.name);
  }
  // No Content-Type is set here: fetch writes it from the form with the multipart boundary,
  // without which the handler could not read the parts.
  const res = await fetch(`${temp.platform.apiBase}/upload`, { method: 'POST', body: form, headers });
  return { status: res.status, body: await res.json() };
}

/**
 * A header that was not sent reads as null, so a null disposition means the file is shown in
 * place.
 */
const served = async (address: string) => {
  const res = await fetch(address);
  return { status: res.status, type: res.headers.get('content-type'), nosniff: res.headers.get('x-content-type-options'), disposition: res.headers.get('content-disposition'), bytes: Buffer.from(await res.arrayBuffer()) };
};

describe('POST "/upload"', () => {
  it('keeps a PNG under its base name, records its size from its header, and serves it back with its type', async () => {
    const png = solidPng(1600, 800);
    // The folders in the sent name must be cut off, leaving "beach.png". The tag text is kept as
    // sent in sTag and also split into aTags.
    const { status, body } = await upload({ file: { bytes: png, name: '../../beach.png', type: 'image/png' }, sType: 'Library', sTag: 'Trip, Sea' });
    const record = body.aObjects[0];
    expect([status, body.sClass, body.nTotal, record]).toEqual([200, 'PImage', 1, expect.objectContaining({
      sClass: 'PImage', nID: expect.any(Number), sName: 'beach.png', sType: 'Library', sTag: 'Trip, Sea', aTags: ['Trip', 'Sea'],
      nByteSize: png.length, nWidth: 1600, nHeight: 800, nApiConsumerID: 1001,
      sUrl: expect.stringMatching(new RegExp(`^${temp.platform.url}/cdn/uploads/[A-Za-z0-9]+/beach\\.png$`)),
    })]);
    expect(await served(record.sUrl)).toEqual({ status: 200, type: 'image/png', nosniff: 'nosniff', disposition: null, bytes: png });
    expect(temp.platform.store.find('PImage', record.nID)).toMatchObject({ sName: 'beach.png', nWidth: 1600 });
  });

  it('takes the file from a "files[]" part, as the screen grabs send it', async () => {
    const { body } = await upload({ part: 'files[]', file: { bytes: jpegStart(570, 1015), name: 'Home_Landing__20240305-021510.jpg', type: 'image/jpeg' }, sType: 'Library', sTag: 'Landing Page' });
    expect(body.aObjects[0]).toMatchObject({ sName: 'Home_Landing__20240305-021510.jpg', sType: 'Library', aTags: ['Landing Page'], nWidth: 570, nHeight: 1015 });
  });

  it('reads a JPEG\'s size, and takes a file larger than the other API bodies may be', async () => {
    // Six megabytes of zeros follow a bare JPEG start, which stays below the 20 MB upload limit.
    // The width and height come from the header alone, while nByteSize counts the padding too.
    const jpeg = Buffer.concat([jpegStart(3000, 2000), Buffer.alloc(6 * 1024 * 1024)]);
    const { body } = await upload({ file: { bytes: jpeg, name: 'falls.jpg', type: 'image/jpeg' }, sType: 'Library' });
    expect(body.aObjects[0]).toMatchObject({ nWidth: 3000, nHeight: 2000, nByteSize: jpeg.length });
  });

  // "FileLibrary" skips the image check, so these records get no nWidth. "text/html" is a
  // well-formed type and is kept, but it is not among the inline types and becomes a download;
  // "bad type" has no slash, so it falls back to plain bytes, which are a download as well.
  it.each([
    ['a PDF on "Files": inline, as sent', { bytes: '%PDF-1.7', name: 'plan.pdf', type: 'application/pdf' }, 'application/pdf', null],
    ['a page on "Files": a download that runs nothing', { bytes: '<script>alert(1)</script>', name: 'x.html', type: 'text/html' }, 'text/html', 'attachment'],
    ['a made-up type: plain bytes', { bytes: 'x', name: 'x.bin', type: 'bad type' }, 'application/octet-stream', 'attachment'],
  ])('%s', async (_name, file, type, disposition) => {
    const { body } = await upload({ file, sType: 'FileLibrary' });
    const reply = await served(body.aObjects[0].sUrl);
    expect([body.aObjects[0].nWidth, reply.type, reply.disposition, reply.bytes.toString()]).toEqual([undefined, type, disposition, file.bytes]);
  });

  // The rows follow the handler's own order of checks: a part, then its length, then its header.
  // In the last row both name and type claim a PNG, yet the bytes decide and the upload is
  // refused.
  it.each([
    ['no file part', { sType: 'Library' }, 'No file'],
    ['an empty file', { file: { bytes: '', name: 'empty.png', type: 'image/png' }, sType: 'Library' }, 'Empty file'],
    ['a text file on "Images"', { file: { bytes: 'hello', name: 'notes.txt', type: 'text/plain' }, sType: 'Library' }, 'Not an image'],
    ['a text file into a slot', { file: { bytes: 'hello', name: 'notes.png', type: 'image/png' }, sType: 'Icon' }, 'Not an image'],
  ] as [string, Parts, string][])('refuses %s with an error record and stores nothing', async (_name, parts, sException) => {
    const before = temp.platform.store.all('PImage').length;
    const { status, body } = await upload(parts);
    // A refusal travels as HTTP 200 with the error in the body, so the status alone does not tell
    // a refused upload from a kept one.
    expect([status, body.sException, body.sHead, temp.platform.store.all('PImage').length]).toEqual([200, sException, 'Upload Failed', before]);
  });

  it('refuses a body that is not a multipart form, and one over 20 MB with 413', async () => {
    const json = await fetch(`${temp.platform.apiBase}/upload`, { method: 'POST', body: '{}', headers: { ...editor, 'Content-Type': 'application/json' } });
    // The padding alone fills the limit of 20 * 1024 * 1024 bytes, so the image and the form's
    // framing push the body over it. Unlike the other refusals, this one shows in the HTTP status.
    const huge = await upload({ file: { bytes: Buffer.concat([solidPng(1, 1), Buffer.alloc(20 * 1024 * 1024)]), name: 'huge.png', type: 'image/png' } });
    expect([(await json.json()).sException, huge.status, huge.body.sException]).toEqual(['Invalid upload', 413, 'Request body too large']);
  });

  it('refuses a guest\'s upload with the platform\'s error record and stores nothing', async () => {
    const before = temp.platform.store.all('PImage').length;
    // Names the app but no user, which makes the sender a guest.
    const { body } = await upload({ sType: 'Library', file: { bytes: solidPng(2, 2), name: 'guest.png', type: 'image/png' } }, { 'X-Pavo-Consumer': TEST_TOKEN });
    expect([body.sException, body.sHead, temp.platform.store.all('PImage').length]).toEqual(['Not signed in', 'Please Register', before]);
  });

  it('serves only the files it keeps', async () => {
    // No upload has this id, so the index finds no file and the answer is 404.
    const missing = await fetch(`${temp.platform.url}/cdn/uploads/nosuchfile/x.png`);
    const escape = await fetch(`${temp.platform.url}/cdn/uploads/%2e%2e/%2e%2e/package.json`);
    expect([missing.status, escape.status]).toEqual([404, 404]);
  });
});

it('the uploads\' folder is made on the first upload and removed at close', async () => {
  const files = new UploadFiles();
  const before = files.location();
  await files.save('a.png', Buffer.from('PNG'), 'image/png');
  // The path must be taken before close, which forgets the folder; location() would then answer
  // undefined and there would be nothing to look for on disk.
  const folder = (await files.location())!;
  const kept = await readdir(folder);
  await files.close();
  expect([before, kept.length, existsSync(folder)]).toEqual([undefined, 1, false]);
});
