// The tiles' rules as plain functions: the deep, case-blind search, the
// order by title, a tile's width by size class and its style.
import { isRecord, text } from '../../core/kernel/guards';
import { contentStyle, sizedStyle } from '../../flex/view/elements';
import { metaOf, type Hazard } from '../hazards';

/** Whether any value of the item, at any depth (its maps included; numbers as text), holds the term, letter case aside. */
export function holdsTerm(value: unknown, term: string, seen = new Set<unknown>()): boolean {
  if (typeof value === 'string') return value.toLowerCase().includes(term);
  if (typeof value === 'number') return String(value).includes(term);
  if (value === null || typeof value !== 'object' || seen.has(value)) return false;
  seen.add(value);
  return Object.values(value).some((inner) => holdsTerm(inner, term, seen));
}

/** The items that hold the term (all for an empty one), by title, letter case aside. */
export function shownItems(items: readonly Hazard[], term: unknown): Hazard[] {
  const wanted = text(term).trim().toLowerCase();
  const found = wanted ? items.filter((item) => holdsTerm(item, wanted)) : [...items];
  return found.sort((a, b) => text(a.sTitle).toLowerCase().localeCompare(text(b.sTitle).toLowerCase()));
}

/** Two tiles a row on a phone, three on anything wider. */
export const tileWidth = (size: unknown): string => (Number(size) === 10 ? '50%' : '33%');

export const TILE_HEIGHT = '150px';

/** The picture's style keys a tile takes from `hGalleryCss`. */
const GALLERY_KEYS = ['background', 'background-size'] as const;

/** A tile: its size, its picture from `hGalleryCss` for the size class, and the item's own style for it. */
export function tileStyle(item: Hazard, size: unknown, width: string): Record<string, string | number> {
  const meta = metaOf(item);
  const gallery = sizedStyle(meta.hGalleryCss, size);
  const picture: Record<string, string> = {};
  for (const key of GALLERY_KEYS) if (typeof gallery[key] === 'string') picture[key] = gallery[key] as string;
  const own = isRecord(meta.hCss) ? contentStyle(sizedStyle(meta.hCss, size)) : {};
  return { width, height: TILE_HEIGHT, ...picture, ...own };
}
