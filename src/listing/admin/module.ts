// Module `smb-townwide.listing.admin`: the listing admin, a tab made for one
// client that finds business listings by name across the apps the admin
// runs (POST "/flex/search"), remembers the last term on the device
// ("listingAdminSearch") and opens a listing's page in the element editor
// of the app and tab that own it.
import { defineModule } from '../../core/module-registry';
import { LISTING_ADMIN_MODULE, LISTING_ADMIN_VIEW, ResourceAdminController } from './listing-admin-controller';
import screen from './listing_admin.html';

export const LISTING_ADMIN_VERSION = '12';

export const module = defineModule({
  id: LISTING_ADMIN_MODULE,
  version: LISTING_ADMIN_VERSION,
  controllers: { ResourceAdminController },
  templates: { [LISTING_ADMIN_VIEW]: screen },
});
