// The event member list's templates: its screen, and its modals' actions in
// their footers, with the member list's shared blocks.
import { memberTemplates } from '../../../shared/records/members/member-templates';
import eventScreen from './event_user_list.html';
import { EVENT_MEMBERS } from './members-kind';
import addAction from './event_user_add_footer.html';
import winnerAction from './event_winner_footer.html';

export const EVENT_MEMBER_TEMPLATES: Record<string, string> = memberTemplates(EVENT_MEMBERS, {
  screen: eventScreen,
  addAction: { at: 'footer', markup: addAction },
  winnerAction: { at: 'footer', markup: winnerAction },
});
