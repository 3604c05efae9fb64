// POST "/upload": one multipart file (part "file", or "files[]" as the
// desktop screen grabs send it) with its `sType` and optional `sTag`. The bytes are kept under "/cdn/uploads/" with their base
// name, and a PImage record is made for them; the reply is a Collection of
// that record. An upload without a file, an empty file, a non-image for any
// type but "FileLibrary", or a body that is no multipart form gets the
// platform's error record (a body over the upload limit gets 413 before).

import { ApiError, type ApiRouter } from '../api-router';
import type { ApiContext } from '../platform-types';
import type { RecordStore } from '../record-store';
import { readImageHeader } from './image-header';
import { tagList } from './library-tags';
import { view, withTxid } from './record-view';
import { activeAppID } from './saves';
import { contentType, UPLOADS_PATH, type UploadFiles } from './upload-files';

/** Upload bodies may be this large; other API bodies stay at the usual limit. */
export const UPLOAD_LIMIT = 20 * 1024 * 1024;
export const FILE_LIBRARY = 'FileLibrary';
const UPLOAD_FAILED = 'Upload Failed';

const refused = (sException: string, sMessage: string) => new ApiError(sException, sMessage, UPLOAD_FAILED, 400);

/** The last part of a file name as sent, without control characters; "upload" when nothing is left. */
export function baseName(name: string): string {
  const base = Array.from(name.split(/[\\/]/).pop() ?? '', (c) => (c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127 ? '' : c)).join('').trim();
  return base === '' || base === '.' || base === '..' ? 'upload' : base;
}

/** The stand-in's address as the request reached it: its own loopback names only, else its URL. */
export function servedFrom(host: unknown, fallback: string): string {
  return typeof host === 'string' && /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i.test(host) ? `http://${host.toLowerCase()}` : fallback;
}

async function readForm({ body, headers }: ApiContext): Promise<FormData> {
  const type = String(headers['content-type'] ?? '');
  if (!/^multipart\/form-data\b/i.test(type) || !Buffer.isBuffer(body)) throw refused('Invalid upload', 'An upload is a multipart form.');
  try {
    return await new Response(new Uint8Array(body), { headers: { 'content-type': type } }).formData();
  } catch {
    throw refused('Invalid upload', 'The multipart form could not be read.');
  }
}

const field = (form: FormData, name: string): string => {
  const value = form.get(name);
  return typeof value === 'string' ? value : '';
};

export function register(api: ApiRouter, store: RecordStore, files: UploadFiles): void {
  api.add('POST', '/upload', async (ctx) => {
    const form = await readForm(ctx);
    const file = form.get('file') ?? form.get('files[]');
    if (file === null || typeof file === 'string') throw refused('No file', 'The upload has no file part named "file" or "files[]".');
    const name = baseName(file.name);
    const bytes = Buffer.from(await file.arrayBuffer());
    if (bytes.length === 0) throw refused('Empty file', `${name} is empty.`);
    const sType = field(form, 'sType') || 'Library';
    const image = readImageHeader(bytes);
    if (!image && sType !== FILE_LIBRARY) throw refused('Not an image', `${name} is not a PNG, JPEG, GIF or WebP image.`);
    const served = await files.save(name, bytes, image?.type ?? contentType(file.type));
    const sTag = field(form, 'sTag');
    const appID = activeAppID(store, ctx.headers);
    const record = store.create('PImage', {
      sName: name,
      sUrl: `${servedFrom(ctx.headers.host, ctx.platform.url)}${UPLOADS_PATH}${served}`,
      sType,
      sTag,
      aTags: tagList(sTag),
      nByteSize: bytes.length,
      ...(image ? { nWidth: image.width, nHeight: image.height } : {}),
      ...(appID === undefined ? {} : { nApiConsumerID: appID }),
      hMeta: {},
    });
    return withTxid({ sClass: 'PImage', aObjects: [view(store, record)], nTotal: 1, nCount: 1, nSize: 1 });
  });
}
