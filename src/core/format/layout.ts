// Row heights and styles of news items, by news layout and size class.
import { isSet } from '../kernel/guards';
import type { PavoRecord } from '../types/records';

export interface LayoutContext {
  /** The size class: 10, 15 or 20. */
  size: number | undefined;
  /** The content width in pixels. */
  innerW: number | undefined;
}

export const NEWS_LAYOUT = { text: 1, banner: 3, tweet: 4, post: 5, photo: 6, video: 7, multiImage: 8 } as const;

const MIN_BANNER_HEIGHT = 32;

/** A size class's entry of a table: a style's `height` as the server stores it, an image's `w` and `h`. */
type SizeEntry = { height?: number | string } & Record<string, unknown>;

const entryFor = (table: unknown, size: number | undefined): SizeEntry | undefined => {
  if (!table || typeof table !== 'object' || size === undefined) return undefined;
  const entry = (table as Record<string, unknown>)[size];
  return entry && typeof entry === 'object' ? (entry as SizeEntry) : undefined;
};

/**
 * The row height in pixels: the item's own height for the size class when its
 * style sets one (returned as stored), else by its layout. A multi-image row
 * also records its image width as the item's `w`. None without an item.
 */
export function getHeight(oItem: PavoRecord | null | undefined, context: LayoutContext): number | string | undefined {
  if (!oItem || typeof oItem !== 'object') return undefined;
  const style = entryFor(oItem.hMeta?.hCss, context.size);
  if (style && isSet(style.height)) return style.height;

  const image = oItem.hImage ?? {};
  switch (Number(oItem.nLayout)) {
    case NEWS_LAYOUT.photo:
      return 450;
    case NEWS_LAYOUT.post:
      return 80;
    case NEWS_LAYOUT.multiImage: {
      const tumblr = entryFor(image.hTumblr, context.size);
      const height = Number(tumblr?.h);
      if (!tumblr || !isSet(tumblr.h) || !Number.isFinite(height)) return 80;
      oItem.w = tumblr.w;
      return height + 40;
    }
    case NEWS_LAYOUT.tweet:
      return image.sTweet ? 286 : 180;
    case NEWS_LAYOUT.banner: {
      const ratio = Number(image.hBanner?.ar);
      const width = Number(context.innerW);
      if (!image.hBanner || !(ratio > 0) || !Number.isFinite(width)) return 80;
      return Math.max(MIN_BANNER_HEIGHT, Math.round(width / ratio));
    }
    case NEWS_LAYOUT.text:
    case NEWS_LAYOUT.video:
      return oItem.sMessage ? 110 : 60;
    default:
      return 110;
  }
}

export interface RowStyle {
  height?: string;
  width?: string;
  'background-color'?: string;
}

/** A height as a style value: a number (or a number as text) in px; a stored length such as "150px" as it is. */
const heightStyle = (height: number | string | undefined): string =>
  typeof height === 'number' || /^\s*-?\d+(?:\.\d+)?\s*$/.test(String(height)) ? `${String(height).trim()}px` : String(height);

/** The row's style: its height in px, full width, and a grey ground for photo posts. */
export function getStyle(oItem: PavoRecord | null | undefined, context: LayoutContext): RowStyle {
  if (!oItem || typeof oItem !== 'object') return {};
  return {
    height: heightStyle(getHeight(oItem, context)),
    width: '100%',
    'background-color': Number(oItem.nLayout) === NEWS_LAYOUT.photo ? '#e0e1e2' : '',
  };
}
