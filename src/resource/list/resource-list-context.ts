// What the parts of the resource list share: its scope's fields, the
// service, the route, the tab's lists as loaded and the refresh.
import { isRecord } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { InfiniteEvent } from '../../core/screen/paged-collection';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { Refresh, ScreenParams, TabScreenScope } from '../../core/screen/tab-screen';
import type { Resource, ResourceCollection } from '../../core/types/resource';
import type { TagEntry, TileStyle } from './resource-rules';

/** What the templates read besides the resources: the header content, the layout drawn, the layout modal's sections. */
export interface ResourceListView {
  oParent?: Record<string, unknown>;
  sFlexInclude: string;
  /** The layout's template, or the empty card. */
  sInclude: string;
  hCss: Record<string, string | number>;
  /** The layout modal's sections folded away. */
  bLayoutShut: boolean;
  bOrderShut: boolean;
}

/** The drop of a row by its reorder handle (the UI kit's `ionItemReorder`). */
export interface ReorderEvent {
  detail?: { from?: unknown; to?: unknown; complete?: (moved?: boolean) => unknown };
}

export interface ResourceListScope extends TabScreenScope {
  t: ResourceListView;
  /** The tag index: a tag's name to its resources. */
  hTags: Map<string, TagEntry>;
  /** The chips switched on. */
  hFilters: Map<string, number>;
  hStyle: TileStyle;
  /** The resource tapped last: the info box's and the launch question's. */
  oResource?: Resource;
  /** Set by a modal opened on this scope, while it shows. */
  close?: () => void;
  // drawing
  resources(): Resource[];
  /** The resources that pass the chips. */
  filtered(): Resource[];
  /** The tag index's entries, in order of first use. */
  tagEntries(): TagEntry[];
  chipOn(tag: string): boolean;
  toggleTag(tag: string): void;
  rowKind(resource: Resource): string;
  rowStyle(resource: Resource): Record<string, string>;
  avatar(resource: Resource): string;
  tilePicture(resource: Resource): Record<string, string>;
  bPaging(): boolean;
  pageCollection(name: string, cursor: unknown): Promise<void>;
  loadMore(event?: InfiniteEvent): Promise<void>;
  unpublishedCount(): number;
  // taps and the info box
  loadResource(resource: unknown, event?: unknown): void;
  addResource(): void;
  editResource(): void;
  hasPlace(): boolean;
  openPlace(): void;
  openWebsite(): void;
  openEmail(): void;
  openPhone(): void;
  // the gear popover and the modals
  openLayout(): void;
  openPending(): void;
  shareTab(): void;
  layoutChosen(): string;
  tagLayoutChosen(): string;
  chooseLayout(value: unknown): Promise<void>;
  chooseTagLayout(value: unknown): Promise<void>;
  setColumns(value: unknown): void;
  save(): Promise<void>;
  moveItem(resource: Resource, from: unknown, to: unknown): Promise<void>;
  dropRow(event: ReorderEvent): Promise<void>;
}

export interface ResourceListContext {
  $scope: ScopeProxy<ResourceListScope>;
  $stateParams: ScreenParams;
  pavo: ScreenPavo;
  refresh: Refresh;
  /** The route's parameters with the permit flags. */
  route(): Record<string, unknown>;
  isEditor(): boolean;
  /** The tab as loaded. */
  tab(): Record<string, unknown> | undefined;
  /** The published resources as loaded. */
  list(): ResourceCollection | undefined;
  hidePop(): void;
}

export const rowsOf = (collection: unknown): Resource[] =>
  isRecord(collection) && Array.isArray(collection.aObjects) ? (collection.aObjects.filter(isRecord) as Resource[]) : [];

export const totalOf = (collection: unknown): number => (isRecord(collection) ? Number(collection.nTotal) || 0 : 0);

/** The context's readers over a scope. */
export function listContext($scope: ScopeProxy<ResourceListScope>, $stateParams: ScreenParams, pavo: ScreenPavo, refresh: Refresh): ResourceListContext {
  const route = (): Record<string, unknown> => (isRecord($scope.p) ? $scope.p : {});
  const tab = (): Record<string, unknown> | undefined => (isRecord($scope.oAppMenu) ? $scope.oAppMenu : undefined);
  return {
    $scope,
    $stateParams,
    pavo,
    refresh,
    route,
    isEditor: () => Boolean(route().bEditor),
    tab,
    list: () => {
      const list = tab()?.cResources;
      return isRecord(list) && Array.isArray(list.aObjects) ? (list as unknown as ResourceCollection) : undefined;
    },
    hidePop: () => {
      if (typeof $scope.hidePop === 'function') $scope.hidePop();
    },
  };
}
