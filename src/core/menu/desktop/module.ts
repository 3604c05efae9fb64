// Module `core.desktop.menu`: shell A's application menu. Its one template
// starts the controller; the root controller includes it in shell A.
import { defineModule } from '../../module-registry';
import { DesktopMenuController } from './desktop-menu-controller';
import { DESKTOP_MENU_MODULE, DESKTOP_MENU_TEMPLATE } from './ids';
import menu from './menu.html';

export const module = defineModule({
  id: DESKTOP_MENU_MODULE,
  version: '52',
  controllers: { DesktopMenuController },
  templates: { [DESKTOP_MENU_TEMPLATE]: menu },
});
