// Shell A's store grabs: one target per window size.
import { ANDROID_ENTRIES, item, same, target, type GrabEntry, type GrabItem } from '../grab-tables';
import type { GrabTables } from '../menu-entries';

/**
 * Uploaded in this order. The first two numbers are the page size, to which the controller adds
 * the title bar; a target has the image size. So 768 × 1024 is captured and scaled to 2048 × 2732,
 * while `same` entries keep the capture.
 */
const ALL: readonly GrabItem[] = [
  item(768, 1024, target(2048, 2732, 'iOS', 'iPad-Portrait')),
  item(1024, 768, target(2732, 2048, 'iOS', 'iPad-Landscape')),
  item(414, 736, target(1242, 2208, 'iOS', 'iPhone')),
  same(1024, 500, 'Android', 'Feature'),
  same(1280, 800, 'Mac', 'AppStore'),
];

/**
 * Each entry runs only its own items.
 */
const IOS: readonly GrabEntry[] = [
  { label: 'iPhone', items: [item(414, 736, target(1242, 2208, 'iOS', '5.5'))] },
  { label: 'iPad (Portrait)', items: [item(768, 1024, target(2048, 2732, 'iOS', 'iPadPro'))] },
  { label: 'iPad (Landscape)', items: [item(1024, 768, target(2732, 2048, 'iOS', 'iPadPro'))] },
  { label: 'Mac App Store', items: [same(1280, 800, 'Mac', 'AppStore')] },
];

export const SHELL_A_GRABS: GrabTables = { all: ALL, ios: IOS, android: ANDROID_ENTRIES };
