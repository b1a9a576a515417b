/**
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports */
// The store build's gate, through `expo config` as the build service runs it, and the check
// itself on single placeholders.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { releaseProblems, isReleaseBuild } = require('../releaseGate.cjs');

const root = join(__dirname, '../..');
const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

function expoConfig(env: Record<string, string | undefined>) {
  const run = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', APP_SOURCE: '', ...env },
    encoding: 'utf8',
  });
  return { status: run.status, out: run.stdout + run.stderr };
}

/** The fields of today's description and app.json that still hold placeholders. */
const TODAY = [
  '/applicationId',
  'app.json react-native-google-mobile-ads androidAppId',
  'app.json react-native-google-mobile-ads iosAppId',
  '/bannerUnits/0/adUnitId',
  '/interstitialUnits/0/adUnitId',
  '/flurryAndroidApiKey',
  '/flurryIosApiKey',
  '/ratePrompt/storeAppId',
  '/pages/9/page/developerPageUrl',
  '/pages/9/page/privacyPolicyUrl',
  '/pages/9/page/contactEmail',
  '/analytics/baseAddress',
  '/errorReporting/dsn',
];

/** A publisher's values of the right form, none of them a placeholder. */
const REAL_ID = 'es.huertaclara.hierbas';
const REAL_ADS = 'ca-app-pub-4815162342108765';
function publisherValues(description: Record<string, unknown>) {
  const d = structuredClone(description) as Record<string, any>;
  d.applicationId = REAL_ID;
  d.bannerUnits = [{ adUnitId: `${REAL_ADS}/2468013579` }];
  d.interstitialUnits = [{ adUnitId: `${REAL_ADS}/1357924680` }];
  d.flurryAndroidApiKey = 'Q7W2E9R4T6Y1U3I8O5P0';
  d.flurryIosApiKey = 'Z3X5C7V9B1N2M4L6K8J0';
  d.ratePrompt.storeAppId = REAL_ID;
  d.analytics.baseAddress = 'https://stats.huertaclara.es';
  d.errorReporting.dsn =
    'https://fedcba9876543210fedcba9876543210@o482913.ingest.sentry.io/7654321';
  for (const entry of d.pages) {
    if (entry.page.kind !== 'about') continue;
    entry.page.developerPageUrl = 'https://play.google.com/store/apps/dev?id=6834729158830021347';
    entry.page.privacyPolicyUrl = 'https://www.huertaclara.es/privacidad';
    entry.page.contactEmail = 'hola@huertaclara.es';
  }
  return d;
}

describe('a store build', () => {
  test.each([{ EAS_BUILD_PROFILE: 'production' }, { RELEASE: '1' }])(
    'with %j refuses today’s placeholders, one line each',
    (env) => {
      const run = expoConfig(env);
      expect(run.status).not.toBe(0);
      const lines = run.out.split('\n').filter((l) => /^\S+( \S+ \S+)?: .* is /.test(l));
      // Expo repeats the error once; each placeholder has one line in each copy.
      const named = [...new Set(lines)].map((l) => l.split(': ')[0]);
      expect(named).toEqual(TODAY);
    },
  );

  test.each([{}, { EAS_BUILD_PROFILE: 'development' }, { EAS_BUILD_PROFILE: 'preview' }])(
    'with %j builds with the placeholders',
    (env) => {
      const run = expoConfig(env);
      expect(run.status).toBe(0);
    },
  );

  test('passes for an app folder that holds the publisher’s values', () => {
    const app = mkdtempSync(join(tmpdir(), 'release-app-'));
    try {
      const herbs = join(root, 'examples/herbs');
      // The app as a whole: its description is checked with the files it names.
      for (const f of ['assets', 'downloaded_assets'])
        cpSync(join(herbs, f), join(app, f), { recursive: true });
      const description = publisherValues(readJson(join(herbs, 'app.description.json')));
      writeFileSync(join(app, 'app.description.json'), JSON.stringify(description));
      const own = readJson(join(herbs, 'app.json'));
      own.expo.plugins.push([
        'react-native-google-mobile-ads',
        {
          androidAppId: `${REAL_ADS}~1029384756`,
          iosAppId: `${REAL_ADS}~5647382910`,
        },
      ]);
      writeFileSync(join(app, 'app.json'), JSON.stringify(own));
      const run = expoConfig({ EAS_BUILD_PROFILE: 'production', APP_SOURCE: app });
      expect(run.out).not.toMatch(/placeholder/);
      expect(run.status).toBe(0);
      expect(JSON.parse(run.out.slice(run.out.indexOf('{'))).android.package).toBe(REAL_ID);
    } finally {
      rmSync(app, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('the check', () => {
  const herbs = readJson(join(root, 'examples/herbs/app.description.json'));
  const config = (id = REAL_ID) => ({
    android: { package: id },
    ios: { bundleIdentifier: id },
    plugins: [
      [
        'react-native-google-mobile-ads',
        { androidAppId: `${REAL_ADS}~1`, iosAppId: `${REAL_ADS}~2` },
      ],
    ],
  });

  test.each<[string, (d: Record<string, any>) => void, string]>([
    [
      'an example.org contact',
      (d) => (d.pages[0].page.contactEmail = 'a@example.org'),
      '/contactEmail',
    ],
    [
      'an .invalid analytics host',
      (d) => (d.analytics.baseAddress = 'https://a.b.invalid'),
      '/analytics/baseAddress',
    ],
    [
      'a Flurry key of the placeholder form',
      (d) => (d.flurryIosApiKey = 'IOSKEY00000000000009'),
      '/flurryIosApiKey',
    ],
    [
      'a test banner unit',
      (d) => (d.bannerUnits = [{ adUnitId: 'ca-app-pub-3940256099942544/6300978111' }]),
      '/bannerUnits/0/adUnitId',
    ],
    [
      'a zero developer id',
      (d) =>
        (d.pages[0].page.developerPageUrl =
          'https://play.google.com/store/apps/dev?id=0000000000000000002'),
      '/developerPageUrl',
    ],
  ])('names %s and nothing else', (_case, edit, field) => {
    const d = publisherValues(herbs);
    // The check reads only the About record, wherever it is in the list.
    const about = d.pages.findIndex((e: any) => e.page.kind === 'about');
    d.pages.unshift(d.pages.splice(about, 1)[0]);
    expect(releaseProblems(config(), d)).toEqual([]);
    edit(d);
    const problems: string[] = releaseProblems(config(), d);
    expect(problems).toHaveLength(1);
    expect(problems[0].split(': ')[0].endsWith(field)).toBe(true);
  });

  test('an app id given in app.json apart from the description is named on its own', () => {
    const d = publisherValues(herbs);
    expect(
      releaseProblems(config('com.example.other'), d).map((l: string) => l.split(': ')[0]),
    ).toEqual(['android.package', 'ios.bundleIdentifier']);
  });

  test.each([
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ RELEASE: '1' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, false],
    [{}, false],
  ])('%j is a release build: %s', (env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });
});
