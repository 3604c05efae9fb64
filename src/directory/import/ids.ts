// The directory import's names: its screen, and what other screens open, its
// two column popovers, drawn on the opener's scope (see the opener's contract below).
export const DIRECTORY_IMPORT_MODULE = 'directory.import';
export const DIRECTORY_IMPORT_VERSION = '115';
export const DIRECTORY_IMPORT_TEMPLATE = 'directory/import/directory_import';

/**
 * The column chooser. The opener provides `sProperty` (the heading),
 * `aImportFields` (the {`sTitle`} columns offered) and `updateMap(title)`,
 * called with the chosen title before the popover closes.
 */
export const DATA_FIELDS_POPOVER = 'directory/import/data_fields_popover';

/**
 * The separator chooser. The opener provides `hMapItem`, the map entry
 * itself, which a choice changes in place; the opener saves it later.
 */
export const SEPARATOR_POPOVER = 'directory/import/separator_popover';
