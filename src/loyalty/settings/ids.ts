// The names of `loyalty.settings`: the module, its templates and events.
export const SETTINGS_MODULE = 'loyalty.settings';
export const SETTINGS_VERSION = '373';

export const SETTINGS_VIEW = 'loyalty/settings/loyalty_settings';

/** The busy indicator's stop event of a load. */
export const LOADED_EVENT = 'onLoaded';

export const ADMIN_MODAL = 'loyalty/settings/admin_detail_modal';
export const USER_MODAL = 'loyalty/settings/user_detail_modal';
