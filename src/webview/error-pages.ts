// The packaged error pages, addressed relative to the app package.

/** The website activity's error page; its distinctive name is how the back guard recognises it. */
export const WEBSITE_ERROR_PAGE = 'assets/website_load_failure_page.html';
export const WEBSITE_ERROR_PAGE_MARKER = 'website_load_failure_page';

/** The privacy-policy page's error page. */
export const PRIVACY_ERROR_PAGE = 'assets/error_page.html';
