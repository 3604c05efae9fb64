// What the element editor writes into an element's per-size style maps
// (video preview, image placeholders, tile backgrounds, colour presets), and
// the report of styles that differ between the sizes.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import { escapeHtml } from '../../../core/kernel/safe-html';
import type { Consumer, ImageMap } from '../../../core/types/records';
import { metaOf as meta, type FlexItem } from './flex-item';

export const SIZES = ['10', '15', '20'] as const;
export type Size = (typeof SIZES)[number];
export const SIZE_LABELS: Readonly<Record<Size, string>> = { 10: 'Small', 15: 'Medium', 20: 'Large' };

type StyleMap = Record<string, unknown>;


/** The element's map of maps under `key`, with a map for every size. */
function sizedMaps(item: FlexItem, key: 'hCss' | 'hGalleryCss'): Record<Size, StyleMap> {
  const m = meta(item);
  if (!isRecord(m[key])) m[key] = {};
  const maps = m[key] as Record<string, unknown>;
  for (const size of SIZES) if (!isRecord(maps[size])) maps[size] = {};
  return maps as Record<Size, StyleMap>;
}

function setUnset(map: StyleMap, styles: Record<string, string>): void {
  for (const [name, value] of Object.entries(styles)) if (!isSet(map[name])) map[name] = value;
}

const VIDEO_HEIGHTS: Readonly<Record<Size, string>> = { 10: '120px', 15: '200px', 20: '280px' };

/** The video's preview still as every size's background, at the preview heights. */
export function videoPreviewStyles(item: FlexItem, still: string): void {
  const maps = sizedMaps(item, 'hCss');
  for (const size of SIZES) {
    maps[size].background = `url(${still})`;
    maps[size].height = VIDEO_HEIGHTS[size];
    setUnset(maps[size], { 'background-repeat': 'no-repeat', 'background-size': 'contain', 'background-color': '#000000', 'background-position': 'center' });
  }
}

/** A banner without its image: a grey bar on every size, in place of its styles. */
export function bannerPlaceholder(item: FlexItem): void {
  meta(item).hCss = Object.fromEntries(SIZES.map((size) => [size, { height: '30px', 'background-color': '#efefef' }]));
}

/** A Grid Image's picture is its own per-size background: set from the gallery images, or taken away. */
export function gridImageHook(item: FlexItem, image: ImageMap): void {
  const maps = sizedMaps(item, 'hCss');
  const small = isRecord(image) ? text(image.sGallery10) : '';
  for (const size of SIZES) {
    if (!small) {
      delete maps[size]['background-image'];
      continue;
    }
    // a size without an image of its own shows the small one
    maps[size]['background-image'] = `url(${text(image[`sGallery${size}`]) || small})`;
    setUnset(maps[size], { 'background-size': 'contain', 'background-repeat': 'no-repeat', 'background-position': 'center' });
  }
}

const TILE_TYPES = new Set(['resource', 'gridcategory', 'dc_tour', 'dc_resource']);

/** A tile's picture box: each size's gallery image as its background, covering it. */
export function tileBackgrounds(item: FlexItem): void {
  const images = isRecord(item.hImage) ? item.hImage : {};
  if (!TILE_TYPES.has(text(item.sType)) || !text(images.sGallery10)) return;
  const maps = sizedMaps(item, 'hGalleryCss');
  for (const size of SIZES) {
    const address = text(images[`sGallery${size}`]);
    if (!address) continue;
    const background = `url('${address}') no-repeat center`;
    if (maps[size].background === background) continue;
    maps[size].background = background;
    maps[size]['background-size'] = 'cover';
  }
}

/** The Text Item's colour presets, from the app's colours. */
export function colourPresets(app: Partial<Consumer> | undefined): Record<string, Record<string, string>> {
  const colour = (name: 'sBGColor' | 'sFGColor' | 'sAColor' | 'sA2Color') => text(app?.[name]);
  const preset = (background: string, color: string) => ({ 'background-color': background, color, 'font-weight': 'bold' });
  return {
    Dark: preset(colour('sBGColor'), colour('sFGColor')),
    Reverse: preset(colour('sFGColor'), colour('sBGColor')),
    Secondary: preset(colour('sAColor'), colour('sA2Color')),
    'Reverse Secondary': preset(colour('sA2Color'), colour('sAColor')),
  };
}

/** The three passes, each (first, second, third). */
const PASSES: readonly [Size, Size, Size][] = [['10', '15', '20'], ['15', '10', '20'], ['20', '15', '10']];

const holds = (map: unknown, name: string): boolean => isRecord(map) && isSet(map[name]);

/** Every style one size has and another lacks, as the report words them. */
export function mismatchFindings(css: unknown): string[] {
  const maps = isRecord(css) ? css : {};
  const finding = (name: string, has: Size, lacks: Size) =>
    `Style \`${name}\` exists on ${SIZE_LABELS[has]} but not on ${SIZE_LABELS[lacks]}. `;
  const findings: string[] = [];
  for (const [first, second, third] of PASSES) {
    const own = maps[first];
    if (!isRecord(own)) continue;
    for (const name of Object.keys(own)) {
      if (!holds(maps[second], name)) findings.push(finding(name, first, second));
      else if (!holds(maps[third], name)) findings.push(finding(name, first, third));
    }
  }
  return findings;
}

export const MISMATCH_HEAD = 'Style Mismatch';
export const MISMATCH_TEXT = 'You have different styles defined (or missing) for different screen sizes. If this is on purpose, just ignore this message.';

/** The alert of a report with findings (the alert's text is markup: the names are escaped); none without. */
export function mismatchAlert(css: unknown): { sHead: string; sMessage: string } | undefined {
  const findings = mismatchFindings(css);
  if (!findings.length) return undefined;
  return { sHead: MISMATCH_HEAD, sMessage: `${MISMATCH_TEXT}<br><br> ${findings.map(escapeHtml).join('')}` };
}
