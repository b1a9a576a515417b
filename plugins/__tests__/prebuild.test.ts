/**
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports */
// What `expo prebuild` writes for this app, read back from the native projects it makes in a
// scratch copy of the checkout (offline, from the template bundled with expo), and held
// against the rules of the libraries and platforms that act on those files.
//
// | file written                       | what acts on it                                              |
// | ios/Podfile(.properties.json)      | @react-native-firebase/app firebase_spm.rb:585-640 (static    |
// |                                    | pods raise in post-install), run on every install at :992     |
// | ios/.../SplashScreen.storyboard    | expo-splash-screen InterfaceBuilder.js:60-73 (full-screen     |
// |                                    | constraints), :77-78 (the image view's size)                  |
// | res/drawable-*/splashscreen_logo   | expo-splash-screen withAndroidSplashImages.js:100-101 (a mark |
// |                                    | of imageWidth dp on a 288 dp canvas); Android 12+ shows that  |
// |                                    | canvas through a circle of 2/3 of its side                    |
// | res/values/styles.xml, Info.plist  | expo-system-ui withAndroidRootViewBackgroundColor.js:8-9,31   |
// |                                    | (the window background), ExpoSystemUIModule.swift:17-18 (the  |
// |                                    | root view's colour from RCTRootViewBackgroundColor)           |
// | AndroidManifest.xml                | the manifest merger: tools:node="remove" drops a permission   |
// |                                    | that a library's manifest declares                            |
// | react-native.config.js             | expo-modules-autolinking iosResolver.js:20-23 and             |
// |                                    | androidResolver.js:18-21 (a platform set to null is not      |
// |                                    | linked)                                                       |
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const Jimp = require('jimp-compact');
const plist = require('@expo/plist').default;
const { XML } = require('expo/config-plugins');

const root = join(__dirname, '../..');
const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
const description = JSON.parse(readFileSync(join(root, 'app.description.json'), 'utf8'));
const pluginOptions = (name: string) =>
  appJson.plugins.find((p: unknown) => Array.isArray(p) && p[0] === name)?.[1] ?? {};

let project: string;
let iosApp: string;
let launchScreen: { backgroundColor: string };
const read = (rel: string) => readFileSync(join(project, rel), 'utf8');
const xml = async (rel: string) => XML.parseXMLAsync(read(rel));

/**
 * A scratch copy of the checkout prebuilt for both platforms, for the app `appSource` names;
 * `edit` changes the copy first.
 */
