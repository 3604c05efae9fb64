// Module `consumer.advanced`: "Advanced Settings", an app settings screen
// (`settingsScreen`) for root admins, reached from the side menu's settings
// list. Sub-tabs "Settings" (status flags, the place in the client tree,
// build options and download links), "Apple Push", "Google API" and "Other
// APIs" (credentials, the secret ones masked; link rows to the developer
// consoles, the settings `pavo_google_api_console`,
// `pavo_twitter_api_console`, `pavo_instagram_api_console` and
// `pavo_tumblr_api_console`); "Delete" removes an inactive app.
import { defineModule } from '../../core/module-registry';
import { ConsumerAdvancedController } from './advanced-controller';
import view from './consumer_advanced.html';
import { ADVANCED_MODULE, ADVANCED_TEMPLATE } from './ids';

export const ADVANCED_VERSION = '155';

export const module = defineModule({
  id: ADVANCED_MODULE,
  version: ADVANCED_VERSION,
  level: { name: 'RootAdmin' },
  controllers: { ConsumerAdvancedController },
  templates: { [ADVANCED_TEMPLATE]: view },
});
