// Module `user.onboard.edit`: the registration form customizer, its "Add
// Field" popover and the "Mail List Settings" modal.
import { defineModule } from '../../../core/module-registry';
import mailList from './email_list_modal.html';
import { ADD_FIELD_POPOVER, EDIT_MODULE, EDIT_VERSION, EDIT_VIEW, MAIL_LIST_MODAL } from './ids';
import { UserOnboardEditController } from './onboard-edit-controller';
import view from './user_onboard_edit.html';
import popover from './user_onboard_edit_popover.html';

export const module = defineModule({
  id: EDIT_MODULE,
  version: EDIT_VERSION,
  level: { name: 'Admin' },
  controllers: { UserOnboardEditController },
  templates: { [EDIT_VIEW]: view, [ADD_FIELD_POPOVER]: popover, [MAIL_LIST_MODAL]: mailList },
});
