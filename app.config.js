// Reads app.json and completes it for this checkout (see plugins/appConfig.js).
const { appConfig } = require('./plugins/appConfig');
const { appSource, projectRoot } = require('./tools/appSource.cjs');

module.exports = ({ config }) => {
  const app = appSource();
  return appConfig(config, {
    projectRoot,
    appDir: app.dir,
    descriptionFile: app.description,
    web: process.env.WEB_EXPORT === '1',
  });
};
