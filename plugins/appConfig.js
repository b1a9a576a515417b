// The app config around app.json: what a fresh clone lacks is left out with a clear word
// instead of failing the prebuild, and the native launch screen is made from the app's splash.
const fs = require('node:fs');
const path = require('node:path');

const FIREBASE = '@react-native-firebase/app';
const SPLASH_SCREEN = 'expo-splash-screen';

const pluginName = (p) => (Array.isArray(p) ? p[0] : p);

/** The Firebase config plugin's steps for the platforms whose publisher file is present. */
function firebaseFor(platforms) {
  const dir = path.dirname(require.resolve(`${FIREBASE}/package.json`));
  const { withPlugins } = require('expo/config-plugins');
  const steps = [];
  if (platforms.ios) {
    const ios = require(path.join(dir, 'plugin/build/ios'));
    steps.push(ios.withFirebaseAppDelegate, ios.withIosGoogleServicesFile, ios.withIosDisableSPM);
  }
  if (platforms.android) {
    const android = require(path.join(dir, 'plugin/build/android'));
    steps.push(
      android.withBuildscriptDependency,
      android.withApplyGoogleServicesPlugin,
      android.withCopyAndroidGoogleServices,
    );
  }
  return (config) => withPlugins(config, steps);
}

/**
 * The Firebase files are the publisher's and are not in the repository. A platform whose
 * file is missing builds without Firebase there; the message says which file to add.
 */
function withPublisherFiles(config, projectRoot, warn) {
  const present = {};
  for (const platform of ['android', 'ios']) {
    const file = config[platform]?.googleServicesFile;
    present[platform] = Boolean(file) && fs.existsSync(path.resolve(projectRoot, file));
    if (file && !present[platform]) {
      warn(
        `${file} is missing: the ${platform} build leaves Firebase out. ` +
          `A release build needs the file from the Firebase console at ${file}.`,
      );
      const { googleServicesFile: _missing, ...rest } = config[platform];
      config = { ...config, [platform]: rest };
    }
  }
  if (present.android && present.ios) return config;
  const plugins = (config.plugins ?? []).flatMap((p) =>
    pluginName(p) !== FIREBASE ? [p] : present.android || present.ios ? [firebaseFor(present)] : [],
  );
  return { ...config, plugins };
}

const hexColor = (argb) => `#${(Number(argb) & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * The launch screen's settings: the splash's mark (Android draws a centred mark) and picture
 * (iOS covers the screen with it) on the picture's background colour, as made by
 * tools/launch-mark.mjs; without a splash, the theme's background colour alone.
 */
function launchScreenOptions(projectRoot, appDir, description) {
  const made = path.join(appDir, 'assets', 'launch', 'launch-screen.json');
  if (description.splash && fs.existsSync(made)) {
    const screen = JSON.parse(fs.readFileSync(made, 'utf8'));
    const file = (rel) =>
      `./${path.relative(projectRoot, path.resolve(appDir, rel)).split(path.sep).join('/')}`;
    return {
      backgroundColor: screen.backgroundColor,
      android: { image: file(screen.mark), imageWidth: 200, resizeMode: 'contain' },
      ios: { image: file(screen.picture), resizeMode: 'cover' },
    };
  }
  return { backgroundColor: hexColor(description.appTheme.colorScheme.background) };
}

function withLaunchScreen(config, projectRoot, appDir, description) {
  const options = launchScreenOptions(projectRoot, appDir, description);
  const plugins = (config.plugins ?? []).filter((p) => pluginName(p) !== SPLASH_SCREEN);
  return { ...config, plugins: [...plugins, [SPLASH_SCREEN, options]] };
}

// The config is read several times per command; each missing file is told once.
const told = new Set();
const warnOnce = (message) => {
  if (told.has(message)) return;
  told.add(message);
  console.warn(message);
};

/** app.json's config, made buildable from this checkout. */
function appConfig(
  config,
  {
    projectRoot,
    appDir,
    descriptionFile = path.join(appDir, 'app.description.json'),
    warn = warnOnce,
  },
) {
  const description = JSON.parse(fs.readFileSync(descriptionFile, 'utf8'));
  return withLaunchScreen(
    withPublisherFiles(config, projectRoot, warn),
    projectRoot,
    appDir,
    description,
  );
}

module.exports = { appConfig, launchScreenOptions };
