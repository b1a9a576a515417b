/* global __dirname */
// What the bundler leaves out of app bundles or stands in for, as data: each rule names the
// package whose files ask for the modules, the files (`from`) and the exact module names,
// so a test can check every rule against the installed packages (tools/__tests__).
const path = require('path');

const root = path.join(__dirname, '..');
const PHONES = ['android', 'ios'];

/** @type {{ why: string, package: string, from: RegExp | null, modules: string[], platforms: string[] | null, to: string }[]} */
const bundleRules = [
  {
    why: "zod re-exports every locale from its entry points; the app's messages are English",
    package: 'zod',
    from: /[\\/]zod[\\/]v4[\\/](mini|core)[\\/]/,
    modules: ['../locales/index.js', '../locales/index.cjs'],
    platforms: null,
    to: path.join(root, 'src/platform/zodLocales.js'),
  },
  {
    why: "zod's JSON Schema writer, which its entry points re-export; the app never writes a JSON Schema",
    package: 'zod',
    from: /[\\/]zod[\\/]v4[\\/](mini|core)[\\/]/,
    modules: [
      './to-json-schema.js',
      './to-json-schema.cjs',
      './json-schema-processors.js',
      './json-schema-processors.cjs',
      '../core/json-schema-processors.js',
      '../core/json-schema-processors.cjs',
      './json-schema-generator.js',
      './json-schema-generator.cjs',
    ],
    platforms: null,
    to: 'empty',
  },
  {
    why: 'Paper reaches for a whole icon set (its font and glyph map) for icons named in its components; none the app uses draws one',
    package: 'react-native-paper',
    from: /[\\/]react-native-paper[\\/]/,
    modules: [
      '@expo/vector-icons/MaterialCommunityIcons',
      'react-native-vector-icons/MaterialCommunityIcons',
    ],
    platforms: null,
    to: 'empty',
  },
  {
    why: "the animation library's ready-made entering and exiting animations, which its index names and the app never uses (Fade stays: the library's default transition is built from it)",
    package: 'react-native-reanimated',
    from: /[\\/]react-native-reanimated[\\/]src[\\/]layoutReanimation[\\/]defaultAnimations[\\/]index\.ts$/,
    modules: [
      './Bounce',
      './Flip',
      './Lightspeed',
      './Pinwheel',
      './Roll',
      './Rotate',
      './Slide',
      './Stretch',
      './Zoom',
    ],
    platforms: PHONES,
    to: 'empty',
  },
  {
    why: 'its web layout animations, which its components start only in a browser',
    package: 'react-native-reanimated',
    from: /[\\/]react-native-reanimated[\\/]src[\\/]createAnimatedComponent[\\/]AnimatedComponent\.tsx$/,
    modules: ['../layoutReanimation/web', '../layoutReanimation/web/domUtils'],
    platforms: PHONES,
    to: 'empty',
  },
  {
    why: 'react-native-gesture-handler requires the animation library, which keeps every one of its exports; it comes through a module that names the four the gesture handler calls',
    package: 'react-native-gesture-handler',
    from: /[\\/]react-native-gesture-handler[\\/]src[\\/]handlers[\\/]gestures[\\/]reanimatedWrapper\.ts$/,
    modules: ['react-native-reanimated'],
    platforms: PHONES,
    to: path.join(root, 'src/platform/reanimatedForGestures.js'),
  },
  {
    why: "Sentry's browser feedback widget has no page to work in on phones",
    package: '@sentry/browser',
    from: null,
    modules: ['@sentry-internal/feedback'],
    platforms: PHONES,
    to: path.join(root, 'src/platform/noBrowserFeedback.js'),
  },
];

/** The resolution a rule gives `moduleName` asked for from `origin` on `platform`, if any. */
function ruleResolution(moduleName, origin, platform) {
  const rule = bundleRules.find(
    (r) =>
      r.modules.includes(moduleName) &&
      (!r.platforms || r.platforms.includes(platform)) &&
      (!r.from || r.from.test(origin)),
  );
  if (!rule) return null;
  return rule.to === 'empty' ? { type: 'empty' } : { type: 'sourceFile', filePath: rule.to };
}

module.exports = { bundleRules, ruleResolution };
