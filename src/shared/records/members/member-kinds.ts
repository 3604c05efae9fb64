// What a member list names on its own, as data (records, fields, paths,
// labels, templates, actions): each list's module holds its `MemberKind`;
// the code in `member-list.ts` is written once over it.
import { templateId } from '../../../core/module-ids';

/** The templates of one list, by what they draw. */
export interface MemberTemplates {
  screen: string;
  items: string;
  empty: string;
  memberPopover: string;
  addModal: string;
  winnerModal: string;
  /** The group list's gear popover; the event list has a bottom bar instead. */
  usersPopover?: string;
}

export interface MemberKind {
  module: string;
  /** The REST resource of the record, and of its memberships. */
  word: 'Event' | 'Group';
  membership: 'RSVP' | 'Role';
  /** Where the scope holds the loaded record, and the member opened in the popover. */
  key: 'oEvent' | 'oGroup';
  memberKey: 'oRSVP' | 'oRole';
  collection: 'cInvitees' | 'cMembers';
  /** The member's field naming the record (the level's key) and the member's user. */
  ownerField: 'nEventID' | 'nObjectID';
  userField: 'nFriendID' | 'nUserID';
  /** The path segment of the member search: "/event/<id>/search". */
  path: 'event' | 'group';
  /** The record's class in a message to its members. */
  nClass: 1 | 12;
  adminLabel: 'Event Admin' | 'Group Admin';
  /** The "Read" row's label in the member popover. */
  readLabel: 'Read-Only' | 'Member';
  /** The removal's operation name on the scope. */
  removal: 'deleteRsvp' | 'deleteRole';
  importModule: 'event.user.import' | 'group.user.import';
  templates: MemberTemplates;
}

/** A template of the list as includes name it. */
export const memberTemplate = (kind: MemberKind, name: Exclude<keyof MemberTemplates, 'usersPopover'>): string =>
  templateId(kind.module, kind.templates[name]);

/** The member levels in the popover's order, with their row labels. */
export const levelRows = (kind: MemberKind): { sLevel: string; sLabel: string }[] => [
  { sLevel: 'Read', sLabel: kind.readLabel },
  { sLevel: 'News', sLabel: 'News Editor' },
  { sLevel: 'Comment', sLabel: 'Commenter' },
  { sLevel: 'Admin', sLabel: 'Admin' },
];

export const OVERALL_ADMIN = 'Overall Admin';
export const TAB_ADMIN = 'Tab Admin';
export const MEMBER = 'Member';

/** Both lists say "group" here, the event list too. */
export const OVERALL_ADMIN_NOTE = '* User is an overall app admin, and so has all admin rights to this group. These permissions are controlled in the User Manager.';
export const TAB_ADMIN_NOTE = '* User is an admin of this menu tab, and so has all admin rights to this group. These permissions are controlled in the User Manager.';

export const PAGE_SIZE = 20;
/** The scroll view settles this long after a reply before paging is armed. */
export const ARM_DELAY_MS = 200;
/** Lists of more members than this get the member search. */
export const SEARCH_FROM = 10;
/** The busy indicator's stop event of the member search. */
export const SEARCH_DONE = 'onUnload';
/** The manual entry modal's close event. */
export const ENTRY_CLOSE_EVENT = 'onCloseMemberEntry';
/** The busy indicator's stop event of the export. */
export const EXPORT_DONE = 'onMembersExported';
