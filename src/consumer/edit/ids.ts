// The Appearance screen's names, apart from its code.
export const APPEARANCE_MODULE = 'consumer.edit';
export const APPEARANCE_TITLE = 'Appearance';
export const APPEARANCE_TEMPLATE = 'consumer/edit/consumer_edit';

/** The loader stop event of a font import, broadcast once it succeeded. */
export const FONT_LOADED = 'onFontLoaded';
/** Where the font import posts. */
export const IMPORT_FONT_PATH = '/consumer/importFont';
