import { assetMap } from './assetMap';
import type { Assets } from './types';

export type { Assets } from './types';

/** The bundler's picture map, made by tools/gen-asset-map.mjs. */
export const assetImage: Assets['assetImage'] = (path) =>
  Object.hasOwn(assetMap, path) ? assetMap[path] : undefined;
