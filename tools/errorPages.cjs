// An app's own error pages: the web views show them when a page cannot be loaded. An app
// keeps them in its folder's assets/ under these names; where it has none, a build ships
// the runtime's own, which name no app. The web copy step, the native prebuild and the
// description checker all take them from here.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

/** The file names the runtime loads them by ("assets/" + name). */
const ERROR_PAGES = ['error_page.html', 'page_load_error.html'];
/** Where an app keeps its own, inside its folder. */
const OWN_FOLDER = 'assets';
const RUNTIME_FOLDER = path.join(__dirname, 'error-pages');

/**
 * The error pages a build of the app in `appDir` ships: for each name, the app's own file
 * where it has one, else the runtime's.
 */
function errorPages(appDir) {
  return ERROR_PAGES.map((name) => {
    const own = path.join(appDir, OWN_FOLDER, name);
    const isOwn = fs.existsSync(own);
    return { name, file: isOwn ? own : path.join(RUNTIME_FOLDER, name), own: isOwn };
  });
}

module.exports = { ERROR_PAGES, OWN_FOLDER, RUNTIME_FOLDER, errorPages };
