// Module `welcome.account`: the account locator tab.
//
// The account locator (`WelcomeAccountController` on `tabScreen`): an address
// (kept in the device-local key "welcome.account.sEmail" once accounts are
// found) is looked up with `pavo.model.promise` (GET
// "/consumer/<token>/locateAccount", cached like any GET); the list of the
// accounts' apps, "Email Not Found" with an empty list and its "Change" bar;
// a tap switches through `jumpToConsumer` to the app's getting-started
// module, home, or, signed out there, its account tab; the gear popover.
import { defineModule } from '../../core/module-registry';
import { ACCOUNT_MODULE, WelcomeAccountController } from './welcome-account-controller';
import screen from './welcome_account.html';
import popover from './welcome_account_popover.html';

export const ACCOUNT_VERSION = '350';

export const module = defineModule({
  id: ACCOUNT_MODULE,
  version: ACCOUNT_VERSION,
  controllers: { WelcomeAccountController },
  templates: {
    'welcome/account/welcome_account': screen,
    'welcome/account/welcome_account_popover': popover,
  },
});
