import { assetMap } from './assetMap';
import type { Assets } from './types';

export type { Assets } from './types';

/**
 * The picture map: in every bundle the one the preparation step made for the app being built
 * (tools/prepareApp.cjs); the committed one (tools/gen-asset-map.mjs) serves the tests.
 */
export const assetImage: Assets['assetImage'] = (path) =>
  Object.hasOwn(assetMap, path) ? assetMap[path] : undefined;
