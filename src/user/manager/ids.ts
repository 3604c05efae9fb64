// Ids of the module `user.manager`, the user manager.
import { templateId } from '../../core/module-ids';

export const USER_MANAGER_MODULE = 'user.manager';
export const USER_MANAGER_VERSION = '276';

export const MANAGER_VIEW = 'user/manager/user_manager';
export const ENTRY_MODAL = 'user/manager/user_entry_modal';
export const WINNER_MODAL = 'user/manager/user_winner_modal';

export const SCREEN_TITLE = 'User Manager';
export const ENTRY_CLOSE_EVENT = 'onCloseUserEntry';

/** The user details screen a row opens. */
export const USER_DETAIL_MODULE = 'user.detail';

export const MANAGER_TEMPLATE = templateId(USER_MANAGER_MODULE, MANAGER_VIEW);
