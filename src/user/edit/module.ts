// Module `pavohq.user.edit`: the account tab, its edit modal and popovers,
// and the register modal that screens open for an action that needs a
// signed-in person.
//
// The account tab (`UserEditController`): signed out, the device's messaging
// card and the onboarding component; signed in, the user looked up forced and
// uncached with `cPlatforms` kept to the phones (`nMedium` 13), the edit
// modal (name or first and last name, the registration fields on
// `answers.ts`, the phones' messaging status: opting out asks first, this
// device's own status goes to the device-local key "<app nID>-nStatus" before
// the post), About (`BUILT_IN_CONFIG`, the catalogue's core version,
// "appMasterV"), user mode and its card, both popovers; a server's refusal of
// the user (a record with `sException`) resets the app, a transport failure
// only alerts. It also holds the register modal `user/edit/register_modal`,
// which `guardedAction` of the screen kit opens for an action that needs a
// signed-in person.
import { defineModule } from '../../core/module-registry';
import {
  EDIT_MODAL, REGISTER_MODAL_VIEW, SIGNED_IN_POPOVER, SIGNED_IN_VIEW, SIGNED_OUT_POPOVER, SIGNED_OUT_VIEW, USER_EDIT_MODULE, USER_EDIT_VERSION,
  USER_EDIT_VIEW, USER_MODE_CARD,
} from './ids';
import registerModal from './register_modal.html';
import { UserEditController } from './user-edit-controller';
import main from './user_edit.html';
import editModal from './user_edit_modal.html';
import userMode from './user_mode.html';
import signedIn from './user_signed_in.html';
import signedInPopover from './user_signed_in_popover.html';
import signedOut from './user_signed_out.html';
import signedOutPopover from './user_signed_out_popover.html';

export const module = defineModule({
  id: USER_EDIT_MODULE,
  version: USER_EDIT_VERSION,
  controllers: { UserEditController },
  templates: {
    [USER_EDIT_VIEW]: main,
    [SIGNED_IN_VIEW]: signedIn,
    [SIGNED_OUT_VIEW]: signedOut,
    [USER_MODE_CARD]: userMode,
    [EDIT_MODAL]: editModal,
    [SIGNED_IN_POPOVER]: signedInPopover,
    [SIGNED_OUT_POPOVER]: signedOutPopover,
    [REGISTER_MODAL_VIEW]: registerModal,
  },
});
