/*
 * Checks what happens to a chosen file before and while it is sent: the accept test, the multipart
 * POST, and the scaling on a canvas. The upload goes through a real model over a fake fetch, so
 * the headers, the body and the mapping of failures are the ones the model produces. The scaling
 * gets a fake page whose canvas only notes how it was drawn on, so no image is really decoded or
 * encoded.
 */
import { describe, expect, it, vi } from 'vitest';
import { sizedTimeout } from '../../../core/screen/view-helpers';
import type { FetchLike } from '../../../core/model/http';
import { setupModel } from '../../../core/model/test-support';
import { accepts, canvasFitImage, uploadImage } from './library-upload';

it.each([
  ['image/*', 'a.png', 'image/png', true],
  ['image/*', 'notes.txt', 'text/plain', false],
  ['*', 'notes.txt', 'text/plain', true],
  ['', 'notes.txt', 'text/plain', true],
  ['.pdf, image/png', 'PLAN.PDF', 'application/pdf', true],
  ['.pdf, image/png', 'a.jpg', 'image/jpeg', false],
  ['image/png', 'a.png', 'IMAGE/PNG', true],
])('the chooser\'s "%s" takes %s (%s): %s', (accept, name, type, taken) => {
  // Patterns and file are both lowercased, so "PLAN.PDF" ends with ".pdf" and "IMAGE/PNG" equals
  // "image/png". An empty accept text leaves no pattern and takes everything.
  expect(accepts(accept, { name, type })).toBe(taken);
});

describe('the upload through the model', () => {
  const form = { url: 'https://api.test/v3/upload', sType: 'Library', file: new Blob(['PNG'], { type: 'image/png' }), name: 'a.png' };
  /** Sends `form` by a model with an app header and a JSON content type over `fetchImpl`. */
  const send = (fetchImpl: FetchLike, file = form.file) => {
    const { model } = setupModel({ fetch: fetchImpl });
    // The JSON content type is planted to prove that it is dropped. With a FormData body the
    // platform must set the header itself, since it carries the boundary between the parts.
    Object.assign(model.hHeaders, { 'X-Pavo-Consumer': 'T', 'Content-Type': 'application/json' });
    return uploadImage(model, form.sType, file, form.name);
  };

  it('is one multipart POST: the type and the file part "file", the model\'s headers but its own content type', async () => {
    const fetchImpl = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => Response.json({ aObjects: [{ nID: 1 }] }));
    const reply = await send(fetchImpl);
    const [url, init] = fetchImpl.mock.calls[0]!;
    const body = init!.body as FormData;
    // The file part comes back as a File although a plain Blob went in, because FormData wraps a
    // Blob given with a name. The headers are compared whole, so a content type left in would fail
    // here.
    expect([reply, url, init!.method, init!.headers, body.get('sType'), (body.get('file') as File).name, await (body.get('file') as File).text()]).toEqual([
      { aObjects: [{ nID: 1 }] }, form.url, 'POST', { 'X-Pavo-Consumer': 'T' }, 'Library', 'a.png', 'PNG',
    ]);
  });

  it('waits for the answer as long as the file\'s size calls for', async () => {
    // The spy still calls the real function, so the request runs as usual while the limit it asked
    // for is recorded.
    const limit = vi.spyOn(AbortSignal, 'timeout');
    await send(async () => Response.json({ nID: 1 }), new Blob([new Uint8Array(3_000_000)]));
    expect(limit.mock.calls).toEqual([[sizedTimeout({ bytes: 3_000_000 })]]);
  });

  // Three ways to fail: an error record in a normal reply passes through unchanged, a bare HTTP
  // refusal becomes an alert record with its status as nType, and a broken connection gives nType
  // 0.
  it.each([
    ['an error record', async () => Response.json({ sException: 'Not an image', sMessage: 'No.' }), { sException: 'Not an image', sMessage: 'No.' }],
    ['a refusal without a record', async () => new Response('too big', { status: 413, statusText: 'Payload Too Large' }), { sHead: 'Upload Failed', sMessage: 'The server answered 413 Payload Too Large', nType: 413 }],
    ['no reply', async () => Promise.reject(new TypeError('Failed to fetch')), { sHead: 'Upload Failed', sMessage: 'No reply. Please check your connection and try again.', nType: 0 }],
  ])('rejects with %s', async (_name, answer, failure) => {
    await expect(send(vi.fn(answer))).rejects.toEqual(failure);
  });
});

describe('the canvas scaling', () => {
  function page(width: number, height: number) {
    const drawn: unknown[][] = [];
    class Canvas {
      constructor(readonly width: number, readonly height: number) {}
      getContext() {
        // Notes the canvas size first, then the arguments after the bitmap: x, y, width and
        // height. A canvas of one size drawn on at another would therefore show.
        return { drawImage: (...args: unknown[]) => void drawn.push([this.width, this.height, ...args.slice(1)]) };
      }
      async convertToBlob({ type }: { type: string }) {
        // The blob takes the type asked for; had it another type, the scaling would discard it and
        // return the original.
        return new Blob(['scaled'], { type });
      }
    }
    const bitmap = { width, height, close: vi.fn() };
    return { drawn, bitmap, page: { createImageBitmap: async () => bitmap as unknown as ImageBitmap, OffscreenCanvas: Canvas as unknown as typeof OffscreenCanvas } };
  }

  it.each([
    ['a PNG wider than the limit is drawn at the limit, keeping its proportions and its type', 1600, 'image/png', [[1200, 600, 0, 0, 1200, 600]], 'image/png', 'scaled'],
    ['an image at the limit is sent as it is', 1200, 'image/jpeg', [], 'image/jpeg', 'original'],
    ['a GIF, which a canvas can\'t write, is sent unscaled rather than changed', 1600, 'image/gif', [], 'image/gif', 'original'],
  ])('%s', async (_name, width, type, drawn, kept, bytes) => {
    // The height is half the width, so 1600 x 800 at a limit of 1200 gives 800 * 1200 / 1600 =
    // 600.
    const p = page(width, width / 2);
    const result = await canvasFitImage(p.page)(new Blob(['original'], { type }), 1200);
    // The bitmap must be closed exactly once in every row, including those that return the
    // original image without drawing.
    expect([p.drawn, result.type, await result.text(), p.bitmap.close.mock.calls.length]).toEqual([drawn, kept, bytes, 1]);
  });

  it('an image that can\'t be decoded is refused', async () => {
    // Decoding comes first, so this page needs no canvas. The rejection reaches the caller as it
    // is, and the undecodable image is not passed on.
    const fit = canvasFitImage({ createImageBitmap: () => Promise.reject(new DOMException('The source image could not be decoded.')) });
    await expect(fit(new Blob(['?'], { type: 'image/png' }), 1200)).rejects.toThrow('could not be decoded');
  });
});
