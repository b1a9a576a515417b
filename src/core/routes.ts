/** Route names that are not route ids of the description. */
export const SPLASH_ROUTE = '/splash';
export const ABOUT_ROUTE = '/about';
/** The screen of another file of an article; one is pushed per link, outside the navigation service. */
export const CUSTOM_PAGE_FILE_ROUTE = '/custompage_file';
/** The privacy-policy screen, pushed from the About page outside the navigation service. */
export const PRIVACY_POLICY_ROUTE = '/about_privacy';
/** Its title: the words of the link that opens it, not the About page's. */
export const PRIVACY_POLICY_TITLE = 'Terms & Conditions';
