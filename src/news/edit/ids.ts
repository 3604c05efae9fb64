// The news editor's names, apart from its code.
export const NEWS_EDIT_MODULE = 'news.edit';
/** The screen, and the modal the gallery element editor opens (it names the controller). */
export const NEWS_EDIT_SCREEN = 'news/edit/news_edit';
export const NEWS_EDIT_MODAL = 'news/edit/news_edit_modal';
export const NEWS_EDIT_MODAL_VIEW = 'news/edit/news_edit_modal_view';
/** What both hosts draw (their tabs and the content), the publish modal and the layout popover. */
export const NEWS_EDIT_TABS = 'news/edit/news_edit_tabs';
export const NEWS_EDIT_CONTENT = 'news/edit/news_edit_content';
export const PUBLISH_MODAL = 'news/edit/news_edit_publish_modal';
export const LAYOUT_POPOVER = 'news/edit/news_edit_layout_popover';

/** The loader stop events of saves and deletes. */
export const SAVED = 'onSaved';
export const DELETED = 'onDelete';
/** The modal host is done: the gallery editor reloads its slides. */
export const GALLERY_NEWS = 'onGalleryNews';
