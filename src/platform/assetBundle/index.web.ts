import { assetFileName, type AssetBundle } from './types';

export type { AssetBundle } from './types';

/** The web preview serves the asset folders beside the bundle, under their own paths. */
export const assetBundle: AssetBundle = {
  readText: async (path) => {
    const response = await fetch('/' + assetFileName(path), { cache: 'no-store' });
    if (!response.ok) throw new Error(`Unable to load asset: ${path} (HTTP ${response.status})`);
    return response.text();
  },
};
