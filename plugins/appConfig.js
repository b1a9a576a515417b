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
    present[platform] = hasPublisherFile(config, projectRoot, platform);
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

// Android 12+ draws the launch mark on a 288 dp canvas through a round mask of 2/3 of it
// (192 dp); the disc-shaped mark stays a little inside that circle.
const ANDROID_MARK_DP = 176;

const hexColor = (argb) => `#${(Number(argb) & 0xffffff).toString(16).padStart(6, '0')}`;

// iOS draws a mark without a picture at this size, in points, centred on the colour.
const IOS_MARK_PT = 120;

/**
 * The launch screen's settings, as made into `launchDir` by tools/launch-mark.mjs (the
 * preparation step runs it): the mark (Android draws a centred mark) and the picture (iOS
 * covers the screen with it) on the picture's background colour; without a splash, the
 * icon's mark on the theme's background colour on both; with neither, a clear mark on it.
 */
function launchScreenOptions(projectRoot, launchDir, description) {
  const made = launchDir && path.join(launchDir, 'launch-screen.json');
  if (made && fs.existsSync(made)) {
    const screen = JSON.parse(fs.readFileSync(made, 'utf8'));
    const file = (rel) =>
      `./${path.relative(projectRoot, path.resolve(launchDir, rel)).split(path.sep).join('/')}`;
    const picture = description.splash && screen.picture;
    return {
      backgroundColor: screen.backgroundColor,
      android: { image: file(screen.mark), imageWidth: ANDROID_MARK_DP, resizeMode: 'contain' },
      ios: picture
        ? { image: file(screen.picture), resizeMode: 'cover' }
        : { image: file(screen.mark), imageWidth: IOS_MARK_PT, resizeMode: 'contain' },
    };
  }
  return { backgroundColor: hexColor(description.appTheme.colorScheme.background) };
}

function withLaunchScreen(config, projectRoot, launchDir, description) {
  const options = launchScreenOptions(projectRoot, launchDir, description);
  // iOS draws the whole picture over the screen only in this mode; otherwise the storyboard
  // holds an image view of imageWidth points with the mark letterboxed in it.
  if (options.ios?.resizeMode === 'cover') options.ios.enableFullScreenImage_legacy = true;
  const plugins = (config.plugins ?? []).filter((p) => pluginName(p) !== SPLASH_SCREEN);
  return {
    ...config,
    // The host view's colour under the first frame and after the launch screen's cap: the
    // launch screen's own, so the hand-over never shows black or white.
    backgroundColor: options.backgroundColor,
    plugins: [...plugins, [SPLASH_SCREEN, options]],
  };
}

const asset = (projectRoot, file) =>
  `./${path.relative(projectRoot, file).split(path.sep).join('/')}`;

/**
 * The identity of the app the description describes: its name, store ids, version and
 * icon (the app folder's assets/icon.png), so that another app's build never takes this
 * app's.
 */
function withIdentity(config, projectRoot, appDir, description, warn) {
  // The description is checked elsewhere; a field of the wrong kind leaves app.json's value.
  const text = (v) => (typeof v === 'string' && v.length > 0 ? v : undefined);
  const title = text(description.appTitle);
  const id = text(description.applicationId);
  const version = text(description.appVersion);
  const build = Number.isInteger(description.versionCode) ? description.versionCode : undefined;
  const slug = title
    ?.normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  const iconFile = path.join(appDir, 'assets', 'icon.png');
  const icon = fs.existsSync(iconFile) ? asset(projectRoot, iconFile) : undefined;
  if (!icon)
    warn(`${asset(projectRoot, iconFile)} is missing: the build uses Expo's default icon.`);
  const { icon: _icon, ...rest } = config;
  const { adaptiveIcon, ...android } = config.android ?? {};
  const given = (key, value) => (value === undefined ? {} : { [key]: value });
  return {
    ...rest,
    ...given('name', title),
    ...given('slug', slug || undefined),
    ...given('version', version),
    ...given('icon', icon),
    android: {
      ...android,
      ...given('package', id),
      ...given('versionCode', build),
      ...(icon ? { adaptiveIcon: { ...adaptiveIcon, foregroundImage: icon } } : {}),
    },
    ios: {
      ...config.ios,
      ...given('bundleIdentifier', id),
      ...given('buildNumber', build === undefined ? undefined : String(build)),
    },
    web: { ...config.web, ...given('favicon', icon) },
  };
}

