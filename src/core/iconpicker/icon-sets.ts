// The picker's icon sets. Their class lists come from the fonts' own packages
// when the app is built (scripts/icon-fonts.mjs writes them in as
// `__PAVO_ICON_SETS__`); code run unbuilt, as in unit tests, has none.

/** The class text of every icon of each set, in the set's order. */
export interface IconClassLists {
  ion: readonly string[];
  fa: readonly string[];
  mdi: readonly string[];
}

export type IconSetKey = keyof IconClassLists;

export interface IconSet {
  sKey: IconSetKey;
  /** Its button's label. */
  sLabel: string;
  aIcons: readonly string[];
}

declare const __PAVO_ICON_SETS__: IconClassLists | undefined;

const LABELS: Record<IconSetKey, string> = { ion: 'Ionicons', fa: 'Font Awesome', mdi: 'Material Design' };

/** The sets in button order, the UI kit's font first. */
export function iconSetsOf(lists: IconClassLists): IconSet[] {
  return (['ion', 'fa', 'mdi'] as const).map((sKey) => ({ sKey, sLabel: LABELS[sKey], aIcons: lists[sKey] }));
}

export const BUILT_ICON_SETS: IconSet[] = iconSetsOf(
  typeof __PAVO_ICON_SETS__ === 'undefined' ? { ion: [], fa: [], mdi: [] } : __PAVO_ICON_SETS__,
);
