// The event member import's names, apart from its code.
export const EVENT_USER_IMPORT_MODULE = 'event.user.import';
export const EVENT_USER_IMPORT_VERSION = '56';
export const EVENT_USER_IMPORT_TEMPLATE = 'event/user/import/event_user_import';
