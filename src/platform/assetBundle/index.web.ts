import { createWebAssetBundle, type WebAssetBundle } from './webAssetBundle';

export type { AssetBundle } from './types';

export const assetBundle: WebAssetBundle = createWebAssetBundle();
