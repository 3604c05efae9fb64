// Ids of the module `pavohq.user.edit`, the account tab.
import { templateId } from '../../core/module-ids';

/**
 * The template ids below and the enter event that the controller listens for are both built from
 * this id.
 */
export const USER_EDIT_MODULE = 'pavohq.user.edit';
export const USER_EDIT_VERSION = '381';

/**
 * These bare paths are the keys of the module's template map, so a path changed here moves both
 * the registration and its users.
 */
export const USER_EDIT_VIEW = 'user/edit/user_edit';
export const SIGNED_IN_VIEW = 'user/edit/user_signed_in';
export const SIGNED_OUT_VIEW = 'user/edit/user_signed_out';
export const USER_MODE_CARD = 'user/edit/user_mode';
export const EDIT_MODAL = 'user/edit/user_edit_modal';
export const SIGNED_IN_POPOVER = 'user/edit/user_signed_in_popover';
export const SIGNED_OUT_POPOVER = 'user/edit/user_signed_out_popover';
export const REGISTER_MODAL_VIEW = 'user/edit/register_modal';

/**
 * Full ids, for the state's include fields; modals and popovers are opened with the module id and
 * a bare path instead.
 */
export const SIGNED_IN = templateId(USER_EDIT_MODULE, SIGNED_IN_VIEW);
export const SIGNED_OUT = templateId(USER_EDIT_MODULE, SIGNED_OUT_VIEW);
export const USER_MODE = templateId(USER_EDIT_MODULE, USER_MODE_CARD);
