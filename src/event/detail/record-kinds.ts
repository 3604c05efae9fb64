// How the event page and the group page differ, as data: what each loads,
// how a person follows and leaves, what the header button and a tap on a
// news item do, which channel messages count and how later news pages come.
import { isRecord, isSet } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { templateId } from '../../core/module-ids';
import { recordShape, type ReplyShape } from '../../core/screen/reply-shape';
import type { PavoRecord } from '../../core/types/records';
import type { PagePavo } from './record-page-pavo';
import { eventRange } from './event-range';

export const EVENT_PAGE_MODULE = 'pavohq.event.detail';
export const GROUP_PAGE_MODULE = 'pavohq.group.detail';

/** How many events the group page's events card shows; "More Events" shows above that. */
export const EVENTS_SHOWN = 3;

type Query = Record<string, unknown>;

export interface PageKind {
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
  drawn?(record: PavoRecord, scope: ScopeProxy, pavo: PagePavo): void;
}

const elements = (record: PavoRecord): number => (isRecord(record.cFlexItems) ? Number(record.cFlexItems.nTotal) || 0 : 0);

export const EVENT_KIND: PageKind = {
  module: EVENT_PAGE_MODULE,
  word: 'Event',
  nClass: 1,
  body: templateId(EVENT_PAGE_MODULE, 'event/detail/event_detail_name_news'),
  tabCheck: false,
  optionsPopover: 'event/detail/event_detail_popover',
  newsPopover: 'event/detail/event_news_popover',
  pendingModal: 'event/detail/event_detail_pending_modal',
  shape: recordShape('cNews', 'cUnpublishedNews'),
  load: (pavo, query, extras, force) => pavo.model.Event.rsvp(query, null, extras, force, true),
  loadExtras: { oEvent: true, oPlace: true, cInvitees: { nSize: 1 } },
  membership: { field: 'oRSVP', keptOnRecord: false },
  membersField: 'cInvitees',
  usersModule: 'event.user.list',
  follow: (pavo, record, userID) => pavo.model.Event.invite(record, { nFriendID: userID }),
  unfollow: (pavo, membership) => pavo.model.RSVP.del(membership),
  followStops: { follow: 'onFollow', unfollow: 'onUnfollow' },
  flagsRefresh: true,
  visitorSeesDescription: 'withContent',
  hasDescription: (record) => elements(record) > 0 || isSet(record.sDetails),
  gear: (p) => Boolean(p.bEditor || p.bNews),
  editsUnpublished: false,
  skipsOwnMessages: true,
  needsId: false,
  paging: { nSize: 10, fresh: false },
  lookup: (pavo, record, extras, force, noCache) => pavo.model.Event.lookup(record, null, extras, force, noCache),
  drawn: (record, _scope, pavo) => void eventRange(pavo, record),
};

export const GROUP_KIND: PageKind = {
  module: GROUP_PAGE_MODULE,
  word: 'Group',
  nClass: 12,
  body: templateId(GROUP_PAGE_MODULE, 'group/detail/group_detail_name_news'),
  noTarget: templateId(GROUP_PAGE_MODULE, 'group/detail/group_detail_no_target'),
  tabCheck: true,
  optionsPopover: 'group/detail/group_detail_popover',
  newsPopover: 'group/detail/group_news_popover',
  pendingModal: 'group/detail/group_detail_pending_modal',
  shape: recordShape('cNews', 'cUnpublishedNews', 'cEvents'),
  load: (pavo, query, extras, force) => pavo.model.Group.role(query, null, extras, force, true),
  loadExtras: { cMembers: { nSize: 1 }, cEvents: { nSize: 30 } },
  membership: { field: 'oRole', keptOnRecord: true },
  membersField: 'cMembers',
  usersModule: 'group.user.list',
  follow: (pavo, record, userID) => pavo.model.Group.invite(record, { nUserID: userID }),
  unfollow: (pavo, membership) => pavo.model.Role.del(membership),
  // the comment box hides from all but editors until the reload sets it again
  unfollowed: (p) => ({ bMember: false, bComment: Boolean(p.bEditor) }),
  reloaded: 'onReloaded',
  flagsRefresh: false,
  visitorSeesDescription: 'always',
  hasDescription: (record) => elements(record) > 0,
  gear: (p) => Boolean(p.bEditor),
  editsUnpublished: true,
  skipsOwnMessages: false,
  needsId: true,
  paging: { nSize: 20, fresh: true },
  lookup: (pavo, record, extras, force, noCache) => pavo.model.Group.lookup(record, null, extras, force, noCache),
  drawn: (record, scope) => {
    scope.t.bMoreEvents = (isRecord(record.cEvents) ? Number(record.cEvents.nTotal) || 0 : 0) > EVENTS_SHOWN;
  },
};
