/**
 * Names the module and the template that shell B's menu registers.
 */
export const DESKTOP2_MENU_MODULE = 'core.desktop2.menu';
export const DESKTOP2_MENU_TEMPLATE = 'core/menu/desktop2/menu';
