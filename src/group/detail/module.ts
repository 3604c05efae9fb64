// Module `pavohq.group.detail`: one group's page, and the destination picker of a tab showing one group.
import { defineModule } from '../../core/module-registry';
import { GROUP_PAGE_TEMPLATES } from './templates';
import { GROUP_PAGE_MODULE } from './ids';
import { GroupDetailController } from './group-detail-controller';

export const GROUP_PAGE_VERSION = '166';

export const module = defineModule({
  id: GROUP_PAGE_MODULE,
  version: GROUP_PAGE_VERSION,
  controllers: { GroupDetailController },
  templates: GROUP_PAGE_TEMPLATES,
});
