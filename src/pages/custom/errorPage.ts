/** The runtime's page for an article that failed to load, among the app's assets. */
export const PAGE_LOAD_ERROR_ASSET = 'assets/page_load_error.html';

/** How back recognises the error page in the web view's address. */
export const PAGE_LOAD_ERROR_NAME = 'page_load_error';
