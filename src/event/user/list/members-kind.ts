// The event member list as the member list's data.
import type { MemberKind } from '../../../shared/records/members/member-kinds';
import { EVENT_MEMBERS_MODULE } from './ids';

/**
 * `eventPath('event_user_list')` gives `event/user/list/event_user_list`.
 */
const eventPath = (name: string): string => `event/user/list/${name}`;

/**
 * One object feeds both `memberListController` and `memberTemplates`, so a template name changed
 * here reaches the two together. `importModule` is a plain string that has to stay equal to
 * `EVENT_USER_IMPORT_MODULE` in the import's `ids.ts`.
 */
export const EVENT_MEMBERS: MemberKind = {
  module: EVENT_MEMBERS_MODULE,
  word: 'Event',
  membership: 'RSVP',
  key: 'oEvent',
  memberKey: 'oRSVP',
  collection: 'cInvitees',
  ownerField: 'nEventID',
  userField: 'nFriendID',
  path: 'event',
  nClass: 1,
  adminLabel: 'Event Admin',
  readLabel: 'Read-Only',
  removal: 'deleteRsvp',
  importModule: 'event.user.import',
  templates: {
    screen: eventPath('event_user_list'),
    items: eventPath('event_user_list_items'),
    empty: eventPath('event_user_list_empty'),
    memberPopover: eventPath('event_user_edit_popover'),
    addModal: eventPath('event_user_add_modal'),
    winnerModal: eventPath('event_winner_modal'),
  },
};
