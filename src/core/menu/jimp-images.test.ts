/*
 * Runs the real scaler on a small sample JPEG and reads the size back from the bytes it returns.
 */
import { expect, it } from 'vitest';
import { FAKE_CAPTURE_JPEG_BASE64 } from '../shell/fake-desktop-shell';
import { jimpImages } from './jimp-images';
import { jpegSize } from './test-support';

it('scales JPEG bytes to exactly the size asked for, not keeping proportions', async () => {
  const capture = Uint8Array.from(atob(FAKE_CAPTURE_JPEG_BASE64), (c) => c.charCodeAt(0));
  const scaled = await jimpImages.scaleJpeg(capture, 24, 6, 100);
  // A square of 8 × 8 becomes 24 × 6, so width and height scale independently. The bytes 0xff 0xd8
  // open every JPEG, which shows that the output was encoded again.
  expect([jpegSize(capture), jpegSize(scaled), scaled[0], scaled[1]]).toEqual([{ width: 8, height: 8 }, { width: 24, height: 6 }, 0xff, 0xd8]);
});

it('rejects bytes that are no image', async () => {
  await expect(jimpImages.scaleJpeg(new TextEncoder().encode('not a picture'), 4, 4, 100)).rejects.toThrow();
});
