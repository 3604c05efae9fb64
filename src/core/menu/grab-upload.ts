// One grab image into the image library: its data URL turned into bytes and
// posted through the model as a multipart form to "/upload", with only the
// user and app headers of the REST model, waiting as long as the form's size
// calls for. A reply with the platform's error record is a failure whatever
// its status.
import { isRecord, text } from '../kernel/guards';
import type { UploadPort } from '../model/form-upload';
import { grabTag } from './grab-names';

/** The headers of the REST model that an upload carries. */
const UPLOAD_HEADERS = ['X-Pavo-User', 'X-Pavo-Consumer'];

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

/** Uploads one grab image under `name`; rejects with the failure. */
export async function uploadGrab(model: { upload: UploadPort }, dataUrl: string, name: string): Promise<void> {
  const { bytes, type } = dataUrlBytes(dataUrl);
  const file = new Blob([bytes as BlobPart], { type });
  await model.upload({ path: '/upload', parts: [['files[]', file, name], ['sType', 'Library'], ['sTag', grabTag(name)]], only: UPLOAD_HEADERS });
}

/** What went wrong, in words. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isRecord(error)) return text(error.sMessage) || text(error.sException) || text(error.sHead) || 'The upload failed.';
  return text(error) || 'The upload failed.';
}
