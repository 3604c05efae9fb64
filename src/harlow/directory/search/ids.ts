// The names the institution's people search is known by.
export const HARLOW_SEARCH_MODULE = 'harlow.directory.search';
export const HARLOW_SEARCH_VIEW = 'directory/search/directory_search';
export const HARLOW_SEARCH_POPOVER = 'directory/search/directory_search_popover';
/** The platform's proxy to the institution's directory. */
export const HARLOW_SEARCH_PATH = '/harlow/search';
