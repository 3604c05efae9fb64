// `GroupUserListController`: the members of one group (route `id`), with the
// gear's Users popover of its actions; the list itself is the shared
// `member-list.ts`.
import { memberListController } from '../../../shared/records/members/member-list';
import { GROUP_MEMBERS } from './members-kind';

export const GroupUserListController = memberListController(GROUP_MEMBERS);
