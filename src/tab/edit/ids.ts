// The tab settings editor's names, apart from its code.
export const TAB_EDIT_MODULE = 'tab.edit';
export const TAB_EDIT_TEMPLATE = 'tab/edit/tab_edit';
/** A setting row, drawn by both the Basics and the Security view. */
export const TAB_EDIT_ITEM = 'tab/edit/tab_edit_item';
export const TAB_LIST_MODULE = 'tab.list';
/** The place manager that catalogue texts may open; no catalogue has it. */
export const PLACE_MANAGER_MODULE = 'pavohq.place.edit';
export const PLACE_MANAGER_MODAL = 'place/edit/place_manager_modal';
export const PLACE_SET = 'onPlaceSet';
export const SAVED = 'onSaved';
