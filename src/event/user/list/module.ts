// Module `event.user.list`: the event member list, its member popover, and
// the manual entry and random picker modals.
//
// The list runs on the member list of `src/shared/records/members/` over the
// event's `MemberKind` (`members-kind.ts`); templates in `templates.ts`
// (listed in ASSEMBLED).
import { defineModule } from '../../../core/module-registry';
import { EventUserListController } from './event-user-list-controller';
import { EVENT_MEMBERS_MODULE, EVENT_MEMBERS_VERSION } from './ids';
import { EVENT_MEMBER_TEMPLATES } from './templates';

export const module = defineModule({
  id: EVENT_MEMBERS_MODULE,
  version: EVENT_MEMBERS_VERSION,
  level: { name: 'Admin', onObject: true },
  controllers: { EventUserListController },
  templates: EVENT_MEMBER_TEMPLATES,
});
