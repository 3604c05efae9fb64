// Module `user.detail`: one user's details, devices and access levels.
//
// One user's details (`UserDetailsController`): each load reads the admin
// view, then the user with the shown view's extras, only the latest drawn;
// the fields through `src/user/fields-host.ts` (shared with the account tab),
// the avatar through the library modal, the direct message; devices
// (`platforms.ts`: media 1, 2, 3, 10, 13, 16 of this user only, status 1
// shown as 2, a phone without a push token opted out), status toggles and
// deletes; access levels (`access-levels.ts`: the app entry "Read" follows a
// tab "Admin" and goes back to empty only while it is "Read"), one
// `Permit.save` per change, the permit's removal; the server checks every
// admin action.
import { defineModule } from '../../core/module-registry';
import { USER_DETAIL_MODULE, UserDetailsController } from './user-details-controller';
import main from './user_detail.html';

export const module = defineModule({
  id: USER_DETAIL_MODULE,
  version: '93',
  level: { name: 'Users' },
  controllers: { UserDetailsController },
  templates: { 'user/detail/user_detail': main },
});
