// Module `core.desktop2.menu`: shell B's menu bar. Its one template starts
// the controller; the root controller includes it in shell B.
import { defineModule } from '../../module-registry';
import { Desktop2MenuController } from './desktop2-menu-controller';
import { DESKTOP2_MENU_MODULE, DESKTOP2_MENU_TEMPLATE } from './ids';
import menu from './menu.html';

export const module = defineModule({
  id: DESKTOP2_MENU_MODULE,
  version: '7',
  controllers: { Desktop2MenuController },
  templates: { [DESKTOP2_MENU_TEMPLATE]: menu },
});