function prebuild(appSource: string, edit?: (dir: string) => void): string {
  const dir = mkdtempSync(join(tmpdir(), 'prebuild-'));
  const files = [
    'app.json',
    'app.config.js',
    'app.description.json',
    'react-native.config.js',
    'package.json',
    'plugins',
    'assets',
    'downloaded_assets',
    // The preparation step runs the description checker, which is the runtime's own code.
    'tools',
    'src',
    'tsconfig.json',
    ...(appSource ? [appSource] : []),
  ];
  for (const f of files) {
    mkdirSync(dirname(join(dir, f)), { recursive: true });
    cpSync(join(root, f), join(dir, f), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  edit?.(dir);
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'all', '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', APP_SOURCE: appSource },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
  return dir;
}

/** The launch screen settings the preparation step made, in a prebuilt project, for an app. */
function preparedLaunch(dir: string, appSource: string): { backgroundColor: string } {
  const { appSource: source } = require(join(dir, 'tools/prepareApp.cjs'));
  const prepared: string = source({ APP_SOURCE: appSource }).prepared;
  return JSON.parse(readFileSync(join(prepared, 'launch/launch-screen.json'), 'utf8'));
}

/** The iOS app folder of a prebuilt project: the one holding the Info.plist. */
const iosAppOf = (dir: string) =>
  join(
    'ios',
    readdirSync(join(dir, 'ios')).find((d) => existsSync(join(dir, 'ios', d, 'Info.plist')))!,
  );

beforeAll(() => {
  project = prebuild('');
  iosApp = iosAppOf(project);
  launchScreen = preparedLaunch(project, '');
}, 240_000);
afterAll(() => rmSync(project, { recursive: true, force: true }));

describe('iOS pods', () => {
  const rb = readFileSync(
    join(root, 'node_modules/@react-native-firebase/app/firebase_spm.rb'),
    'utf8',
  );
  // The line its message tells the user to put in the Podfile.
  const FIX = /Fix your Podfile[^\n]*\n\s*\n\s*use_frameworks! :linkage => :(\w+)/;
  const check = /^def rnfirebase_fail_if_spm_static_linkage!\(installer\)\n([\s\S]*?)^end$/m.exec(
    rb,
  );

  test("the Firebase pod's post-install check still rejects static pods and names the fix", () => {
    expect(check).not.toBeNull();
    const body = check![1];
    expect(body).toMatch(/target_definition\.build_type\.static\?/);
    expect(body).toMatch(/raise Pod::Informative/);
    expect(body).toMatch(FIX);
  });

  test('the Podfile builds the pods with the linkage that check asks for', () => {
    const asked = FIX.exec(check![1])![1];
    const podfile = read('ios/Podfile');
    // The template hands the property to use_frameworks!; without it pods are static libraries.
    const line = /use_frameworks! :linkage => podfile_properties\['([^']+)'\]\.to_sym/.exec(
      podfile,
    );
    expect(line).not.toBeNull();
    const properties = JSON.parse(read('ios/Podfile.properties.json'));
    expect(properties[line![1]]).toBe(asked);
  });
});

describe('iOS launch screen', () => {
  test('the storyboard pins the splash picture to all four edges of the screen, cropped to cover', async () => {
    const doc = await xml(join(iosApp, 'SplashScreen.storyboard'));
    const view = doc.document.scenes[0].scene[0].objects[0].viewController[0].view[0];
    const image = view.subviews[0].imageView[0].$;
    expect(image.contentMode).toBe('scaleAspectFill');
    const pinned = view.constraints[0].constraint
      .map((c: { $: Record<string, string> }) => c.$)
      .filter((c: Record<string, string>) => c.firstItem === image.id && c.secondItem === view.$.id)
      .filter((c: Record<string, string>) => c.firstAttribute === c.secondAttribute && !c.constant)
      .map((c: Record<string, string>) => c.firstAttribute)
      .sort();
    expect(pinned).toEqual(['bottom', 'leading', 'top', 'trailing']);

    // The picture it shows is the splash picture itself, at its own proportions.
    const set = join(project, iosApp, 'Images.xcassets', `${image.image}.imageset`);
    const shown = await Jimp.read(join(set, 'image@3x.png'));
    const splash = await Jimp.read(join(root, description.splash.splashImage));
    expect(shown.bitmap.width / shown.bitmap.height).toBeCloseTo(
      splash.bitmap.width / splash.bitmap.height,
      3,
    );
  });
});

describe('Android 12+ launch icon', () => {
  test.each(['mdpi', 'xxxhdpi'])(
    '%s: every visible pixel of the mark lies inside the round mask, and the mark fills most of it',
    async (density) => {
      const logo = await Jimp.read(
        join(project, `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`),
      );
      const { width, height, data } = logo.bitmap;
      expect(width).toBe(height);
      const radius = width / 3; // a circle of 2/3 of the canvas
      let outside = 0;
      let inside = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (data[(y * width + x) * 4 + 3] === 0) continue;
          if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > radius) outside++;
          else inside++;
        }
      }
      expect(outside).toBe(0);
      expect(inside / (Math.PI * radius * radius)).toBeGreaterThan(0.6);
    },
  );
});

