// The resources area's module ids, versions and template paths, which the
// list and the editor open each other by.
export const RESOURCE_LIST = 'pavohq.resource.list';
export const RESOURCE_LIST_VERSION = '467';
export const RESOURCE_EDIT = 'pavohq.resource.edit';
export const RESOURCE_EDIT_VERSION = '161';

/** The list's template paths. */
export const LIST_TEMPLATES = {
  screen: 'resource/list/resource_list',
  modal: 'resource/list/resource_list_modal',
  pending: 'resource/list/resource_list_pending_modal',
  empty: 'resource/list/resource_list_empty',
  item: 'resource/list/resource_list_item_popover',
  popover: 'resource/list/resource_list_popover',
} as const;

/** The six layouts: "resource/list/resource_list_<List|Grid>_<None|Header|Group>". */
export const layoutTemplate = (layout: 'List' | 'Grid', tags: 'None' | 'Header' | 'Group'): string =>
  `resource/list/resource_list_${layout}_${tags}`;

/** The editor's template paths. */
export const EDIT_TEMPLATES = {
  screen: 'resource/edit/resource_edit',
  popover: 'resource/edit/resource_edit_popover',
} as const;
