// What the element drawings read: the list in `nOrder`, the per-size styles,
// rich text, icons of rows and bar entries, and Dynamic Hide. The module puts
// these on the root scope, so every host of the element list reaches them.
import { isRecord } from '../../core/kernel/guards';
import { CTA_ICONS, cssUrl, iconName } from '../../core/screen/view-helpers';

type Item = Record<string, unknown>;

const ctaType = (item: unknown): number => (isRecord(item) ? Number(item.nCtaType) || 0 : 0);

/** The parent's elements sorted by `nOrder` (a copy; the reply stays as it came). */
export function sortedItems(parent: unknown): Item[] {
  const list = isRecord(parent) && isRecord(parent.cFlexItems) ? parent.cFlexItems.aObjects : undefined;
  if (!Array.isArray(list)) return [];
  return list
    .filter(isRecord)
    .map((item, index) => ({ item, index, order: Number(item.nOrder) }))
    .sort((a, b) => (Number.isFinite(a.order) ? a.order : Infinity) - (Number.isFinite(b.order) ? b.order : Infinity) || a.index - b.index)
    .map(({ item }) => item);
}

/** Whether a parent has elements to draw (the list) or not (the empty state). */
export function hasItems(parent: unknown): boolean {
  return isRecord(parent) && isRecord(parent.cFlexItems) && Number(parent.cFlexItems.nTotal) > 0;
}

/** The entry of a map by size class for the current size, else an empty map. */
export function sizedStyle(map: unknown, size: unknown): Item {
  if (!isRecord(map)) return {};
  const entry = map[String(size ?? '')];
  return isRecord(entry) ? entry : {};
}

/** A style property name: letters, digits and hyphens, beginning with a letter, or a custom property. */
const STYLE_NAME = /^(?:--[\w-]+|-?[a-z][a-z0-9-]*)$/i;

/**
 * The content area's style from a parent's `hMeta.hCss` taken as one flat
 * style map: entries that are no style names (an element's size keys "10",
 * "15", "20") or hold no plain value are left out, so they style nothing.
 */
export function contentStyle(map: unknown): Record<string, string | number> {
  if (!isRecord(map)) return {};
  const style: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(map)) {
    if (STYLE_NAME.test(name) && (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))) style[name] = value;
  }
  return style;
}

/** Rich text of a row: `sHtml`, else `sText`, else empty. */
export function richText(item: unknown): string {
  const meta = isRecord(item) && isRecord(item.hMeta) ? item.hMeta : {};
  const text = meta.sHtml || meta.sText;
  return typeof text === 'string' ? text : '';
}

export type RowKind = 'textitem' | 'flexcategory' | 'flexcategory_dynamic';

/** The right icon of a row drawing; empty for none. */
export function rowIcon(item: unknown, kind: RowKind): string {
  const type = ctaType(item);
  if (kind === 'flexcategory_dynamic') return iconName('ios-arrow-right');
  if (type < 1 || type > 10) return '';
  if (kind === 'flexcategory') return type === 9 ? iconName('social-youtube') : type === 10 ? iconName('ios-arrow-right') : '';
  return iconName((isRecord(item) && item.sCtaStyle) || 'ios-arrow-right');
}

/** The icon of a tab-bar entry or a bar button; empty for none. */
export function entryIcon(entry: unknown, kind: 'tab' | 'bar'): string {
  const type = ctaType(entry);
  const style = isRecord(entry) ? entry.sCtaStyle : undefined;
  if (type > 10) return '';
  if (type < 1) return kind === 'bar' ? iconName(style) : '';
  return iconName(style || CTA_ICONS[type]);
}

/** Dynamic Hide: shown in the editors (a scope value `flex`) and to anyone not signed in. */
export function dynamicShown(editorMark: unknown, signedIn: boolean): boolean {
  return editorMark !== undefined && editorMark !== null ? true : !signedIn;
}

/** A gallery slide's picture for the current size class. */
export function slideImage(slide: unknown, size: unknown): string {
  const images = isRecord(slide) && isRecord(slide.hImage) ? slide.hImage : {};
  return cssUrl(images[`sGallery${size ?? ''}`]);
}

/** A video element as its tap should see it: `hMeta.sVideoUrl` plays when `hImage.sVideo` is absent. */
export function videoTapItem(item: unknown): unknown {
  if (!isRecord(item)) return item;
  const address = isRecord(item.hMeta) ? item.hMeta.sVideoUrl : undefined;
  if ((isRecord(item.hImage) && item.hImage.sVideo) || typeof address !== 'string' || !address) return item;
  return { ...item, hImage: { ...(isRecord(item.hImage) ? item.hImage : {}), sVideo: address } };
}

/**
 * The template of an element drawn by another module ("<module id>,<template
 * path>", such as a rating category's row); empty for the list's own drawings.
 */
export function foreignInclude(item: unknown): string {
  const include = isRecord(item) && isRecord(item.hMeta) ? item.hMeta.sInclude : undefined;
  if (typeof include !== 'string') return '';
  const moduleId = include.split(',')[0]!.trim();
  return moduleId && moduleId !== 'flex.view' && include.includes(',') ? include : '';
}

export interface ViewPavo {
  size?: unknown;
  isSignedIn(): boolean;
}

/** The root-scope functions the drawings call. */
export function drawingHelpers(pavo: ViewPavo) {
  return {
    flexItems: sortedItems,
    flexStyle: (item: unknown) => sizedStyle(isRecord(item) && isRecord(item.hMeta) ? item.hMeta.hCss : undefined, pavo.size),
    flexContentStyle: contentStyle,
    flexGalleryStyle: (item: unknown) => sizedStyle(isRecord(item) && isRecord(item.hMeta) ? item.hMeta.hGalleryCss : undefined, pavo.size),
    flexText: richText,
    flexRowIcon: rowIcon,
    flexEntryIcon: entryIcon,
    flexIcon: iconName,
    flexDynamic: (editorMark: unknown) => dynamicShown(editorMark, pavo.isSignedIn()),
    flexSlide: (slide: unknown) => slideImage(slide, pavo.size),
    flexVideoItem: videoTapItem,
    flexInclude: foreignInclude,
  };
}
