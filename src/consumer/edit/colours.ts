// The colour rows of the Colors and Menu sub-tabs: which field each edits
// (the app record's own, or its settings map's), its label and help, and the
// value a colour picker can show for a colour text typed freely.

/** One colour row: the field, where it lies, what the row says. */
export interface ColourRow {
  sField: string;
  /** In the settings map `hMeta`, else on the record. */
  bMeta: boolean;
  sLabel: string;
  sHelp: string;
}

export const THEME_COLOURS: readonly ColourRow[] = Object.freeze([
  { sField: 'sBGColor', bMeta: false, sLabel: 'Header & Primary Button Color', sHelp: 'App header background color as well as most buttons in the app.' },
  { sField: 'sFGColor', bMeta: false, sLabel: 'Primary Text Color', sHelp: 'Must contrast well with header/primary button color.' },
  { sField: 'sAColor', bMeta: false, sLabel: 'Secondary Button Color', sHelp: 'Used for backgrounds on secondary buttons & headers.' },
  { sField: 'sA2Color', bMeta: false, sLabel: 'Secondary Text Color', sHelp: 'Must contrast well with secondary button color.' },
]);

export const MENU_COLOURS: readonly ColourRow[] = Object.freeze([
  { sField: 'sMenuBGColor', bMeta: true, sLabel: 'Background', sHelp: '' },
  { sField: 'sMenuBorderColor', bMeta: true, sLabel: 'Border', sHelp: '' },
  { sField: 'sMenuColor', bMeta: true, sLabel: 'Text', sHelp: '' },
]);

/** What a colour picker shows for a colour text: its "#rrggbb" form, black for text it can't show. */
export function pickerValue(colour: unknown): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(typeof colour === 'string' ? colour.trim() : '')?.[1];
  if (!hex) return '#000000';
  return `#${hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex}`.toLowerCase();
}
