// Module `carrydothq.directory.child.list`: the student directory tab. Its
// students thirty at a time with their two contacts (the next page on
// scrolling, which the local store may answer), a server search over the
// list, rows that open a student's card, the header content, the empty card
// and the gear popover "Directory Options" (import, manual entry, header
// content, tab settings, share). The list is `src/directory/list/` over the
// student kind.
import { defineModule } from '../../../core/module-registry';
import { CHILD_KIND } from '../../list/directory-kinds';
import { DIRECTORY_TEMPLATES } from '../../list/directory-templates';
import empty from './cChildDirectory_empty.html';
import { ChildDirectoryListController } from './child-list-controller';
import popover from './directory_child_list_popover.html';

export const CHILD_LIST_VERSION = '87';

export const module = defineModule({
  id: CHILD_KIND.module,
  version: CHILD_LIST_VERSION,
  controllers: { ChildDirectoryListController },
  templates: {
    [CHILD_KIND.templates.screen]: DIRECTORY_TEMPLATES.screen,
    [CHILD_KIND.templates.popover]: popover,
    [CHILD_KIND.templates.empty]: empty,
  },
});
