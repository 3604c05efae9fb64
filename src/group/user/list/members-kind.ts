// The group member list as the member list's data.
import type { MemberKind } from '../../../shared/records/members/member-kinds';
import { GROUP_MEMBERS_MODULE } from './ids';

/**
 * Puts this list's folder before a template name, so groupPath('group_user_list') gives
 * 'group/user/list/group_user_list'.
 */
const groupPath = (name: string): string => `group/user/list/${name}`;

/**
 * The list controller and the template registration both read this record, so a path changed under
 * templates moves both together. usersPopover must stay filled: the registration uses it as a
 * computed key, and without it the popover's markup would land under the key 'undefined'.
 */
export const GROUP_MEMBERS: MemberKind = {
  module: GROUP_MEMBERS_MODULE,
  word: 'Group',
  membership: 'Role',
  key: 'oGroup',
  memberKey: 'oRole',
  collection: 'cMembers',
  ownerField: 'nObjectID',
  userField: 'nUserID',
  path: 'group',
  nClass: 12,
  adminLabel: 'Group Admin',
  readLabel: 'Member',
  removal: 'deleteRole',
  importModule: 'group.user.import',
  templates: {
    screen: groupPath('group_user_list'),
    items: groupPath('group_user_list_items'),
    empty: groupPath('group_user_list_empty'),
    memberPopover: groupPath('group_user_edit_popover'),
    addModal: groupPath('group_user_add_modal'),
    winnerModal: groupPath('group_winner_modal'),
    usersPopover: groupPath('group_user_list_popover'),
  },
};
