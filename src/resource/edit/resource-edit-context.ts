// What the resource editor's parts share: its scope, the route, the service,
// the held resource and the refresh.
import type { ScopeProxy } from '../../core/kernel/scope';
import type { EditScreenScope } from '../../core/screen/edit-screen';
import type { FrameScope } from '../../core/screen/frame-scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { Refresh, ScreenParams } from '../../core/screen/tab-screen';
import type { Resource } from '../../core/types/resource';
import type { EditSection, LayoutRow, SectionRow } from './resource-edit-texts';

export interface ResourceEditDeps {
  /** The lists reload from the network on their next entry. */
  flagRefresh(): void;
  now(): number;
}

/** The editor's own view state. */
export interface ResourceEditView {
  sTab: EditSection;
  /** The tag field's text. */
  sTag: string;
}

export interface ResourceEditScope extends FrameScope, EditScreenScope {
  t: ResourceEditView;
  /** The resource being edited. */
  oRes: Resource;
  /** The root's holder of the call-to-action panel's record, and its setter. */
  cta?: unknown;
  set?: (area: string, key: string, value: unknown) => void;
  aSections: readonly SectionRow[];
  aLayouts: readonly LayoutRow[];
  setTab(tab: EditSection): void;
  section(): SectionRow;
  /** The section's icon shows above the smallest size class. */
  sectionIconShown(): boolean;
  setLayout(nLayout: unknown): void;
  isLayout(nLayout: unknown): boolean;
  layoutHelp(): string;
  bannerStyle(): Record<string, string>;
  setImage(map?: unknown): void;
  /** The details as the text box shows them, and what typing there writes. */
  detailsText(): string;
  setDetails(typed: unknown): void;
  /** The info box's fields show only while no call-to-action is set. */
  infoBoxShown(): boolean;
  managePlaces(): void;
  placeTitle(): string;
  addTag(): Promise<void>;
  removeTag(index: unknown): Promise<void>;
  saveTags(): Promise<void>;
  save(published?: boolean): Promise<void>;
  delete(): void;
  /** `delete` under a name a template can call (the operator's). */
  deleteResource(): void;
  /** The gear: the options popover. */
  options(event?: unknown): void;
  /** A popover entry: closes the popover, then saves with the entry's state. */
  popSave(published?: boolean): Promise<void>;
  popDelete(): void;
}

export interface ResourceEditContext {
  $scope: ScopeProxy<ResourceEditScope>;
  params: ScreenParams;
  pavo: ScreenPavo;
  deps: ResourceEditDeps;
  /** The held resource. */
  record(): Resource;
  /** Holds a resource as the edited one and as the call-to-action panel's target. */
  hold(resource: Resource): void;
  /** A load of the tab (and the route's resource), forced or not. */
  refresh: Refresh;
}
