// What the parts of the Tab Settings screen share: its scope, route and
// service, the tab being edited and its catalogue entry, and the screen's
// refresh.
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { Refresh, ScreenParams } from '../../core/screen/tab-screen';
import type { CatalogueEntry, ModuleCatalogue } from '../../core/types/catalogue';
import type { PavoRecord } from '../../core/types/records';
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

export interface TabEditContext {
  $scope: ScopeProxy;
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
