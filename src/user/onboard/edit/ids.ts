// Names of the registration form customizer `user.onboard.edit`, apart from its code.
export const EDIT_MODULE = 'user.onboard.edit';
export const EDIT_VERSION = '100';

export const EDIT_VIEW = 'user/onboard/edit/user_onboard_edit';
/** "Add Field": the five kinds of field. */
export const ADD_FIELD_POPOVER = 'user/onboard/edit/user_onboard_edit_popover';
/** "Mail List Settings" of one mail-list field. */
export const MAIL_LIST_MODAL = 'user/onboard/edit/email_list_modal';

export const SCREEN_TITLE = 'Customize Registration';
/** The busy indicator's stop event of a save. */
export const SAVED = 'onSaved';
