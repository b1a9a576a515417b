// Reads app.json and completes it for the app APP_SOURCE names (see plugins/appConfig.js),
// once the preparation step has checked that app (tools/prepareApp.cjs): a broken
// description stops the config, so every native build, with one line per problem.
const path = require('node:path');

const { appConfig } = require('./plugins/appConfig');
const { prepareApp, projectRoot } = require('./tools/prepareApp.cjs');

module.exports = ({ config }) => {
  const { app } = prepareApp();
  return appConfig(config, {
    projectRoot,
    appDir: app.dir,
    launchDir: path.join(app.prepared, 'launch'),
    descriptionFile: app.description,
  });
};
