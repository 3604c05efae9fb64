// Module `user.onboard.edit`: the registration form customizer, its "Add
// Field" popover and the "Mail List Settings" modal.
//
// The registration form customizer "Customize Registration"
// (`UserOnboardEditController` on `tabScreen`), tabs Basics, Preview,
// Notification; it reads the app's admin view (`Consumer.protected`, forced,
// never cached: the mail lists' credentials come only there), edits
// `hMeta.aRegistration` and `aNotifications` in memory and saves the whole
// record, then reads the update stream 1000 ms later; new fields and the
// save's checks (the last failure found is shown) in `field-rules.ts`; the
// Preview draws copies of the fields with `user.onboard`'s field templates,
// the hosts' operations shadowed (`NO_HOST`); the "Add Field" popover; the
// "Mail List Settings" modal `user/onboard/edit/email_list_modal` edits the
// field in place (keys masked, "Contact Us" to a plain support address only),
// its "Find List ID" picture is the setting `pavo_list_id_picture`.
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
