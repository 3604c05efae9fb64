// The menu manager's names, apart from its code.
import { templateId } from '../../core/module-ids';

export const TAB_LIST_MODULE = 'tab.list';
export const TAB_EDIT_MODULE = 'tab.edit';
export const GALLERY_MODULE = 'tab.gallery';
export const OPTIONS_POPOVER = 'tab/list/tab_list_popover';
export const FOOTER_MODAL = 'tab/list/footer_item_modal';
export const PUBLISHED_INCLUDE = templateId(TAB_LIST_MODULE, 'tab/list/tab_list_published');
export const PUBLISHED_EMPTY = templateId(TAB_LIST_MODULE, 'tab/list/tab_list_published_empty');
export const UNPUBLISHED_INCLUDE = templateId(TAB_LIST_MODULE, 'tab/list/tab_list_unpublished');
export const UNPUBLISHED_EMPTY = templateId(TAB_LIST_MODULE, 'tab/list/tab_list_unpublished_empty');
export const SCREEN_TITLE = 'Menu Editor';
/** The footer item editor never answers: only its leaving is heard. */
export const FOOTER_EDITOR_LEFT = 'tab.list.footerItemModal';

export const TAB_EXTRAS = { hMeta: true, hImage: true };
export const APP_EXTRAS = { hMeta: true, cMenu: { hExtras: TAB_EXTRAS } };
/** The root controller rebuilds the menu this long after the last save has answered. */
export const MENU_CHANGE_DELAY = 300;
