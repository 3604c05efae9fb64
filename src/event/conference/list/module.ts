// Module `conference.list`: the conference agenda tab.
//
// The conference agenda: the day list walked in the tab's zone
// (`agenda-days.ts`; a day ends where the next begins, so 23 or 25 hours on a
// change of offset; the older "MM/DD/YYYY" dates read in that zone), one
// day's events per request, the day shown kept per tab under "hStickyNav" in
// the local store, "My Agenda" from the person's RSVPs of the day (when they
// can't be asked, offline, the day held is drawn all the same and "My Agenda"
// shows the failed card), following through `guardedAction`.
import { defineModule } from '../../../core/module-registry';
import emptyFull from './cPublicEvents_empty.html';
import emptyMine from './cRSVPs_empty.html';
import screen from './conference_list.html';
import item from './conference_list_item.html';
import popover from './conference_list_popover.html';
import register from './register.html';
import { CONFERENCE_MODULE, ConferenceListController } from './conference-list-controller';

export const CONFERENCE_VERSION = '349';

export const module = defineModule({
  id: CONFERENCE_MODULE,
  version: CONFERENCE_VERSION,
  controllers: { ConferenceListController },
  templates: {
    'event/conference/list/conference_list': screen,
    'event/conference/list/conference_list_item': item,
    'event/conference/list/conference_list_popover': popover,
    'event/conference/list/cPublicEvents_empty': emptyFull,
    'event/conference/list/cRSVPs_empty': emptyMine,
    'event/conference/list/register': register,
  },
});
