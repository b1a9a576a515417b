import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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

test.each([
  [
    'with a splash: its mark on Android, its picture on iOS, on its background',
    true,
    {
      backgroundColor: '#f0f7f5',
      android: { image: './assets/launch/launch-mark.png', imageWidth: 200, resizeMode: 'contain' },
      ios: { image: './downloaded_assets/splash.jpg', resizeMode: 'cover' },
    },
  ],
  ['without a splash: the theme background alone', false, { backgroundColor: '#f4f8ee' }],
])('the launch screen %s', (_name, splash, options) => {
  write('app.description.json', description(splash));
  write(
    'assets/launch/launch-screen.json',
    JSON.stringify({
      backgroundColor: '#f0f7f5',
      mark: './assets/launch/launch-mark.png',
      picture: './downloaded_assets/splash.jpg',
    }),
  );
  const config: Config = appConfig(structuredClone(appJson.expo), {
    projectRoot: dir,
    appDir: dir,
    warn: () => {},
  });
  expect(named(config, 'expo-splash-screen')).toEqual([['expo-splash-screen', options]]);
});
