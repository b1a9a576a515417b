import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const { withPlugins } = require('expo/config-plugins');

const { appConfig } = require('../appConfig');
const appJson = require('../../app.json');

type Config = {
  android?: Record<string, unknown>;
  ios?: Record<string, unknown>;
  plugins?: unknown[];
  mods?: Record<string, Record<string, unknown>>;
};

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'app-config-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function write(path: string, text: string) {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), text);
}

const description = (splash: boolean) =>
  JSON.stringify({
    appTheme: { colorScheme: { background: '0xFFF4F8EE' } },
    ...(splash ? { splash: { splashImage: 'downloaded_assets/splash.jpg' } } : {}),
  });

const named = (config: Config, name: string) =>
  (config.plugins ?? []).filter((p) => (Array.isArray(p) ? p[0] : p) === name);

/** The platforms the Firebase entries of the config change, once its plugins are applied. */
function firebasePlatforms(config: Config): string[] {
  const firebase = (config.plugins ?? []).filter(
    (p) => typeof p === 'function' || p === '@react-native-firebase/app',
  );
  const applied: Config = withPlugins(
    { name: 'x', slug: 'x', _internal: { projectRoot: join(__dirname, '../..') } },
    firebase,
  );
  return Object.keys(applied.mods ?? {}).sort();
}

test.each([
  ['no publisher file', [], [], ['./GoogleService-Info.plist', './google-services.json']],
  [
    'only google-services.json',
    ['google-services.json'],
    ['android'],
    ['./GoogleService-Info.plist'],
  ],
  [
    'only GoogleService-Info.plist',
    ['GoogleService-Info.plist'],
    ['ios'],
    ['./google-services.json'],
  ],
  ['both files', ['google-services.json', 'GoogleService-Info.plist'], ['android', 'ios'], []],
])(
  '%s: Firebase is built where its file is there, and each missing file is named',
  (_name, files, platforms, missing) => {
    write('app.description.json', description(false));
    write('assets/icon.png', '');
    for (const f of files) write(f, '{}');
    const told: string[] = [];
    const config: Config = appConfig(structuredClone(appJson.expo), {
      projectRoot: dir,
      appDir: dir,
      warn: (m: string) => told.push(m),
    });
    expect(firebasePlatforms(config)).toEqual(platforms);
    expect(Boolean(config.android?.googleServicesFile)).toBe(platforms.includes('android'));
    expect(Boolean(config.ios?.googleServicesFile)).toBe(platforms.includes('ios'));
    expect(told.map((m) => m.split(' ')[0]).sort()).toEqual(missing);
    for (const m of told)
      expect(m).toMatch(/A release build needs the file from the Firebase console/);
  },
);

const SPLASH_FILES = {
  backgroundColor: '#f0f7f5',
  mark: './launch-mark.png',
  picture: '../downloaded_assets/splash.jpg',
};
// Without a splash, tools/launch-mark.mjs writes the icon's mark on the theme's colour.
const ICON_FILES = { backgroundColor: '#f4f8ee', mark: './launch-mark.png' };

test.each([
  // build, web export, what a phone build alone is told and set up with
  ['a phone build', false, true],
  ['a web export', true, false],
])('%s: the Sentry plugin, and word of missing Firebase files', (_name, web, phone) => {
  write('app.description.json', description(false));
  write('assets/icon.png', '');
  const told: string[] = [];
  const config: Config = appConfig(structuredClone(appJson.expo), {
    projectRoot: dir,
    appDir: dir,
    warn: (m: string) => told.push(m),
    web,
  });
  expect(named(config, '@sentry/react-native')).toHaveLength(phone ? 1 : 0);
  expect(told.filter((m) => m.includes('Firebase')).length > 0).toBe(phone);
  expect(Boolean(config.android?.googleServicesFile)).toBe(false);
});

test('expo config for a web export (WEB_EXPORT=1) prints no warning meant for phone builds', () => {
  const run = (env: Record<string, string>) =>
    spawnSync('npx', ['expo', 'config', '--type', 'public'], {
      cwd: join(__dirname, '../..'),
      env: { ...process.env, APP_SOURCE: '', ...env },
      encoding: 'utf8',
    });
  const phone = run({});
  expect(phone.stderr).toContain('google-services.json is missing');
  expect(phone.stderr).toContain('Missing config for');
  const web = run({ WEB_EXPORT: '1' });
  expect(web.status).toBe(0);
  expect(web.stderr).toBe('');
});

