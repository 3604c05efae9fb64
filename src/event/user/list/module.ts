// Module `event.user.list`: the event member list, its member popover, and
// the manual entry and random picker modals.
//
// The members of one event or group, the twins written once in
// `member-list.ts` over a `MemberKind` (`member-kinds.ts`: records, fields,
// paths, labels, templates); the load forced and uncached, pages of 20 armed
// 200 ms after a load while a cursor comes, a page of an earlier load
// dropped; role labels by `checkPermit`, cached in the user's `Level` (never
// sent); the member search above 10 members; `member-popover.ts` (the level
// written into the member's permit at once, put back when refused; removal
// without a question); `member-entry.ts` (typed rows and the user search,
// invitations sent together, the event's typed rows added as users first);
// `member-picks.ts` (picks appended as they come, one message with `hUsers`);
// `member-export.ts` (every page read, a CSV through `SAVE_FILE`); templates
// assembled in `member-templates.ts` from `parts/` (listed in ASSEMBLED).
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
