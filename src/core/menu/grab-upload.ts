// One grab image into the image library: its data URL turned into bytes and
// posted as a multipart form to "/upload", with only the user and app
// headers of the REST model. A reply with the platform's error record is a
// failure whatever its status.
import { postForm } from '../kernel/form-post';
import { isRecord, text } from '../kernel/guards';
import { sizedTimeout } from '../model/time-limits';
import { grabTag } from './grab-names';

/** Sends a multipart form; resolves on success, rejects with what went wrong. */
export type PostForm = (url: string, form: FormData, headers: Record<string, string>) => Promise<void>;

/** The headers of the REST model that an upload carries. */
const UPLOAD_HEADERS = ['X-Pavo-User', 'X-Pavo-Consumer'];

/** The bytes of a form's files and texts. */
function formBytes(form: FormData): number {
  let bytes = 0;
  form.forEach((value) => (bytes += typeof value === 'string' ? value.length : value.size));
  return bytes;
}

/** The page's post: `fetch`, the browser choosing the form's content type; a refusal rejects with its record. */
export function fetchPost(fetchImpl: typeof fetch): PostForm {
  return async (url, form, headers) => {
    await postForm(fetchImpl, url, form, headers, sizedTimeout({ bytes: formBytes(form) }));
  };
}

/** The bytes and image type of a data URL: base64 when its head says so, else percent-encoded. */
export function dataUrlBytes(dataUrl: string): { bytes: Uint8Array; type: string } {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || comma < 0) throw new Error('The capture is not a data URL');
  const head = dataUrl.slice(0, comma);
  const body = dataUrl.slice(comma + 1);
  const type = head.slice(head.indexOf(':') + 1).split(';')[0]!;
  const bytes = head.includes('base64') ? Uint8Array.from(atob(body), (c) => c.charCodeAt(0)) : percentDecoded(body);
  return { bytes, type };
}

/** Each "%XX" one byte, every other character its UTF-8 bytes. */
function percentDecoded(body: string): Uint8Array {
  const bytes: number[] = [];
  const utf8 = new TextEncoder();
  for (let at = 0; at < body.length;) {
    const escaped = body[at] === '%' ? /^[0-9a-f]{2}/i.exec(body.slice(at + 1, at + 3)) : null;
    if (escaped) {
      bytes.push(parseInt(escaped[0], 16));
      at += 3;
    } else {
      const character = String.fromCodePoint(body.codePointAt(at)!);
      bytes.push(...utf8.encode(character));
      at += character.length;
    }
  }
  return Uint8Array.from(bytes);
}

/** JPEG bytes as the data URL the uploads take. */
export function jpegDataUrl(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let at = 0; at < bytes.length; at += CHUNK) binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  return `data:image/jpeg;base64,${btoa(binary)}`;
}

export interface UploadTarget {
  /** The API base URL. */
  sHost: string;
  /** The REST model's shared headers. */
  hHeaders: Readonly<Record<string, string>>;
}

/** Uploads one grab image under `name`; rejects with the failure. */
export async function uploadGrab(post: PostForm, model: UploadTarget, dataUrl: string, name: string): Promise<void> {
  const { bytes, type } = dataUrlBytes(dataUrl);
  const form = new FormData();
  form.append('files[]', new Blob([bytes as BlobPart], { type }), name);
  form.append('sType', 'Library');
  form.append('sTag', grabTag(name));
  const headers: Record<string, string> = {};
  for (const header of UPLOAD_HEADERS) {
    const value = model.hHeaders[header];
    if (value) headers[header] = value;
  }
  await post(`${model.sHost}/upload`, form, headers);
}

/** What went wrong, in words. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isRecord(error)) return text(error.sMessage) || text(error.sException) || text(error.sHead) || 'The upload failed.';
  return text(error) || 'The upload failed.';
}
