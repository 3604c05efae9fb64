// The image package the grabs scale with, and its loading: a module of this
// menu's own script, evaluated only when a menu starts.

export interface ImagePackage {
  /** JPEG bytes read, resized to exactly `width` × `height` (proportions not kept), encoded as JPEG at `quality` (0 to 100). */
  scaleJpeg(bytes: Uint8Array, width: number, height: number, quality: number): Promise<Uint8Array>;
}

export const loadImagePackage = (): Promise<ImagePackage> => import('./jimp-images').then((loaded) => loaded.jimpImages);
