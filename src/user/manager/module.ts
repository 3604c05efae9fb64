// Module `user.manager`: the user manager, its manual entry modal and its
// random picker.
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
