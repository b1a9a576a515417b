export const browserHistory = true;
