// What the element editor and its parts share: the scope's fields (the
// editor's own, each part's, the opener's holder and the frame's), the
// service, the page's facts and the edited element.
import type { ScopeProxy } from '../../../core/kernel/scope';
import type { FrameScope } from '../../../core/screen/frame-scope';
import type { ScreenPavo } from '../../../core/screen/screen-service';
import type { CatalogueGates, ContentType, FlexItem } from './catalogue';

export type SubTab = 'Type' | 'Edit' | 'Action' | 'CSS' | 'Preview';

export type ModalPavo = Pick<
  ScreenPavo,
  'model' | '$db' | 'nID' | 'emit' | 'alert' | 'checkPermit' | 'resize' | 'scrollTop' | 'goBackMany' | 'openUrl' | 'size'
>;

export interface FlexEditModalDeps {
  gates(): CatalogueGates;
  /** The outside page of CSS properties that "CSS Reference" opens. */
  cssReference(): string;
  /** The app runs in desktop shell A. */
  desktopShellA(): boolean;
  /** Lists reload from the network on their next entry. */
  flagRefresh(): void;
  /** Runs after the view has updated. */
  later(run: () => void): void;
}

type Entry = Record<string, unknown>;

/** What was typed into a stored style's row, not yet saved. */
export type TypedStyle = { sName?: string; sValue?: string };

/** The fields of the editor's own and of what it reads from the opener and the frame. */
interface EditorFields extends Omit<FrameScope, 'processVideoUrl'> {
  /** The opener's holder: `oParent` and `sTab`; the editor keeps its size, type and sub-tab in it. */
  flex: Record<string, unknown>;
  /** The root's call-to-action panel state (`cta.oObj`, `cta.bText`) and its setter. */
  cta?: unknown;
  set?(name: string, field: string, value: unknown): void;
  /** Set by the modal's host while it shows. */
  close?(): void;
  aList: ContentType[];
  aTypes: ContentType[];
  aVideos: ContentType[];
  /** The edited copy; this scope's own, as the root's `oItem` is the detail screen's. */
  oItem: Entry | null;
  hEditorStyle: Record<string, string>;
  bContentSet: boolean;
  bSaving: boolean;
  bHtmlReadOnly: boolean;
  hHelp: Readonly<Record<SubTab, string>>;
  sCssInclude: string;
  select(given: unknown): void;
  save(item: unknown, callback?: unknown): Promise<void>;
  preSave(item: unknown, callback?: unknown): Promise<void>;
  setSubTab(tab: SubTab): void;
  closeModal(): void;
  popOver(moduleId: string, template: string, event?: unknown): void;
  modalTitle(): string;
  contentRef(el: unknown): void;
}

/** `field-edits.ts`; its `processVideoUrl` hides the frame's address helper. */
interface FieldEditFields {
  onImgUploaded(image?: unknown): Promise<void> | undefined;
  processVideoUrl(): void;
  toggleDynamic(): void;
  setArrayItem(name: unknown, index: unknown, value: unknown): void;
  removeArrayItem(name: unknown, index: unknown): void;
}

/** `element-moves.ts` and `gallery.ts`. */
interface MoveFields {
  removeItem(item: unknown): void;
  copy(item: unknown, move?: unknown): void;
  launchNewsEditor(news: unknown): void;
  launchFlexImport(item?: unknown): void;
}

/** `bar-entries.ts`: the selections and their operations. */
interface BarFields {
  hTab?: Entry;
  hSubTab?: Entry;
  hBtn?: Entry;
  aButtonStyles: readonly (readonly string[])[];
  editByIndex(position: unknown, kind: unknown, event?: unknown, stacked?: unknown): void;
  editSubTab(position?: unknown): void;
  removeByIndex(position: unknown, kind: unknown): void;
  removeSubTab(): void;
}

/** `style-editor.ts`: the "Styles" sub-tab. */
interface StyleFields {
  aScreenSizes: { sShort: string; nSize: number }[];
  hPresetCss: Record<string, Record<string, string>>;
  hCssTyped: Record<string, TypedStyle>;
  setCssSize(index: unknown): void;
  setStyle(size: unknown, name: unknown, value: unknown, newRow?: unknown): void;
  removeStyle(size: unknown, name: unknown): void;
  copyStyle(size: unknown, name: unknown, value: unknown): void;
  setStyles(given: unknown, dialog?: unknown): void;
  cssStyles(): Record<string, unknown>;
  cssSizeNow(): unknown;
  cssRow(name: string, value: unknown): { sName: string; sValue: string };
  typeCss(name: string, field: keyof TypedStyle, typed: unknown): void;
  saveCssRow(size: unknown, name: string, value: unknown): void;
  copyCssRow(size: unknown, name: string, value: unknown): void;
  openCssReference(): void;
}

export interface FlexEditModalScope extends EditorFields, FieldEditFields, MoveFields, BarFields, StyleFields {}

export interface EditorContext {
  $scope: ScopeProxy<FlexEditModalScope>;
  pavo: ModalPavo;
  deps: FlexEditModalDeps;
  /** The edited element, as the scope holds it. */
  current(): FlexItem | undefined;
  /** The edited element's type entry. */
  entry(): ContentType | undefined;
  save(item: unknown, callback?: unknown): Promise<void>;
  /** The route's parameters. */
  route(): Record<string, unknown>;
}

/** What the editor's choice of a type and its save share beside the parts' context. */
export interface EditorCore extends Omit<EditorContext, 'save'> {
  /** The opener's holder, `$scope.flex`. */
  flex: Record<string, unknown>;
  /** The catalogue of types. */
  list: ContentType[];
  rootAdmin: boolean;
  /** The element's parent, the opener's `oParent`. */
  parent(): Record<string, unknown>;
  setCta(field: 'oObj' | 'bText', value: unknown): void;
  setSubTab(tab: SubTab): void;
  /** The stored HTML of an element only a root admin may change; a save keeps it. */
  lockedHtml: unknown;
}
