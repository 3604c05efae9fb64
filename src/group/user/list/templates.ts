// The group member list's templates: its screen, modals and Users popover,
// with the member list's shared blocks.
import { memberTemplates } from '../../../shared/records/members/member-templates';
import groupAddModal from './group_user_add_modal.html';
import groupScreen from './group_user_list.html';
import groupUsersPopover from './group_user_list_popover.html';
import groupWinnerModal from './group_winner_modal.html';
import { GROUP_MEMBERS } from './members-kind';

export const GROUP_MEMBER_TEMPLATES: Record<string, string> = {
  ...memberTemplates(GROUP_MEMBERS, { screen: groupScreen, addModal: groupAddModal, winnerModal: groupWinnerModal }),
  [GROUP_MEMBERS.templates.usersPopover!]: groupUsersPopover,
};
