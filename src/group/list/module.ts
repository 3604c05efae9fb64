// Module `pavohq.group.list`: the groups tab.
import { defineModule } from '../../core/module-registry';
import screen from './group_list.html';
import empty from './group_list_empty.html';
import personal from './group_list_item_personal.html';
import publicRows from './group_list_item_public.html';
import modal from './group_list_modal.html';
import popover from './group_list_popover.html';
import register from './group_list_register.html';
import { GROUP_LIST_MODULE, GroupListController } from './group-list-controller';

/**
 * Has to equal this module's catalogue version as text: modules.test.ts compares the two strings
 * with `toBe`, so a change here needs the same change in the manifest.
 */
export const GROUP_LIST_VERSION = '192';

/**
 * No `level` is stated, which modules.test.ts accepts only while the catalogue does not mark this
 * tab as an admin module.
 */
export const module = defineModule({
  id: GROUP_LIST_MODULE,
  version: GROUP_LIST_VERSION,
  controllers: { GroupListController },
  templates: {
    'group/list/group_list': screen,
    'group/list/group_list_item_public': publicRows,
    'group/list/group_list_item_personal': personal,
    'group/list/group_list_empty': empty,
    'group/list/group_list_register': register,
    'group/list/group_list_modal': modal,
    'group/list/group_list_popover': popover,
  },
});
