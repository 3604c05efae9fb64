// The image and file library: GET "/files" (the app's files, whole), the
// save of a library record (its `aTags` kept from its `sTag`), POST
// "/pimage/{nID}/shorten" (a short URL for the record) and POST
// "/pimage/{nID}/assign" (the image written into the owner's image map
// with its sizes `h<Type>`, which is the reply; an app icon under its pixel
// sizes too). The app's images come with the app record as `cLibrary`
// (collection-links.ts).

import { ApiError, type ApiRouter } from '../api-router';
import { CLASS_NUMBERS, NEW_IDS, randomId, type RecordClass, type StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { withTags } from './library-tags';
import { notFound, pageOf, view, withTxid } from './record-view';
import { activeAppID, bodyExtras, bodyFields } from './saves';
import { FILE_LIBRARY } from './uploads';

/** Where the stand-in's short URLs point: a name that never resolves. */
export const SHORT_HOST = 'https://short.example.invalid/';
/** The size classes an assigned image fills, beside the image as assigned, and their widths. */
export const SIZE_CLASSES = ['10', '15', '20'];
const SIZE_WIDTHS = [480, 768, 1024];

/** `h<Type>` of an image of known size: each size class's {w, h} and the aspect ratio `ar`; none for an unknown size. */
export function sizesOf(image: StoredRecord): Record<string, unknown> | undefined {
  const [width, height] = [Number(image.nWidth), Number(image.nHeight)];
  if (!(width > 0 && height > 0)) return undefined;
  const ar = width / height;
  const sizes: Record<string, unknown> = Object.fromEntries(SIZE_CLASSES.map((size, i) => [size, { w: SIZE_WIDTHS[i], h: Math.round(SIZE_WIDTHS[i]! / ar) }]));
  return { ...sizes, ar: Math.round(ar * 10000) / 10000 };
}

/** The app icons' sizes in pixels, which their assignment fills too (the app reads icons by pixel size). */
export const ICON_SIZES: Readonly<Record<string, readonly string[]>> = {
  AppleAppIcon: ['29', '40', '50', '57', '58', '60', '72', '76', '80', '100', '114', '120', '144', '152', '180', '1024'],
  AndroidAppIcon: ['36', '48', '72', '96', '144', '512'],
};

function image(store: RecordStore, nID: string): StoredRecord {
  const record = store.find('PImage', nID);
  if (!record) throw notFound('PImage', nID);
  return record;
}

function ownerOf(store: RecordStore, nClass: unknown, nID: unknown): StoredRecord {
  const sClass = (Object.keys(CLASS_NUMBERS) as RecordClass[]).find((name) => CLASS_NUMBERS[name] === Number(nClass));
  if (!sClass) throw new ApiError('Unknown owner', `No record class has the number ${String(nClass)}.`, 'Bad Request', 400);
  const owner = nID === undefined || nID === null ? undefined : store.find(sClass, String(nID));
  if (!owner) throw notFound(sClass, String(nID));
  return owner;
}

export function register(api: ApiRouter, store: RecordStore): void {
  api.add('GET', '/files', ({ headers }) => {
    const appID = activeAppID(store, headers);
    if (appID === undefined) throw new ApiError('Record not found', 'No app for this token.', 'Not Found', 404);
    const records = store.all('PImage').filter((record) => record.nApiConsumerID === appID && record.sType === FILE_LIBRARY);
    return withTxid(pageOf(store, records, 'PImage', { nSize: Math.max(records.length, 1) }));
  });

  api.add('POST', '/pimage/{nID}', ({ params, body, headers }) => {
    const fields = withTags(bodyFields(body));
    const stored = NEW_IDS.has(params.nID!) ? undefined : store.find('PImage', params.nID!);
    if (!stored && fields.nApiConsumerID === undefined) {
      const appID = activeAppID(store, headers);
      if (appID !== undefined) fields.nApiConsumerID = appID;
    }
    const saved = stored ? store.update(stored, fields) : store.create('PImage', fields);
    return withTxid(view(store, saved, bodyExtras(body)));
  });

  api.add('POST', '/pimage/{nID}/shorten', ({ params, body }) => {
    const record = image(store, params.nID!);
    const hMeta = (record.hMeta as Record<string, unknown> | undefined) ?? {};
    if (typeof hMeta.sShortUrl !== 'string' || !hMeta.sShortUrl) store.update(record, { hMeta: { ...hMeta, sShortUrl: SHORT_HOST + randomId(7) } });
    return withTxid(view(store, record, bodyExtras(body)));
  });

  api.add('POST', '/pimage/{nID}/assign', ({ params, body }) => {
    const record = image(store, params.nID!);
    const fields = bodyFields(body);
    const sType = typeof fields.sType === 'string' ? fields.sType.trim() : '';
    if (!/^[A-Za-z]\w*$/.test(sType)) throw new ApiError('Missing image type', 'An assignment needs the slot\'s sType.', 'Bad Request', 400);
    const owner = ownerOf(store, fields.nObjectClass, fields.nObjectID);
    const hImage: Record<string, unknown> = { ...((owner.hImage as Record<string, unknown> | undefined) ?? {}) };
    for (const size of ['', ...SIZE_CLASSES, ...(ICON_SIZES[sType] ?? [])]) hImage[`s${sType}${size}`] = record.sUrl;
    // the sizes go with the image; one of unknown size leaves none (the old image's would mislead)
    const sizes = sizesOf(record);
    if (sizes) hImage[`h${sType}`] = sizes;
    else delete hImage[`h${sType}`];
    store.update(owner, { hImage });
    return withTxid(structuredClone(hImage));
  });
}
