// What the parts of the Tab Settings screen share: its scope, route and
// service, the tab being edited and its catalogue entry, and the screen's
// refresh.
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { Refresh, ScreenParams, TabScreenScope } from '../../core/screen/tab-screen';
import type { CatalogueEntry, ModuleCatalogue, SettingItem } from '../../core/types/catalogue';
import type { Collection, PavoRecord } from '../../core/types/records';
import type { SettingTable } from './setting-code';

/** The catalogue service as the editor reads it. */
export interface CatalogueHolder {
  data: ModuleCatalogue;
}

export interface TabEditDeps {
  catalogue: CatalogueHolder;
  flagRefresh(): void;
  table?: SettingTable;
  now?(): number;
  /** The device's zone, when neither the tab nor the app names one. */
  deviceZone?(): string;
}

export type TabView = 'Basics' | 'Security' | 'Background';

/** A setting row as drawn: its item, the kind of row, and the item whose holder its text field uses. */
export interface SettingRow {
  item: SettingItem;
  sKind: NonNullable<SettingItem['type']> | 'text';
  field: SettingItem;
}

export interface TabEditScope extends TabScreenScope {
  /** The sub-view, and the style being typed. */
  t: { sTab: TabView; sStyleName: string; sStyleValue: string };
  /** The app's directory tabs, which a tab may lock. */
  cDirectories: Collection;
  /** The tab has styles of its own. */
  bPreview: boolean;
  aTZs: readonly string[];
  /** The catalogue's entry of the tab's type. */
  hMenuType?: CatalogueEntry;
  /** The place manager's list and choice, while it shows. */
  cPlaces?: unknown;
  nPlaceID?: unknown;
  setPlace?(place?: unknown): void;
  /** The zone popover's choice, while it shows. */
  setTZ?(sTZ: unknown): void;
  sInertNotice: string;
  setTab(sTab: TabView): void;
  // the setting items
  evalFn(source: unknown): unknown;
  getDescription(item: unknown): string;
  evalLink(source: unknown): void;
  isInert(item: unknown): boolean;
  basicItems(): SettingItem[];
  /** The setting rows of a view, and the include that draws one. */
  itemRows(view: 'Basics' | 'Security'): SettingRow[];
  sItemInclude: string;
  securityItems(): SettingItem[];
  fieldValue(item: SettingItem): unknown;
  setField(item: SettingItem, value: unknown): void;
  shownDate(item: SettingItem): string;
  shownZone(item: SettingItem): string;
  // the tab's places, locks, styles, background and times
  loadPlaces(): Promise<void>;
  isSelected(directory: unknown): boolean;
  select(directory: unknown): void;
  addStyle(): void;
  removeStyle(sStyle: unknown): void;
  setImage(image?: unknown): Promise<void> | undefined;
  setDate(sProp: unknown): void;
  chooseTZ(event: unknown, sProp: unknown): void;
  // the save
  save(bPublish?: boolean): Promise<void>;
  delete(): void;
  deleteTab(): void;
}

export interface TabEditContext {
  $scope: ScopeProxy<TabEditScope>;
  $stateParams: ScreenParams;
  pavo: ScreenPavo;
  deps: TabEditDeps;
  table: SettingTable;
  now(): number;
  /** Whether the route names a stored tab (else a new one of the route's type). */
  existing: boolean;
  /** The tab being edited, held on the scope. */
  tab(): PavoRecord;
  menuType(): CatalogueEntry | undefined;
  /** The app's zone; empty when it names none. */
  appZone(): string;
  refresh: Refresh;
}
