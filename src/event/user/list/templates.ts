// The event member list's templates: its screen and modals, with the member
// list's shared blocks.
import { memberTemplates } from '../../../shared/records/members/member-templates';
import eventAddModal from './event_user_add_modal.html';
import eventScreen from './event_user_list.html';
import eventWinnerModal from './event_winner_modal.html';
import { EVENT_MEMBERS } from './members-kind';

export const EVENT_MEMBER_TEMPLATES: Record<string, string> = memberTemplates(EVENT_MEMBERS, {
  screen: eventScreen,
  addModal: eventAddModal,
  winnerModal: eventWinnerModal,
});
