// The event member list's names, apart from its code.
export const EVENT_MEMBERS_MODULE = 'event.user.list';
export const EVENT_MEMBERS_VERSION = '86';
