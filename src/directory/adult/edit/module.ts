// Module `pavohq.directory.adult.edit`: a person entry's editor
// (`AdultDirectoryEditController`): names, title lines, contact fields, the
// optional callout, the address, notes and the avatar. The editor is
// `src/directory/edit/` over the person kind.
// No level of its own: the person an entry names reaches it too (self-edit),
// and the server decides every save and delete.
import { defineModule } from '../../../core/module-registry';
import { ADULT_EDIT_TEMPLATE } from '../../edit/entry-kinds';
import { ADULT_EDIT_MODULE } from '../../list/directory-kinds';
import { AdultDirectoryEditController } from './adult-edit-controller';
import screen from './directory_adult_edit.html';

export const ADULT_EDIT_VERSION = '140';

export const module = defineModule({
  id: ADULT_EDIT_MODULE,
  version: ADULT_EDIT_VERSION,
  controllers: { AdultDirectoryEditController },
  templates: { [ADULT_EDIT_TEMPLATE]: screen },
});
