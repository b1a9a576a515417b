import { File } from 'expo-file-system';

import { assetUri } from './assetLocation';
import { assetFileName, type AssetBundle } from './types';

export type { AssetBundle } from './types';

/** The files that the prebuild plugin copied into the app's native asset folders. */
export const assetBundle: AssetBundle = {
  readText: async (path) => new File(assetUri(assetFileName(path))).text(),
};
