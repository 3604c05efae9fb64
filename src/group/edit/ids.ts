// The group editor's names, apart from its code.
export const GROUP_EDIT_MODULE = 'group.edit';
export const GROUP_EDIT_TEMPLATE = 'group/edit/group_edit';
/** The group page: a delete goes back past it, a launching tab's save opens it. */
export const GROUP_PAGE_MODULE = 'pavohq.group.detail';
