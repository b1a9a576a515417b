const path = require('path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { appSource } = require('./tools/appSource.cjs');
const { ruleResolution } = require('./tools/bundleRules.cjs');

// Production bundles keep only the exports that are used (most of the libraries' code is not).
// The export command reads these once this file has been loaded.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

// The error-reporting SDK's own settings: its debug ids and frames, and its browser session
// replay left out of every bundle (the app records no sessions).
const config = getSentryExpoConfig(__dirname, { includeWebReplay: false });
// Article pictures may be JPEG files with the .jfif extension.
config.resolver.assetExts.push('jfif');

const resolveDefault = config.resolver.resolveRequest;
// The entry's description import follows APP_SOURCE, so one runtime builds any app.
const entry = path.join(__dirname, 'index.ts');
const description = appSource().description;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './app.description.json' && context.originModulePath === entry) {
    return { type: 'sourceFile', filePath: description };
  }
  // The modules left out or stood in for (tools/bundleRules.cjs).
  const ruled = ruleResolution(moduleName, context.originModulePath, platform);
  if (ruled) return ruled;
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
