/**
 * @jest-environment node
 */
// The cloud build profiles, read and checked by the build service's own eas.json library.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

const root = join(__dirname, '../..');
const accessor = () => EasJsonAccessor.fromProjectPath(root);

test.each([
  // profile, platform, what it makes
  ['development', Platform.ANDROID, { distribution: 'internal', buildType: 'apk' }],
  ['development', Platform.IOS, { distribution: 'internal', simulator: true }],
  ['preview', Platform.ANDROID, { distribution: 'internal', buildType: 'apk' }],
  ['preview', Platform.IOS, { distribution: 'internal' }],
  ['production', Platform.ANDROID, { distribution: 'store', buildType: 'app-bundle' }],
  ['production', Platform.IOS, { distribution: 'store' }],
] as const)('%s on %s', async (name, platform, makes) => {
  const profile = await EasJsonUtils.getBuildProfileAsync(accessor(), platform, name);
  expect(profile).toMatchObject(makes);
  // The cloud builds with the Node version the project names.
  expect(profile.node).toBe(readFileSync(join(root, '.nvmrc'), 'utf8').trim());
  // A store build is a device build (an IPA), never one for the simulator.
  if (name === 'production') expect(profile).not.toHaveProperty('simulator', true);
});

test('the library rejects a profile it does not know how to build', async () => {
  const broken = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
  broken.build.production.android.buildType = 'aab';
  const raw = EasJsonAccessor.fromRawString(JSON.stringify(broken));
  await expect(
    EasJsonUtils.getBuildProfileAsync(raw, Platform.ANDROID, 'production'),
  ).rejects.toThrow(/buildType/);
});
