// `EventUserListController`: the members of one event (route `id`), with the
// bottom bar of its actions; the list itself is the shared `member-list.ts`.
import { memberListController } from '../../../shared/records/members/member-list';
import { EVENT_MEMBERS } from './members-kind';

export const EventUserListController = memberListController(EVENT_MEMBERS);
