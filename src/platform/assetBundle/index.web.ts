import type { AssetBundle } from './types';
import { createWebAssetBundle } from './webAssetBundle';

export type { AssetBundle } from './types';

export const assetBundle: AssetBundle = createWebAssetBundle();
