// Module `user.onboard`: the onboarding component every sign-in passes
// through, its Register view, and the templates of the registration fields.
//
// The onboarding component (`user/onboard/user_onboard_component`, which
// names `UserOnboardController`; one controller per component) through which
// every sign-in passes: e-mail, then the mailed PIN (100) with a name and the
// registration fields, or the password of a permit holder (102), a new
// password after a PIN for a permit holder; the steps' requests go without
// `X-Pavo-User`, what was typed is kept in the device-local key "oRegister",
// the new password's fields stay on the form (`hNewPassword`), never on the
// user the core stores; the component that saved the user completes the
// sign-in (menu, permits, local record, `onUserRegistered`, the destination
// of this app or home from `user.register`), the others start over; the
// Register view `user/onboard/user_onboard` (call-to-action type 8) is the
// component on the screen's own controller and goes back once registered. The
// registration fields' templates (`user_onboard_field_<type>`) and their
// answers (`answers.ts`: display state, toggles, options, the answers sent,
// the first required field unanswered; answers are own properties) serve
// every host: a host puts `t.oUser`, `toggleField`, `toggleOption`,
// `submitExtras`, `answerText`, `setTextAnswer` on its scope.
// `launch-header.ts`: the app's launch header of the sign-in screens.
import { defineModule } from '../../core/module-registry';
import { ONBOARD_COMPONENT, ONBOARD_COMPONENT_VIEW, ONBOARD_MODULE, ONBOARD_VERSION, REGISTER_VIEW } from './ids';
import { UserOnboardController } from './onboard-controller';
import registerView from './user_onboard.html';
import component from './user_onboard_component.html';
import componentView from './user_onboard_component_view.html';
import label from './user_onboard_field_label.html';
import maillist from './user_onboard_field_maillist.html';
import multiple from './user_onboard_field_multiple.html';
import text from './user_onboard_field_text.html';
import toggle from './user_onboard_field_toggle.html';

export const module = defineModule({
  id: ONBOARD_MODULE,
  version: ONBOARD_VERSION,
  controllers: { UserOnboardController },
  templates: {
    [REGISTER_VIEW]: registerView,
    // the component names its controller, which starts on its view's scope; the Register view's own controller is the component's
    [ONBOARD_COMPONENT]: component,
    [ONBOARD_COMPONENT_VIEW]: componentView,
    'user/onboard/user_onboard_field_text': text,
    'user/onboard/user_onboard_field_toggle': toggle,
    'user/onboard/user_onboard_field_multiple': multiple,
    'user/onboard/user_onboard_field_label': label,
    'user/onboard/user_onboard_field_maillist': maillist,
  },
});
