// The resource list's rules as plain functions: which of the six layouts a
// tab asks for, the grid's tile width, a row's height, a resource's tags,
// the tag index and the chips' filter, what a row and a tile draw, and the
// info box's contact links.
import { isRecord, text } from '../../core/kernel/guards';
import { cssUrl } from '../../core/screen/view-helpers';
import type { Resource } from '../../core/types/resource';

export type Layout = 'List' | 'Grid';
export type TagLayout = 'None' | 'Header' | 'Group';

/** The chip and the group of resources without tags. */
export const NO_TAG = 'No Tag';
export const TILE_HEIGHT = '150px';
export const MIN_ROW_HEIGHT = 32;
/** A tile without a picture. */
export const TILE_GRAY = '#efefef';

/** A tag with the resources under it, in list order. */
export interface TagEntry {
  sTitle: string;
  aItems: Resource[];
}

/** The tile style: its height and its share of the row. */
export interface TileStyle {
  height: string;
  width: string;
}

/** The tab's layout and tag layout; anything but the known names is the default. */
export function layoutOf(meta: unknown): { layout: Layout; tags: TagLayout } {
  const settings = isRecord(meta) ? meta : {};
  const layout: Layout = settings.sLayout === 'Grid' ? 'Grid' : 'List';
  const tags: TagLayout = settings.sTagLayout === 'Header' || settings.sTagLayout === 'Group' ? settings.sTagLayout : 'None';
  return { layout, tags };
}

/** The tiles per row the tab sets: only a whole number above 0 counts. */
export function columnCount(value: unknown): number | undefined {
  const count = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(count) && count > 0 ? count : undefined;
}

/**
 * A tile's width: an even share for the tab's column count, else by the
 * server's total, odd or even, and the size class.
 */
export function tileWidth(columns: unknown, total: unknown, size: unknown): string {
  const count = columnCount(columns);
  if (count) return `${Number((100 / count).toFixed(4))}%`;
  const wide = Number(size) > 10;
  const odd = Math.abs(Number(total) % 2) === 1;
  if (odd) return wide ? '33.3333%' : '100%';
  return wide ? '25%' : '50%';
}

/** How a row draws its resource: by `nLayout`, nothing for any other value. */
export function rowKind(resource: Resource): 'text' | 'avatar' | 'banner' | '' {
  switch (Number(resource.nLayout)) {
    case 1:
      return 'text';
    case 2:
      return 'avatar';
    case 3:
      return 'banner';
    default:
      return '';
  }
}

const imagesOf = (resource: Resource): Record<string, unknown> => (isRecord(resource.hImage) ? resource.hImage : {});

/** A row's height: the content width over the banner's aspect ratio, at least 32 pixels; none without a banner. */
export function rowHeight(resource: Resource, contentWidth: unknown): number | undefined {
  const banner = imagesOf(resource).hBanner;
  if (!isRecord(banner)) return undefined;
  const ratio = Number(banner.ar);
  const width = Number(contentWidth);
  if (!(ratio > 0) || !(width > 0) || !Number.isFinite(width / ratio)) return undefined;
  return Math.max(MIN_ROW_HEIGHT, Math.round(width / ratio));
}

/** A tile's picture: the avatar fitted, else the banner covering, else the plain grey. */
export function tilePicture(resource: Resource): Record<string, string> {
  const images = imagesOf(resource);
  const avatar = text(images.sAvatar20);
  const address = avatar || text(images.sBanner10);
  if (!address) return { backgroundColor: TILE_GRAY };
  return { backgroundImage: cssUrl(address), backgroundPosition: 'center', backgroundRepeat: 'no-repeat', backgroundSize: avatar ? 'contain' : 'cover' };
}

/** A resource's tags: its `sTag` split at commas, each as written, once; none for an empty text. */
export function tagsOf(resource: Resource): string[] {
  return [...new Set(text(resource.sTag).split(',').filter((tag) => tag !== ''))];
}

/** The tags a resource shows under: its own, or "No Tag". */
const shownUnder = (resource: Resource): string[] => {
  const tags = tagsOf(resource);
  return tags.length ? tags : [NO_TAG];
};

/** Every tag of the resources, in order of first use, each with its resources. */
export function tagIndex(resources: readonly Resource[]): Map<string, TagEntry> {
  const index = new Map<string, TagEntry>();
  for (const resource of resources) {
    for (const tag of shownUnder(resource)) {
      const entry = index.get(tag) ?? { sTitle: tag, aItems: [] };
      entry.aItems.push(resource);
      index.set(tag, entry);
    }
  }
  return index;
}

/** Whether a resource passes the chosen chips: any chosen tag of its own, "No Tag" for one without. */
export function passesChips(resource: Resource, chosen: ReadonlyMap<string, unknown>): boolean {
  if (chosen.size === 0) return true;
  return shownUnder(resource).some((tag) => chosen.has(tag));
}

export { hasAction } from '../../shared/resources/launch-or-edit';

/** The value with every character but those `kept` percent-encoded, so it can't add parts to a link. */
const encodedBut = (value: string, kept: RegExp): string => value.replace(/./gsu, (char) => (kept.test(char) ? char : encodeURIComponent(char)));

/** A "mailto:" link to the address alone: no subject, copy or body can ride along. */
export function mailLink(address: unknown): string | undefined {
  const value = text(address).trim();
  return value ? `mailto:${encodedBut(value, /[A-Za-z0-9@._+-]/)}` : undefined;
}

/** A "tel:" link to the number alone. */
export function phoneLink(phone: unknown): string | undefined {
  const value = text(phone).trim();
  return value ? `tel:${encodedBut(value, /[A-Za-z0-9+*().-]/)}` : undefined;
}
