// Module `harlow.directory.search`: the institution's people search, a tab
// made for one client: its directory searched by name through the
// platform's proxy, each match with a call and a mail button.
import { defineModule } from '../../../core/module-registry';
import { HarlowDirectorySearchController } from './directory-search-controller';
import screen from './directory_search.html';
import popover from './directory_search_popover.html';
import { HARLOW_SEARCH_MODULE, HARLOW_SEARCH_POPOVER, HARLOW_SEARCH_VIEW } from './ids';

export const HARLOW_SEARCH_VERSION = '64';

export const module = defineModule({
  id: HARLOW_SEARCH_MODULE,
  version: HARLOW_SEARCH_VERSION,
  controllers: { HarlowDirectorySearchController },
  templates: { [HARLOW_SEARCH_VIEW]: screen, [HARLOW_SEARCH_POPOVER]: popover },
});
