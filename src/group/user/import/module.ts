// Module `group.user.import`: the CSV import into a group's members.
import { defineModule } from '../../../core/module-registry';
import { GROUP_USER_IMPORT_TEMPLATES } from './templates';
import { GroupUserImportController } from './group-user-import-controller';
import { GROUP_USER_IMPORT_MODULE, GROUP_USER_IMPORT_VERSION } from './ids';

/**
 * Carries the same Admin level on the object as the group editor's module. Its id is also the
 * `module` of `GROUP_IMPORT`, so both follow one constant.
 */
export const module = defineModule({
  id: GROUP_USER_IMPORT_MODULE,
  version: GROUP_USER_IMPORT_VERSION,
  level: { name: 'Admin', onObject: true },
  controllers: { GroupUserImportController },
  templates: GROUP_USER_IMPORT_TEMPLATES,
});
