// The menu manager's rules as plain functions: the menu order, what counts as
// published, the footer tab bar's checks, and the footer fields an edit in the
// footer item editor may change (kept aside so a close without "Save" can put
// them back).
import { isRecord } from '../../core/kernel/guards';
import type { AlertRecord, AppMenu } from '../../core/types/records';
import type { ConfirmTexts } from '../../core/types/dialogs';

/** At most this many tabs fit in the footer tab bar. */
export const FOOTER_LIMIT = 4;

export const CANNOT_UNPUBLISH: AlertRecord = {
  sHead: 'Cannot Unpublish!',
  sMessage: 'This menu item is currently set as the default for the app. Choose a different default menu item before unpublishing this one.',
};
export const CANNOT_DELETE: AlertRecord = {
  sHead: 'Cannot Delete!',
  sMessage: 'This menu item is currently set as the default for the app.  Choose a different default menu item before deleting this one.',
};
export const DELETE_CONFIRM = {
  head: 'Delete Tab & Contents?',
  body: 'By deleting this tab, you are also DELETING all content within it. ',
} satisfies ConfirmTexts;
export const MISSING_ICONS: AlertRecord = {
  sHead: 'Oops!',
  sMessage: 'You must provide on & off icons for every tab you want to publish.',
};
export const TOO_MANY_FOOTER_TABS: AlertRecord = {
  sHead: 'Not Allowed',
  sMessage: `The footer has room for at most ${FOOTER_LIMIT} tabs on a phone's screen. Choose "Show In Menu Only" for the others first.`,
};

export const published = (tab?: AppMenu | null): boolean => Boolean(Number(tab?.nStatus));

/** A missing or non-numeric sort order goes last. */
function sortKey(tab: AppMenu): number {
  const order = tab.nSortOrder as unknown;
  if (order === undefined || order === null || order === '') return Infinity;
  const n = Number(order);
  return Number.isFinite(n) ? n : Infinity;
}

/** The tabs in ascending `nSortOrder`; tabs of equal order keep the order received. */
export function menuOrder(tabs: unknown): AppMenu[] {
  if (!Array.isArray(tabs)) return [];
  return (tabs.filter(isRecord) as AppMenu[]).sort((a, b) => sortKey(a) - sortKey(b));
}

/** The tabs sorted by title, for the unpublished list. */
export function byTitle(tabs: AppMenu[]): AppMenu[] {
  return [...tabs].sort((a, b) => String(a.sTitle ?? '').localeCompare(String(b.sTitle ?? '')));
}

/** Merges tabs by `nID` (a later copy of an id replaces the earlier one, in its place). */
export function mergeByID(tabs: AppMenu[]): AppMenu[] {
  const merged: AppMenu[] = [];
  const at = new Map<unknown, number>();
  for (const tab of tabs) {
    const place = tab.nID === undefined ? undefined : at.get(tab.nID);
    if (place === undefined) {
      if (tab.nID !== undefined) at.set(tab.nID, merged.length);
      merged.push(tab);
    } else merged[place] = tab;
  }
  return merged;
}

const inFooter = (tab: AppMenu): boolean => isRecord(tab.hMeta) && Boolean(tab.hMeta.bFooter);

/** The tabs of the footer tab bar, published or not. */
export const footerTabs = (tabs: AppMenu[]): AppMenu[] => tabs.filter(inFooter);

/** Why the footer can't be saved as it stands, or nothing. */
export function footerRefusal(tabs: AppMenu[]): AlertRecord | undefined {
  const counted = footerTabs(tabs);
  if (counted.some((tab) => !tab.hMeta?.sIconOn || !tab.hMeta?.sIconOff)) return { ...MISSING_ICONS };
  if (counted.length > FOOTER_LIMIT) return { ...TOO_MANY_FOOTER_TABS };
  return undefined;
}

export const FOOTER_FIELDS = ['bFooter', 'sIconOff', 'sIconOn', 'sIconLabel'] as const;
export type FooterFields = Partial<Record<(typeof FOOTER_FIELDS)[number], unknown>>;

/** The tab's footer fields; a field it doesn't hold stays out. */
export function footerFields(tab: AppMenu): FooterFields {
  const fields: FooterFields = {};
  const meta = isRecord(tab.hMeta) ? tab.hMeta : {};
  for (const name of FOOTER_FIELDS) if (name in meta) fields[name] = meta[name];
  return fields;
}

/** Writes the footer fields back as they were: a field they don't hold is removed. */
export function putFooterFields(tab: AppMenu, fields: FooterFields): void {
  if (!isRecord(tab.hMeta)) tab.hMeta = {};
  const meta = tab.hMeta as Record<string, unknown>;
  for (const name of FOOTER_FIELDS) {
    if (name in fields) meta[name] = fields[name];
    else delete meta[name];
  }
}

/** "View/Edit Content" of a tab that only launches (an in-app browser, or no destination) opens its settings. */
export function opensSettings(tab: AppMenu): boolean {
  const meta = isRecord(tab.hMeta) ? tab.hMeta : {};
  return Boolean(meta.bLaunch) && (Boolean(meta.bInAppBrowser) || !meta.sDestinationID);
}