/**
 * An app folder may hold an app.json of its own (texts in its language, its ad ids): its
 * plugin entries replace those of the same name, its other settings are laid over (one
 * level deep). Its Firebase files are looked for in its folder.
 */
function withAppOverrides(config, projectRoot, appDir) {
  if (path.resolve(appDir) === path.resolve(projectRoot)) return config;
  const file = path.join(appDir, 'app.json');
  const own = fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')).expo ?? {}) : {};
  const byName = new Map((own.plugins ?? []).map((p) => [pluginName(p), p]));
  const plugins = (config.plugins ?? []).map((p) => byName.get(pluginName(p)) ?? p);
  const kept = new Set(plugins.map(pluginName));
  for (const [name, p] of byName) if (!kept.has(name)) plugins.push(p);
  const merged = { ...config };
  for (const [key, value] of Object.entries(own)) {
    const base = config[key];
    const plain = (v) => v && typeof v === 'object' && !Array.isArray(v);
    merged[key] = plain(base) && plain(value) ? { ...base, ...value } : value;
  }
  // Another app's Firebase files are its own, in its folder.
  for (const platform of ['android', 'ios']) {
    const given = merged[platform]?.googleServicesFile;
    if (given)
      merged[platform] = {
        ...merged[platform],
        googleServicesFile: asset(projectRoot, path.resolve(appDir, given)),
      };
  }
  return { ...merged, plugins };
}

/** Which platforms have the publisher's Firebase file, for the app in appDir. */
function publisherFilesPresent(projectRoot, appDir) {
  const base = JSON.parse(fs.readFileSync(path.join(projectRoot, 'app.json'), 'utf8')).expo;
  const config = withAppOverrides(base, projectRoot, appDir);
  return {
    android: hasPublisherFile(config, projectRoot, 'android'),
    ios: hasPublisherFile(config, projectRoot, 'ios'),
  };
}

// The Firebase pods resolve Firebase through Swift packages, which its post-install step
// accepts only with pods built as dynamic frameworks.
const FRAMEWORKS = 'dynamic';

function withPodFrameworks(config) {
  const { withPodfileProperties } = require('expo/config-plugins');
  return withPodfileProperties(config, (c) => {
    c.modResults['ios.useFrameworks'] = FRAMEWORKS;
    return c;
  });
}

// The config is read several times per command; each missing file is told once.
const told = new Set();
const warnOnce = (message) => {
  if (told.has(message)) return;
  told.add(message);
  console.warn(message);
};

const SENTRY = '@sentry/react-native';

/**
 * What only phone builds need, left out of a web export (`web`): the Sentry plugin sets up the
 * native projects' source-map upload (and warns when its organisation is not set), and the
 * Firebase files are native ones, so their absence is no news to a web build.
 */
function withoutNativeOnly(config) {
  return { ...config, plugins: (config.plugins ?? []).filter((p) => pluginName(p) !== SENTRY) };
}

/**
 * app.json's config, made buildable from this checkout, for the app in appDir, whose launch
 * screen's pieces the preparation step made into launchDir; `web` for a web export
 * (tools/build-web.mjs says so with WEB_EXPORT=1).
 */
function appConfig(
  config,
  {
    projectRoot,
    appDir,
    launchDir,
    descriptionFile = path.join(appDir, 'app.description.json'),
    warn = warnOnce,
    web = false,
  },
) {
  const description = JSON.parse(fs.readFileSync(descriptionFile, 'utf8'));
  const own = withAppOverrides(web ? withoutNativeOnly(config) : config, projectRoot, appDir);
  const identified = withIdentity(own, projectRoot, appDir, description, warn);
  const launch = withLaunchScreen(
    withPublisherFiles(identified, projectRoot, web ? () => {} : warn),
    projectRoot,
    launchDir,
    description,
  );
  return withPodFrameworks(launch);
}

/** Whether the publisher's Firebase file for `platform` is in the checkout. */
function hasPublisherFile(config, projectRoot, platform) {
  const file = config[platform]?.googleServicesFile;
  return Boolean(file) && fs.existsSync(path.resolve(projectRoot, file));
}

module.exports = { appConfig, launchScreenOptions, publisherFilesPresent, FRAMEWORKS };
