const path = require('path');

const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { ruleResolution } = require('./tools/bundleRules.cjs');
const { prepareApp } = require('./tools/prepareApp.cjs');

// Production bundles keep only the exports that are used (most of the libraries' code is not).
// The export command reads these once this file has been loaded.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

// @sentry/react-native's own settings: its debug ids and frames, and its browser session
// replay left out of every bundle (the app records no sessions).
const config = getSentryExpoConfig(__dirname, { includeWebReplay: false });
// Article pictures may be JPEG files with the .jfif extension.
config.resolver.assetExts.push('jfif');

// Every bundle, on every platform, is of the app that APP_SOURCE names, as the preparation
// step checked and made it (tools/prepareApp.cjs); a broken description stops here, one
// line per problem, before the bundler starts.
const prepared = prepareApp();
// An app folder outside the checkout: the bundler reads its pictures only from watched folders.
if (!prepared.app.inCheckout)
  config.watchFolders = [...(config.watchFolders ?? []), prepared.app.dir];

// The files that stand for the app being built, by the path a request resolves to, whatever
// import string names them: the project's description and its committed picture map
// (which serve the type check and the tests).
const standIns = new Map([
  [path.join(__dirname, 'app.description.json'), prepared.files.description],
  [path.join(__dirname, 'src/platform/assets/assetMap.ts'), prepared.files.pictureMap],
]);
// Only the font faces the description draws text in are shipped: the others' files
// (src/platform/fonts/faceFiles.ts names them all) resolve to empty modules.
const fontPackages = path.join(__dirname, 'node_modules', '@expo-google-fonts') + path.sep;
const facesUsed = new Set(prepared.fonts);
const unusedFace = (file) =>
  file.startsWith(fontPackages) &&
  file.endsWith('.ttf') &&
  !facesUsed.has(path.basename(file, '.ttf'));

function standIn(resolution) {
  if (resolution?.type === 'sourceFile' && standIns.has(resolution.filePath))
    return { type: 'sourceFile', filePath: standIns.get(resolution.filePath) };
  if (
    resolution?.type === 'assetFiles' &&
    resolution.filePaths.length > 0 &&
    resolution.filePaths.every(unusedFace)
  )
    return { type: 'empty' };
  return resolution;
}

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The modules left out or stood in for (tools/bundleRules.cjs).
  const ruled = ruleResolution(moduleName, context.originModulePath, platform);
  if (ruled) return ruled;
  return standIn((resolveDefault ?? context.resolveRequest)(context, moduleName, platform));
};

module.exports = config;
