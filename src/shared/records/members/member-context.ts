// What the parts of a member list share: its context, work record and rows.
import type { ScopeProxy } from '../../../core/kernel/scope';
import type { SaveFile, ScreenPavo } from '../../../core/screen/screen-service';
import type { ScreenParams } from '../../../core/screen/tab-screen';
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

/** What the parts of a list share. */
export interface MemberContext {
  $scope: ScopeProxy;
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
