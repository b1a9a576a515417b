const { spawnSync } = require('child_process');
const fs = require('fs');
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

// Phone bundles take a picture map made afresh for the app being built (the committed map,
// which a test keeps fresh, serves the type check and the tests). It is made before the
// bundler looks at the files, which must know it.
const app = appSource();
const pictureMapDir = path.join(
  __dirname,
  '.expo/asset-map',
  app.own ? 'own' : path.basename(app.dir),
);
const made = spawnSync(
  process.execPath,
  [path.join(__dirname, 'tools/gen-asset-map.mjs'), '--out', pictureMapDir],
  { cwd: __dirname, env: process.env, encoding: 'utf8' },
);
if (made.status !== 0) throw new Error(`The picture map could not be made: ${made.stderr}`);
const pictureMap = path.join(pictureMapDir, 'assetMap.ts');
const pictureIndex = path.join(__dirname, 'src/platform/assets/index.ts');

// Only the font faces the description draws text in are shipped: the face files of the
// others resolve to empty modules. The faces come from the description's own records,
// loaded by the runtime's loader; a description that does not load ships every face (the
// app shows its error without them).
const faceFiles = path.join(__dirname, 'src/platform/fonts/faceFiles.ts');
function facesOf(descriptionFile) {
  try {
    const { require: load } = require('tsx/cjs/api');
    const { loadDescription } = load('./src/description/loader.ts', __filename);
    const { fontFacesUsed } = load('./src/description/fontFaces.ts', __filename);
    const text = fs.readFileSync(descriptionFile, 'utf8');
    return new Set(fontFacesUsed(loadDescription(JSON.parse(text))));
  } catch {
    return undefined;
  }
}
const facesUsed = facesOf(app.description);

// Web bundles carry the description as the runtime's own check leaves it, so the validator is
// left out of the first load (src/entry/bundledDescription.web.ts). Written before the bundler
// looks at the files, like the picture map; a description that does not pass stops the web
// bundle with one line per problem.
const checkedDescription = path.join(pictureMapDir, 'checked.description.json');
function checkDescriptionForWeb() {
  let issueLines = (e) => [String(e)];
  try {
    const { require: load } = require('tsx/cjs/api');
    const { checkedFormJson } = load('./src/description/checkedFormJson.ts', __filename);
    const { DescriptionError, formatIssue } = load('./src/description/issues.ts', __filename);
    issueLines = (e) => (e instanceof DescriptionError ? e.issues.map(formatIssue) : [String(e)]);
    const json = JSON.parse(fs.readFileSync(app.description, 'utf8'));
    fs.writeFileSync(checkedDescription, checkedFormJson(json));
    return undefined;
  } catch (e) {
    return `${app.description} cannot be bundled:\n${issueLines(e).join('\n')}`;
  }
}
const webDescriptionFault = checkDescriptionForWeb();
function webDescription() {
  if (webDescriptionFault) throw new Error(webDescriptionFault);
  return checkedDescription;
}

const resolveDefault = config.resolver.resolveRequest;
// The entry's description import follows APP_SOURCE, so one runtime builds any app.
const entry = path.join(__dirname, 'index.ts');
const description = app.description;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './app.description.json' && context.originModulePath === entry) {
    return {
      type: 'sourceFile',
      filePath: platform === 'web' ? webDescription() : description,
    };
  }
  if (moduleName === './assetMap' && context.originModulePath === pictureIndex) {
    return { type: 'sourceFile', filePath: pictureMap };
  }
  if (facesUsed && context.originModulePath === faceFiles && moduleName.endsWith('.ttf')) {
    if (!facesUsed.has(path.basename(moduleName, '.ttf'))) return { type: 'empty' };
  }
  // The modules left out or stood in for (tools/bundleRules.cjs).
  const ruled = ruleResolution(moduleName, context.originModulePath, platform);
  if (ruled) return ruled;
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
