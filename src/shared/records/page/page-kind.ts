// How the record pages differ, as data: what each loads, how a person
// follows and leaves, what the header button and a tap on a news item do,
// which channel messages count and how later news pages come. Each page's
// module holds its own `PageKind`.
import { isRecord } from '../../../core/kernel/guards';
import type { ScopeProxy } from '../../../core/kernel/scope';
import type { ReplyShape } from '../../../core/screen/reply-shape';
import type { PavoRecord } from '../../../core/types/records';
import type { PagePavo } from './record-page-pavo';
import type { RecordPageScope } from './record-page-scope';

export type Query = Record<string, unknown>;

/** A page's differences; `S` is the page's scope, which `drawn` writes. */
export interface PageKind<S extends RecordPageScope = RecordPageScope> {
  module: string;
  word: 'Event' | 'Group';
  /** The record's class number: its comments' `nObjectClass` and its news' parent key. */
  nClass: 1 | 12;
  /** The page body, once the record is loaded. */
  body: string;
  /** The card of a launching tab without a destination (the tab is checked when the route has no id). */
  noTarget?: string;
  tabCheck: boolean;
  optionsPopover: string;
  newsPopover: string;
  pendingModal: string;
  /** What the load's reply must be to be drawn; another is a failed load. */
  shape: ReplyShape;
  /** The page's load: the record, its extras and the person's membership. */
  load(pavo: PagePavo, query: Query, extras: Query, force: boolean): Promise<unknown>;
  /** The load's extras beyond the shared ones. */
  loadExtras: Query;
  /** Where the person's own membership comes, and whether it stays on the record (an empty record when none). */
  membership: { field: 'oRSVP' | 'oRole'; keptOnRecord: boolean };
  /** The followers' collection, whose `nTotal` the "Users" entry shows. */
  membersField: 'cInvitees' | 'cMembers';
  usersModule: 'event.user.list' | 'group.user.list';
  follow(pavo: PagePavo, record: PavoRecord, userID: unknown): Promise<unknown>;
  unfollow(pavo: PagePavo, membership: PavoRecord): Promise<unknown>;
  /** After leaving, before the reload: the page's flags to set. */
  unfollowed?(p: Record<string, unknown>): { bMember: boolean; bComment: boolean };
  /** The busy indicator's stop events of following; without them the reload's `reloaded` ends it. */
  followStops?: { follow: string; unfollow: string };
  /** Emitted at the end of every successful load. */
  reloaded?: string;
  /** Following marks the next screen entered for a reload. */
  flagsRefresh: boolean;
  /** A visitor sees the description open only when there is one ("withContent"), or always. */
  visitorSeesDescription: 'withContent' | 'always';
  hasDescription(record: PavoRecord): boolean;
  /** The header button: the options popover when this holds, else sharing the tab. */
  gear(p: Record<string, unknown>): boolean;
  /** An unpublished item opens in the news editor, not the news modal. */
  editsUnpublished: boolean;
  /** Channel messages of the person's own are left out (their comments come with the reply). */
  skipsOwnMessages: boolean;
  /** Channel messages without an `nID` are left out. */
  needsId: boolean;
  /** Later news pages (one at a time): their size; forced and never kept. */
  paging: { nSize: number; fresh: boolean };
  lookup(pavo: PagePavo, record: PavoRecord, extras: Query, force: boolean, noCache: boolean): Promise<unknown>;
  /** What the page draws beyond the shared parts. */
  drawn?(record: PavoRecord, scope: ScopeProxy<S>, pavo: PagePavo): void;
}

/** How many elements the record's description holds. */
export const elementCount = (record: PavoRecord): number => (isRecord(record.cFlexItems) ? Number(record.cFlexItems.nTotal) || 0 : 0);
