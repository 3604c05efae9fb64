// Module `user.manager`: the user manager, its manual entry modal and its
// random picker.
//
// The user manager (`UserManagerController` on `tabScreen`): the refresh
// reads the app's admin view (`Consumer.protected`, forced, never cached)
// after "onSettingsLoaded"; views Search (rows by `sName`), "cAdmins" and
// "cUsers" (pages of 15 from the admin view's collection, merged by
// `model.update`, armed 300 ms after each reply; a pull reloads the first
// page and drops later pages); the manual entry modal (a row holds `sEmail`
// only while its text is a well-formed address; one e-mail opens
// `user.detail`), the random picker (POST "/consumer/winner"; its message is
// one `News.comment` with `hUsers`, `nObjectID` the first winner's).
import { defineModule } from '../../core/module-registry';
import { ENTRY_MODAL, MANAGER_VIEW, USER_MANAGER_MODULE, USER_MANAGER_VERSION, WINNER_MODAL } from './ids';
import { UserManagerController } from './user-manager-controller';
import entryModal from './user_entry_modal.html';
import main from './user_manager.html';
import winnerModal from './user_winner_modal.html';

export const module = defineModule({
  id: USER_MANAGER_MODULE,
  version: USER_MANAGER_VERSION,
  level: { name: 'Users' },
  controllers: { UserManagerController },
  templates: { [MANAGER_VIEW]: main, [ENTRY_MODAL]: entryModal, [WINNER_MODAL]: winnerModal },
});
