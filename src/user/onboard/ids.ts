// Ids of the module `user.onboard`: its templates and the events its components share.
import { templateId } from '../../core/module-ids';

export const ONBOARD_MODULE = 'user.onboard';
export const ONBOARD_VERSION = '299';

/** The Register view, the screen that call-to-action type 8 opens. */
export const REGISTER_VIEW = 'user/onboard/user_onboard';
/** The component hosts include: it names its controller, which starts on its view's scope. */
export const ONBOARD_COMPONENT = 'user/onboard/user_onboard_component';
export const ONBOARD_COMPONENT_VIEW = 'user/onboard/user_onboard_component_view';
export const COMPONENT_ID = templateId(ONBOARD_MODULE, ONBOARD_COMPONENT);

/** A component saved the user: the one that did completes the sign-in. */
export const REGISTRATION_COMPLETE = 'onUserRegistrationComplete';
/** A person has signed in or registered and the user is saved. */
export const USER_REGISTERED = 'onUserRegistered';
/** The busy indicator's stop event of every request here. */
export const SUBMITTED = 'onSubmitted';
