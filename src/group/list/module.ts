// Module `pavohq.group.list`: the groups tab.
import { defineModule } from '../../core/module-registry';
import { GROUP_LIST_TEMPLATES } from './templates';
import { GROUP_LIST_MODULE, GroupListController } from './group-list-controller';

export const GROUP_LIST_VERSION = '192';

/**
 * The controller builds its include ids from this same module id, so the registered id and those
 * paths change together.
 */
export const module = defineModule({
  id: GROUP_LIST_MODULE,
  version: GROUP_LIST_VERSION,
  controllers: { GroupListController },
  templates: GROUP_LIST_TEMPLATES,
});
