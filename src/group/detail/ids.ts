// The names the group page's module is known by.
export const GROUP_PAGE_MODULE = 'pavohq.group.detail';
