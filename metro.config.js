const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const { appSource } = require('./tools/appSource.cjs');

// Production bundles keep only the exports that are used (most of the libraries' code is not).
// The export command reads these once this file has been loaded.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
// Article pictures may be JPEG files with the .jfif extension.
config.resolver.assetExts.push('jfif');

// zod re-exports every locale from its entry points; the app's messages are English, so
// only that one is bundled.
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
    const text = require('fs').readFileSync(descriptionFile, 'utf8');
    return new Set(fontFacesUsed(loadDescription(JSON.parse(text))));
  } catch {
    return undefined;
  }
}
const facesUsed = facesOf(appSource().description);

const englishOnly = path.join(__dirname, 'src/platform/zodLocales.js');
const browserFeedback = path.join(__dirname, 'src/platform/noBrowserFeedback.js');
const resolveDefault = config.resolver.resolveRequest;
// The entry's description import follows APP_SOURCE, so one runtime builds any app.
const entry = path.join(__dirname, 'index.ts');
const description = appSource().description;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './app.description.json' && context.originModulePath === entry) {
    return { type: 'sourceFile', filePath: description };
  }
  if (facesUsed && context.originModulePath === faceFiles && moduleName.endsWith('.ttf')) {
    if (!facesUsed.has(path.basename(moduleName, '.ttf'))) return { type: 'empty' };
  }
  if (
    /^\.\.\/locales\/index\.c?js$/.test(moduleName) &&
    /[\\/]zod[\\/]v4[\\/](mini|core)[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: englishOnly };
  }
  // Paper reaches for a whole icon set (its font and glyph map) for icons named in its
  // components; none the app uses draws one, so that set is left out.
  if (
    /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/.test(moduleName) &&
    /[\\/]react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  // The animation library's ready-made entering and exiting animations: nothing the app draws
  // uses them (the drawer animates by hand), and the library's index names every one. Fade
  // stays, as the library's own default transition is built from it.
  if (
    platform !== 'web' &&
    /^\.\/(Bounce|Flip|Lightspeed|Pinwheel|Roll|Rotate|Slide|Stretch|Zoom)$/.test(moduleName) &&
    /[\\/]react-native-reanimated[\\/]src[\\/]layoutReanimation[\\/]defaultAnimations[\\/]index\.ts$/.test(
      context.originModulePath,
    )
  ) {
    return { type: 'empty' };
  }
  // Its web layout animations, which its components start only in a browser.
  if (
    platform !== 'web' &&
    /^\.\.\/layoutReanimation\/web(\/domUtils)?$/.test(moduleName) &&
    /[\\/]react-native-reanimated[\\/]src[\\/]createAnimatedComponent[\\/]AnimatedComponent\.tsx$/.test(
      context.originModulePath,
    )
  ) {
    return { type: 'empty' };
  }
  // On phones the error-reporting SDK's browser parts have no page to work in: its session
  // replay is left out (as the SDK's own bundler settings do) and its feedback widget stubbed.
  if (platform === 'android' || platform === 'ios') {
    if (/^@sentry(-internal)?\/replay/.test(moduleName)) return { type: 'empty' };
    if (moduleName === '@sentry-internal/feedback')
      return { type: 'sourceFile', filePath: browserFeedback };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
