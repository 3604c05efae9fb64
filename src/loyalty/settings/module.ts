// Module `loyalty.settings`: the admin's settings of a loyalty tab's
// program: the redemption milestone and offer, the amount rule, the activity
// period and the tiers' visit counts, the progress chart's colours, the
// shared PIN and the four push texts.
import { defineModule } from '../../core/module-registry';
import { SETTINGS_MODULE, SETTINGS_VERSION, SETTINGS_VIEW } from './ids';
import { LoyaltySettingsController } from './settings-controller';
import screen from './loyalty_settings.html';

export const module = defineModule({
  id: SETTINGS_MODULE,
  version: SETTINGS_VERSION,
  level: { name: 'Admin' },
  controllers: { LoyaltySettingsController },
  templates: { [SETTINGS_VIEW]: screen },
});
