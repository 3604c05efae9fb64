// Module `pavohq.consumer.loader`: the loader tab, which switches into the
// child app its settings name when entered. Its controller is the client
// list's (`src/consumer/list/`), registered under this module too.
import { defineModule } from '../../core/module-registry';
import { NewConsumerListController } from '../list/client-list-controller';
import { CLIENT_LIST_TEMPLATES, CLIENT_LOADER_MODULE } from '../list/ids';
import loader from '../list/consumer_loader.html';
import popover from '../list/consumer_list_popover.html';

export const CLIENT_LOADER_VERSION = '17';

export const module = defineModule({
  id: CLIENT_LOADER_MODULE,
  version: CLIENT_LOADER_VERSION,
  controllers: { NewConsumerListController },
  templates: {
    [CLIENT_LIST_TEMPLATES.loader]: loader,
    [CLIENT_LIST_TEMPLATES.popover]: popover,
  },
});
