/*
 * Builds small image buffers in memory and checks what `readImageHeader` makes of each: a type
 * with its pixel size, or undefined for bytes it cannot place. The table holds the cases and the
 * single test body compares each result whole, so a wrong type fails as surely as a wrong size.
 */
import { expect, it } from 'vitest';
import { jpegStart, solidPng } from './image-bytes';
import { readImageHeader } from './image-header';

const le32 = (n: number): number[] => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
/** A WebP file's start: the RIFF header, then a chunk of `kind` whose data begins with `data`. */
const webp = (kind: string, data: number[]): Buffer => {
  // Zero padding brings even a chunk with no data to 52 bytes, past the reader's 30-byte minimum,
  // so 'ALPH' is turned down for its kind and not its length.
  const body = Buffer.alloc(32);
  Buffer.from(data).copy(body);
  return Buffer.concat([Buffer.from('RIFF'), Buffer.from(le32(36)), Buffer.from('WEBP'), Buffer.from(kind, 'latin1'), Buffer.from(le32(body.length)), body]);
};

// The extended WebP stores each side less one in three little-endian bytes: 7f 07 00 is 1919, so
// the width is 1920. The cut PNG keeps 20 bytes, short of the 24 that reach through its height.
it.each([
  ['a PNG', solidPng(1600, 800), { type: 'image/png', width: 1600, height: 800 }],
  ['a JPEG after its other segments', jpegStart(3000, 2000), { type: 'image/jpeg', width: 3000, height: 2000 }],
  ['a GIF', Buffer.from('GIF89a\x40\x01\xc8\x00', 'latin1'), { type: 'image/gif', width: 320, height: 200 }],
  ['a lossy WebP', webp('VP8 ', [0x00, 0x00, 0x00, 0x9d, 0x01, 0x2a, 0x20, 0x03, 0x58, 0x02]), { type: 'image/webp', width: 800, height: 600 }],
  // 1200 × 600: 1199 in the low 14 bits, 599 in the next 14
  ['a lossless WebP', webp('VP8L', [0x2f, ...le32(1199 | (599 << 14))]), { type: 'image/webp', width: 1200, height: 600 }],
  ['an extended WebP', webp('VP8X', [0x00, 0x00, 0x00, 0x00, 0x7f, 0x07, 0x00, 0xcf, 0x04, 0x00]), { type: 'image/webp', width: 1920, height: 1232 }],
  ['a WebP of another chunk', webp('ALPH', []), undefined],
  ['text', Buffer.from('%PDF-1.7 hello'), undefined],
  ['a cut PNG', solidPng(10, 10).subarray(0, 20), undefined],
  ['a JPEG without a frame', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02]), undefined],
])('%s', (_name, bytes, header) => {
  expect(readImageHeader(bytes)).toEqual(header);
});
