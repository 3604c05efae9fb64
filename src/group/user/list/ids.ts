// The group member list's names, apart from its code.
export const GROUP_MEMBERS_MODULE = 'group.user.list';
export const GROUP_MEMBERS_VERSION = '192';
