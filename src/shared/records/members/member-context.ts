// What the parts of a member list share: its context, work record and rows.
import type { ScopeProxy } from '../../../core/kernel/scope';
import type { SaveFile, ScreenPavo } from '../../../core/screen/screen-service';
import type { PagedCollection } from '../../../core/screen/paged-collection';
import type { ScreenParams, TabScreenScope } from '../../../core/screen/tab-screen';
import type { Collection, PavoRecord } from '../../../core/types/records';
import type { User } from '../../../core/types/users';
import type { MemberKind } from './member-kinds';

/** A typed row, or a user taken from the search; `sEmail` holds a typed address only while it is well formed. */
export interface EntryRow extends Record<string, unknown> {
  sName?: string;
  sEmail?: string;
  /** The e-mail field's text as typed. */
  sTyped?: string;
  nID?: number;
}

/** An `RSVP` or a `Role`, with its user. */
export type Membership = PavoRecord & { oUser?: User };
export type MemberCollection = Collection<Membership> & { bReady?: boolean };

/** The work record `t`: it lives as long as the screen. */
export interface MemberWork {
  sTerm: string;
  bSearch: boolean;
  /** The last member search's reply. */
  cResults?: Collection<Membership>;
  /** The last user search's reply (manual entry). */
  cUsers?: Collection<User>;
  /** The body template in use: the member rows or the empty note. */
  sBody: string;
  sMessage: string;
  aWinners: Membership[];
  aNew: EntryRow[];
}

export interface MemberDeps {
  saveFile: SaveFile;
}

/** What a member list's scope holds: the list's, the popover's, the entry's, the picks' and the export's fields. */
export interface MemberListScope extends TabScreenScope {
  t: MemberWork;
  /** The loaded record, under the kind's key. */
  oEvent?: PavoRecord;
  oGroup?: PavoRecord;
  /** The member the popover shows, under the kind's key, with its user's permit and role flags. */
  oRSVP?: unknown;
  oRole?: unknown;
  oPermit?: unknown;
  bOverallAdmin?: boolean;
  bTabAdmin?: boolean;
  aLevels: { sLevel: string; sLabel: string }[];
  pageCollection: PagedCollection['more'];
  roleSearch(): Promise<void>;
  openSearch(): void;
  clearSearch(): void;
  sortedResults(): Membership[];
  goImport(): void;
  openUsersPopover?(event?: unknown): void;
  checkRole(user: unknown): string;
  members(): MemberCollection | undefined;
  memberTotal(): number;
  bSearchShown(): boolean;
  memberTitle(user: unknown): string;
  avatarOf(user: unknown): string;
  load(member: unknown, event?: unknown): void;
  member(): Membership | undefined;
  isLevelChosen(sLevel: unknown): boolean;
  saveRole(sLevel: unknown): Promise<void>;
  deleteRsvp?(): Promise<void>;
  deleteRole?(): Promise<void>;
  enterManually(): void;
  addEmpty(): void;
  setEmail(row: EntryRow, value: unknown): void;
  remove(index: unknown): void;
  search(): Promise<void>;
  sortedUsers(): User[];
  add(user: unknown): void;
  save(): Promise<void>;
  pickRandom(again?: unknown): Promise<void>;
  removeWinner(index: unknown): void;
  sendMessage(): Promise<void>;
  winnerTitle(member: unknown): string;
  exportUsers(): Promise<void>;
}

/** What the parts of a list share. */
export interface MemberContext {
  $scope: ScopeProxy<MemberListScope>;
  $stateParams: ScreenParams;
  pavo: ScreenPavo;
  deps: MemberDeps;
  kind: MemberKind;
  t(): MemberWork;
  /** The loaded record; undefined before the first load. */
  record(): PavoRecord | undefined;
  members(): MemberCollection | undefined;
  /** The member collection, made empty on the record when it has none. */
  heldMembers(): MemberCollection | undefined;
  /** The member-list extras, with a cursor for a next page. */
  listExtras(cursor?: unknown): Record<string, unknown>;
  checkRole(user: unknown): string;
  /** Opens one of the list's popovers at the tapped element; it replaces the one before. */
  showPop(path: string, event?: unknown): void;
  hidePop(): void;
}