describe('after the launch screen', () => {
  test("Android's window and iOS's root view are the launch screen's colour", async () => {
    const colour = launchScreen.backgroundColor.toLowerCase();
    const colors = await xml('android/app/src/main/res/values/colors.xml');
    const named = Object.fromEntries(
      colors.resources.color.map((c: { $: { name: string }; _: string }) => [c.$.name, c._]),
    );
    const styles = await xml('android/app/src/main/res/values/styles.xml');
    const appTheme = styles.resources.style.find(
      (s: { $: { name: string } }) => s.$.name === 'AppTheme',
    );
    const windowBackground = appTheme.item.find(
      (i: { $: { name: string } }) => i.$.name === 'android:windowBackground',
    )._;
    expect(named[windowBackground.replace('@color/', '')].toLowerCase()).toBe(colour);
    expect(named.splashscreen_background.toLowerCase()).toBe(colour);

    const info = plist.parse(read(join(iosApp, 'Info.plist')));
    // expo-system-ui stores the colour as 0xAARRGGBB (withIosRootViewBackgroundColor.js:33).
    const argb = Number(info.RCTRootViewBackgroundColor);
    expect(`#${(argb & 0xffffff).toString(16).padStart(6, '0')}`).toBe(colour);
  });
});

describe('store manifests', () => {
  test("iOS asks for tracking in the app's own words and lists the ad networks given", () => {
    const info = plist.parse(read(join(iosApp, 'Info.plist')));
    const text = pluginOptions('expo-tracking-transparency').userTrackingPermission;
    expect(text).toBeTruthy();
    expect(info.NSUserTrackingUsageDescription).toBe(text);
    const listed = info.SKAdNetworkItems.map((i: { SKAdNetworkIdentifier: string }) =>
      i.SKAdNetworkIdentifier.toLowerCase(),
    );
    const given = pluginOptions('react-native-google-mobile-ads').skAdNetworkItems;
    expect(listed.sort()).toEqual([...given].map((s: string) => s.toLowerCase()).sort());
    // Google's own identifier heads its published list.
    expect(listed).toContain('cstr6suwn9.skadnetwork');
  });

  test('Android keeps only INTERNET and what the ads SDK declares; every other permission a library declares is removed', async () => {
    const permissionsOf = async (file: string) => {
      const doc = await XML.parseXMLAsync(readFileSync(file, 'utf8'));
      return (doc.manifest['uses-permission'] ?? []).map((p: { $: Record<string, string> }) => p.$);
    };
    const ads = (
      await permissionsOf(
        join(
          root,
          'node_modules/react-native-google-mobile-ads/android/src/main/AndroidManifest.xml',
        ),
      )
    ).map((p: Record<string, string>) => p['android:name']);
    // The advertising id, which the ads SDK reads (expo-tracking-transparency adds it).
    const allowed = new Set([
      'android.permission.INTERNET',
      'com.google.android.gms.permission.AD_ID',
      ...ads,
    ]);

    const app = await permissionsOf(join(project, 'android/app/src/main/AndroidManifest.xml'));
    const removed = new Set(
      app
        .filter((p: Record<string, string>) => p['tools:node'] === 'remove')
        .map((p: Record<string, string>) => p['android:name']),
    );
    const kept = app
      .filter((p: Record<string, string>) => p['tools:node'] !== 'remove')
      .map((p: Record<string, string>) => p['android:name']);
    expect(kept.filter((p: string) => !allowed.has(p))).toEqual([]);

    // What the linked libraries declare reaches the merged manifest unless removed here.
    const linked = Object.keys(
      JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies,
    );
    const declared: string[] = [];
    for (const name of linked) {
      const manifest = join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
      if (existsSync(manifest))
        for (const p of await permissionsOf(manifest)) declared.push(p['android:name']);
    }
    expect(declared.length).toBeGreaterThan(0);
    expect([...new Set(declared)].filter((p) => !allowed.has(p) && !removed.has(p))).toEqual([]);
    for (const p of [
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'VIBRATE',
    ])
      expect(removed).toContain(`android.permission.${p}`);
  });
});

