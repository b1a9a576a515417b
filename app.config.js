// Reads app.json and completes it for this checkout (see plugins/appConfig.js).
const { appConfig } = require('./plugins/appConfig');
const { appSource, projectRoot } = require('./tools/appSource.cjs');
const { isReleaseBuild, releaseProblems } = require('./tools/releaseGate.cjs');

module.exports = ({ config }) => {
  const app = appSource();
  const made = appConfig(config, {
    projectRoot,
    appDir: app.dir,
    descriptionFile: app.description,
    web: process.env.WEB_EXPORT === '1',
  });
  // A store build (EAS production profile, or RELEASE=1 locally) refuses placeholders.
  if (isReleaseBuild()) {
    const description = JSON.parse(require('node:fs').readFileSync(app.description, 'utf8'));
    const problems = releaseProblems(made, description);
    if (problems.length > 0) {
      throw new Error(
        `A release build needs the publisher's own values; still placeholders:\n${problems.join('\n')}`,
      );
    }
  }
  return made;
};
