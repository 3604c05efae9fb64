import { expect, it } from 'vitest';
import { jpegStart, solidPng } from './image-bytes';
import { readImageHeader } from './image-header';

it.each([
  ['a PNG', solidPng(1600, 800), { type: 'image/png', width: 1600, height: 800 }],
  ['a JPEG after its other segments', jpegStart(3000, 2000), { type: 'image/jpeg', width: 3000, height: 2000 }],
  ['a GIF', Buffer.from('GIF89a\x40\x01\xc8\x00', 'latin1'), { type: 'image/gif', width: 320, height: 200 }],
  ['text', Buffer.from('%PDF-1.7 hello'), undefined],
  ['a cut PNG', solidPng(10, 10).subarray(0, 20), undefined],
  ['a JPEG without a frame', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02]), undefined],
])('%s', (_name, bytes, header) => {
  expect(readImageHeader(bytes)).toEqual(header);
});
