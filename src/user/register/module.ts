// Module `user.register`: where the core sends a person who may not see what
// they asked for: the sign-in card for a guest, "Permission Denied" otherwise.
import { defineModule } from '../../core/module-registry';
import disallowed from './user_disallowed.html';
import register from './user_register.html';
import signin from './user_signin.html';
import { DISALLOWED_PATH, REGISTER_MODULE, REGISTER_VIEW, SIGNIN_PATH, UserRegisterController } from './user-register-controller';

export const REGISTER_VERSION = '126';

export const module = defineModule({
  id: REGISTER_MODULE,
  version: REGISTER_VERSION,
  controllers: { UserRegisterController },
  templates: {
    [REGISTER_VIEW]: register,
    [SIGNIN_PATH]: signin,
    [DISALLOWED_PATH]: disallowed,
  },
});
