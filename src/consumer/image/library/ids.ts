// The library's names, apart from its code, so that openers take them without the library.
export const LIBRARY_MODULE = 'consumer.image.library';
export const LIBRARY_TITLE = 'File Library';

export const LIBRARY_SCREEN = 'consumer/image/library/consumer_image_library';
export const IMAGE_LIST = 'consumer/image/library/image_library_list';
export const FILE_LIST = 'consumer/image/library/file_library_list';
export const DETAIL_MODAL = 'consumer/image/library/image_detail_modal';
export const OPTIONS_MODAL = 'consumer/image/library/image_modal';
export const OPTIONS_VIEW = 'consumer/image/library/image_modal_view';
export const LIBRARY_MODAL = 'consumer/image/library/image_library_modal';
export const LIBRARY_VIEW = 'consumer/image/library/image_library_modal_view';
export const TAGS_POPUP = 'consumer/image/library/image_tags_popup';

/** Closes the options and library modals. */
export const MODAL_CHOICE = 'onImageModalChoice';
/** Closes the detail modal. */
export const DETAIL_CLOSED = 'onImageDetailClosed';
/** An image was assigned (no payload), or picked without assignment (the record). */
export const IMAGE_ASSIGNED = 'onImageAssigned';
/** Closes the "Add Tags?" pop-up. */
export const TAGS_CLOSED = 'onUploadTagsClosed';

/** The tabs: images, and other files. */
export const IMAGES = 'Library';
export const FILES = 'FileLibrary';
/** The tag key of records without tags; never stored. */
export const NO_TAG = '_notag';
/** The tag list with the chosen tag's records, shared by the screen and the library modal. */
export const TAG_LIST = 'consumer/image/library/image_library_tags';
