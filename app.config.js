// Reads app.json and completes it for the app APP_SOURCE names (see plugins/appConfig.js),
// once the preparation step has checked that app (tools/prepareApp.cjs): a broken
// description stops the config, so every native build, with one line per problem.
const fs = require('node:fs');
const path = require('node:path');

const { appConfig } = require('./plugins/appConfig');
const { PreparationError, prepareApp, projectRoot } = require('./tools/prepareApp.cjs');
const { isReleaseBuild, releaseProblems } = require('./tools/releaseGate.cjs');

module.exports = ({ config }) => {
  const { app } = prepareApp();
  const made = appConfig(config, {
    projectRoot,
    appDir: app.dir,
    launchDir: path.join(app.prepared, 'launch'),
    descriptionFile: app.description,
    web: process.env.WEB_EXPORT === '1',
  });
  // A store build (EAS production profile, or RELEASE=1 locally) refuses placeholders, on the
  // config as built, one line each.
  if (isReleaseBuild()) {
    const description = JSON.parse(fs.readFileSync(app.description, 'utf8'));
    const problems = releaseProblems(made, description);
    if (problems.length > 0)
      throw new PreparationError([
        "A release build needs the publisher's own values; still placeholders:",
        ...problems,
      ]);
  }
  return made;
};
