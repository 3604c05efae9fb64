// Module `user.register`: where the core sends a person who may not see what
// they asked for: the sign-in card for a guest, "Permission Denied" otherwise.
//
// Where the gate, the "400" error handler and the analytics dashboard send a
// person who may not see a route; it decides by the sign-in state alone
// (never `sTab`/`id`): a guest gets the sign-in card
// (`user/register/user_signin`: the app's launch header, then the onboarding
// component), a signed-in user the "Permission Denied" card
// (`user/register/user_disallowed`: Sign Out, Contact Support to a plain
// support or admin address only); it refreshes on its entry event and on
// `onUserDeregistered`, so a sign-out brings back the sign-in card in place,
// and it hides the nav bar (`<pavo-nav-hidden>`) for guests of apps with
// `bRegisterOnStartup`.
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
