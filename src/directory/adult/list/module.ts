// Module `pavohq.directory.adult.list`: the person directory tab. Its
// people thirty at a time (the next page on scrolling, from the network and
// never kept), a server search by name or e-mail over the list, rows that
// open a person's card, the header content, the empty card and the gear
// popover "Directory Options" (the imports, manual entry, header content,
// tab settings, share). The list is `src/directory/list/` over the person kind.
import { defineModule } from '../../../core/module-registry';
import { ADULT_KIND } from '../../list/directory-kinds';
import { DIRECTORY_TEMPLATES } from '../../list/directory-templates';
import { AdultDirectoryController } from './adult-list-controller';
import empty from './cDirectory_empty.html';
import popover from './directory_adult_list_popover.html';

export const ADULT_LIST_VERSION = '120';

export const module = defineModule({
  id: ADULT_KIND.module,
  version: ADULT_LIST_VERSION,
  controllers: { AdultDirectoryController },
  templates: {
    [ADULT_KIND.templates.screen]: DIRECTORY_TEMPLATES.screen,
    [ADULT_KIND.templates.popover]: popover,
    [ADULT_KIND.templates.empty]: empty,
  },
});
