// The group member list's templates: its screen and Users popover, and its
// modals' actions in their headers, with the member list's shared blocks.
import { memberTemplates } from '../../../shared/records/members/member-templates';
import groupScreen from './group_user_list.html';
import groupUsersPopover from './group_user_list_popover.html';
import { GROUP_MEMBERS } from './members-kind';
import addAction from './group_user_add_action.html';
import winnerAction from './group_winner_action.html';

export const GROUP_MEMBER_TEMPLATES: Record<string, string> = {
  ...memberTemplates(GROUP_MEMBERS, { screen: groupScreen, addAction: { at: 'header', markup: addAction }, winnerAction: { at: 'header', markup: winnerAction } }),
  [GROUP_MEMBERS.templates.usersPopover!]: groupUsersPopover,
};
