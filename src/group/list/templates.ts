// The groups tab's templates: its rows and popover, and the list tabs'
// shared screen, empty card, register card and modal with its words and
// blocks.
import { listTemplates } from '../../shared/records/list/list-templates';
import emptyHints from './group_list_empty_hints.html';
import personal from './group_list_item_personal.html';
import publicRows from './group_list_item_public.html';
import modalRow from './group_list_modal_row.html';
import popover from './group_list_popover.html';

export const GROUP_LIST_TEMPLATES: Record<string, string> = {
  ...listTemplates({
    screen: 'group/list/group_list',
    empty: 'group/list/group_list_empty',
    register: 'group/list/group_list_register',
    modal: 'group/list/group_list_modal',
  }, {
    name: 'group-list', personal: 'cRoles', Records: 'Groups', records: 'groups', 'modal-title': 'All Groups',
    PRIVATE_LIST: 'cPrivateGroups', PUBLIC_LIST: 'cPublicGroups',
  }, { more: '', 'modal-row': modalRow, 'empty-hints': emptyHints }),
  'group/list/group_list_item_public': publicRows,
  'group/list/group_list_item_personal': personal,
  'group/list/group_list_popover': popover,
};
