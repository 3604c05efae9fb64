// The group member import's names, apart from its code.
export const GROUP_USER_IMPORT_MODULE = 'group.user.import';
export const GROUP_USER_IMPORT_VERSION = '60';
export const GROUP_USER_IMPORT_TEMPLATE = 'group/user/import/group_user_import';
