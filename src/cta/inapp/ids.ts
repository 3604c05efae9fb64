// The in-app destination picker's names, apart from its code, so that openers take them without the picker.
export const INAPP_MODULE = 'cta.inapp';
export const INAPP_MODAL = 'cta/inapp/cta_inapp_modal';
export const INAPP_MODAL_DESKTOP = 'cta/inapp/cta_inapp_modal_desktop';
export const INAPP_VIEW = 'cta/inapp/cta_inapp_view';
/** The picker's close event; in the return mode it carries the record. */
export const DEST_SET = 'onDestSet';
