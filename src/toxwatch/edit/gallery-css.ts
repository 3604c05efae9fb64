// The tile picture an item keeps in `hMeta.hGalleryCss`, derived from its
// gallery picture at every save. The address loses what could end the
// `url('…')` early (quotes, backslashes, control characters), so a stored
// address never writes style of its own.
import { isRecord, text } from '../../core/kernel/guards';
import type { Hazard } from '../hazards';

const SIZES = [10, 15, 20] as const;

// eslint-disable-next-line no-control-regex -- control characters are what it takes out
const UNSAFE_IN_CSS_STRING = /["'\\\u0000-\u001f\u007f]/g;

/** The tile background of a picture address. */
export const galleryBackground = (address: string): string => `url('${address.replace(UNSAFE_IN_CSS_STRING, '').trim()}') no-repeat center`;

/** Sets each size class's background from the item's gallery pictures; nothing without the small one. */
export function applyGalleryCss(item: Hazard): void {
  const images = isRecord(item.hImage) ? item.hImage : {};
  if (!text(images.sGallery10)) return;
  const meta = isRecord(item.hMeta) ? item.hMeta : (item.hMeta = {});
  if (!isRecord(meta.hGalleryCss)) meta.hGalleryCss = { 10: {}, 15: {}, 20: {} };
  const css = meta.hGalleryCss as Record<string, unknown>;
  for (const size of SIZES) {
    const address = text(images[`sGallery${size}`]);
    if (!address) continue;
    const entry = isRecord(css[size]) ? (css[size] as Record<string, unknown>) : (css[size] = {});
    const background = galleryBackground(address);
    if (entry.background === background) continue;
    entry.background = background;
    entry['background-size'] = 'cover';
  }
}
