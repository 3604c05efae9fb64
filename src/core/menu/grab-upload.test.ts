/*
 * Follows a grab image from data URL to posted form. The first group checks the conversion between
 * data URLs and bytes in both directions; the second sends through a real model whose fetch is
 * replaced, so the request it builds and the failures it reports can be inspected without a
 * network.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FetchLike } from '../model/http';
import { setupModel } from '../model/test-support';
import { sizedTimeout } from '../model/time-limits';
import { dataUrlBytes, jpegDataUrl, uploadGrab } from './grab-upload';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('data URLs', () => {
  // The second case has a comma in its data: only the first comma ends the head, so the later one
  // stays as byte 0x2c. Its `%FF` must become the single byte 255, which is not valid UTF-8 by
  // itself and would make decodeURIComponent throw. In the third case an escaped and a literal "é"
  // give the same two bytes.
  it.each([
    ['base64', 'data:image/png;base64,AAEC/w==', 'image/png', bytes(0, 1, 2, 255)],
    ['percent-encoded', 'data:image/svg+xml;charset=utf-8,%3Csvg%3E%FF,x', 'image/svg+xml', bytes(0x3c, 0x73, 0x76, 0x67, 0x3e, 0xff, 0x2c, 0x78)],
    ['without parameters', 'data:text/plain,%C3%A9é', 'text/plain', bytes(0xc3, 0xa9, 0xc3, 0xa9)],
  ])('reads a %s one into bytes and its type', (_kind, url, type, expected) => {
    expect(dataUrlBytes(url)).toEqual({ bytes: expected, type });
  });

  it('refuses what is not a data URL', () => {
    expect(() => dataUrlBytes('https://example.com/x.jpg')).toThrow('not a data URL');
  });

  it('writes JPEG bytes as a base64 data URL that reads back the same', () => {
    // 40,000 bytes exceed the 0x8000 (32,768) that jpegDataUrl converts at a time, so the result
    // is joined from two chunks. The pattern runs through all 256 byte values.
    const large = Uint8Array.from({ length: 40_000 }, (_, i) => (i * 7) % 256);
    const url = jpegDataUrl(large);
    expect([url.slice(0, 23), dataUrlBytes(url)]).toEqual(['data:image/jpeg;base64,', { bytes: large, type: 'image/jpeg' }]);
  });
});

/** A model at `sHost` with these shared headers, sending through `fetchImpl`. */
function modelOver(fetchImpl: FetchLike, sHost: string, hHeaders: Record<string, string>) {
  const { model } = setupModel({ fetch: fetchImpl });
  model.sHost = sHost;
  // Copied into the model's existing header object, so headers it already holds stay unless named
  // here.
  Object.assign(model.hHeaders, hHeaders);
  return model;
}

describe('upload', () => {
  it('posts the form as built, with only the user and app headers', async () => {
    // The body is not JSON, yet the upload must succeed: an unreadable answer under status 200 is
    // no failure.
    const fetchImpl = vi.fn<typeof fetch>(async () => new Response('not read', { status: 200 }));
    // The JSON content type must not reach the request: fetch sets the multipart type itself, with
    // the boundary that separates the parts.
    const hHeaders = { 'Content-Type': 'application/json', 'X-Pavo-API': 'v3', 'X-Pavo-Consumer': 'APP', 'X-Pavo-User': 'U1' };
    await uploadGrab(modelOver(fetchImpl, 'https://api.example/v3', hHeaders), 'data:image/png;base64,AAEC', 'Home_Landing__20240305-021510.jpg');
    const [url, init] = fetchImpl.mock.calls[0]!;
    const form = init!.body as FormData;
    const file = form.get('files[]') as File;
    // The file's type comes from the data URL, PNG here, even though the name ends in ".jpg"; the
    // tag follows from "Landing_" in that name.
    expect({
      url, method: init!.method, headers: init!.headers,
      parts: Array.from(form.keys()), name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()),
      sType: form.get('sType'), sTag: form.get('sTag'),
    }).toEqual({
      url: 'https://api.example/v3/upload', method: 'POST', headers: { 'X-Pavo-User': 'U1', 'X-Pavo-Consumer': 'APP' },
      parts: ['files[]', 'sType', 'sTag'], name: 'Home_Landing__20240305-021510.jpg', type: 'image/png', bytes: bytes(0, 1, 2),
      sType: 'Library', sTag: 'Landing Page',
    });
  });

  it('waits for the answer as long as the form\'s size calls for', async () => {
    // The spy still calls through, so the signal it returned can be compared with the one fetch
    // received.
    const limit = vi.spyOn(AbortSignal, 'timeout');
    const fetchImpl = vi.fn<typeof fetch>(async () => Response.json({}));
    const parts = [['files[]', new Blob([new Uint8Array(250_000)]), 'big.jpg'], ['sTag', 'Landing Page']] as const;
    await modelOver(fetchImpl, 'u', {}).upload({ path: '/upload', parts });
    // The size counts the parts' values alone: 250,000 bytes of file plus the 12 characters of
    // "Landing Page" make 250,012. Field names and the file name add nothing.
    expect([limit.mock.calls, fetchImpl.mock.calls[0]![1]!.signal]).toEqual([[[sizedTimeout({ bytes: 250_012 })]], limit.mock.results[0]!.value]);
  });

  it('leaves out a header the model doesn\'t hold', async () => {
    const post = vi.fn<typeof fetch>(async () => Response.json({}));
    await uploadGrab(modelOver(post, 'h', { 'X-Pavo-Consumer': 'APP' }), 'data:image/jpeg;base64,AA==', 'x.jpg');
    expect(post.mock.calls[0]![1]!.headers).toEqual({ 'X-Pavo-Consumer': 'APP' });
  });

  // Failures are plain records, not Error objects. `nType` is the HTTP status, or 0 when no reply
  // came; a record carrying `sException` is passed on unchanged even under status 200.
  it.each([
    ['an error status', async () => new Response('', { status: 500, statusText: 'Internal Server Error' }), { sHead: 'Upload Failed', sMessage: 'The server answered 500 Internal Server Error', nType: 500 }],
    ['no reply', async () => Promise.reject(new TypeError('Failed to fetch')), { sHead: 'Upload Failed', sMessage: 'No reply. Please check your connection and try again.', nType: 0 }],
    ['the platform\'s refusal under status 200', async () => Response.json({ sException: 'Forbidden', sHead: 'Not Allowed', sMessage: 'You may not upload here.', nType: 403 }),
      { sException: 'Forbidden', sHead: 'Not Allowed', sMessage: 'You may not upload here.', nType: 403 }],
  ])('fails on %s', async (_case, reply: () => Promise<Response>, failure) => {
    await expect(modelOver(reply, 'u', {}).upload({ path: '', parts: [] })).rejects.toEqual(failure);
  });
});
