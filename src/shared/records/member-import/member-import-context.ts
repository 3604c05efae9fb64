// What the parts of a member import share: its scope, route, service and
// kind, the owner's resource, the owner and its column map, the reload, and
// the counts the parts keep between them.
import type { ScopeProxy } from '../../../core/kernel/scope';
import type { ScreenPavo } from '../../../core/screen/screen-service';
import type { FrameScope } from '../../../core/screen/frame-scope';
import type { Refresh, RefresherEvent, ScreenParams } from '../../../core/screen/tab-screen';
import type { PavoRecord } from '../../../core/types/records';
import type { ImportKind, ImportModelRow, ImportTab } from './import-kinds';

export interface ImportDeps {
  flagRefresh(): void;
}

export type Operation = (
  query?: Record<string, unknown> | null, data?: Record<string, unknown> | null, extras?: Record<string, unknown> | null,
  force?: boolean, noCache?: boolean, options?: { timeoutMs?: number },
) => Promise<unknown>;

/** What an import's scope holds: its tabs, the owner, the column map and the choosers' fields. */
export interface MemberImportScope extends FrameScope {
  t: { sTab?: unknown; sProgress?: string };
  /** The owner, under the kind's key. */
  oEvent?: PavoRecord;
  oGroup?: PavoRecord;
  oAppMenu?: PavoRecord;
  aTabs: readonly ImportTab[];
  aImportModel: readonly ImportModelRow[];
  refresh: Refresh;
  pullRefresh(event?: RefresherEvent): Promise<void>;
  setTab(sTab: unknown): void;
  tabShown(): ImportTab | undefined;
  csvAddress(): string;
  onFileSelect(files: unknown): Promise<void>;
  chooseFile(event: unknown): Promise<void>;
  mapEntries(sProperty: unknown): unknown[];
  addMapItem(row: unknown, tap?: unknown): void;
  /** The column chooser's: the row it was opened for, its columns, and what a choice does. */
  updateMap?: (sTitle: unknown) => void;
  sProperty?: string;
  aImportFields?: unknown;
  showSeparators(entry: unknown, tap?: unknown): void;
  /** The separator chooser's entry. */
  hMapItem?: Record<string, unknown>;
  removeMapItem(sProperty: unknown, position: unknown): void;
  importReady(): boolean;
  import(): Promise<void>;
  runImport(): Promise<void>;
}

/** What the parts change and read between them. */
export interface ImportState {
  /** Map changes made, and how many of them the last save that landed carried. */
  edits: number;
  landed: number;
  /** The rows of the file uploaded from this screen; unknown for one uploaded before. */
  uploadedRows?: number;
}

export interface ImportContext {
  $scope: ScopeProxy<MemberImportScope>;
  $stateParams: ScreenParams;
  pavo: ScreenPavo;
  deps: ImportDeps;
  kind: ImportKind;
  /** The owner's resource. */
  api: Record<string, Operation>;
  /** Emits a core loader or dialog event. */
  emit(name: string, ...args: unknown[]): void;
  owner(): PavoRecord | undefined;
  importMap(): Record<string, unknown> | undefined;
  /** The owner's id in the route, under the kind's route key. */
  routeID(): unknown;
  /** The kind saves the column map alone (`hMeta.hImportMap`), not the whole `hMeta`. */
  mapAlone: boolean;
  /** What a save of the owner's column map sends. */
  mapData(held: PavoRecord): Record<string, unknown>;
  refresh: Refresh;
  state: ImportState;
}
