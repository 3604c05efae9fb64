/**
 * Shared by the module definition and the template it registers.
 */
export const DESKTOP_MENU_MODULE = 'core.desktop.menu';
export const DESKTOP_MENU_TEMPLATE = 'core/menu/desktop/menu';
