// The names of `loyalty.queue`: the module, its templates and events.
export const QUEUE_MODULE = 'loyalty.queue';
export const QUEUE_VERSION = '149';

export const QUEUE_VIEW = 'loyalty/queue/loyalty_queue';
export const DETAIL_MODAL = 'loyalty/queue/user_detail_modal';
export const NEW_USER_MODAL = 'loyalty/queue/loyalty_new_user_modal';

/** The busy indicator's stop event of a validation. */
export const SUBMITTED_EVENT = 'onSubmitted';
/** The add-user modal's close event. */
export const NEW_USER_EVENT = 'onNewUser';
/** The app came back to the foreground. */
export const RESUME_EVENT = 'onResume';
