// Module `event.user.list`: the event member list, its member popover, and
// the manual entry and random picker modals.
import { defineModule } from '../../../core/module-registry';
import { EventUserListController } from './event-user-list-controller';
import { EVENT_MEMBERS_MODULE, EVENT_MEMBERS_VERSION } from './member-kinds';
import { EVENT_MEMBER_TEMPLATES } from './member-templates';

export const module = defineModule({
  id: EVENT_MEMBERS_MODULE,
  version: EVENT_MEMBERS_VERSION,
  level: { name: 'Admin', onObject: true },
  controllers: { EventUserListController },
  templates: EVENT_MEMBER_TEMPLATES,
});
