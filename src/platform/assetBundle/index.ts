import { File } from 'expo-file-system';

import { assetFileUri } from '@/platform/assets/location';
import { assetFileName } from '@/platform/assets/paths';

import type { AssetBundle } from './types';

export type { AssetBundle } from './types';

/** The files that the prebuild plugin copied into the app's native asset folders. */
export const assetBundle: AssetBundle = {
  readText: async (path) => new File(assetFileUri(assetFileName(path))).text(),
};
