// Module `user.onboard`: the onboarding component every sign-in passes
// through, its Register view, and the templates of the registration fields.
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
