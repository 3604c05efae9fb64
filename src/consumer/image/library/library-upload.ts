// What an upload is made of: the chooser's accepted types, the multipart
// POST to "/upload" through the model (the type, then the file part named
// "file"), and an image scaled down on a canvas before it leaves, in its own
// type. The scaling is a port, so tests fake it and the page supplies its own.
import { UPLOAD_FAILED } from '../../../core/kernel/form-post';
import { isRecord, text } from '../../../core/kernel/guards';
import { sizedTimeout, type FormUpload, type UploadPort } from '../../../core/screen/view-helpers';

/** The image itself when it is no wider than `maxWidth`, else scaled to that width in its own type; rejects when it can't be decoded. */
export type FitImage = (image: Blob, maxWidth: number) => Promise<Blob>;

/** A chosen file as the chooser hands it over. */
export interface ChosenFile extends Blob {
  readonly name: string;
}

export const isImageFile = (file: Pick<Blob, 'type'>): boolean => /^image\//i.test(file.type);

/** Vector images have nothing to scale down; they are sent as they are. */
export const isVectorImage = (file: Pick<Blob, 'type'>): boolean => /^image\/svg/i.test(file.type);

/** Whether a file chooser's `accept` text ("image/*", "*", ".pdf,image/png") takes this file. */
export function accepts(accept: string, file: { name: string; type: string }): boolean {
  const patterns = accept.split(',').map((pattern) => pattern.trim().toLowerCase()).filter(Boolean);
  if (patterns.length === 0) return true;
  const type = file.type.toLowerCase();
  const name = file.name.toLowerCase();
  return patterns.some((pattern) => {
    if (pattern === '*' || pattern === '*/*') return true;
    if (pattern.startsWith('.')) return name.endsWith(pattern);
    if (pattern.endsWith('/*')) return type.startsWith(pattern.slice(0, -1));
    return type === pattern;
  });
}

/** The stored record of an upload's reply: the first entry of its `aObjects`. */
export function uploadedRecord(reply: unknown): Record<string, unknown> | undefined {
  const first: unknown = isRecord(reply) && Array.isArray(reply.aObjects) ? reply.aObjects[0] : undefined;
  return isRecord(first) ? first : undefined;
}

export { UPLOAD_FAILED };

/** What went wrong with one upload, in words. */
export function failureText(error: unknown): string {
  if (isRecord(error)) return text(error.sMessage) || text(error.sException) || text(error.sHead) || 'The upload failed.';
  if (error instanceof Error) return error.message;
  return text(error) || 'The upload failed.';
}

/** One file into the library, with the model's headers; a large file waits as long as its size calls for. */
export const imageUpload = (sType: string, file: Blob, name: string): FormUpload =>
  ({ path: '/upload', parts: [['sType', sType], ['file', file, name]], timeoutMs: sizedTimeout({ bytes: file.size }) });

/** Sends one file; resolves with the reply record, rejects with an alert record. */
export async function uploadImage(model: { upload: UploadPort }, sType: string, file: Blob, name: string): Promise<Record<string, unknown>> {
  const record = await model.upload(imageUpload(sType, file, name));
  if (!isRecord(record)) throw { sHead: UPLOAD_FAILED, sMessage: 'The server sent a reply that could not be read.' };
  return record;
}

/** Types a canvas encodes; an image of another type is sent unscaled rather than changed. */
const CANVAS_TYPES = ['image/png', 'image/jpeg', 'image/webp'];
const JPEG_QUALITY = 0.92;

interface CanvasPage {
  createImageBitmap(image: Blob): Promise<ImageBitmap>;
  OffscreenCanvas?: typeof OffscreenCanvas;
  document?: Document;
}

/** Draws the bitmap at the given size and encodes it in `type`. */
function encode(page: CanvasPage, bitmap: ImageBitmap, width: number, height: number, type: string): Promise<Blob> {
  if (page.OffscreenCanvas) {
    const canvas = new page.OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return Promise.reject(new Error('No canvas to scale the image on'));
    context.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type, quality: JPEG_QUALITY });
  }
  const canvas = page.document?.createElement('canvas');
  const context = canvas?.getContext('2d');
  if (!canvas || !context) return Promise.reject(new Error('No canvas to scale the image on'));
  canvas.width = width;
  canvas.height = height;
  context.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The image was not encoded'))), type, JPEG_QUALITY));
}

/** The page's scaling: decoded as a bitmap, drawn on a canvas at the new width. */
export function canvasFitImage(page: CanvasPage): FitImage {
  return async (image, maxWidth) => {
    const bitmap = await page.createImageBitmap(image);
    try {
      const { width, height } = bitmap;
      if (!(width > maxWidth) || !CANVAS_TYPES.includes(image.type.toLowerCase())) return image;
      const scaledHeight = Math.max(1, Math.round((height * maxWidth) / width));
      const scaled = await encode(page, bitmap, maxWidth, scaledHeight, image.type);
      if (scaled.type.toLowerCase() !== image.type.toLowerCase()) return image;
      return scaled;
    } finally {
      bitmap.close?.();
    }
  };
}
