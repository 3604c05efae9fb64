// Shell B's store grabs: several targets per window size.
import { ANDROID_ENTRIES, item, same, target, type GrabEntry, type GrabItem } from '../grab-tables';
import type { GrabTables } from '../menu-entries';

const ios = (width: number, height: number, size: string) => target(width, height, 'iOS', size);

/**
 * One series over everything: the window is resized six times, once per item, and ten images come
 * out, since an item's targets are all made from its one capture. The 414 × 736 item, for example,
 * gives three. The size labels spell out the iPad orientation because both orientations occur in
 * this series and the label goes into the image name.
 */
const ALL: readonly GrabItem[] = [
  item(320, 480, ios(640, 960, '3.5')),
  item(768, 1024, ios(768, 1024, 'iPad-Portrait'), ios(2048, 2732, 'iPadPro-Portrait')),
  item(1024, 768, ios(1024, 768, 'iPad-Landscape'), ios(2732, 2048, 'iPadPro-Landscape')),
  item(414, 736, ios(1242, 2208, '5.5'), ios(750, 1334, '4.7'), ios(640, 1096, '4')),
  same(1024, 500, 'Android', 'Feature'),
  same(1280, 800, 'Mac', 'AppStore'),
];

/**
 * Here each entry is a series of its own, so one orientation at most occurs in it and the labels
 * are plain "iPad" and "iPadPro".
 */
const IOS: readonly GrabEntry[] = [
  { label: '3.5"', items: [item(320, 480, ios(640, 960, '3.5'))] },
  { label: '4"', items: [item(414, 736, ios(640, 1096, '4'))] },
  { label: '4.7"', items: [item(414, 736, ios(750, 1334, '4.7'))] },
  { label: '5.5"', items: [item(414, 736, ios(1242, 2208, '5.5'))] },
  { label: 'iPad Portrait', items: [item(768, 1024, ios(768, 1024, 'iPad'), ios(2048, 2732, 'iPadPro'))] },
  { label: 'iPad Landscape', items: [item(1024, 768, ios(1024, 768, 'iPad'))] },
  { label: 'iPad Pro Portrait', items: [item(768, 1024, ios(2048, 2732, 'iPadPro'))] },
  { label: 'iPad Pro Landscape', items: [item(1024, 768, ios(2732, 2048, 'iPadPro'))] },
  { label: 'Mac App Store', items: [same(1280, 800, 'Mac', 'AppStore')] },
];

export const SHELL_B_GRABS: GrabTables = { all: ALL, ios: IOS, android: ANDROID_ENTRIES };
