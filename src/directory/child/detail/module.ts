// Module `carrydothq.directory.child.detail`: a student's card in a student
// directory (`ChildDirectoryDetailController`): the notes and the contact
// blocks that call and mail; the compose button for editors and for a
// signed-in contact.
import { defineModule } from '../../../core/module-registry';
import { CHILD_DETAIL_MODULE } from '../../list/directory-kinds';
import { ChildDirectoryDetailController } from './child-detail-controller';
import detail from './directory_child_detail.html';

export const CHILD_DETAIL_VERSION = '46';

export const module = defineModule({
  id: CHILD_DETAIL_MODULE,
  version: CHILD_DETAIL_VERSION,
  controllers: { ChildDirectoryDetailController },
  templates: { 'directory/child/detail/directory_child_detail': detail },
});
