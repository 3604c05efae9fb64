// What the side menu and the footer tab bar list: the app's tabs in their
// order, the admin screens that the permit flags allow, the labels, the
// routes a tap goes to, the side-menu colours and the rule that keeps the
// menu open beside the content. Plain functions of their inputs.
import { EXPOSE_LARGE } from '../app/listeners';
import { isRecord, text } from '../kernel/guards';
import type { AppMenu, Consumer, PavoRecord } from '../types/records';
import { readableOn } from '../theme/contrast';

/** The module of the user account tab, whose entry is labelled with the signed-in user. */
export const ACCOUNT_MODULE = 'pavohq.user.edit';

/** Wider than 768 pixels the window shows the 275-pixel menu beside the content. */
export const EXPOSE_DEFAULT = '(min-width: 769px)';

export type PermitFlag = 'bAnalytics' | 'bAdmin' | 'bUsers' | 'bImages' | 'bRootAdmin';

export interface AdminEntry {
  label: string;
  /** The permit flag that shows the entry; none for an entry shown to every admin. */
  flag?: PermitFlag;
  Type: string;
  sTab: string;
  /** The route's `id` is the active app's token. */
  withToken: boolean;
  tooltip?: string;
}

export interface MenuRoute {
  Type: string;
  sID: string;
  nID: number | string | undefined;
  sTab: string;
  id: string;
}

/** The admin screens of the settings list, in their order. */
export const ADMIN_ENTRIES: readonly AdminEntry[] = [
  { label: 'Promote Your App', Type: 'consumer.promote', sTab: '', withToken: true },
  { label: 'Help', Type: 'consumer.help', sTab: '', withToken: true },
  { label: 'Analytics', flag: 'bAnalytics', Type: 'analytics.dashboard', sTab: '', withToken: true },
  { label: 'Appearance', flag: 'bAdmin', Type: 'consumer.edit', sTab: '', withToken: true, tooltip: 'App Settings' },
  { label: 'Tabs & Content', flag: 'bAdmin', Type: 'tab.list', sTab: '', withToken: true, tooltip: 'Menu Manager' },
  { label: 'User Manager', flag: 'bUsers', Type: 'user.manager', sTab: '', withToken: false },
  { label: 'File Library', flag: 'bImages', Type: 'consumer.image.library', sTab: '', withToken: false },
  { label: 'Build/Deploy', flag: 'bRootAdmin', Type: 'consumer.build', sTab: 'Build', withToken: true },
  { label: 'Advanced', flag: 'bRootAdmin', Type: 'consumer.advanced', sTab: '', withToken: true, tooltip: 'App Settings' },
];

/** A missing or non-numeric sort order goes last. */
function sortKey(tab: AppMenu): number {
  const order = tab.nSortOrder as unknown;
  if (order === undefined || order === null || order === '') return Infinity;
  const n = Number(order);
  return Number.isFinite(n) ? n : Infinity;
}

/** The app's tabs in ascending `nSortOrder`; tabs of equal order keep the order received. */
export function sortedTabs(consumer: Consumer | null | undefined): AppMenu[] {
  const tabs = consumer?.cMenu?.aObjects;
  if (!Array.isArray(tabs)) return [];
  return tabs.filter(isRecord).sort((a, b) => sortKey(a as AppMenu) - sortKey(b as AppMenu)) as AppMenu[];
}

/** The side menu's tabs: every tab not marked hidden. */
export function menuTabs(consumer: Consumer | null | undefined): AppMenu[] {
  return sortedTabs(consumer).filter((tab) => !tab.bHide);
}

/** The footer tab bar's tabs: those the app puts in its footer, hidden or not. */
export function footerTabs(consumer: Consumer | null | undefined): AppMenu[] {
  return sortedTabs(consumer).filter((tab) => isRecord(tab.hMeta) && Boolean(tab.hMeta.bFooter));
}

/** The app's title, for the side menu's header. */
export function appTitle(consumer: Consumer | null | undefined): string {
  return text(consumer?.sTitle);
}

