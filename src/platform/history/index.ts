/** Whether route names are mirrored in a browser's address bar and history. */
export const browserHistory = false;
