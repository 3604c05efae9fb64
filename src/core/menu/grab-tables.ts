// The sizes both desktop menus offer: the device presets of "Screen Sizes",
// and the grab entries they share (the landing page and the Android ones).
// A size item is the page size the window is set to; each of its targets is
// the pixel size of one uploaded image, with the two labels of its name.

export interface GrabTarget {
  width: number;
  height: number;
  platform: string;
  /** May be empty. */
  size: string;
}

export interface GrabItem {
  width: number;
  height: number;
  aRelated: readonly GrabTarget[];
}

/** A menu entry and the grab series it takes. */
export interface GrabEntry {
  label: string;
  items: readonly GrabItem[];
}

export interface ScreenSize {
  label: string;
  width: number;
  height: number;
}

export const SCREEN_SIZES: readonly ScreenSize[] = [
  { label: 'Nexus 5/Galaxy S5', width: 360, height: 640 },
  { label: 'iPhone 4', width: 320, height: 480 },
  { label: 'iPhone 5', width: 320, height: 568 },
  { label: 'Nexus 5X/6P', width: 412, height: 732 },
  { label: 'Nexus 6P/iPhone 6+', width: 414, height: 736 },
  { label: 'iPhone 6', width: 375, height: 667 },
  { label: 'iPad', width: 768, height: 1024 },
];

/** One size item with targets of the given sizes and labels. */
export const item = (width: number, height: number, ...aRelated: GrabTarget[]): GrabItem => ({ width, height, aRelated });
export const target = (width: number, height: number, platform: string, size: string): GrabTarget => ({ width, height, platform, size });
/** A target of the item's own size. */
export const same = (width: number, height: number, platform: string, size: string): GrabItem => item(width, height, target(width, height, platform, size));

export const LANDING_PAGE: GrabItem = item(414, 736, target(570, 1015, 'Landing', ''));

export const ANDROID_ENTRIES: readonly GrabEntry[] = [
  { label: 'Phone', items: [item(414, 736, target(750, 1334, 'Android', 'Phone'))] },
  { label: 'Tablet (Portrait)', items: [same(768, 1024, 'Android', 'Tablet')] },
  { label: 'Tablet (Landscape)', items: [same(1024, 768, 'Android', 'Tablet')] },
  { label: 'App Store Feature', items: [same(1024, 500, 'Android', 'Feature')] },
];
