// Module `conference.list`: the conference agenda tab.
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
