// The call-to-action panel's names.
export const CTA_EDIT_MODULE = 'cta.edit';
/** The panel hosts include; it names its controller. */
export const CTA_PANEL = 'cta/edit/cta_edit';
export const CTA_PANEL_VIEW = 'cta/edit/cta_edit_view';
/** The type chooser, a modal over the panel. */
export const CTA_CHOOSER = 'cta/edit/cta_edit_modal';
/** Sent after each accepted type choice, with the record. */
export const CTA_SET = 'onCtaSet';
