// Module `user.detail`: one user's details, devices and access levels.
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
