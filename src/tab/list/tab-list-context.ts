// What the parts of the menu manager share: its scope, route and service,
// the lists it draws, the whole menu, the open footer editor's draft, and
// the saves and reload the parts call.
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { ScreenParams, TabScreenScope } from '../../core/screen/tab-screen';
import type { AppMenu, Collection, Consumer } from '../../core/types/records';
import type { FooterFields } from './menu-rules';

export type MenuView = 'Published' | 'Unpublished' | 'Footer';

export interface TabListDeps {
  /** Runs `run` after `ms` milliseconds. */
  later(ms: number, run: () => void): void;
}

export interface ListState {
  cPublished: Collection<AppMenu>;
  cUnpublished: Collection<AppMenu>;
  sPublishedInclude: string;
  sUnpublishedInclude: string;
  sTab: MenuView;
}

/** The footer item editor's tab and its footer fields as last saved. */
export interface FooterDraft {
  nID: unknown;
  saved: FooterFields;
}

export type IconField = 'sIcon' | 'sIconOff' | 'sIconOn';

/** The drop of a row by its reorder handle (the UI kit's `ionItemReorder`). */
export interface ReorderEvent {
  detail?: { from?: unknown; to?: unknown; complete?: (moved?: boolean) => unknown };
}

export interface TabListScope extends TabScreenScope {
  t: ListState;
  /** The app record as last loaded, its menu in order. */
  oConsumer?: Consumer;
  /** The tab whose options popover shows. */
  oItem?: AppMenu;
  /** The index in the menu of the tab the footer editor shows. */
  nFooterItem?: number;
  menu(): AppMenu[];
  save(): Promise<void>;
  setTab(sTab: MenuView): void;
  rowStyle(): Record<string, unknown>;
  optionColour(): string | undefined;
  isPublished(tab: AppMenu): boolean;
  // the rows
  moveItem(tab: AppMenu, from: unknown, to: unknown): Promise<void>;
  dropRow(event: ReorderEvent): Promise<void>;
  toggleStatus(tab: AppMenu): Promise<void>;
  setDefault(tab: AppMenu): Promise<void>;
  showIcons(tab: AppMenu, sProp: IconField): void;
  showOptions(tab: AppMenu, event?: unknown): void;
  loadSettings(tab: AppMenu): void;
  edit(tab: AppMenu): void;
  delete(tab: AppMenu): void;
  deleteTab(tab: AppMenu): void;
  addTab(): void;
  // the footer editor
  editFooterItem(n: number): void;
  footerItem(): AppMenu | undefined;
  setFooter(on: boolean): void;
  saveFooterItem(): Promise<void>;
}

export interface TabListContext {
  $scope: ScopeProxy<TabListScope>;
  $stateParams: ScreenParams;
  pavo: ScreenPavo;
  deps: TabListDeps;
  /** The scope's reactive copy of the lists, so the templates follow every change. */
  t: ListState;
  /** The open footer editor's draft; none while it is closed. */
  draft: FooterDraft | undefined;
  /** The tab the draft is of, as the menu holds it now. */
  draftTab(): AppMenu | undefined;
  app(): Consumer | undefined;
  /** The whole menu, in its order: what a save numbers and a drag moves within. */
  menu(): AppMenu[];
  reload(force: boolean): Promise<void>;
  saveTab(tab: AppMenu): Promise<unknown>;
  /** Numbers and saves every tab; true once all have succeeded, when the menu is rebuilt. */
  saveMenu(): Promise<boolean>;
}
