// The image package as the screen grabs use it: JPEG bytes read, resized to
// an exact size (proportions not kept) and encoded as JPEG again. Only its
// JPEG format and resize plugin are taken.
import './buffer-global';
import { createJimp } from '@jimp/core';
import jpeg from '@jimp/js-jpeg';
import { methods as resize } from '@jimp/plugin-resize';
import type { ImagePackage } from './grab-images';

const Jimp = createJimp({ formats: [jpeg], plugins: [resize] });

export const jimpImages: ImagePackage = {
  async scaleJpeg(bytes, width, height, quality) {
    const image = await Jimp.fromBuffer(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    image.resize({ w: width, h: height });
    const encoded = await image.getBuffer('image/jpeg', { quality });
    return new Uint8Array(encoded.buffer, encoded.byteOffset, encoded.byteLength);
  },
};
