/** Route names that are not route ids of the description. */
export const SPLASH_ROUTE = '/splash';
export const ABOUT_ROUTE = '/about';
