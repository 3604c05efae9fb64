// Module `group.user.list`: the group member list, its Users and member
// popovers, and the manual entry and random picker modals.
import { defineModule } from '../../../core/module-registry';
import { GROUP_MEMBERS_MODULE, GROUP_MEMBERS_VERSION } from './ids';
import { GROUP_MEMBER_TEMPLATES } from './templates';
import { GroupUserListController } from './group-user-list-controller';

export const module = defineModule({
  id: GROUP_MEMBERS_MODULE,
  version: GROUP_MEMBERS_VERSION,
  level: { name: 'Admin', onObject: true },
  controllers: { GroupUserListController },
  templates: GROUP_MEMBER_TEMPLATES,
});
