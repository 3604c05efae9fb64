// Module `consumer.promote`: "Promote Your App", an app settings screen
// (`settingsScreen`) reached from the side menu's settings list. Sub-tabs
// "Smart Link" (the short URL), "App Stores" (each store listing with its
// badge picture, the settings `pavo_app_store_badge` and
// `pavo_google_play_badge`, and the badge markup to copy), "Description"
// (the store texts, their input limits 80, 4000 and 100, and the support and
// about links) and "Share" (the default share text, at most 140 characters
// at save and editable by app admins only, and a row that shares the app as
// last saved). "How-To" plays the help video "Promote Your App"; "Preview"
// opens the app's promo landing page.
import { defineModule } from '../../core/module-registry';
import view from './consumer_promote.html';
import { PROMOTE_MODULE, PROMOTE_TEMPLATE } from './ids';
import { ConsumerPromoteController } from './promote-controller';

export const PROMOTE_VERSION = '184';

export const module = defineModule({
  id: PROMOTE_MODULE,
  version: PROMOTE_VERSION,
  level: { name: 'Admin' },
  controllers: { ConsumerPromoteController },
  templates: { [PROMOTE_TEMPLATE]: view },
});
