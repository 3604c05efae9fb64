// Module `consumer.list`: the client list tab. Its header content under a
// search for the client apps below the tab, a tap on an app found switching
// into it, and the gear popover "Resources Tab" (add a client, the header
// content, tab settings, share); the controller (`client-list-controller.ts`)
// is the loader's too (`src/consumer/loader/`). It holds the loader's
// destination picker, which the tab settings draw on their own scope with
// the shared picker's `oPicker`.
import { defineModule } from '../../core/module-registry';
import { NewConsumerListController } from './client-list-controller';
import { CLIENT_LIST_MODULE, CLIENT_LIST_TEMPLATES } from './ids';
import list from './consumer_list.html';
import popover from './consumer_list_popover.html';
import picker from './consumer_loader_modal.html';

export const CLIENT_LIST_VERSION = '276';

export const module = defineModule({
  id: CLIENT_LIST_MODULE,
  version: CLIENT_LIST_VERSION,
  controllers: { NewConsumerListController },
  templates: {
    [CLIENT_LIST_TEMPLATES.list]: list,
    [CLIENT_LIST_TEMPLATES.popover]: popover,
    [CLIENT_LIST_TEMPLATES.picker]: picker,
  },
});
