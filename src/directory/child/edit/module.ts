// Module `carrydothq.directory.child.edit`: a student entry's editor
// (`ChildDirectoryEditController`): the student's name, two contacts, notes
// and the avatar, and the gear popover "Directory Entry". The editor is
// `src/directory/edit/` over the student kind.
// No level of its own: a contact an entry names reaches it too (self-edit),
// and the server decides every save and delete.
import { defineModule } from '../../../core/module-registry';
import { CHILD_EDIT_POPOVER, CHILD_EDIT_TEMPLATE } from '../../edit/entry-kinds';
import { CHILD_EDIT_MODULE } from '../../list/directory-kinds';
import { ChildDirectoryEditController } from './child-edit-controller';
import popover from './directory_child_edit_popover.html';
import screen from './directory_child_edit.html';

export const CHILD_EDIT_VERSION = '67';

export const module = defineModule({
  id: CHILD_EDIT_MODULE,
  version: CHILD_EDIT_VERSION,
  controllers: { ChildDirectoryEditController },
  templates: { [CHILD_EDIT_TEMPLATE]: screen, [CHILD_EDIT_POPOVER]: popover },
});
