// What the parts of the Add Client screen share: its scope's fields, the
// service and the tab the screen was opened from.
import type { ScopeProxy } from '../../core/kernel/scope';
import type { FrameScope } from '../../core/screen/frame-scope';
import type { AccountPavo } from '../../core/screen/screen-service';
import type { Collection, PavoRecord } from '../../core/types/records';

/** The search fields, and the e-mail fields as typed (the record takes an address once it is well formed). */
export interface ConsumerAddView {
  sTerm: string;
  sTermParent: string;
  bSearch: boolean;
  bParentSearch: boolean;
  sEmail: string;
  sSupportEmail: string;
}

export interface ConsumerAddScope extends FrameScope {
  t: ConsumerAddView;
  /** The new app record being built. */
  oConsumer: PavoRecord;
  /** Whether the short name is free, from the live check of the name now in the field. */
  bAvail: boolean;
  cResults: Collection | Record<string, never>;
  cResultsParent: Collection | Record<string, never>;
  oTemplate?: PavoRecord;
  oParent?: PavoRecord;
  setMeta(key: string, value: unknown): void;
  typeAddress(field: 'sEmail' | 'sSupportEmail', value: unknown): void;
  autoShortName(): void;
  checkShortName(): Promise<void>;
  /** "Name Taken" shows. */
  bNameTaken(): boolean;
  templates(): PavoRecord[];
  parents(): PavoRecord[];
  bTemplates(): boolean;
  bParents(): boolean;
  isTemplate(app: PavoRecord): boolean;
  isParent(app: PavoRecord): boolean;
  search(): Promise<void>;
  openSearch(): void;
  clearSearch(): void;
  setTemplate(app: PavoRecord): void;
  clearTemplate(): void;
  searchParent(): Promise<void>;
  openParentSearch(): void;
  clearSearchParent(): void;
  setParent(app: PavoRecord): void;
  clearParent(): void;
  save(): Promise<void>;
}

export interface ConsumerAddContext {
  scope: ScopeProxy<ConsumerAddScope>;
  pavo: AccountPavo;
  /** The `sID` of the route's tab as the gate found it in the app's tab list; none without one. */
  tabID(): string | undefined;
}

/** Letters, digits and dashes: what a short name may hold. */
export const SHORT_NAME = /^[A-Za-z0-9-]+$/;