/** The app's own icons, the side menu's size (about 32 pixels, drawn twice as sharp) first. */
export const APP_ICON_KEYS = ['sAppleAppIcon80', 'sAndroidAppIcon96', 'sAndroidAppIcon72', 'sAppleAppIcon60', 'sAppleAppIcon50', 'sAndroidAppIcon48', 'sAppleAppIcon', 'sAndroidAppIcon', 'sThumb'] as const;

/** The address of the app's icon, for the side menu's header; empty when the app has none. */
export function appIcon(consumer: Consumer | null | undefined): string {
  const images = consumer?.hImage;
  if (!isRecord(images)) return '';
  for (const key of APP_ICON_KEYS) {
    const address = text(images[key]).trim();
    if (address) return address;
  }
  return '';
}

/** The icon class of a tab's entry; "none" means none. */
export function tabIcon(tab: AppMenu | null | undefined): string {
  const icon = text(tab?.hMeta?.sIcon).trim();
  return icon === 'none' ? '' : icon;
}

/** The entry's label: the account tab names the signed-in user. */
export function tabLabel(tab: AppMenu | null | undefined, user: PavoRecord | null | undefined, signedIn: boolean): string {
  if (!tab) return '';
  if (tab.sPlugin === ACCOUNT_MODULE && signedIn) return text(user?.sName) || text(user?.sEmail) || text(tab.sTitle);
  return text(tab.sTitle);
}

/** Where a tap on a tab goes. */
export function tabRoute(tab: AppMenu): MenuRoute {
  return { Type: text(tab.sPlugin), sID: text(tab.sID), nID: tab.nApiConsumerID ?? undefined, sTab: '', id: text(tab.hMeta?.sDestinationID) };
}

/** The admin entries that the permit flags show. */
export function adminEntries(p: Record<string, unknown> | null | undefined): AdminEntry[] {
  return ADMIN_ENTRIES.filter((entry) => !entry.flag || Boolean(p?.[entry.flag]));
}

/** Where an admin entry goes, in the active app. */
export function adminRoute(entry: AdminEntry, nID: number | string | undefined, sToken: string | undefined): MenuRoute {
  return { Type: entry.Type, sID: '', nID, sTab: entry.sTab, id: entry.withToken ? text(sToken) : '' };
}

/** The label of the app the user jumped from, when the active app has a back link. */
export function prevLabel(nav: unknown, nID: unknown): string {
  if (!isRecord(nav) || nID === undefined || nID === null) return '';
  const entry = nav[String(nID)];
  return isRecord(entry) ? text(entry.sPrevLabel) : '';
}

/** The split pane's rule: the theme's "large" is the 768-pixel rule; any other rule is a media query. */
export function exposeWhen(rule: unknown): string {
  if (typeof rule !== 'string' || !rule.trim() || rule === EXPOSE_LARGE) return EXPOSE_DEFAULT;
  return rule;
}

const COLOUR_PROPERTIES = {
  'background-color': ['background-color', '--background', '--ion-background-color', '--ion-item-background', '--ion-toolbar-background'],
  color: ['color', '--color', '--ion-text-color', '--ion-item-color', '--ion-toolbar-color'],
  'border-color': ['border-color', '--border-color', '--ion-item-border-color', '--ion-border-color'],
} as const;

/**
 * The side-menu colours as style properties: each colour as the plain
 * property and as the UI kit's custom properties, which its panels, bars and
 * items paint with. Colours the app lacks are left out; a text colour that
 * reads badly on the background becomes dark or light.
 */
export function menuColours(style: unknown): Record<string, string> {
  const colours: Record<string, string> = {};
  if (!isRecord(style)) return colours;
  const background = text(style['background-color']).trim();
  for (const [key, properties] of Object.entries(COLOUR_PROPERTIES)) {
    const given = text(style[key]).trim();
    // the text stays readable on the menu's background
    const value = key === 'color' && given ? readableOn(background, given) : given;
    if (!value) continue;
    for (const property of properties) colours[property] = value;
  }
  return colours;
}

/**
 * The side-menu colours for the menu element itself: only the UI kit's
 * custom properties, since the element covers the whole screen while the
 * menu slides over the content.
 */
export function panelColours(style: unknown): Record<string, string> {
  return Object.fromEntries(Object.entries(menuColours(style)).filter(([property]) => property.startsWith('--')));
}
