// The side menu's and footer's functions on the root controller's scope, so
// that the frame templates only bind. The lists read the core service's
// reactive state; the side-menu colours, a plain member of the service,
// are read again whenever the theme announces itself. The side menu's
// contents are drawn after the first screen (when the page is idle, or
// sooner when the menu opens or shows beside the content), so that a start
// draws the screen first; in a window wide enough for the split pane they
// are drawn with the frame.
import { shallowRef } from 'vue';
import type { ScopeProxy } from '../kernel/scope';
import type { Pavo } from '../pavo/service-types';
import { afterFirstScreen, type WhenIdle } from '../routes/after-first-screen';
import type { AppMenu } from '../types/records';
import {
  adminEntries,
  adminRoute,
  appIcon,
  appTitle,
  exposeWhen,
  footerTabs,
  menuColours,
  menuTabs,
  panelColours,
  prevLabel,
  tabIcon,
  tabLabel,
  tabRoute,
  type AdminEntry,
} from './nav-menu';

/** The frame's functions on the root controller's scope, and its refresh they call. */
export interface NavScope {
  navMenuDrawn(): boolean;
  navDrawMenu(): void;
  navSplitPane(event?: { detail?: { visible?: unknown } }): void;
  navAppTitle(): string;
  navAppIcon(): ReturnType<typeof appIcon>;
  navTabs(): ReturnType<typeof menuTabs>;
  navFooterTabs(): ReturnType<typeof footerTabs>;
  navIcon(tab: AppMenu): ReturnType<typeof tabIcon>;
  navLabel(tab: AppMenu): ReturnType<typeof tabLabel>;
  navAdminEntries(p: Record<string, unknown> | undefined): AdminEntry[];
  navOpenTab(tab: AppMenu, event?: Tap): void;
  navOpenAdmin(entry: AdminEntry, event?: Tap): void;
  navMenuStyle(): ReturnType<typeof menuColours>;
  navPanelStyle(): ReturnType<typeof panelColours>;
  navExposeWhen(rule: unknown): ReturnType<typeof exposeWhen>;
  navPrevLabel(): string;
  navRefresh(event?: { target?: Refresher | null }): Promise<unknown>;
  refresh?: (callback?: unknown) => unknown;
  /** The app's rule for showing the menu beside the content (the root controller's). */
  sExposeAside?: unknown;
}

export interface NavScopeDeps {
  /** The root controller's scope. */
  scope: ScopeProxy<NavScope>;
  pavo: Pavo;
  /** When the page is idle; without it the side menu's contents are drawn at once. */
  idle?: WhenIdle;
  /** Whether the window matches a media query now: a menu shown beside the content draws with the frame. */
  matches?: (query: string) => boolean;
}

type Refresher = { complete?: () => unknown };
type Tap = { target?: unknown } | null | undefined;

const attached = new WeakSet<object>();

/** Closes the side menu that holds the tapped entry; a menu shown beside the content stays. */
function closeMenuOf(event: Tap): void {
  const target = event?.target as { closest?: (selector: string) => unknown } | undefined;
  const menu = typeof target?.closest === 'function' ? (target.closest('ion-menu') as { close?: () => unknown } | null) : null;
  try {
    const result = menu?.close?.();
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch((error) => console.warn('Side menu not closed', error));
    }
  } catch (error) {
    console.warn('Side menu not closed', error);
  }
}

/** Puts the frame's functions on the root controller's scope, once per scope, before the frame is drawn. */
export function attachNavScope({ scope, pavo, idle, matches }: NavScopeDeps): void {
  if (attached.has(scope)) return;
  attached.add(scope);
  const menuDrawn = shallowRef(!idle);
  const drawMenu = () => {
    menuDrawn.value = true;
  };
  // a window wide enough for the split pane when the frame draws: the menu draws with it, once for good
  let beside = false;
  scope.navMenuDrawn = () => {
    if (!beside && matches?.(exposeWhen(scope.sExposeAside))) beside = true;
    return beside || menuDrawn.value;
  };
  scope.navDrawMenu = drawMenu;
  scope.navSplitPane = (event?: { detail?: { visible?: unknown } }) => {
    if (event?.detail?.visible) drawMenu();
  };
  if (idle) afterFirstScreen(scope, idle, drawMenu);
  const styled = shallowRef(0);
  scope.$on('onConsumerStyled', () => {
    styled.value++;
  });
  const consumer = () => pavo.$db?.oConsumer;

  scope.navAppTitle = () => appTitle(consumer());
  scope.navAppIcon = () => appIcon(consumer());
  scope.navTabs = () => menuTabs(consumer());
  scope.navFooterTabs = () => footerTabs(consumer());
  scope.navIcon = (tab: AppMenu) => tabIcon(tab);
  scope.navLabel = (tab: AppMenu) => tabLabel(tab, pavo.$db?.oUser, pavo.isSignedIn());
  scope.navAdminEntries = (p: Record<string, unknown> | undefined) => adminEntries(p);
  scope.navOpenTab = (tab: AppMenu, event?: Tap) => {
    closeMenuOf(event);
    pavo.go(tabRoute(tab));
  };
  scope.navOpenAdmin = (entry: AdminEntry, event?: Tap) => {
    closeMenuOf(event);
    pavo.go(adminRoute(entry, pavo.nID, pavo.sToken));
  };
  scope.navMenuStyle = () => {
    void styled.value;
    return menuColours(pavo.hMenuStyle);
  };
  scope.navPanelStyle = () => {
    void styled.value;
    return panelColours(pavo.hMenuStyle);
  };
  scope.navExposeWhen = (rule: unknown) => exposeWhen(rule);
  // in user mode the way back to the parent app is not offered
  scope.navPrevLabel = () => (pavo.bUserMode ? '' : prevLabel(pavo.$nav, pavo.nID));
  scope.navRefresh = (event?: { target?: Refresher | null }) => {
    const refresher = event?.target;
    const refresh = scope.refresh;
    return Promise.resolve()
      .then(() => refresh?.())
      .catch((error: unknown) => console.error('Refresh failed', error))
      .finally(() => refresher?.complete?.());
  };
}
