// Which app a build is for. APP_SOURCE names a folder holding app.description.json and
// downloaded_assets/, or a description file of any name beside its downloaded_assets/
// (default: this project's own). The bundler, the asset tools and the
// preview server all read it here, so the description and its pictures always match.
const path = require('path');

// Relative paths are taken from the folder the build runs in: the project's root.
const projectRoot = process.cwd();

function appSource(env = process.env) {
  const given = env.APP_SOURCE ? path.resolve(projectRoot, env.APP_SOURCE) : projectRoot;
  // A description file names itself and its folder.
  const file = given.endsWith('.json');
  const dir = file ? path.dirname(given) : given;
  const own = dir === projectRoot;
  return {
    dir,
    own,
    description: file ? given : path.join(dir, 'app.description.json'),
    assets: path.join(dir, 'downloaded_assets'),
    // Another app's build gets a folder of its own, so both can be served side by side.
    dist: path.resolve(projectRoot, env.WEB_DIST || (own ? 'dist' : `dist-${path.basename(dir)}`)),
  };
}

module.exports = { appSource, projectRoot };
