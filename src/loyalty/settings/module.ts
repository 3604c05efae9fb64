// Module `loyalty.settings`: the admin's settings of a loyalty tab's
// program: the redemption milestone and offer, the amount rule, the activity
// period and the tiers' visit counts, the progress chart's colours, the
// shared PIN and the four push texts; the tab's employees with their PINs
// and the program's customers, each in a detail modal.
import { defineModule } from '../../core/module-registry';
import { ADMIN_MODAL, SETTINGS_MODULE, SETTINGS_VERSION, SETTINGS_VIEW, USER_MODAL } from './ids';
import { LoyaltySettingsController } from './settings-controller';
import screen from './loyalty_settings.html';
import adminModal from './admin_detail_modal.html';
import userModal from './user_detail_modal.html';

export const module = defineModule({
  id: SETTINGS_MODULE,
  version: SETTINGS_VERSION,
  level: { name: 'Admin' },
  controllers: { LoyaltySettingsController },
  templates: { [SETTINGS_VIEW]: screen, [ADMIN_MODAL]: adminModal, [USER_MODAL]: userModal },
});
