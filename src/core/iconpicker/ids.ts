// The picker's names, apart from its code, so that openers take them without the picker.
export const ICON_PICKER_MODULE = 'core.iconpicker';
export const ICON_PICKER_MODAL = 'core/iconpicker/iconpicker_modal';
export const ICON_PICKER_VIEW = 'core/iconpicker/iconpicker_view';

/** The answer, which also closes the picker. */
export const ICON_SELECTED = 'onIconSelected';
/** The answer of "No Icon". */
export const NO_ICON = 'none';
