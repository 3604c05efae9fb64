// The poison-hazard catalogue's module ids, versions and template paths,
// which its three screens open each other by.
export const TOXWATCH_LIST = 'toxwatch.list';
export const TOXWATCH_LIST_VERSION = '58';
export const TOXWATCH_DETAIL = 'toxwatch.detail';
export const TOXWATCH_DETAIL_VERSION = '43';
export const TOXWATCH_EDIT = 'toxwatch.edit';
export const TOXWATCH_EDIT_VERSION = '23';

export const LIST_TEMPLATES = { screen: 'list/toxwatch_list', popover: 'list/toxwatch_list_popover' } as const;
export const DETAIL_TEMPLATE = 'detail/toxwatch_detail';
export const EDIT_TEMPLATE = 'edit/toxwatch_edit';