test.each([
  [
    'with a splash: its mark on Android, its picture on iOS, on its background',
    true,
    SPLASH_FILES,
    {
      backgroundColor: '#f0f7f5',
      android: {
        image: './launch/launch-mark.png',
        imageWidth: expect.any(Number),
        resizeMode: 'contain',
      },
      ios: {
        image: './downloaded_assets/splash.jpg',
        resizeMode: 'cover',
        enableFullScreenImage_legacy: true,
      },
    },
  ],
  [
    "without a splash: the icon's mark on both, centred on the theme's colour",
    false,
    ICON_FILES,
    {
      backgroundColor: '#f4f8ee',
      android: {
        image: './launch/launch-mark.png',
        imageWidth: expect.any(Number),
        resizeMode: 'contain',
      },
      ios: { image: './launch/launch-mark.png', imageWidth: 120, resizeMode: 'contain' },
    },
  ],
  [
    'without a splash, with a picture left from one: the mark, not the picture',
    false,
    SPLASH_FILES,
    expect.objectContaining({
      ios: { image: './launch/launch-mark.png', imageWidth: 120, resizeMode: 'contain' },
    }),
  ],
  ['with no launch files: the theme background alone', false, null, { backgroundColor: '#f4f8ee' }],
])('the launch screen %s', (_name, splash, files, options) => {
  write('app.description.json', description(splash));
  // Where the preparation step writes them: launch/ of the app's prepared folder.
  if (files) write('launch/launch-screen.json', JSON.stringify(files));
  else rmSync(join(dir, 'launch/launch-screen.json'), { force: true });
  const config: Config = appConfig(structuredClone(appJson.expo), {
    projectRoot: dir,
    appDir: dir,
    launchDir: join(dir, 'launch'),
    warn: () => {},
  });
  expect(named(config, 'expo-splash-screen')).toEqual([['expo-splash-screen', options]]);
  // Android 12+ shows the mark's 288 dp canvas through a circle of 2/3 of it.
  const given = (named(config, 'expo-splash-screen')[0] as [string, Config])[1];
  if (given.android) expect(given.android.imageWidth).toBeLessThanOrEqual((288 * 2) / 3);
  // The host's own background is the launch screen's, so nothing else shows between them.
  expect((config as { backgroundColor?: string }).backgroundColor).toBe(
    (given as { backgroundColor?: string }).backgroundColor,
  );
});

/** `expo config` as a publisher runs it, for the app that APP_SOURCE names (run once each). */
const configs = new Map<string, Record<string, any>>();
function publicConfig(appSource: string) {
  if (!configs.has(appSource)) {
    const run = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: join(__dirname, '../..'),
      env: { ...process.env, APP_SOURCE: appSource },
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(run.stderr);
    configs.set(appSource, JSON.parse(run.stdout));
  }
  return configs.get(appSource)!;
}
const trackingText = (config: Config) =>
  (
    named(config, 'expo-tracking-transparency')[0] as [string, { userTrackingPermission: string }]
  )[1].userTrackingPermission;

test.each(['', 'examples/herbs'])(
  'the app %p builds with its own name, ids, version and icon',
  (appSource) => {
    const appDir = join(__dirname, '../..', appSource);
    const own = JSON.parse(readFileSync(join(appDir, 'app.description.json'), 'utf8'));
    const config = publicConfig(appSource);
    expect(config.name).toBe(own.appTitle);
    expect(config.slug).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
    expect(config.version).toBe(own.appVersion);
    expect(config.android.package).toBe(own.applicationId);
    expect(config.ios.bundleIdentifier).toBe(own.applicationId);
    expect(config.android.versionCode).toBe(own.versionCode);
    expect(config.ios.buildNumber).toBe(String(own.versionCode));
    const icon = `./${join(appSource, 'assets/icon.png')}`;
    for (const used of [
      config.icon,
      config.android.adaptiveIcon.foregroundImage,
      config.web.favicon,
    ])
      expect(used).toBe(icon);
  },
);

test("each app asks for tracking in its own words, never in the library's English default", () => {
  const texts = ['', 'examples/herbs'].map((a) => trackingText(publicConfig(a)));
  for (const t of texts) expect(t).toMatch(/\S/);
  expect(texts.join('\n')).not.toMatch(/Allow this app to collect/);
  expect(new Set(texts).size).toBe(2);
});

test("another app's build takes its Firebase files from its own folder, never this app's", () => {
  const other = join(dir, 'examples/other');
  write('google-services.json', '{}');
  write('GoogleService-Info.plist', '{}');
  write('examples/other/app.description.json', description(false));
  write('examples/other/GoogleService-Info.plist', '{}');
  const told: string[] = [];
  const config: Config = appConfig(structuredClone(appJson.expo), {
    projectRoot: dir,
    appDir: other,
    warn: (m: string) => told.push(m),
  });
  expect(config.ios?.googleServicesFile).toBe('./examples/other/GoogleService-Info.plist');
  expect(config.android?.googleServicesFile).toBeUndefined();
  expect(told.filter((m) => /Firebase/.test(m)).map((m) => m.split(' ')[0])).toEqual([
    './examples/other/google-services.json',
  ]);
});
