// Reads app.json and completes it for this checkout (see plugins/appConfig.js).
const { appConfig } = require('./plugins/appConfig');
const { appSource, projectRoot } = require('./tools/appSource.cjs');

module.exports = ({ config }) => appConfig(config, { projectRoot, appDir: appSource().dir });