describe("the app's identity", () => {
  test('both native projects carry the name, id and version of the description', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId '${description.applicationId}'`);
    expect(gradle).toMatch(new RegExp(`versionCode ${description.versionCode}\\b`));
    expect(gradle).toContain(`versionName "${description.appVersion}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${description.appTitle}</string>`,
    );
    const info = plist.parse(read(join(iosApp, 'Info.plist')));
    expect(info.CFBundleDisplayName).toBe(description.appTitle);
    expect(info.CFBundleShortVersionString).toBe(description.appVersion);
    expect(info.CFBundleVersion).toBe(String(description.versionCode));
    const pbx = readdirSync(join(project, 'ios')).find((d) => d.endsWith('.xcodeproj'))!;
    expect(read(join('ios', pbx, 'project.pbxproj'))).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = "${description.applicationId}"`,
    );
  });

  test('without the publisher files, the Firebase module is linked on neither platform', () => {
    for (const platform of ['ios', 'android']) {
      const linked = spawnSync(
        'npx',
        ['expo-modules-autolinking', 'react-native-config', '--platform', platform, '--json'],
        { cwd: project, encoding: 'utf8' },
      );
      const names = Object.keys(JSON.parse(linked.stdout).dependencies);
      expect(names).toContain('react-native-google-mobile-ads');
      expect(names).not.toContain('@react-native-firebase/app');
    }
  });
});

// An app without a splash picture (Kitchen Herbs) is made from its icon's launch mark on its
// theme's colour, and one with no icon either on that colour alone; every app's generated
// files must name only what the projects hold.
describe.each<[string, string, ((dir: string) => void)?]>([
  ['this app', ''],
  ['Kitchen Herbs', 'examples/herbs'],
  [
    'an app with neither a splash nor an icon',
    'examples/herbs',
    (dir) => rmSync(join(dir, 'examples/herbs/assets/icon.png')),
  ],
])('%s: the launch screen names only what the native projects hold', (_name, appSource, edit) => {
  let dir: string;
  let app: string;
  const own = (rel: string) => readFileSync(join(dir, rel), 'utf8');
  let launch: { backgroundColor: string };
  beforeAll(() => {
    dir = appSource ? prebuild(appSource, edit) : project;
    app = iosAppOf(dir);
    launch = preparedLaunch(dir, appSource);
  }, 240_000);
  afterAll(() => {
    if (dir !== project) rmSync(dir, { recursive: true, force: true });
  });

  test('Android: every drawable and mipmap the theme and the manifest name exists', async () => {
    const res = join(dir, 'android/app/src/main/res');
    const named = new Set<string>();
    for (const file of ['values/styles.xml', '../AndroidManifest.xml']) {
      for (const m of own(join('android/app/src/main/res', file)).matchAll(
        /@(drawable|mipmap)\/([A-Za-z0-9_]+)/g,
      ))
        named.add(`${m[1]}/${m[2]}`);
    }
    // The Android 12+ launch theme's icon is among them.
    expect(named).toContain('drawable/splashscreen_logo');
    const missing = [...named].filter((ref) => {
      const [kind, name] = ref.split('/');
      return !readdirSync(res)
        .filter((d) => d === kind || d.startsWith(`${kind}-`))
        .some((d) => readdirSync(join(res, d)).some((f) => f.split('.')[0] === name));
    });
    expect(missing).toEqual([]);
  });

  test('Android backs nothing up: stored choices and the SDKs’ installation ids stay on the device', async () => {
    const manifest = await XML.parseXMLAsync(own('android/app/src/main/AndroidManifest.xml'));
    expect(manifest.manifest.application[0].$['android:allowBackup']).toBe('false');
  });

  test('the ads SDK measures nothing before the app starts it, which it does after consent', async () => {
    const manifest = await XML.parseXMLAsync(own('android/app/src/main/AndroidManifest.xml'));
    const meta = (manifest.manifest.application[0]['meta-data'] ?? []).map(
      (m: { $: Record<string, string> }) => m.$,
    );
    expect(meta).toContainEqual(
      expect.objectContaining({
        'android:name': 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT',
        'android:value': 'true',
      }),
    );
    expect(plist.parse(own(join(app, 'Info.plist'))).GADDelayAppMeasurementInit).toBe(true);
  });

  test('iOS: the app’s privacy manifest declares tracking and every required-reason API its libraries name', () => {
    const manifest = plist.parse(own(join(app, 'PrivacyInfo.xcprivacy')));
    const pbx = readdirSync(join(dir, 'ios')).find((d) => d.endsWith('.xcodeproj'))!;
    // A resource of the app target, so it reaches the bundle.
    expect(own(join('ios', pbx, 'project.pbxproj'))).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
    expect(manifest.NSPrivacyTracking).toBe(true);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
    const types = (manifest.NSPrivacyCollectedDataTypes as Record<string, unknown>[]).map(
      (t) => t.NSPrivacyCollectedDataType,
    );
    expect(types).toEqual(expect.arrayContaining(['NSPrivacyCollectedDataTypeDeviceID']));
    const declared = new Set(
      (manifest.NSPrivacyAccessedAPITypes as Record<string, unknown>[]).map(
        (a) => a.NSPrivacyAccessedAPIType,
      ),
    );
    // What the linked packages' own manifests say their code calls.
    const linked = [
      ...Object.keys(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies),
    ];
    const named = new Set<string>();
    const collect = (file: string) => {
      if (!existsSync(file)) return;
      for (const a of plist.parse(readFileSync(file, 'utf8')).NSPrivacyAccessedAPITypes ?? [])
        named.add(a.NSPrivacyAccessedAPIType);
    };
    for (const name of linked)
      collect(join(root, 'node_modules', name, 'ios/PrivacyInfo.xcprivacy'));
    for (const rel of [
      'React/Resources',
      'ReactCommon/react/timing',
      'ReactCommon/cxxreact',
      'third-party-podspecs/boost',
    ])
      collect(join(root, 'node_modules/react-native', rel, 'PrivacyInfo.xcprivacy'));
    expect(named.size).toBeGreaterThan(2);
    expect([...named].filter((t) => !declared.has(t))).toEqual([]);
  });

  test('iOS: the storyboard’s constraints and images name only its own views and the assets', async () => {
    const doc = await XML.parseXMLAsync(own(join(app, 'SplashScreen.storyboard')));
    const view = doc.document.scenes[0].scene[0].objects[0].viewController[0].view[0];
    const ids = new Set<string>([view.$.id]);
    const images: string[] = [];
    for (const kind of Object.keys(view.subviews?.[0] ?? {})) {
      for (const v of view.subviews[0][kind]) {
        ids.add(v.$.id);
        if (v.$.image) images.push(v.$.image);
      }
    }
    for (const guide of view.viewLayoutGuide ?? []) ids.add(guide.$.id);
    const constraints = (view.constraints?.[0]?.constraint ?? []).map(
      (c: { $: Record<string, string> }) => c.$,
    );
    expect(constraints.length).toBeGreaterThan(0);
    const named = constraints.flatMap((c: Record<string, string>) =>
      [c.firstItem, c.secondItem].filter(Boolean),
    );
    expect(named.filter((id: string) => !ids.has(id))).toEqual([]);
    // The launch screen shows a picture or a mark, from the asset catalogue.
    expect(images.length).toBe(1);
    for (const image of images)
      expect(existsSync(join(dir, app, 'Images.xcassets', `${image}.imageset`))).toBe(true);
    // On the app's own colour, not the template's white.
    const colour = JSON.parse(
      own(join(app, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json')),
    ).colors[0].color.components;
    const hex = ['red', 'green', 'blue']
      .map((k) => {
        const v = String(colour[k]);
        const n = v.startsWith('0x') ? parseInt(v, 16) : Math.round(Number(v) * 255);
        return n.toString(16).padStart(2, '0');
      })
      .join('');
    expect(`#${hex}`).toBe(launch.backgroundColor.toLowerCase());
  });
});
