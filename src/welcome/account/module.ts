// Module `welcome.account`: the account locator tab.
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
