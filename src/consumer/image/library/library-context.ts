// What the parts of one library instance share: its scope, the service,
// the page's ports, where it runs, and the operations the parts call on
// each other.
import { isRecord } from '../../../core/kernel/guards';
import type { ScopeProxy } from '../../../core/kernel/scope';
import type { FrameScope } from '../../../core/screen/frame-scope';
import type { ScreenPavo } from '../../../core/screen/screen-service';
import type { Collection, PavoRecord } from '../../../core/types/records';
import type { FolderFiles } from './library-files';
import type { FitImage } from './library-upload';

/** What the library uses of the core service, and the image request it serves. */
export type LibraryPavo = Pick<
  ScreenPavo,
  'model' | 'nID' | 'sToken' | 'emit' | 'alert' | 'checkStream' | 'viewSuccessHandler' | 'viewErrorHandler' | 'clearImage' | 'scrollTop'
  | 'getKiloBytes'
> & {
  /** The image request in progress, kept by the root controller from one "onImageTypeSelected" to the next. */
  hOpts?: Record<string, unknown>;
};

/** Where an instance runs: the File Library screen, the options modal or the library modal. */
export type LibraryPlace = 'screen' | 'options' | 'library';

export interface LibraryDeps {
  fitImage: FitImage;
  /** Desktop shell A's files; none elsewhere. */
  files(): FolderFiles | undefined;
  /** Runs `run` after `ms` milliseconds. */
  later(run: () => void, ms: number): void;
}

/** The fields of an image request that the library reads. */
export interface ImageRequest {
  oObj?: PavoRecord;
  sType?: string;
  nSize?: number | string;
  bModal?: boolean;
  bPicker?: boolean;
  sDescription?: string;
  ngfAccept?: string;
  ngfMaxsize?: number | string;
  ngfMultiple?: boolean | string;
  onUploaded?: (...args: unknown[]) => unknown;
  sTab?: string;
  title?: unknown;
  notes?: unknown;
  [field: string]: unknown;
}

/** An instance's own state on its scope, shadowing any of its opener's. */
export interface LibraryState {
  sTab: string;
  sListInclude: string;
  cLibrary: Collection;
  hTags: Record<string, number>;
  aTags: string[];
  sFilter: string | undefined;
  hFilters: Record<string, number>;
  sAccept: string;
  sMultiple: string;
  nMaxSize: number | undefined;
  bShowUse: boolean;
  bClear: boolean;
  /** The detail's tag being typed. */
  sTag: string;
  /** The tags typed for several uploads. */
  sTags: string;
  /** The record the detail shows: a copy. */
  oImage: PavoRecord | undefined;
}

/** What an instance's templates call on its list. */
export interface LibraryActions {
  setTab(tab?: unknown, force?: unknown, accept?: unknown): Promise<void>;
  loadTags(): void;
  toggleFilter(tag: unknown): void;
  assignImage(record: unknown): Promise<void>;
  clearImg(): Promise<void>;
  launchLib(): void;
  deleteTagged(): void;
  downloadTagged(): Promise<void>;
  shownTags(): string[];
  tagRow(tag: string): string;
  libraryList(): PavoRecord[];
  imageAddress(record: PavoRecord): string;
  previewAddress(record: PavoRecord): string;
  isFile(record: PavoRecord): boolean;
  largeImage(record: PavoRecord): boolean;
  sizeLine(record: PavoRecord): string;
  maxWidthText(): string;
  requestText(field: string): string;
}

/** What the detail modal calls. */
export interface DetailActions {
  confirmImage(record: unknown): void;
  saveTags(): Promise<void>;
  addTag(): Promise<void>;
  removeTag(index: unknown): Promise<void>;
  getShortUrl(): Promise<void>;
  deleteImg(): void;
  setTagText(value: unknown): void;
}

/** What the file chooser and "Add Tags?" call. */
export interface UploadActions {
  onFileSelect(files: unknown, assign?: unknown): Promise<void>;
  chooseFiles(event: unknown, assign?: unknown): Promise<void>;
  saveUploadTags(): Promise<void>;
  skipUploadTags(): Promise<void>;
  setTagsText(value: unknown): void;
}

export interface LibraryScope extends FrameScope, LibraryState, LibraryActions, DetailActions, UploadActions {
  /** Set by a modal's template: where the instance runs. */
  sLibraryPlace?: unknown;
  /** The uploads "Add Tags?" asks about. */
  aUploaded?: PavoRecord[];
}

export interface LibraryContext {
  $scope: ScopeProxy<LibraryScope>;
  pavo: LibraryPavo;
  deps: LibraryDeps;
  place: LibraryPlace;
  /** The request in force now: each action reads it when it acts. */
  request(): ImageRequest;
  /** The loaded records. */
  records(): PavoRecord[];
  collection(): Collection | undefined;
  refresh(force?: unknown): Promise<void>;
  loadTags(): void;
  confirmImage(record: unknown): void;
  assignImage(record: unknown): Promise<void>;
}

/** The request's owner record, when it names one. */
export const ownerOf = (request: ImageRequest): PavoRecord | undefined => (isRecord(request.oObj) ? request.oObj : undefined);

/** Hands a result to the opener's callback; a callback that throws stops nothing else. */
export function handBack(request: ImageRequest, ...args: unknown[]): void {
  if (typeof request.onUploaded !== 'function') return;
  try {
    request.onUploaded(...args);
  } catch (error) {
    console.error('Image result not taken', error);
  }
}
