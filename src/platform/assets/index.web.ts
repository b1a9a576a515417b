import { assetSiteAddress } from './paths';
import type { Assets } from './types';

export type { Assets } from './types';

/** On the web the asset folders are served beside the bundle, under their own paths. */
export const assetImage: Assets['assetImage'] = (path) => ({ uri: assetSiteAddress(path) });
